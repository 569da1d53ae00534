// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { APPLOADER_PATH } from "../../../applozic-web/index.js";
import { SideChat } from "./SideChat.js";

/**
 * Stands in for the loader: it sets the command entry and the template together, so the
 * component's next poll finds the widget. The mock is returned so that a test can check what was
 * handed to it.
 */
function widgetArrives(command = vi.fn()) {
  window.veskChatWidget = { command, template: {} as never };
  return command;
}

// Unmounting comes first, so the component stops its poll while the page is still whole. The
// loader script outlives an unmount; emptying the body removes it, or the next `initApplozic`
// would find it and add none.
afterEach(() => {
  cleanup();
  delete window.veskChatWidget;
  delete window.applozic;
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("SideChat on the web", () => {
  it("draws the widget's markup at the end of the body, loads the loader and sets up the start-up record", () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    render(<SideChat />);
    const panel = document.getElementById("sidechat");
    expect(panel?.parentElement).toBe(document.body);
    expect(panel?.querySelector('[data-chat="box"]')).not.toBeNull();
    expect(panel?.querySelector('template[data-template="message"]')).not.toBeNull();
    const script = document.querySelector<HTMLScriptElement>("script[data-chat-loader]");
    expect(script?.async).toBe(true);
    expect(new URL(script!.src).pathname).toBe(APPLOADER_PATH);
    expect(window.oModal).toBe("");
    // `init` keeps the options object on the record itself, under `_globals`.
    window.applozic?.init?.({ a: 1 });
    expect(window.applozic?._globals).toEqual({ a: 1 });
  });

  it("once the widget and its template are there, hands it initOptions and calls onLoad", async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const onLoad = vi.fn();
    render(<SideChat initOptions={{ userId: "u" }} onLoad={onLoad} />);
    // 500 ms is five poll intervals of 100 ms, all without a widget.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(onLoad).not.toHaveBeenCalled();
    // The command entry alone is not enough: the template must be loaded too.
    window.veskChatWidget = { command: vi.fn() };
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(onLoad).not.toHaveBeenCalled();
    const command = widgetArrives();
    // One more interval is enough. The async form also lets promise callbacks run, which the
    // `ready.then` step depends on.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(command).toHaveBeenCalledWith({ userId: "u" });
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Other messages are filtered out, so this pins the three SideChat lines and their order.
    expect(log.mock.calls.map((c) => String(c[0])).filter((m) => /sidechat/i.test(m))).toEqual(["sidechat mounting...", "sidechat mounted...", "SideChat ready!"]);
  });

  it("unmounted before the widget is ready, it removes its element and stops waiting", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const onLoad = vi.fn();
    const view = render(<SideChat onLoad={onLoad} />);
    view.unmount();
    expect(document.getElementById("sidechat")).toBeNull();
    // The widget turns up after the unmount; ten intervals later `onLoad` must still be uncalled.
    widgetArrives();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(onLoad).not.toHaveBeenCalled();
  });

  it("reports a widget that does not arrive, and keeps waiting for it", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const onLoad = vi.fn();
    render(<SideChat onLoad={onLoad} />);
    // 25 s lies past the 20 s of `SIDECHAT_REPORT_MS`, so the report is due, while the poll itself
    // goes on and can still find the widget below.
    await act(() => vi.advanceTimersByTimeAsync(25_000));
    expect(errors.mock.calls.some((c) => String(c[0]).includes("still waiting"))).toBe(true);
    widgetArrives();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});

describe("SideChat on the phone", () => {
  it("changes nothing on the page", async () => {
    // The import at the top already loaded SideChat with the real bridge. The module cache is
    // emptied and the mock registered before the dynamic import, so that this copy sees `isPhone`
    // as true.
    vi.resetModules();
    vi.doMock("../../../../platform/bridge/index.js", () => ({ bridge: { isPhone: true } }));
    const { SideChat: PhoneSideChat } = await import("./SideChat.js");
    const view = render(<PhoneSideChat />);
    expect(document.getElementById("sidechat")).toBeNull();
    expect(document.querySelector("script")).toBeNull();
    expect(window.applozic).toBeUndefined();
    view.unmount();
    vi.doUnmock("../../../../platform/bridge/index.js");
  });
});
