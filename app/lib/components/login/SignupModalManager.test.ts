/*
 * Checks how lazySignupModal loads its view, hands it to a host and deals with a failed load. Each
 * test supplies a load function, a host that records openings and closes, and a log made of spies.
 * Nothing is rendered: the tests read the type and props of the React elements given to the host
 * and call their handlers directly. Between steps, settle lets pending promise callbacks run.
 */
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import type { PopupProps } from "../core/Popup.js";
import type { ModalHost } from "./modalHost.js";
import type { SignupModalComponentProps } from "./SignupModal.js";
import { lazySignupModal, SIGNUP_LOAD_FAILED_TEXT } from "./SignupModalManager.js";
import type { SignupModalProps } from "./signupWall.js";

// The module builds the run's manager as it loads; these keep it off the live connection.
vi.mock("../../helpers/events.js", () => ({ VeskEvents: { emit: () => undefined } }));
vi.mock("../../helpers/publicSettings.js", () => ({ publicSettings: () => ({}) }));

/**
 * Serves only as an identity to compare element.type with; its body does not run here.
 */
function SignupView(): null {
  return null;
}

interface Opening {
  element: ReactElement;
  onRequestClose: () => void;
}

/**
 * Returns the same object its methods write to, so a test sees closes rise; a spread copy would
 * keep the old number.
 */
function recordingHost(): ModalHost & { openings: Opening[]; closes: number } {
  const host = {
    openings: [] as Opening[],
    closes: 0,
    open: (element: ReactElement, onRequestClose: () => void) => host.openings.push({ element, onRequestClose }),
    // A close is counted but removes no opening, so earlier elements can still be inspected
    // afterwards.
    close: () => {
      host.closes++;
    },
    isOpen: () => host.openings.length > 0,
  };
  return host;
}

/**
 * Lets a test hold a load open and settle it at a chosen moment. The promise executor runs
 * synchronously, so both functions are assigned before the return.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires only after the queued promise callbacks have run, so chained then steps are
 * finished too.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function wallProps(over: Partial<SignupModalProps> = {}): SignupModalProps {
  return { channelId: "42", onSignedIn: vi.fn(), onRequestClose: vi.fn(), dismissable: true, ...over };
}

const log = () => ({ info: vi.fn(), error: vi.fn() });

describe("the sign-up modal's view, loaded at the first opening", () => {
  it("shows the modal once the view has loaded, with the wall's props and the host's close", async () => {
    const host = recordingHost();
    const view = deferred<typeof SignupView>();
    const modal = lazySignupModal(() => view.promise, host, log());
    const props = wallProps();
    modal.open(props);
    // The view is still pending, so the host must not have been asked to show anything.
    expect(host.openings).toHaveLength(0);
    view.resolve(SignupView);
    await settle();
    expect(host.openings).toHaveLength(1);
    const shown = host.openings[0]!;
    expect(shown.element.type).toBe(SignupView);
    const given = shown.element.props as SignupModalComponentProps;
    // A partial match, since the element also carries closeModal, which the wall's props lack.
    expect(given).toMatchObject({ channelId: "42", dismissable: true, onSignedIn: props.onSignedIn });
    given.closeModal();
    expect(host.closes).toBe(1);
    // A tap outside the panel or Escape reaches the wall's dismissal.
    shown.onRequestClose();
    expect(props.onRequestClose).toHaveBeenCalledTimes(1);
  });

  it("loads the view once; later openings show at once", async () => {
    const host = recordingHost();
    const load = vi.fn(() => Promise.resolve(SignupView));
    const modal = lazySignupModal(load, host, log());
    modal.open(wallProps());
    await settle();
    modal.open(wallProps({ channelId: "7" }));
    // No settle comes before this check: once the view is loaded, open has to reach the host
    // synchronously.
    expect(host.openings).toHaveLength(2);
    expect((host.openings[1]!.element.props as SignupModalComponentProps).channelId).toBe("7");
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The last value of each row is the number of openings expected after loading: 0 when a close
  // came in between, 1 when a newer opening replaced the older.
  it.each([
    ["a close", (modal: ReturnType<typeof lazySignupModal>) => modal.close(), 0],
    ["a newer opening", (modal: ReturnType<typeof lazySignupModal>) => modal.open(wallProps({ channelId: "new" })), 1],
  ])("%s made while the view loads wins over the older opening", async (_name, then, shown) => {
    const host = recordingHost();
    const view = deferred<typeof SignupView>();
    const modal = lazySignupModal(() => view.promise, host, log());
    modal.open(wallProps({ channelId: "old" }));
    // Must run before the view resolves; afterwards the old opening would already be on screen.
    then(modal);
    view.resolve(SignupView);
    await settle();
    expect(host.openings).toHaveLength(shown);
    // For the close row the list is empty and this loop checks nothing; the length above carries
    // that case.
    for (const o of host.openings) expect((o.element.props as SignupModalComponentProps).channelId).toBe("new");
  });

  it("a view that cannot be loaded is logged and shown in the Error dialog, whose Try again loads it anew", async () => {
    const host = recordingHost();
    const wallLog = log();
    // The first load fails and later ones succeed, so a retry works only if the failed promise is
    // not kept.
    const load = vi
      .fn<() => Promise<typeof SignupView>>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValue(SignupView);
    const modal = lazySignupModal(load, host, wallLog);
    modal.open(wallProps());
    await settle();
    expect(wallLog.error).toHaveBeenCalledWith(
      "SignupModalManager",
      "the sign-up window could not be loaded",
      expect.any(Error),
    );
    expect(host.openings).toHaveLength(1);
    // The error is shown through the same host, so it is the first recorded opening and its props
    // are those of a Popup.
    const dialog = host.openings[0]!.element.props as PopupProps;
    expect(dialog).toMatchObject({
      header: "Error",
      text: SIGNUP_LOAD_FAILED_TEXT,
      closeText: "Close",
      actionText: "Try again",
    });
    dialog.action!();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    // The count goes from 1, the dialog, to 2 with the modal itself.
    expect(host.openings).toHaveLength(2);
    expect(host.openings[1]!.element.type).toBe(SignupView);
  });

  it("closing the Error dialog closes it and the next opening tries again", async () => {
    const host = recordingHost();
    const load = vi
      .fn<() => Promise<typeof SignupView>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(SignupView);
    const modal = lazySignupModal(load, host, log());
    modal.open(wallProps());
    await settle();
    (host.openings[0]!.element.props as PopupProps).close();
    // The dialog's close has to reach the host, as nothing else would take it off the screen.
    expect(host.closes).toBe(1);
    modal.open(wallProps());
    await settle();
    // Looks at the last opening, because the first is the Error dialog.
    expect(host.openings.at(-1)!.element.type).toBe(SignupView);
  });
});
