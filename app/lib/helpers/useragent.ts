/** The device probe: user-agent tests (case-blind) and the passive-listener flag, fixed at load. */
export interface DeviceInfo {
  /**
   * Read again at each test, so assigning a new agent changes the later answers.
   */
  userAgent: string;
  isPassiveEvents: boolean;
  isWindowsPhone(): boolean;
  isChrome(): boolean;
  isAppleDevice(): boolean;
  isSafari(): boolean;
  isAndroid(): boolean;
  isIOS(): boolean;
  isMobile(): boolean;
  /**
   * Meant as the third argument of addEventListener. An old web view would take a record there as
   * a true capture flag, hence plain false when the flag is off.
   */
  getPassiveOrFalse(): { passive: true } | false;
  getDeviceString(): "windows" | "android" | "ios" | "desktop";
}

export interface AgentSources {
  userAgent?: string;
  vendor?: string;
  /** The Opera browser's global marker, the last resort of old agents. */
  opera?: unknown;
}

/** The web view's agent; the vendor text when that is empty; the Opera marker when both are. */
export function pickUserAgent(sources: AgentSources): string {
  if (sources.userAgent) return sources.userAgent;
  if (sources.vendor) return sources.vendor;
  // A marker that is not a string gives "", so the agent tests get text they can lower-case.
  return typeof sources.opera === "string" ? sources.opera : "";
}

export function createDeviceInfo(userAgent: string): DeviceInfo {
  // One matching word is enough, and both sides are lower-cased, so "iPad" also finds "IPAD".
  const has = (info: DeviceInfo, ...words: string[]) => {
    const agent = info.userAgent.toLowerCase();
    return words.some((w) => agent.includes(w.toLowerCase()));
  };
  const info: DeviceInfo = {
    userAgent,
    isPassiveEvents: false,
    isWindowsPhone: () => has(info, "windows phone"),
    isChrome: () => has(info, "crios", "chrome"),
    // Windows Phone agents can also name the iPhone and Mac OS X, so they are ruled out first.
    isAppleDevice: () => !info.isWindowsPhone() && has(info, "iPad", "iPhone", "iPod", "Mac OS X"),
    // Chrome's agents carry "Safari" too, on iOS as "CriOS", so Chrome must be excluded.
    isSafari: () => !info.isChrome() && info.isAppleDevice() && has(info, "safari"),
    isAndroid: () => has(info, "android"),
    // "Mac OS X" is left out here: a Mac counts as an Apple device but not as iOS.
    isIOS: () => !info.isWindowsPhone() && has(info, "iPad", "iPhone", "iPod"),
    // The bare word catches agents such as mobile Firefox, which is mobile although its device
    // string is "desktop".
    isMobile: () => info.isWindowsPhone() || info.isAndroid() || info.isIOS() || has(info, "mobile"),
    getPassiveOrFalse: () => (info.isPassiveEvents ? { passive: true } : false),
    getDeviceString: () => {
      // Comes before Android, because a Windows Phone agent may hold both names.
      if (info.isWindowsPhone()) return "windows";
      if (info.isAndroid()) return "android";
      if (info.isIOS()) return "ios";
      return "desktop";
    },
  };
  return info;
}

type ListenerTarget = Pick<Window, "addEventListener" | "removeEventListener">;

/** Web views that know passive listeners read `passive` while adding; that read is the whole test. */
export function probePassiveEvents(info: DeviceInfo, target: ListenerTarget | undefined): void {
  if (!target || typeof target.addEventListener !== "function" || typeof Object.defineProperty !== "function") return;
  const options = Object.defineProperty({}, "passive", {
    get() {
      info.isPassiveEvents = true;
      return true;
    },
  }) as AddEventListenerOptions;
  const noop = () => undefined;
  target.addEventListener("testPassiveEventSupport", noop, options);
  target.removeEventListener("testPassiveEventSupport", noop, options);
}

function agentSources(): AgentSources {
  // Without a navigator the agent becomes "", every agent test is false and the device string is
  // "desktop".
  if (typeof navigator === "undefined") return {};
  const opera = typeof window === "undefined" ? undefined : (window as unknown as { opera?: unknown }).opera;
  return { userAgent: navigator.userAgent, vendor: navigator.vendor, opera };
}

export const deviceInfo: DeviceInfo = createDeviceInfo(pickUserAgent(agentSources()));
probePassiveEvents(deviceInfo, typeof window === "undefined" ? undefined : window);
