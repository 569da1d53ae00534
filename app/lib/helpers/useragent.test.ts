/*
 * Checks the device probe with agent strings and fake listener targets passed in, so no
 * expectation depends on the machine that runs it. A table pairs each sample agent with the
 * answers of all the agent tests, which pins how those tests exclude one another. The remaining
 * cases change the agent of a live probe, walk through the order of the agent sources, and watch
 * the passive flag before and after a target reads the option.
 */
import { describe, expect, it } from "vitest";
import { createDeviceInfo, pickUserAgent, probePassiveEvents } from "./useragent.js";

/**
 * Several samples name more than one platform: the Windows Phone agent also holds "Android",
 * "iPhone", "Mac OS X" and "Safari", so it passes only while the exclusions hold.
 */
const AGENTS = {
  windowsPhone:
    "Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; Touch; rv:11.0; IEMobile/11.0; NOKIA; Lumia 635) like iPhone OS 7_0_3 Mac OS X AppleWebKit/537 (KHTML, like Gecko) Mobile Safari/537",
  chromeIOS:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/108.0 Mobile/15E148 Safari/604.1",
  macSafari:
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 13_1) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.2 Safari/605.1.15",
  iPadSafari:
    "Mozilla/5.0 (iPad; CPU OS 16_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.2 Mobile/15E148 Safari/604.1",
  androidChrome:
    "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/108.0 Mobile Safari/537.36",
  desktopChrome: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
  firefoxMobile: "Mozilla/5.0 (Mobile; rv:109.0) Gecko/109.0 Firefox/115.0",
  shouting: "MOZILLA/5.0 (IPHONE; CPU IPHONE OS 16_0 LIKE MAC OS X) SAFARI/604.1",
};

/**
 * The columns go by position, and seven of them share the type boolean, so the compiler cannot
 * catch two that are swapped.
 */
type Row = [keyof typeof AGENTS, boolean, boolean, boolean, boolean, boolean, boolean, boolean, string];

describe("deviceInfo", () => {
  // name, windowsPhone, chrome, apple, safari, android, ios, mobile, device string
  it.each<Row>([
    ["windowsPhone", true, false, false, false, true, false, true, "windows"],
    ["chromeIOS", false, true, true, false, false, true, true, "ios"],
    ["macSafari", false, false, true, true, false, false, false, "desktop"],
    ["iPadSafari", false, false, true, true, false, true, true, "ios"],
    ["androidChrome", false, true, false, false, true, false, true, "android"],
    ["desktopChrome", false, true, false, false, false, false, false, "desktop"],
    ["firefoxMobile", false, false, false, false, false, false, true, "desktop"],
    ["shouting", false, false, true, true, false, true, true, "ios"],
  ])("%s", (name, windowsPhone, chrome, apple, safari, android, ios, mobile, device) => {
    const d = createDeviceInfo(AGENTS[name]);
    // One comparison of the whole record makes a failure show all eight answers for the agent at
    // once.
    expect({
      windowsPhone: d.isWindowsPhone(),
      chrome: d.isChrome(),
      apple: d.isAppleDevice(),
      safari: d.isSafari(),
      android: d.isAndroid(),
      ios: d.isIOS(),
      mobile: d.isMobile(),
      device: d.getDeviceString(),
    }).toEqual({ windowsPhone, chrome, apple, safari, android, ios, mobile, device });
  });

  it("reads the agent afresh at every test", () => {
    const d = createDeviceInfo(AGENTS.desktopChrome);
    // Writing to the same record moves the answer from "desktop" to "android" without building a
    // new probe.
    d.userAgent = AGENTS.androidChrome;
    expect(d.getDeviceString()).toBe("android");
  });

  it.each([
    [{ userAgent: "UA", vendor: "V", opera: "O" }, "UA"],
    [{ userAgent: "", vendor: "Google Inc.", opera: "O" }, "Google Inc."],
    [{ userAgent: "", vendor: "", opera: "Opera/9.80" }, "Opera/9.80"],
    [{}, ""],
  ])("user agent from %j is %j", (sources, agent) => {
    expect(pickUserAgent(sources)).toBe(agent);
  });

  it("getPassiveOrFalse is the value false, not an empty record, until the probe fires", () => {
    const d = createDeviceInfo("x");
    expect(d.getPassiveOrFalse()).toBe(false);
    const reading = {
      // Reading `o.passive` runs the getter on the probe's options, and that read sets the flag.
      addEventListener: (_t: string, _l: unknown, o: AddEventListenerOptions) => void o.passive,
      removeEventListener: () => undefined,
    };
    probePassiveEvents(d, reading);
    expect(d.getPassiveOrFalse()).toEqual({ passive: true });
  });

  it("a web view that never reads the options leaves the flag off", () => {
    const d = createDeviceInfo("x");
    const ignoring = { addEventListener: () => undefined, removeEventListener: () => undefined };
    // This target never touches its third argument, so the getter does not run; the undefined
    // target below ends at the probe's first check.
    probePassiveEvents(d, ignoring);
    probePassiveEvents(d, undefined);
    expect(d.isPassiveEvents).toBe(false);
  });
});
