import type { MouseEvent, ReactNode } from "react";
import { ActionBarComponent } from "./actionBarComponent.js";
import type { ActionBarProps } from "./actionBarRules.js";
import { BarBox, LIKE_LOOK, LiveControl, SharePanelBox, shareLook, ShareSpinner, Tooltip, ViewsCount, type ControlLook } from "./actionBarView.js";
import { FooterWrapper } from "./pushiesStyles.js";

/** Taps on the bar's controls never reach the card, whose body opens the lightbox. */
function only(action: (event: MouseEvent<HTMLElement>) => void) {
  return (event: MouseEvent<HTMLElement>) => {
    event.stopPropagation();
    action(event);
  };
}

const COMMENT_LOOK: ControlLook = {
  className: "commentIcon",
  label: "Comments",
  count: "comments",
  active: (s) => s.isCommentedPushy,
  total: (s) => s.totalComments,
  icon: (commented) => ({ kit: commented ? "bubbleFilled" : "bubbleOutlined" }),
};

const SAVE_LOOK: ControlLook = {
  className: "saveIcon",
  label: "Save",
  active: (s) => s.isSavedPushy,
  icon: (saved) => ({ kit: saved ? "bookmarkFilled" : "bookmarkOutlined" }),
};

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
  readonly #shareLook = shareLook(this.services.isApple());

  override render(): ReactNode {
    const s = this.state;
    return (
      <BarBox data-action-bar="feed" data-pushy={this.model.pushyId}>
        <FooterWrapper>
          <LiveControl model={this.model} look={LIKE_LOOK} onClick={this.#like} />
          <LiveControl model={this.model} look={COMMENT_LOOK} onClick={this.#comment} />
          <LiveControl model={this.model} look={this.#shareLook} onClick={this.#share} />
          <LiveControl model={this.model} look={SAVE_LOOK} onClick={this.#save} />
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
