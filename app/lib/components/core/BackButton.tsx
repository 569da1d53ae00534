import { Component, type CSSProperties, type ReactNode } from "react";
import { bridge } from "../../../../platform/bridge/index.js";
import { propsEqual } from "../../../../platform/live/index.js";
import { logger } from "../../helpers/logger.js";
import { backPressReachesClick } from "./backButtonPress.js";

export interface BackButtonProps {
  onClick?: () => void;
  style?: CSSProperties;
  children?: ReactNode;
  isLightbox?: boolean;
  isGroupHeader?: boolean;
  showLightbox?: boolean;
}

interface PressEvent {
  preventDefault?: () => void;
  stopPropagation?: () => void;
}

/**
 * A back control a screen places in its own layout. In the phone app it also hears the device back
 * button; the header hears the same press, so one press runs both.
 */
export class BackButton extends Component<BackButtonProps> {
  #showLightbox = false;
  #stopListening: (() => void) | null = null;

  #listen(props: Readonly<BackButtonProps> = this.props): void {
    if (!bridge.isPhone || !props.onClick || this.#stopListening) return;
    this.#stopListening = bridge.on("backbutton", () => this.onBackButton());
  }

  #stop(): void {
    this.#stopListening?.();
    this.#stopListening = null;
  }

  readonly onBackButton = (event?: PressEvent): void => {
    event?.preventDefault?.();
    event?.stopPropagation?.();
    const { isLightbox, isGroupHeader } = this.props;
    if (!backPressReachesClick(this.#showLightbox, { isLightbox, isGroupHeader })) return;
    logger.debug("BackButton", "device back press");
    this.props.onClick?.();
  };

  override componentDidMount(): void {
    this.#listen();
  }

  // Every arrival of props is recorded, also one that draws nothing new.
  override shouldComponentUpdate(next: Readonly<BackButtonProps>): boolean {
    this.#receive(next);
    return !propsEqual(next, this.props);
  }

  #receive(next: Readonly<BackButtonProps>): void {
    this.#showLightbox = Boolean(next.showLightbox);
    if (!next.isGroupHeader) return;
    // A community header's control yields the device button to an open lightbox.
    if (this.#showLightbox) this.#stop();
    else this.#listen(next);
  }

  override componentWillUnmount(): void {
    this.#stop();
  }

  override render(): ReactNode {
    return (
      <div role="button" tabIndex={0} style={this.props.style} onClick={this.props.onClick}>
        {this.props.children}
      </div>
    );
  }
}
