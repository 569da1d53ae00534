import { createElement, type ComponentType } from "react";
import { ReactiveDict } from "../../../../platform/live/index.js";
import { VeskEvents } from "../../helpers/events.js";
import { logger } from "../../helpers/logger.js";
import { publicSettings } from "../../helpers/publicSettings.js";
import { Popup } from "../core/Popup.js";
import { createModalHost, type ModalHost } from "./modalHost.js";
import type { SignupModalComponentProps } from "./SignupModal.js";
import { SignupModalManagerClass, type SignupModalProps, type SignupWallLog } from "./signupWall.js";

export const SIGNUP_LOAD_FAILED_TEXT = "The sign-up window could not be loaded. Check your connection and try again.";

type SignupModalView = ComponentType<SignupModalComponentProps>;

export interface SignupModalOpener {
  open(props: SignupModalProps): void;
  close(): void;
}

/**
 * Shows the sign-up modal, whose view (panel, social buttons) loads at its first opening: most runs
 * never open it, and a signed-in start would pay for it on the first page. Only the latest request
 * counts: a close, or a newer opening, made while the view loads wins over the older opening.
 */
export function lazySignupModal(
  load: () => Promise<SignupModalView>,
  host: ModalHost,
  log: SignupWallLog,
): SignupModalOpener {
  let view: SignupModalView | null = null;
  let loading: Promise<SignupModalView> | null = null;
  let latest = 0;

  const show = (View: SignupModalView, props: SignupModalProps) =>
    host.open(createElement(View, { ...props, closeModal: () => host.close() }), () => props.onRequestClose());

  function open(props: SignupModalProps): void {
    const request = ++latest;
    if (view !== null) {
      show(view, props);
      return;
    }
    loading ??= load().then(
      (loaded) => (view = loaded),
      (error: unknown) => {
        // Forgotten, so that the next opening asks for the view again.
        loading = null;
        throw error;
      },
    );
    loading.then(
      (loaded) => {
        if (request === latest) show(loaded, props);
      },
      (error: unknown) => {
        log.error("SignupModalManager", "the sign-up window could not be loaded", error);
        if (request !== latest) return;
        host.open(
          createElement(Popup, {
            header: "Error",
            text: SIGNUP_LOAD_FAILED_TEXT,
            closeText: "Close",
            close: () => host.close(),
            actionText: "Try again",
            action: () => open(props),
            actionStyle: { color: "#0066D6" },
          }),
          () => host.close(),
        );
      },
    );
  }

  return {
    open,
    close: () => {
      latest++;
      host.close();
    },
  };
}

function browserStorage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

const modal = lazySignupModal(() => import("./SignupModal.js").then((m) => m.SignupModal), createModalHost(), logger);

/** The run's sign-up wall; the layout, the action bars and the interest header all use this one. */
export const SignupModalManager = new SignupModalManagerClass({
  emit: (event) => VeskEvents.emit(event),
  timerMs: () => publicSettings().signupTimer,
  storage: browserStorage(),
  session: ReactiveDict.named("session"),
  openModal: (_variant, props) => modal.open(props),
  closeModal: () => modal.close(),
  log: logger,
});

export default SignupModalManager;
