import styled from "@emotion/styled";
import AppBar from "@mui/material/AppBar";
import Button from "@mui/material/Button";
import SvgIcon from "@mui/material/SvgIcon";
import Toolbar from "@mui/material/Toolbar";
import { Component, type ReactNode } from "react";
import { bridge } from "../../../../platform/bridge/index.js";
import { logger } from "../../helpers/logger.js";
import { deviceInfo } from "../../helpers/useragent.js";
import { BackPressCounter } from "./backPress.js";
import type { navbarProps } from "./navbarProps.js";

export interface HeaderProps extends navbarProps {
  /** Marks the left action, so the next page to mount restores its saved scroll position. */
  shouldScroll: () => void;
  /** Side margin of the iOS-style bar ("0px" or "<n>px"); absent before the frame has measured. */
  margin?: string;
}

/** The iOS-style bar: centred over the page column by the frame's margin. */
export const HeaderWrapper = styled("div", { shouldForwardProp: (p) => p !== "margin" })<{ margin?: string }>(
  ({ margin }) => ({
    display: "flex",
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    boxSizing: "border-box",
    height: 41,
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
  color: "#007AFF",
  cursor: "pointer",
  whiteSpace: "pre",
  "&:disabled": { color: "#929292", cursor: "default" },
});

function BackArrow(): ReactNode {
  return (
    <SvgIcon fontSize="small">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </SvgIcon>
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
        <AppBar position="static" elevation={0} sx={{ height: 50, bgcolor: "#03A9F4", color: "#fff", flex: "none" }}>
          <Toolbar disableGutters sx={{ minHeight: "50px !important", height: 50 }}>
            <Button color="inherit" onClick={this.leftAction} startIcon={backIcon ? <BackArrow /> : undefined}>
              {leftText}
            </Button>
            <span style={{ flex: 1, textAlign: "center", fontSize: 17, textTransform: "capitalize" }}>{titleText}</span>
            <Button color="inherit" onClick={this.#rightClick} disabled={rightDisabled} sx={{ whiteSpace: "pre" }}>
              {rightText === "" ? " " : rightText}
            </Button>
          </Toolbar>
        </AppBar>
      );
    }
    return (
      <HeaderWrapper margin={margin}>
        <BarLabel type="button" onClick={this.leftAction} style={{ textAlign: "left" }}>
          {backIcon && <i className="icon-left-open-big" aria-hidden="true" />}
          {leftText}
        </BarLabel>
        <Title>{titleText}</Title>
        <BarLabel type="button" onClick={this.#rightClick} disabled={rightDisabled} style={{ textAlign: "right" }}>
          {rightText}
        </BarLabel>
      </HeaderWrapper>
    );
  }
}
