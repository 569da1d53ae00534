/*
 * Builds the walkthrough screens from one table of pictures and texts, through a factory that
 * makes a component class per step. A screen holds no state: its button hands the screen's own
 * step to the `next` prop, and the caller decides what follows. The step type keys both the text
 * table and the lookup from step to component, so a step added to the type without an entry in
 * each does not compile.
 */
import Button from "@mui/material/Button";
import { Component, type ComponentType, type ReactNode } from "react";
import { SimpleImage } from "../core/SimpleImage.js";
import {
  BottomWrapper,
  buttonStyle,
  Circle,
  CircleWrapper,
  ImageWrapper,
  squareImage,
  Subtitle,
  Title,
  TopWrapper,
  Wrapper,
} from "./onboardingStyles.js";

export type WalkthroughStep = 1 | 2 | 3 | 4 | 5;

export interface OnboardingScreenProps {
  /** Called with the screen's own step number. */
  next: (step: WalkthroughStep) => void;
}

export const WALKTHROUGH: Readonly<Record<WalkthroughStep, { picture: string; title: string; subtitle: string }>> = {
  1: {
    picture: "/img/onboarding/screen1.png",
    title: "Vesk Communities",
    subtitle: "Community organized around a core formed by its top resources",
  },
  2: {
    picture: "/img/onboarding/screen2.png",
    title: "Community Resource",
    subtitle: "Professionals, Influencers, people working for the community",
  },
  3: {
    picture: "/img/onboarding/screen3.png",
    title: "Community Member",
    subtitle: "Interested to contribute by engaging with resources or other members",
  },
  4: {
    picture: "/img/onboarding/screen4.png",
    title: "Community Feed",
    subtitle: "Gather posts and reactions from the resources on all the platforms",
  },
  5: {
    picture: "/img/onboarding/screen5.png",
    title: "Community Chat",
    subtitle: "Enable discussions between members and resources",
  },
};

/**
 * Drives the row of dots. A type has no values at run time, so the steps are listed again here,
 * and the compiler does not notice one left out.
 */
const STEPS: readonly WalkthroughStep[] = [1, 2, 3, 4, 5];

/** The five walkthrough screens differ only in their step. */
function walkthroughScreen(step: WalkthroughStep): ComponentType<OnboardingScreenProps> {
  // Read while the module loads, so `WALKTHROUGH` must be declared above the factory's calls.
  const { picture, title, subtitle } = WALKTHROUGH[step];
  return class OnboardingScreen extends Component<OnboardingScreenProps> {
    /**
     * Without it the classes would share one name in React's developer tools.
     */
    static displayName = `OnboardingScreen${step}`;

    override render(): ReactNode {
      return (
        <Wrapper>
          <TopWrapper>
            <ImageWrapper>
              <SimpleImage src={picture} style={squareImage} />
            </ImageWrapper>
            <Title>{title}</Title>
            <Subtitle>{subtitle}</Subtitle>
          </TopWrapper>
          <BottomWrapper>
            <Button variant="text" style={{ ...buttonStyle, marginBottom: 17 }} onClick={() => this.props.next(step)}>
              Next
            </Button>
            <CircleWrapper>
              {STEPS.map((s) => (
                <Circle key={s} active={s === step} data-active={s === step ? "" : undefined} />
              ))}
            </CircleWrapper>
          </BottomWrapper>
        </Wrapper>
      );
    }
  };
}

/**
 * Made once at module level: a class created during a render would be a new type each time, and
 * React would remount the screen.
 */
export const OnboardingScreen1 = walkthroughScreen(1);
export const OnboardingScreen2 = walkthroughScreen(2);
export const OnboardingScreen3 = walkthroughScreen(3);
export const OnboardingScreen4 = walkthroughScreen(4);
export const OnboardingScreen5 = walkthroughScreen(5);

export const WALKTHROUGH_SCREENS: Readonly<Record<WalkthroughStep, ComponentType<OnboardingScreenProps>>> = {
  1: OnboardingScreen1,
  2: OnboardingScreen2,
  3: OnboardingScreen3,
  4: OnboardingScreen4,
  5: OnboardingScreen5,
};
