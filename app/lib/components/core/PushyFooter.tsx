import type { MouseEvent, ReactNode } from "react";
import { ActionBarComponent } from "./actionBarComponent.js";
import type { ActionBarProps } from "./actionBarRules.js";
import { BarBox, BarControl, SharePanelBox, ShareSpinner, Tooltip, ViewsCount } from "./actionBarView.js";
import { FlexRow } from "./pushiesStyles.js";
import { TapAnywhere } from "./sharePanelTaps.js";

const COMMUNITY_PREFIX = "/c/";

/** The action bar of the full cards: like and save debounced, share, no comment control. */
export class PushyFooter extends ActionBarComponent {
  readonly #underCommunity: boolean;
  readonly #tooltipTaps: TapAnywhere | undefined;

  constructor(props: ActionBarProps) {
    super(props, "full");
    this.#underCommunity = this.services.pagePath().startsWith(COMMUNITY_PREFIX);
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
    const apple = this.services.isApple();
    return (
      <BarBox data-action-bar="full" data-pushy={this.model.pushyId} style={{ marginTop: this.#underCommunity ? 0 : 10 }}>
        <FlexRow width="100%" style={{ height: 39, fontSize: 12 }}>
          <BarControl className="likeIcon" label="Like" glyph={s.isLikedPushy ? "heart-1" : "heart-empty"} count="likes" total={s.totalLikes} active={s.isLikedPushy} onClick={this.clickLike} />
          <BarControl className={apple ? "appleShareIcon" : "shareIcon"} label="Share" glyph={apple ? "export" : "share"} count="reposts" total={s.totalReposts} active={s.isSharedPushy} onClick={this.#share} />
          <BarControl className="saveIcon" label="Save" glyph={s.isSavedPushy ? "bookmark-1" : "bookmark-empty"} active={s.isSavedPushy} onClick={this.clickSave} />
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
