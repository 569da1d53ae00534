import { nonreactive, type ReactiveDict } from "../../../../platform/live/index.js";

export const COUNTER_KEY = "counter";
export const CANCEL_FLAG_KEY = "cancel flag";
export const MAX_DISMISSALS = 5;

export type SignupVariant = "forced" | "action";

/** What the modal is opened with; the caller's extra props are laid over these. */
export interface SignupModalProps {
  channelId: string | undefined;
  onSignedIn: () => void;
  onRequestClose: () => void;
  /** Judged at the opening: whether "Close", a tap outside or Escape may dismiss it. */
  dismissable: boolean;
  [extra: string]: unknown;
}

export interface SignupWallLog {
  info(message: string, ...objects: unknown[]): void;
  error(message: string, ...objects: unknown[]): void;
}

export interface SignupModalDeps {
  emit(event: string): void;
  /** Public `signupTimer`, ms; read at each arming. */
  timerMs(): unknown;
  storage: Pick<Storage, "getItem" | "setItem"> | null;
  session: Pick<ReactiveDict, "get" | "set">;
  openModal(variant: SignupVariant, props: SignupModalProps): void;
  closeModal(): void;
  log: SignupWallLog;
}

export const SIGNUP_EVENTS: Record<SignupVariant, { open: string; complete: string; cancel: string }> = {
  forced: { open: "forcedSignupOpen", complete: "forcedSignupComplete", cancel: "forcedSignupCancel" },
  action: { open: "modalSignupOpen", complete: "modalSignupComplete", cancel: "modalSignupCancel" },
};

/**
 * The timer's length, or undefined when the setting is not a usable one. A missing or broken setting
 * would otherwise open the wall at once and again right after every dismissal.
 */
export function signupTimerMs(setting: unknown): number | undefined {
  return typeof setting === "number" && Number.isFinite(setting) && setting > 0 ? setting : undefined;
}

/** A wall may be dismissed while this run has dismissals left and the device was never made final. */
export function isDismissable(counter: unknown, cancelFlag: string | null | undefined): boolean {
  return typeof counter === "number" && counter < MAX_DISMISSALS && (cancelFlag === null || cancelFlag === undefined);
}

/** The run-wide sign-up wall: its one-shot timer and the two ways it opens. */
export class SignupModalManagerClass {
  signupTimeout: ReturnType<typeof setTimeout> | undefined;
  channelId: string | undefined;
  #deps: SignupModalDeps;

  constructor(deps: SignupModalDeps) {
    this.#deps = deps;
  }

  configure(deps: Partial<SignupModalDeps>): void {
    this.#deps = { ...this.#deps, ...deps };
  }

  startTimer(channelId?: string): void {
    this.channelId = channelId;
    this.signupTimer();
  }

  /** Arms the one timer; a pending one is dropped first, so two armings never open two walls. */
  signupTimer(): void {
    this.stopTimer();
    const setting = this.#deps.timerMs();
    const ms = signupTimerMs(setting);
    if (ms === undefined) {
      this.#deps.log.error(
        "SignupModalManager",
        "not arming the sign-up wall: signupTimer is not a positive number",
        setting,
      );
      return;
    }
    this.signupTimeout = setTimeout(() => {
      this.signupTimeout = undefined;
      this.openForcedSignupModal();
    }, ms);
  }

  stopTimer(): void {
    if (this.signupTimeout !== undefined) clearTimeout(this.signupTimeout);
    this.signupTimeout = undefined;
  }

  openForcedSignupModal(extra: Record<string, unknown> = {}): void {
    this.#open("forced", extra);
  }

  openSignupModal(extra: Record<string, unknown> = {}): void {
    this.#open("action", extra);
  }

  #open(variant: SignupVariant, extra: Record<string, unknown>): void {
    const deps = this.#deps;
    const events = SIGNUP_EVENTS[variant];
    deps.emit(events.open);
    if (variant === "action") this.stopTimer();
    const counter = nonreactive(() => deps.session.get(COUNTER_KEY));
    const dismissable = isDismissable(counter, deps.storage?.getItem(CANCEL_FLAG_KEY));
    const onSignedIn = () => deps.emit(events.complete);
    let onRequestClose: () => void;
    if (dismissable) {
      const c = counter as number;
      onRequestClose = () => {
        deps.emit(events.cancel);
        this.signupTimer();
        deps.closeModal();
        deps.session.set(COUNTER_KEY, c + 1);
      };
    } else {
      deps.storage?.setItem(CANCEL_FLAG_KEY, "true");
      onRequestClose = () => undefined;
    }
    deps.log.info("SignupModalManager", "open", variant, { channelId: this.channelId, dismissable });
    deps.openModal(variant, { channelId: this.channelId, onSignedIn, onRequestClose, dismissable, ...extra });
  }
}
