/*
 * Draws the action bar of a full card on top of a base class that supplies the model, the state
 * and the like, share and save handlers. It adds a top margin chosen from the page's path, a share
 * click that first cancels the browser's default action, and a comment tooltip closed by the next
 * tap. The tap listener lives as long as the component and is stopped when it unmounts.
 */
import type { MouseEvent, ReactNode } from "react";
import { ActionBarComponent } from "./actionBarComponent.js";
import type { ActionBarProps } from "./actionBarRules.js";
import { BarBox, LIKE_LOOK, LiveControl, SharePanelBox, shareLook, ShareSpinner, Tooltip, ViewsCount, type ControlLook } from "./actionBarView.js";
import { FlexRow } from "./pushiesStyles.js";
import { TapAnywhere } from "./sharePanelTaps.js";

const COMMUNITY_PREFIX = "/c/";

const SAVE_LOOK: ControlLook = {
  className: "saveIcon",
  label: "Save",
  active: (s) => s.isSavedPushy,
  icon: (saved) => ({ glyph: saved ? "bookmark-1" : "bookmark-empty" }),
};

/** The action bar of the full cards: like and save debounced, share, no comment control. */
export class PushyFooter extends ActionBarComponent {
  readonly #underCommunity: boolean;
  readonly #tooltipTaps: TapAnywhere | undefined;
  /**
   * Field initialisers run once super() has returned, so the services set up by the base class can
   * be read here. The look is built once and the same object is passed on each render.
   */
  readonly #shareLook = shareLook(this.services.isApple());

  constructor(props: ActionBarProps) {
    super(props, "full");
    // Read once when the bar is built: a path such as "/c/ch1" gives a margin of 0, "/home" gives
    // 10. A later path change does not move an existing bar.
    this.#underCommunity = this.services.pagePath().startsWith(COMMUNITY_PREFIX);
    // Where there is no document the field stays undefined, and the optional calls on it do
    // nothing.
    this.#tooltipTaps =
      typeof document === "undefined"
        ? undefined
        : new TapAnywhere(document, () => {
            this.#tooltipTaps?.stop();
            this.model.showCommentTooltip(false);
          });
  }

  /** Kept for the comment control to come; shows the tooltip until the next tap anywhere. */
  clickComment = (event?: MouseEvent<HTMLElement>): void => {
    this.model.showCommentTooltip(true);
    this.#tooltipTaps?.start(event?.nativeEvent);
  };

  override componentWillUnmount(): void {
    this.#tooltipTaps?.stop();
    super.componentWillUnmount();
  }

  #share = (event: MouseEvent<HTMLElement>): void => {
    event.preventDefault();
    this.clickShare(event);
  };

  override render(): ReactNode {
    const s = this.state;
    return (
      <BarBox data-action-bar="full" data-pushy={this.model.pushyId} style={{ marginTop: this.#underCommunity ? 0 : 10 }}>
        <FlexRow width="100%" style={{ height: 39, fontSize: 12 }}>
          <LiveControl model={this.model} look={LIKE_LOOK} onClick={this.clickLike} />
          <LiveControl model={this.model} look={this.#shareLook} onClick={this.#share} />
          <LiveControl model={this.model} look={SAVE_LOOK} onClick={this.clickSave} />
          {s.showSpinner && <ShareSpinner />}
          <ViewsCount total={s.totalViews} />
        </FlexRow>
        <SharePanelBox model={this.model} url={s.shareUrl} open={s.showSharePanel} />
        <Tooltip show={s.commentTooltip} />
      </BarBox>
    );
  }
}

export default PushyFooter;
