import styled from "@emotion/styled";
import { Component, type ReactNode } from "react";
import { bridge } from "../../../../platform/bridge/index.js";
import { logger } from "../../helpers/logger.js";
import { deviceInfo } from "../../helpers/useragent.js";
import { BackPressCounter } from "./backPress.js";
import type { navbarProps } from "./navbarProps.js";

export interface HeaderProps extends navbarProps {
  /** Marks the left action, so the next page to mount restores its saved scroll position. */
  shouldScroll: () => void;
  /** Side margin of the iOS-style bar, as a CSS length; none outside a page frame. */
  margin?: string;
}

/** The bar's height on Android (the kit's app bar) and elsewhere (the iOS-style bar). */
export const ANDROID_BAR_HEIGHT = 50;
export const IOS_BAR_HEIGHT = 41;

/** The height of the header bar this device draws: what a layer under it starts below. */
export function headerBarHeight(): number {
  return deviceInfo.isAndroid() ? ANDROID_BAR_HEIGHT : IOS_BAR_HEIGHT;
}

/** The iOS-style bar: centred over the page column by the frame's margin. */
export const HeaderWrapper = styled("div", { shouldForwardProp: (p) => p !== "margin" })<{ margin?: string }>(
  ({ margin }) => ({
    display: "flex",
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    boxSizing: "border-box",
    height: IOS_BAR_HEIGHT,
    maxWidth: 600,
    marginLeft: margin,
    marginRight: margin,
    background: "#fff",
    borderBottom: "1px solid #E5E5EA",
    fontSize: 17,
  }),
);

export const Title = styled.div({
  flex: 1,
  textAlign: "center",
  fontSize: 17,
  fontWeight: 600,
  textTransform: "capitalize",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
});

const BarLabel = styled.button({
  minWidth: 49,
  padding: "0 8px",
  border: "none",
  background: "none",
  fontSize: 17,
  color: "#0066D6",
  cursor: "pointer",
  whiteSpace: "pre",
  "&:disabled": { color: "#6E6E73", cursor: "default" },
});

/**
 * The Android look is the kit's flat app bar drawn by hand, to the kit's sizes and colours: the header
 * shows on every page, so the kit's bar, buttons and icons would all load with the first page.
 */
const AndroidBar = styled.header({
  display: "flex",
  flexDirection: "row",
  alignItems: "center",
  flex: "none",
  boxSizing: "border-box",
  width: "100%",
  height: ANDROID_BAR_HEIGHT,
  background: "#0277BD",
  color: "#fff",
});

const AndroidTitle = styled.span({ flex: 1, textAlign: "center", fontSize: 17, textTransform: "capitalize" });

const AndroidButton = styled.button({
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  position: "relative",
  boxSizing: "border-box",
  minWidth: 64,
  margin: 0,
  padding: "6px 8px",
  border: 0,
  borderRadius: 4,
  outline: 0,
  background: "transparent",
  color: "inherit",
  fontFamily: "Roboto, Helvetica, Arial, sans-serif",
  fontSize: 14,
  fontWeight: 500,
  lineHeight: 1.75,
  letterSpacing: "0.02857em",
  textTransform: "uppercase",
  verticalAlign: "middle",
  cursor: "pointer",
  userSelect: "none",
  WebkitTapHighlightColor: "transparent",
  transition: "background-color 250ms cubic-bezier(0.4, 0, 0.2, 1), color 250ms cubic-bezier(0.4, 0, 0.2, 1)",
  "@media (hover: hover)": { "&:hover": { background: "rgba(0, 0, 0, 0.04)" } },
  "&:focus-visible": { background: "rgba(255, 255, 255, 0.12)" },
  "&:active": { background: "rgba(255, 255, 255, 0.3)" },
  "&:disabled": { color: "rgba(0, 0, 0, 0.26)", cursor: "default", pointerEvents: "none" },
});

const StartIcon = styled.span({
  display: "inherit",
  alignItems: "center",
  marginRight: 8,
  marginLeft: -4,
  // Gives the icon's box the label's line height, so both sit on one line.
  "&::before": { content: '"\\200b"', width: 0, overflow: "hidden" },
});

/** A bar button without a label is only a placeholder: kept out of the tab order and of what is read. */
function placeholder(text: string | undefined, icon: boolean | undefined): { "aria-hidden"?: true; tabIndex?: number } {
  return (text ?? "").trim() === "" && !icon ? { "aria-hidden": true, tabIndex: -1 } : {};
}

function BackArrow(): ReactNode {
  return (
    <StartIcon>
      <svg
        viewBox="0 0 24 24"
        width={20}
        height={20}
        fill="currentColor"
        aria-hidden="true"
        focusable="false"
        style={{ display: "block", flexShrink: 0 }}
      >
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </StartIcon>
  );
}

/**
 * The page frame's header bar. It hears the device back button from mount to unmount, also while
 * hidden, and turns each press into the screen's back; in the phone app the sixth quick press exits.
 */
export class Header extends Component<HeaderProps> {
  readonly #presses = new BackPressCounter();
  #stopListening: (() => void) | null = null;

  override componentDidMount(): void {
    this.#stopListening = bridge.on("backbutton", this.leftAction);
  }

  override componentWillUnmount(): void {
    this.#stopListening?.();
    this.#stopListening = null;
    this.#presses.dispose();
  }

  readonly leftAction = (): void => {
    if (bridge.isPhone && this.#presses.press()) {
      logger.debug("Header", "sixth quick back press: exiting the app");
      try {
        bridge.exitApp();
      } catch (error) {
        logger.error("Header", "exit failed", error);
      }
    }
    this.props.shouldScroll();
    this.props.leftAction();
  };

  readonly #rightClick = (): void => {
    if (!this.props.rightDisabled) this.props.rightAction();
  };

  override render(): ReactNode {
    const { display, backIcon, leftText, titleText, rightText, rightDisabled, margin } = this.props;
    if (!display) return <div style={{ height: 0 }} />;
    if (deviceInfo.isAndroid()) {
      return (
        <AndroidBar>
          <AndroidButton type="button" onClick={this.leftAction} {...placeholder(leftText, backIcon)}>
            {backIcon && <BackArrow />}
            {leftText}
          </AndroidButton>
          <AndroidTitle>{titleText}</AndroidTitle>
          <AndroidButton
            type="button"
            onClick={this.#rightClick}
            disabled={rightDisabled}
            style={{ whiteSpace: "pre" }}
            {...placeholder(rightText, false)}
          >
            {rightText === "" ? " " : rightText}
          </AndroidButton>
        </AndroidBar>
      );
    }
    return (
      <HeaderWrapper margin={margin}>
        <BarLabel type="button" onClick={this.leftAction} style={{ textAlign: "left" }} {...placeholder(leftText, backIcon)}>
          {backIcon && <i className="icon-left-open-big" aria-hidden="true" />}
          {leftText}
        </BarLabel>
        <Title>{titleText}</Title>
        <BarLabel
          type="button"
          onClick={this.#rightClick}
          disabled={rightDisabled}
          style={{ textAlign: "right" }}
          {...placeholder(rightText, false)}
        >
          {rightText}
        </BarLabel>
      </HeaderWrapper>
    );
  }
}
