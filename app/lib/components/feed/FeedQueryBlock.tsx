import { Component, createElement, type ReactElement, type ReactNode } from "react";
import { DTID } from "../../dtid.js";
import type { UserFeedQueryBlock } from "../../../../protocol/documents/interest.js";
import { blockLists, transformProps } from "./feedBlockCards.js";

export interface FeedQueryBlockProps {
  data: UserFeedQueryBlock;
  /** Shows a card element in the screen's lightbox. */
  lightbox: (element: ReactElement) => void;
}

/** One followed interest's recent pushies, by kind, as compact cards that open their lightbox card. */
export class FeedQueryBlock extends Component<FeedQueryBlockProps> {
  // Only `allUpdates` tells a new content: a record handed down anew with the same one draws nothing.
  override shouldComponentUpdate(next: Readonly<FeedQueryBlockProps>): boolean {
    return next.data.allUpdates !== this.props.data.allUpdates;
  }

  override render(): ReactNode {
    const { data, lightbox } = this.props;
    const queryThumbnail = typeof data.queryRecord?.imageUrl === "string" ? data.queryRecord.imageUrl : "";
    const now = Date.now();
    return (
      <div className="feed-query-block">
        {blockLists(data).map(({ key, pushies }) => {
          const card = DTID[Number(key)]?.feedComponent;
          if (!card) return null;
          return pushies.map((pushy, i) => {
            const record = transformProps(pushy, i, pushies.length, { queryThumbnail, lightbox, now });
            if (!record) return null;
            return (
              <div key={record.id} style={{ width: "100%" }}>
                {createElement(card, record)}
              </div>
            );
          });
        })}
      </div>
    );
  }
}
