/*
 * Draws a bar with a left button, a title and a right button for one stage of the editor.
 * stageLayout turns the stage name into texts and actions, and both the drawing and the click
 * handlers look it up afresh, so they follow the current props. On the phone the hardware back
 * button runs the same handler as the left button, from mount to unmount.
 */
import { Component, type ReactNode } from "react";
import { bridge } from "../../../../platform/bridge/index.js";
import { propsEqual } from "../../../../platform/live/index.js";
import { editorServices } from "./editorServices.js";
import { stageLayout } from "./editorHeaderStages.js";
import { BackStyle, HeaderWrapper, NavButton, Title } from "./selectionStyles.js";

export interface EditorHeaderProps {
  stage: string;
  canContinue: boolean;
  nextClick: () => void;
  create: () => void;
  back: () => void;
  save: () => void;
  /** The title of the stage "settings". */
  control?: string;
}

/** The editor's own header bar from before the page header took its place; kept, shown by no screen. */
export class EditorHeader extends Component<EditorHeaderProps> {
  #stopListening: (() => void) | undefined;

  override componentDidMount(): void {
    // Subscribed once at mount; #left reads this.props when it runs, so later stage changes need
    // no new subscription.
    if (bridge.isPhone) this.#stopListening = bridge.on("backbutton", this.#left);
  }

  override componentWillUnmount(): void {
    this.#stopListening?.();
  }

  override shouldComponentUpdate(next: Readonly<EditorHeaderProps>): boolean {
    return !propsEqual(next, this.props);
  }

  readonly #left = (): void => {
    // An unknown stage goes back in history, so the phone's back button still works while render
    // draws nothing.
    const layout = stageLayout(this.props.stage);
    if (!layout || layout.leftAction === "history") editorServices().goBack();
    else this.props.back();
  };

  readonly #right = (): void => {
    const layout = stageLayout(this.props.stage);
    // Repeats the condition that disables the button in render, so a click that gets through all
    // the same does nothing. With alwaysEnabled set, canContinue is not consulted.
    if (!layout || (!layout.alwaysEnabled && !this.props.canContinue)) return;
    const { nextClick, create, save, back } = this.props;
    switch (layout.rightAction) {
      case "nextClick":
        return nextClick();
      case "create":
        return create();
      case "saveAndBack":
        // save runs before back, and back follows at once without waiting for anything save may
        // have started.
        save();
        return back();
      case "save":
        return save();
      case "none":
        return;
    }
  };

  override render(): ReactNode {
    const layout = stageLayout(this.props.stage);
    if (!layout) return null;
    const disabled = !layout.alwaysEnabled && !this.props.canContinue;
    return (
      <HeaderWrapper>
        <NavButton role="button" onClick={this.#left}>
          {layout.backArrow && <i className="fa-solid fa-chevron-left" style={BackStyle} aria-hidden="true" />}
          {layout.left}
        </NavButton>
        <Title>{layout.title ?? this.props.control ?? ""}</Title>
        <NavButton role="button" aria-disabled={disabled} disabled={disabled} onClick={this.#right}>
          {layout.right}
        </NavButton>
      </HeaderWrapper>
    );
  }
}
