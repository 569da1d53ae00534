import { ReactiveDict, nonreactive } from "../../../../platform/live/index.js";
import { logger } from "../../helpers/logger.js";
import { publicSettings } from "../../helpers/publicSettings.js";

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

export interface SignupModalDeps {
  emit(event: string): void;
  /** Public `signupTimer`, ms; read at each arming. */
  timerMs(): number;
  storage: Pick<Storage, "getItem" | "setItem"> | null;
  session: Pick<ReactiveDict, "get" | "set">;
  /** Shows the modal; until the sign-up screens exist the opening is only logged. */
  openModal(variant: SignupVariant, props: SignupModalProps): void;
  closeModal(): void;
}

const EVENTS: Record<SignupVariant, { open: string; complete: string; cancel: string }> = {
  forced: { open: "forcedSignupOpen", complete: "forcedSignupComplete", cancel: "forcedSignupCancel" },
  action: { open: "modalSignupOpen", complete: "modalSignupComplete", cancel: "modalSignupCancel" },
};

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

  /** Arms one timer; one armed earlier is not cancelled (callers never arm twice while one is pending). */
  signupTimer(): void {
    const ms = Number(this.#deps.timerMs());
    this.signupTimeout = setTimeout(() => this.openForcedSignupModal(), Number.isFinite(ms) ? ms : 0);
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
    const events = EVENTS[variant];
    deps.emit(events.open);
    if (variant === "action") this.stopTimer();
    const counter = nonreactive(() => deps.session.get(COUNTER_KEY));
    const cancelFlag = deps.storage?.getItem(CANCEL_FLAG_KEY);
    const dismissable = typeof counter === "number" && counter < MAX_DISMISSALS && !cancelFlag;
    const onSignedIn = () => deps.emit(events.complete);
    let onRequestClose: () => void;
    if (dismissable) {
      onRequestClose = () => {
        deps.emit(events.cancel);
        this.signupTimer();
        deps.closeModal();
        deps.session.set(COUNTER_KEY, (counter + 1));
      };
    } else {
      deps.storage?.setItem(CANCEL_FLAG_KEY, "true");
      onRequestClose = () => undefined;
    }
    deps.openModal(variant, { channelId: this.channelId, onSignedIn, onRequestClose, dismissable, ...extra });
  }
}

function browserStorage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

export const SignupModalManager = new SignupModalManagerClass({
  emit: (event) => logger.debug("SignupModalManager", "event", event),
  timerMs: () => publicSettings().signupTimer,
  storage: browserStorage(),
  session: ReactiveDict.named("session"),
  openModal: (variant, props) => logger.info("SignupModalManager", "open", variant, { channelId: props.channelId, dismissable: props.dismissable }),
  closeModal: () => logger.debug("SignupModalManager", "close"),
});

export default SignupModalManager;
