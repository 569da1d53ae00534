import { Component, type ReactNode } from "react";
import { logger } from "../../helpers/logger.js";
import { Users } from "../../live.js";
import { navigate } from "../../routing/navigation.js";
import type { RouteProps } from "../../routing/routeProps.js";
import { userWrites, writeOwnDocument } from "../../userDocument.js";
import { VerticalCenter } from "../core/pushiesStyles.js";
import { VeskSpinner } from "../core/VeskSpinner.js";
import { OnboardingError } from "./OnboardingError.js";
import { onboardingOutcome, type OnboardingInput } from "./onboardingRules.js";
import { WALKTHROUGH_SCREENS, type WalkthroughStep } from "./OnboardingScreens.js";
import { FullScreen } from "./onboardingStyles.js";

/** The container's record, beside the route's own props (which the switch does not read). */
export type OnboardingProps = OnboardingInput & RouteProps;

interface OnboardingState {
  /** "" shows nothing, "error" the error screen, a step its walkthrough screen. */
  display: "" | "error" | WalkthroughStep;
}

/**
 * The onboarding route's step switch: marks the user onboarded and goes home at once. The walkthrough
 * is reached only through `nextClick`, which nothing calls before its first step.
 */
export class Onboarding extends Component<OnboardingProps, OnboardingState> {
  override state: OnboardingState = { display: "" };
  /** Set once the route has acted on the user it was given; later renders change nothing. */
  #acted = false;

  constructor(props: OnboardingProps) {
    super(props);
    if (onboardingOutcome(props) === "error") {
      logger.error("Onboarding", "userApiError", props.user.profile?.userApiError);
      this.state = { display: "error" };
      this.#acted = true;
    }
  }

  // Navigating while the screen is being built would change the route in the middle of a render.
  override componentDidMount(): void {
    this.#act();
  }

  override componentDidUpdate(): void {
    this.#act();
  }

  #act(): void {
    if (this.#acted) return;
    switch (onboardingOutcome(this.props)) {
      case "wait":
        return;
      case "error":
        logger.error("Onboarding", "userApiError", this.props.user.profile?.userApiError);
        this.#acted = true;
        this.setState({ display: "error" });
        return;
      case "visitor":
        this.#acted = true;
        navigate("/", { replace: true });
        return;
      case "complete":
        this.#acted = true;
        this.#complete();
    }
  }

  #complete(): void {
    const id = this.props.user._id;
    if (id !== undefined)
      writeOwnDocument(
        { userId: () => id, update: (userId, m) => Users.update(userId, m) },
        userWrites.onboardingCompleted(),
      );
    navigate("/home");
  }

  readonly nextClick = (step: WalkthroughStep): void => {
    if (step < 5) {
      this.setState({ display: (step + 1) as WalkthroughStep });
      return;
    }
    logger.info("Onboarding", "all onboarding screens passed", this.props.user);
    this.#complete();
  };

  override render(): ReactNode {
    const { display } = this.state;
    let content: ReactNode = null;
    if (display === "error") content = <OnboardingError />;
    else if (display !== "") {
      const Screen = WALKTHROUGH_SCREENS[display];
      content = <Screen next={this.nextClick} />;
    } else if (onboardingOutcome(this.props) === "wait") {
      content = (
        <VerticalCenter>
          <VeskSpinner />
        </VerticalCenter>
      );
    }
    return <FullScreen>{content}</FullScreen>;
  }
}
