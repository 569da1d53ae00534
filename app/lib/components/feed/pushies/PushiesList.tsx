import { Component, createElement, type ComponentType, type ReactElement, type ReactNode } from "react";
import { idKey } from "../../../../../protocol/ejson.js";
import { communityHeadTags, type HeadTag } from "../../../../../protocol/headTags.js";
import type { ObjectId } from "../../../../../protocol/objectId.js";
import { propsEqual } from "../../../../../platform/live/index.js";
import { DTID, type DTIDEntry } from "../../../dtid.js";
import { logger } from "../../../helpers/logger.js";
import type { CardProps } from "../../../helpers/pushyProps.js";
import { publicSettings } from "../../../helpers/publicSettings.js";
import { PushiesListScroll } from "../../core/pushiesStyles.js";
import { CardBox } from "./CardBox.js";
import { FarCards, type FarCardHooks } from "./heldCards.js";
import type { ChunkRange } from "./ListSplitter.js";

/** One entry of the community feed as the list receives it: a feed entry with its card props. */
export type FeedListEntry = {
  _id: ObjectId | string;
  dt: number;
  props?: CardProps;
  /** Only in debug mode: the duplicate filter rejected it, and it is shown greyed. */
  isDup?: boolean;
};

/** What the list reads of the community record. */
export type FeedListChannel = { title?: string; interests?: readonly { image?: string }[] };

export interface PushiesListProps {
  pushies: readonly FeedListEntry[];
  listSplitter: ChunkRange;
  channel: FeedListChannel;
  channelId: string;
  sharedPushyId?: string | null;
  makeLightBox: (element: ReactElement) => void;
  isListLoading?: boolean;
}

type MetaTag = HeadTag;

/** The sharing tags of a community page; the picture only when no shared pushy brings its own. */
export function feedHeadTags(channel: FeedListChannel, channelId: string, sharedPushyId?: string | null): MetaTag[] {
  return communityHeadTags(publicSettings().url, channel, channelId, sharedPushyId);
}

/** The news lightbox card takes the record wrapped; the others take its fields. */
const WRAPPED_KINDS = new Set([1, 2]);

type Row = { id: string; entry: FeedListEntry; kind: DTIDEntry; props: CardProps; feed: ComponentType<CardProps> };

/** The rows of one chunk: the entries that are shown here, in order, each with its kind. */
function chunkRows(props: Pick<PushiesListProps, "pushies" | "listSplitter" | "sharedPushyId">): Row[] {
  const rows: Row[] = [];
  props.pushies.forEach((entry, index) => {
    const id = idKey(entry._id);
    const atHead = props.listSplitter.from === 0 && index === 0;
    // A shared pushy that is also ranked is shown once, at the head of the whole list.
    if (props.sharedPushyId && id === props.sharedPushyId && !atHead) return;
    const kind = DTID[entry.dt];
    if (!kind?.feedComponent) {
      logger.warn("Unknown dt ?", entry.dt, id);
      return;
    }
    if (!entry.props) return;
    rows.push({ id, entry, kind, props: entry.props, feed: kind.feedComponent });
  });
  return rows;
}

/** Per card id, what is built once and handed down unchanged while the card stays. */
type CardParts = { given: CardProps; handed: CardProps; hooks: FarCardHooks };

/**
 * One chunk of the community feed. A card far off screen keeps only its holding element, at the height
 * it had, until it comes near again and is drawn anew from its props (see `FarCards`). The list draws
 * that itself, so the framework's nodes are never touched behind its back.
 */
export class PushiesList extends Component<PushiesListProps> {
  readonly #far = new FarCards(() => this.forceUpdate());
  readonly #parts = new Map<string, CardParts>();
  // Worked out once per list given: a held card coming or going redraws with the same rows, unlogged.
  #rowsOf: { given: Readonly<PushiesListProps>; rows: Row[] } | undefined;
  // Fixed at build time: a later change of the community record does not retag the page.
  readonly #tags: MetaTag[];

  constructor(props: PushiesListProps) {
    super(props);
    this.#tags = props.listSplitter.from === 0 ? feedHeadTags(props.channel, props.channelId, props.sharedPushyId) : [];
  }

  override shouldComponentUpdate(next: Readonly<PushiesListProps>): boolean {
    return (
      next.pushies.length !== this.props.pushies.length ||
      next.isListLoading !== this.props.isListLoading ||
      !propsEqual(next.pushies[0], this.props.pushies[0])
    );
  }

  override componentDidUpdate(): void {
    const shown = new Set(this.#rows().map((row) => row.id));
    this.#far.keepOnly(shown);
    for (const id of [...this.#parts.keys()]) if (!shown.has(id)) this.#parts.delete(id);
  }

  #rows(): Row[] {
    const given = this.#rowsOf?.given;
    const props = this.props;
    const same =
      given?.pushies === props.pushies &&
      given.sharedPushyId === props.sharedPushyId &&
      given.listSplitter.from === props.listSplitter.from;
    if (!same || !this.#rowsOf) this.#rowsOf = { given: props, rows: chunkRows(props) };
    return this.#rowsOf.rows;
  }

  #partsOf(row: Row): CardParts {
    const { id } = row;
    let parts = this.#parts.get(id);
    if (!parts) {
      parts = { given: row.props, handed: this.#handedProps(row), hooks: this.#far.hooksOf(id) };
      this.#parts.set(id, parts);
    } else if (parts.given !== row.props) {
      parts.given = row.props;
      parts.handed = this.#handedProps(row);
    }
    return parts;
  }

  #handedProps(row: Row): CardProps {
    const record = row.props;
    const view = row.kind.lightBoxComponent;
    const wrapped = WRAPPED_KINDS.has(row.kind.id);
    return {
      ...record,
      makeLightBox: () => {
        if (!view) return;
        const element = wrapped
          ? createElement(view as ComponentType<{ pushy: CardProps }>, { pushy: record })
          : createElement(view as ComponentType<CardProps>, record);
        this.props.makeLightBox(element);
      },
    };
  }

  override render(): ReactNode {
    const rows = this.#rows();
    return (
      <PushiesListScroll id="entity-container" style={{ height: "100%" }}>
        {this.#tags.map(([property, content]) => (
          <meta key={property} property={property} content={content} />
        ))}
        {rows.length === 0 && this.props.listSplitter.from === 0 ? <EmptyFeedNotice /> : null}
        {rows.map((row) => {
          const parts = this.#partsOf(row);
          return (
            <CardBox
              key={row.id}
              id={row.id}
              feed={row.feed}
              cardProps={parts.handed}
              shared={Boolean(row.props.shareStyle)}
              isDup={row.entry.isDup === true}
              heldHeight={this.#far.heightOf(row.id)}
              onEnter={parts.hooks.onEnter}
              onLeave={parts.hooks.onLeave}
              holdingRef={parts.hooks.holdingRef}
            />
          );
        })}
      </PushiesListScroll>
    );
  }
}

/** What an empty feed shows. */
export function EmptyFeedNotice(): ReactNode {
  return (
    <div
      className="empty-feed"
      style={{ border: "1px solid #6E6E73", borderRadius: 4, margin: 17, padding: 10, display: "flex", alignItems: "center" }}
    >
      <img src="/icons/logo_small.png" alt="" style={{ width: 50, height: 50, marginRight: 10 }} />
      <span>Currently there are no updates, please check back later</span>
    </div>
  );
}
