import type { MouseEvent, ReactNode } from "react";
import { ActionBarComponent } from "./actionBarComponent.js";
import type { ActionBarProps } from "./actionBarRules.js";
import { BarBox, BarControl, Count, Glyph, KitIcon, SharePanelBox, ShareSpinner, Tooltip, ViewsCount } from "./actionBarView.js";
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

  override render(): ReactNode {
    const s = this.state;
    const apple = this.services.isApple();
    return (
      <BarBox data-action-bar="feed" data-pushy={this.model.pushyId}>
        <FooterWrapper>
          <BarControl className="likeIcon" label="Like" total={s.totalLikes} active={s.isLikedPushy} onClick={only(this.clickLike)}>
            <Glyph name={s.isLikedPushy ? "heart-1" : "heart-empty"} />
            <Count name="likes" total={s.totalLikes} active={s.isLikedPushy} />
          </BarControl>
          <BarControl className="commentIcon" label="Comments" total={s.totalComments} active={s.isCommentedPushy} onClick={only(this.clickComment)}>
            <KitIcon name={s.isCommentedPushy ? "bubbleFilled" : "bubbleOutlined"} />
            <Count name="comments" total={s.totalComments} active={s.isCommentedPushy} />
          </BarControl>
          <BarControl className={apple ? "appleShareIcon" : "shareIcon"} label="Share" total={s.totalReposts} active={s.isSharedPushy} onClick={only(this.clickShare)}>
            <Glyph name={apple ? "export" : "share"} />
            <Count name="reposts" total={s.totalReposts} active={s.isSharedPushy} />{" "}
          </BarControl>
          <BarControl className="saveIcon" label="Save" active={s.isSavedPushy} onClick={only(this.clickSave)}>
            <KitIcon name={s.isSavedPushy ? "bookmarkFilled" : "bookmarkOutlined"} />
          </BarControl>
          {s.showSpinner && <ShareSpinner />}
          <ViewsCount total={s.totalViews} />
        </FooterWrapper>
        {/* Inside the card: a tap on the panel must not open the lightbox; it closes the panel instead. */}
        <SharePanelBox model={this.model} onClick={only(this.hideSharePanel)} />
        <Tooltip show={s.commentTooltip} />
      </BarBox>
    );
  }
}

export default FeedPushyFooter;
