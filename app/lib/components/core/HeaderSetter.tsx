import { Component, type ContextType } from "react";
import { nonreactive, propsEqual } from "../../../../platform/live/index.js";
import { hydrating } from "../../helpers/hydration.js";
import { logger } from "../../helpers/logger.js";
import { NavContext } from "./navContext.js";
import { headerSetterRecord, type navbarProps } from "./navbarProps.js";

export interface HeaderSetterProps {
  stage?: string;
  display?: boolean;
  backIcon?: boolean;
  leftText?: string;
  titleText?: string;
  rightText?: string;
  /** The right control is enabled while this is true. */
  canContinue?: boolean;
  /** The screen's left action, also run by the device back button. */
  back: () => void;
  rightClick?: () => void;
}

/**
 * Hands the page frame's header its record; draws nothing. The record is built once: later changes of
 * stage or texts are not sent (screens key a setter by its stage), only `canContinue` is.
 */
export class HeaderSetter extends Component<HeaderSetterProps> {
  static override contextType = NavContext;
  declare context: ContextType<typeof NavContext>;

  #record: navbarProps;

  constructor(props: HeaderSetterProps, context: ContextType<typeof NavContext>) {
    super(props);
    this.#record = headerSetterRecord(props, { onBackButton: this.onBackButton, rightAction: this.rightAction });
    // The server's render never mounts: the frame learns the header as the page is built.
    if (nonreactive(() => hydrating.get())) context?.offerFirstHeader?.(this.#record);
  }

  readonly onBackButton = (): void => {
    this.props.back();
  };

  readonly rightAction = (): void => {
    if (this.props.rightClick && this.props.canContinue) this.props.rightClick();
  };

  #send(): void {
    if (!this.context) {
      logger.error("HeaderSetter", "mounted outside a page frame: no header to set", this.props.stage);
      return;
    }
    logger.debug("HeaderSetter", "sending header", this.props.stage);
    this.context.setNavbarProps(this.#record);
  }

  override componentDidMount(): void {
    this.#send();
  }

  override shouldComponentUpdate(next: Readonly<HeaderSetterProps>): boolean {
    return !propsEqual(next, this.props);
  }

  override componentDidUpdate(prev: Readonly<HeaderSetterProps>): void {
    if (Boolean(prev.canContinue) === Boolean(this.props.canContinue)) return;
    this.#record = { ...this.#record, rightDisabled: !this.props.canContinue };
    this.#send();
  }

  override render(): null {
    return null;
  }
}
