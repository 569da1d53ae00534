import { createElement } from "react";
import { ReactiveDict } from "../../../../platform/live/index.js";
import { VeskEvents } from "../../helpers/events.js";
import { logger } from "../../helpers/logger.js";
import { publicSettings } from "../../helpers/publicSettings.js";
import { createModalHost } from "./modalHost.js";
import { SignupModal } from "./SignupModal.js";
import { SignupModalManagerClass } from "./signupWall.js";

export { SignupModal } from "./SignupModal.js";

function browserStorage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

const host = createModalHost();

/** The run's sign-up wall; the layout, the action bars and the interest header all use this one. */
export const SignupModalManager = new SignupModalManagerClass({
  emit: (event) => VeskEvents.emit(event),
  timerMs: () => publicSettings().signupTimer,
  storage: browserStorage(),
  session: ReactiveDict.named("session"),
  openModal: (_variant, props) => {
    const closeModal = () => host.close();
    host.open(createElement(SignupModal, { ...props, closeModal }), () => props.onRequestClose());
  },
  closeModal: () => host.close(),
  log: logger,
});

export default SignupModalManager;
