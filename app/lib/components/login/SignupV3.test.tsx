// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * What the mocks below read and record: device and link steer the panel, the other fields collect
 * what it did.
 */
interface Env {
  device: "android" | "ios" | "desktop";
  link: Promise<string>;
  linkArgs: unknown[][];
  calls: string[];
  socialProps: Record<string, unknown>[];
}

/**
 * Hoisted because vi.mock factories are moved above the imports and would otherwise run into env
 * before it is initialised.
 */
const env = vi.hoisted((): Env => ({
  device: "android",
  link: Promise.resolve(""),
  linkArgs: [],
  calls: [],
  socialProps: [],
}));

vi.mock("./storeBadgeLink.js", () => ({
  makeStoreLink: (...args: unknown[]) => {
    // Each call is kept as one array of arguments, so a single request shows up as a list holding
    // one list. The link is read at call time, which lets a test replace env.link before it
    // renders.
    env.linkArgs.push(args);
    return env.link;
  },
}));
vi.mock("../../helpers/useragent.js", () => ({
  deviceInfo: { isAndroid: () => env.device === "android", isIOS: () => env.device === "ios" },
}));
vi.mock("../../helpers/events.js", () => ({
  fireAppDownload: (label: string) => void env.calls.push(`appDownload ${label}`),
}));
vi.mock("../../helpers/mobile.js", () => ({
  orientation: { lock: (o: string) => void env.calls.push(`lock ${o}`), unlock: () => void env.calls.push("unlock") },
}));
vi.mock("../../helpers/publicSettings.js", () => ({ publicSettings: () => ({ url: "https://vesk.example" }) }));
vi.mock("../../routing/navigation.js", () => ({ navigate: (path: string) => void env.calls.push(`navigate ${path}`) }));
// Stands in for the real buttons: it records the props of each render and, when clicked, reports a
// finished Twitter sign-in straight away, with no flow in between.
vi.mock("./SocialLogin.js", () => ({
  SocialLogin: (props: Record<string, unknown>) => {
    env.socialProps.push(props);
    return (
      <button type="button" onClick={() => (props.onSignedIn as (s: string) => void)("twitter")}>
        Login with Twitter
      </button>
    );
  },
}));

/**
 * Imported dynamically, after env and the mocks are in place, so that both components pick up the
 * mocked modules.
 */
const { SignupV3, storeBadge } = await import("./SignupV3.js");
const { SignupModal } = await import("./SignupModal.js");

/**
 * The shared starting props; a test overrides single ones by placing them after the spread.
 */
const panelProps = { isModal: true, onSignedIn: () => undefined, onRequestClose: () => undefined, showCancel: true };

// Fresh arrays and a fresh promise for each test. The mocks look the fields up on env when called,
// so replacing them here is enough.
beforeEach(() => {
  env.device = "android";
  env.link = Promise.resolve("https://links.example/abc");
  env.linkArgs = [];
  env.calls = [];
  env.socialProps = [];
});
// Unmounting the panel calls unlock, which still lands in env.calls; the next beforeEach discards
// it.
afterEach(cleanup);

describe("SignupV3", () => {
  it("shows Close only when the wall may be dismissed; Close asks to close", () => {
    const requests: string[] = [];
    const { rerender } = render(<SignupV3 {...panelProps} onRequestClose={() => void requests.push("close")} />);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(requests).toEqual(["close"]);
    // The same mounted panel gets the new prop, which shows that Close follows showCancel on later
    // renders too.
    rerender(<SignupV3 {...panelProps} showCancel={false} />);
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    expect(screen.getByText("Discover awesome content to share with your friends")).toBeTruthy();
  });

  it("hands the sign-in buttons the panel's props, and locks the orientation while mounted", () => {
    const view = render(<SignupV3 {...panelProps} channelId="107908" />);
    expect(env.socialProps.at(-1)).toMatchObject({ channelId: "107908", isModal: true });
    view.unmount();
    // An exact list, so a second lock or a missing unlock would fail the test.
    expect(env.calls).toEqual(["lock portrait", "unlock"]);
  });

  it("asks for the store link with the community, and links the badge to it once made", async () => {
    render(<SignupV3 {...panelProps} channelId="107908" />);
    // Checked before anything is awaited: the request goes out in componentDidMount, which has run
    // by the time render returns.
    expect(env.linkArgs).toEqual([["107908", "https://vesk.example"]]);
    // The panel attached its handler to this promise first, so its state update has happened when
    // the await resumes, and act flushes it to the page.
    await act(async () => void (await env.link));
    const badge = document.querySelector("[data-store-badge]")!;
    expect(badge.getAttribute("data-store-badge")).toBe("android");
    expect(badge.getAttribute("href")).toBe("https://links.example/abc");
    // The lead line and the store name are two adjacent spans, so their texts join without a
    // space.
    expect(badge.textContent).toBe("GET IT ONGoogle Play");
  });

  it("keeps the badge without a link when the deep-link service fails; a tap still counts the download", async () => {
    env.device = "ios";
    // Rejected before the render; the panel's own rejection handler takes it, and the catch below
    // only keeps the test's await from throwing.
    env.link = Promise.reject(new Error("no link"));
    const opened: unknown[] = [];
    // Records calls in place of opening a window, so that the empty list below proves nothing was
    // opened.
    const open = vi.spyOn(window, "open").mockImplementation((...args) => {
      opened.push(args);
      return null;
    });
    render(<SignupV3 {...panelProps} />);
    await act(async () => void (await env.link.catch(() => undefined)));
    const badge = document.querySelector("[data-store-badge]")!;
    // An empty url in the state is rendered as no href attribute at all, not as an empty one.
    expect(badge.getAttribute("href")).toBeNull();
    fireEvent.click(badge);
    expect(env.calls).toContain("appDownload ios");
    expect(opened).toEqual([]);
    open.mockRestore();
  });

  it("a tap on a made badge counts the download and opens the link outside the app", async () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    render(<SignupV3 {...panelProps} />);
    await act(async () => void (await env.link));
    fireEvent.click(document.querySelector("[data-store-badge]")!);
    expect(env.calls).toContain("appDownload android");
    // The expected features string pins noopener, without which the opened page could reach this
    // window through window.opener.
    expect(open).toHaveBeenCalledWith("https://links.example/abc", "_blank", "noopener,noreferrer");
    open.mockRestore();
  });

  it.each([
    ["android", { label: "android", lead: "GET IT ON", store: "Google Play" }],
    ["ios", { label: "ios", lead: "Download on the", store: "App Store" }],
    ["desktop", undefined],
  ] as const)("storeBadge on %s", (device, expected) => {
    // Uses a device object made for each row instead of the mocked module, since the function
    // depends only on its argument. The desktop row answers false to both questions and so expects
    // undefined.
    expect(storeBadge({ isAndroid: () => device === "android", isIOS: () => device === "ios" })).toEqual(expected);
  });
});

describe("SignupModal", () => {
  // Order matters here: the modal has to be gone before the wall acts on the sign-in, and no close
  // request may be sent along the way, as that would mean the visitor gave up.
  it("a sign-in in the panel closes the modal first, then completes the wall", () => {
    const order: string[] = [];
    render(
      <SignupModal
        channelId="c1"
        dismissable={false}
        onSignedIn={() => void order.push("signed in")}
        onRequestClose={() => void order.push("request close")}
        closeModal={() => void order.push("closed")}
      />,
    );
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    expect(env.socialProps.at(-1)).toMatchObject({ channelId: "c1", isModal: true });
    fireEvent.click(screen.getByRole("button", { name: "Login with Twitter" }));
    expect(order).toEqual(["closed", "signed in"]);
  });

  it("Close on a dismissable wall reaches the modal's close request", () => {
    const order: string[] = [];
    render(
      <SignupModal
        dismissable
        onSignedIn={() => undefined}
        onRequestClose={() => void order.push("request close")}
        closeModal={() => undefined}
      />,
    );
    // The modal passes the request on and does not close itself, so only the request is recorded.
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(order).toEqual(["request close"]);
  });
});
