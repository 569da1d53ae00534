import type { MouseEvent, ReactNode } from "react";
import { ActionBarComponent } from "./actionBarComponent.js";
import type { ActionBarProps } from "./actionBarRules.js";
import { BarBox, BarControl, SharePanelBox, ShareSpinner, Tooltip, ViewsCount } from "./actionBarView.js";
import { FooterWrapper } from "./pushiesStyles.js";

/** Taps on the bar's controls never reach the card, whose body opens the lightbox. */
function only(action: (event: MouseEvent<HTMLElement>) => void) {
  return (event: MouseEvent<HTMLElement>) => {
    event.stopPropagation();
    action(event);
  };
}

/** The action bar of the compact feed cards: like, comment, share and save, acting at once. */
export class FeedPushyFooter extends ActionBarComponent {
  constructor(props: ActionBarProps) {
    super(props, "feed");
  }

  clickComment = (): void => this.model.clickComment(this.props.makeLightBox);

  // Made once, so the controls a tap leaves alone are not drawn again.
  readonly #like = only(this.clickLike);
  readonly #comment = only(this.clickComment);
  readonly #share = only(this.clickShare);
  readonly #save = only(this.clickSave);
  readonly #closePanel = only(this.hideSharePanel);

  override render(): ReactNode {
    const s = this.state;
    const apple = this.services.isApple();
    return (
      <BarBox data-action-bar="feed" data-pushy={this.model.pushyId}>
        <FooterWrapper>
          <BarControl className="likeIcon" label="Like" glyph={s.isLikedPushy ? "heart-1" : "heart-empty"} count="likes" total={s.totalLikes} active={s.isLikedPushy} onClick={this.#like} />
          <BarControl className="commentIcon" label="Comments" kit={s.isCommentedPushy ? "bubbleFilled" : "bubbleOutlined"} count="comments" total={s.totalComments} active={s.isCommentedPushy} onClick={this.#comment} />
          <BarControl className={apple ? "appleShareIcon" : "shareIcon"} label="Share" glyph={apple ? "export" : "share"} count="reposts" total={s.totalReposts} active={s.isSharedPushy} onClick={this.#share} />
          <BarControl className="saveIcon" label="Save" kit={s.isSavedPushy ? "bookmarkFilled" : "bookmarkOutlined"} active={s.isSavedPushy} onClick={this.#save} />
          {s.showSpinner && <ShareSpinner />}
          <ViewsCount total={s.totalViews} />
        </FooterWrapper>
        {/* Inside the card: a tap on the panel must not open the lightbox; it closes the panel instead. */}
        <SharePanelBox model={this.model} url={s.shareUrl} open={s.showSharePanel} onClick={this.#closePanel} />
        <Tooltip show={s.commentTooltip} />
      </BarBox>
    );
  }
}

export default FeedPushyFooter;
