import { keyframes } from "@emotion/react";
import styled from "@emotion/styled";
import { Component, createRef, type MouseEvent, type ReactElement, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { lockPageScroll } from "../core/pageScrollLock.js";

/** How long a modal takes to appear and to leave. */
export const MODAL_ANIMATION_MS = 300;

export interface ShownModal {
  element: ReactElement;
  /** A tap on the dimmed page or the Escape key asks; the modal closes only if the handler closes it. */
  onRequestClose: () => void;
  /** Set while the modal plays its closing animation. */
  closing: boolean;
  /** New for every opening, so a modal opened while the last one leaves is built afresh. */
  key: number;
}

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const fadeOut = keyframes({ from: { opacity: 1 }, to: { opacity: 0 } });
const growIn = keyframes({ from: { opacity: 0, transform: "scale(0.7)" }, to: { opacity: 1, transform: "scale(1)" } });
const shrinkOut = keyframes({
  from: { opacity: 1, transform: "scale(1)" },
  to: { opacity: 0, transform: "scale(0.7)" },
});

const Backdrop = styled.div<{ closing: boolean }>(({ closing }) => ({
  position: "fixed",
  inset: 0,
  zIndex: 1300,
  background: "rgba(0, 0, 0, 0.5)",
  animation: `${closing ? fadeOut : fadeIn} ${MODAL_ANIMATION_MS}ms ease forwards`,
}));

// Taps through the stage land on the backdrop; only the modal itself takes them.
const Stage = styled.div<{ closing: boolean }>(({ closing }) => ({
  position: "absolute",
  inset: 0,
  pointerEvents: "none",
  "& > *": { pointerEvents: "auto" },
  animation: `${closing ? shrinkOut : growIn} ${MODAL_ANIMATION_MS}ms ease forwards`,
}));

/** The dimmed layer with the one modal shown over the page. */
export class ModalLayer extends Component<{ modal: ShownModal }> {
  readonly #backdrop = createRef<HTMLDivElement>();
  #release: (() => void) | null = null;

  // Caught on the way down, so the page beneath never acts on the Escape meant for the modal.
  readonly #onKey = (event: KeyboardEvent): void => {
    if (event.key !== "Escape") return;
    event.stopPropagation();
    if (!this.props.modal.closing) this.props.modal.onRequestClose();
  };

  readonly #onBackdrop = (event: MouseEvent<HTMLDivElement>): void => {
    if (event.target !== event.currentTarget || this.props.modal.closing) return;
    this.props.modal.onRequestClose();
  };

  override componentDidMount(): void {
    this.#release = lockPageScroll();
    window.addEventListener("keydown", this.#onKey, true);
    // Keys go to the modal, not to whatever the page had focused.
    this.#backdrop.current?.focus();
  }

  override componentWillUnmount(): void {
    window.removeEventListener("keydown", this.#onKey, true);
    this.#release?.();
    this.#release = null;
  }

  override render(): ReactNode {
    const { modal } = this.props;
    return (
      <Backdrop
        ref={this.#backdrop}
        tabIndex={-1}
        closing={modal.closing}
        onClick={this.#onBackdrop}
        data-modal-backdrop=""
      >
        <Stage closing={modal.closing}>{modal.element}</Stage>
      </Backdrop>
    );
  }
}

export interface ModalHost {
  open(element: ReactElement, onRequestClose: () => void): void;
  /** Closes the modal shown, after its closing animation; with none shown it does nothing. */
  close(): void;
  isOpen(): boolean;
}

interface HostTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: HostTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * One modal at a time over a dimmed page, in a React root of its own at the end of the body (so no
 * page frame remounts it); the root is made at the first opening.
 */
export function createModalHost(
  makeRoot: () => Pick<Root, "render"> = () => createRoot(document.body.appendChild(document.createElement("div"))),
  timers: HostTimers = realTimers,
): ModalHost {
  let root: Pick<Root, "render"> | undefined;
  let shown: ShownModal | null = null;
  let nextKey = 0;
  let leaving: unknown;

  const draw = () => {
    root ??= makeRoot();
    root.render(shown === null ? null : <ModalLayer key={shown.key} modal={shown} />);
  };

  const stopLeaving = () => {
    if (leaving === undefined) return;
    timers.clearTimeout(leaving);
    leaving = undefined;
  };

  return {
    open(element, onRequestClose) {
      stopLeaving();
      shown = { element, onRequestClose, closing: false, key: ++nextKey };
      draw();
    },
    close() {
      if (shown === null || shown.closing) return;
      shown = { ...shown, closing: true };
      draw();
      leaving = timers.setTimeout(() => {
        leaving = undefined;
        shown = null;
        draw();
      }, MODAL_ANIMATION_MS);
    },
    isOpen: () => shown !== null && !shown.closing,
  };
}
