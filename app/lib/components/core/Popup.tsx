/*
 * Draws a modal dialog over the page, with a close button and an optional second action. Mounting
 * it takes a page scroll lock and unmounting gives that lock back, so the caller controls both by
 * rendering or removing the component. A tap runs the caller's callback but leaves the dialog in
 * place, since it holds no open or closed state of its own.
 */
import styled from "@emotion/styled";
import { Component, type CSSProperties, type MouseEvent, type ReactNode } from "react";
import { lockPageScroll } from "./pageScrollLock.js";

export interface PopupProps {
  header: string;
  text: ReactNode;
  closeText: string;
  close: () => void;
  actionText?: string;
  /**
   * Its presence alone decides whether the second button is drawn; actionText without it shows
   * nothing.
   */
  action?: () => void;
  /** The second button's look; without it the button is a destructive (red) action. */
  actionStyle?: CSSProperties;
}

const Layer = styled.div({
  position: "absolute",
  inset: 0,
  zIndex: 1000,
  background: "rgba(0, 0, 0, 0.25)",
});

const Box = styled.div({
  position: "absolute",
  top: "30%",
  left: "50%",
  transform: "translateX(-50%)",
  width: "70%",
  maxWidth: 400,
  boxSizing: "border-box",
  padding: "14px 12px 4px",
  background: "#f4f4f4",
  border: "1px solid #d0d0d0",
  borderRadius: 12,
});

const HeaderLine = styled.div({ fontWeight: 700, fontSize: 18, textAlign: "center", marginBottom: 8 });
const Text = styled.div({ fontSize: 16, textAlign: "center", marginBottom: 12 });

const PopupButton = styled.button({
  display: "block",
  width: "100%",
  padding: "10px 0",
  border: "none",
  borderTop: "1px solid #d0d0d0",
  background: "none",
  fontSize: 17,
  textTransform: "capitalize",
  cursor: "pointer",
});

const DESTRUCTIVE: CSSProperties = {
  color: "rgb(255, 59, 48)",
  fontWeight: 600,
  borderBottom: "1px solid #d0d0d0",
};

/**
 * Shared by all dialogs of the module, so two open at once get different header ids and each
 * aria-labelledby points to its own header.
 */
let nextId = 0;

/**
 * The shared dialog. The caller removes it (usually inside `close` and `action`); while it is mounted
 * the page does not scroll.
 */
export class Popup extends Component<PopupProps> {
  readonly #headerId = `popup-header-${++nextId}`;
  #release: (() => void) | null = null;

  override componentDidMount(): void {
    this.#release = lockPageScroll();
  }

  override componentWillUnmount(): void {
    // Clearing the field after the call keeps one mount from releasing its lock twice.
    this.#release?.();
    this.#release = null;
  }

  readonly #tap = (run: (() => void) | undefined) => (event: MouseEvent) => {
    // Stops the click before the callback runs, so handlers on elements around the dialog do not
    // see it.
    event.stopPropagation();
    run?.();
  };

  override render(): ReactNode {
    const { header, text, closeText, close, actionText, action, actionStyle } = this.props;
    return (
      <Layer>
        <Box role="dialog" aria-modal="true" aria-labelledby={this.#headerId}>
          <HeaderLine id={this.#headerId}>{header}</HeaderLine>
          <Text>{text}</Text>
          <PopupButton type="button" style={{ color: "#0066D6" }} onClick={this.#tap(close)}>
            {closeText}
          </PopupButton>
          {action && (
            <PopupButton
              type="button"
              style={actionStyle ? { ...actionStyle, fontWeight: 400 } : DESTRUCTIVE}
              onClick={this.#tap(action)}
            >
              {actionText}
            </PopupButton>
          )}
        </Box>
      </Layer>
    );
  }
}
