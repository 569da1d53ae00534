import styled from "@emotion/styled";
import { Component, type MouseEvent, type ReactNode } from "react";
import { propsEqual } from "../../../../../platform/live/index.js";
import type { CardProps } from "../../../helpers/pushyProps.js";
import { safeMarkup } from "../../../helpers/sanitize.js";
import { FeedPushyFooter } from "../../core/FeedPushyFooter.js";
import { authorIcon, Dot, PushyWrapper, Snippet } from "../../core/pushiesStyles.js";
import { SimpleImage } from "../../core/SimpleImage.js";
import { CompactBody, CompactHeader, logRender, ShareTags, SourceRow } from "./compactFrame.js";

// Paragraphs of the passage sit close, or five lines hold less than three.
const WikiSnippet = styled(Snippet)({ "& p": { margin: 0 } });

const SHARE_MESSAGE = "From Wikipedia, the free encyclopedia";

// A link in the snippet opens its address only, as any system link in a card's text does.
function keepLinkTaps(event: MouseEvent<HTMLElement>): void {
  if (event.target instanceof Element && event.target.closest('a[target="_system"]')) event.stopPropagation();
}

/** The compact feed card of Wikipedia updates: the changed passage, sanitised. */
export class FeedWiki extends Component<CardProps> {
  override shouldComponentUpdate(next: Readonly<CardProps>): boolean {
    return !propsEqual(next, this.props);
  }

  override render(): ReactNode {
    const record = this.props;
    logRender(record.id);
    const item = record.itemData ?? {};
    return (
      <PushyWrapper data-pushy-id={record.id} className="pushy pushy-compact" data-compact="wiki">
        <ShareTags record={record} picture="" />
        <CompactHeader record={record} typeText="Related Fact" />
        <SourceRow
          name="Wikipedia"
          under={
            <>
              {record.publishedDate}
              <Dot>●</Dot>
              {item.section}
            </>
          }
          kind={<SimpleImage src="/img/wikipedia.png" style={authorIcon} alt="Wikipedia" />}
        />
        <CompactBody record={record}>
          <WikiSnippet
            lines={5}
            dir="auto"
            className="compact-text compact-wiki"
            onClick={keepLinkTaps}
            // Relative links in the passage belong to the article, not to this app.
            dangerouslySetInnerHTML={safeMarkup(item.htmlSnippet, { base: item.provider_url || item.url || undefined })}
          />
        </CompactBody>
        <FeedPushyFooter {...record} shareMessage={SHARE_MESSAGE} />
      </PushyWrapper>
    );
  }
}
