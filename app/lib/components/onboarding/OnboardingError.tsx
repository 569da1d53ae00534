/*
 * Shows an error text above a bar that fills by one per tick, then sends the person to `/logout`.
 * Counting starts on mount and ends on the tick after 100 or on unmount, whichever comes first.
 * Each tick raises a private count and copies it to the state for drawing.
 */
import LinearProgress from "@mui/material/LinearProgress";
import { Component, type ReactNode } from "react";
import { navigate } from "../../routing/navigation.js";
import { ACCENT, BottomWrapper, ImageWrapper, Subtitle, Title, TopWrapper, Wrapper } from "./onboardingStyles.js";

export const ERROR_TICK_MS = 50;
export const ERROR_TITLE = "Error";
export const ERROR_TEXT = "Oops, something went wrong, please try later...";

interface OnboardingErrorState {
  progress: number;
}

/**
 * The error screen of an account the server flagged: the bar fills for about five seconds, then the
 * person is signed out. The account itself stays; only the server decides about removing it.
 */
export class OnboardingError extends Component<object, OnboardingErrorState> {
  override state: OnboardingErrorState = { progress: 0 };
  #timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Kept beside the state because React may apply `setState` later, while the tick needs the
   * current count.
   */
  #progress = 0;

  override componentDidMount(): void {
    this.#timer = setInterval(this.#tick, ERROR_TICK_MS);
  }

  override componentWillUnmount(): void {
    this.#stop();
  }

  /**
   * A second call finds no timer, as when unmounting follows the last tick.
   */
  #stop(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  readonly #tick = (): void => {
    // Tested before the increment: tick 100 draws the full bar, and tick 101, at 5050 ms, leaves.
    if (this.#progress === 100) {
      this.#stop();
      navigate("/logout");
    }
    this.#progress += 1;
    this.setState({ progress: this.#progress });
  };

  override render(): ReactNode {
    return (
      <Wrapper>
        <TopWrapper>
          <ImageWrapper />
          <Title>{ERROR_TITLE}</Title>
          <Subtitle>{ERROR_TEXT}</Subtitle>
        </TopWrapper>
        <BottomWrapper>
          <LinearProgress
            variant="determinate"
            value={Math.min(this.state.progress, 100)}
            sx={{ backgroundColor: "rgba(47, 114, 255, 0.2)", "& .MuiLinearProgress-bar": { backgroundColor: ACCENT } }}
          />
        </BottomWrapper>
      </Wrapper>
    );
  }
}
