import { Component, createElement, type ComponentType, type CSSProperties, type ReactElement, type ReactNode } from "react";
import { idKey } from "../../../../../protocol/ejson.js";
import type { ObjectId } from "../../../../../protocol/objectId.js";
import { propsEqual } from "../../../../../platform/live/index.js";
import { DTID, type DTIDEntry } from "../../../dtid.js";
import { logger } from "../../../helpers/logger.js";
import type { CardProps } from "../../../helpers/pushyProps.js";
import { makeChannelLink } from "../../../helpers/url.js";
import { PushiesListScroll } from "../../core/pushiesStyles.js";
import { HeldCards } from "./heldCards.js";
import type { ChunkRange } from "./ListSplitter.js";
import { Waypoint } from "./Waypoint.js";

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

type MetaTag = readonly [property: string, content: string];

/** The sharing tags of a community page; the picture only when no shared pushy brings its own. */
export function feedHeadTags(channel: FeedListChannel, channelId: string, sharedPushyId?: string | null): MetaTag[] {
  const title = channel.title ?? "";
  const tags: MetaTag[] = [
    ["og:title", `${title} community with best news, posts, videos and facts | Vesk`],
    [
      "og:description",
      `Join ${title} community with news, youtube, wikipedia, facebook, twitter, instagram and more ... all in one place`,
    ],
    ["og:url", makeChannelLink("full", channelId) ?? ""],
  ];
  const image = channel.interests?.[0]?.image;
  if (!sharedPushyId && image) tags.push(["og:image", image], ["og:image:width", "1200"], ["og:image:height", "630"]);
  return tags;
}

const sharedBox: CSSProperties = { background: "#F9FBFD", borderTop: "1px solid #CCEAFF", borderBottom: "1px solid #CCEAFF" };
const dupGrey: CSSProperties = { background: "#AAAAAA" };
const cardFrame: CSSProperties = {
  borderBottom: "1px solid #d8d8d8",
  // Padding, not margins: the held height is the element's own, with nothing collapsing out of it.
  padding: "17px 17px 0 17px",
  transform: "translateZ(0)",
};

/** The news lightbox card takes the record wrapped; the others take its fields. */
const WRAPPED_KINDS = new Set([1, 2]);

type Row = { id: string; entry: FeedListEntry; kind: DTIDEntry; props: CardProps; feed: ComponentType<CardProps> };

/**
 * One chunk of the community feed. Cards far off screen give their content up until they come near again
 * (see `HeldCards`); because the framework owns those nodes, every held card is put back before the list
 * removes or rebuilds it.
 */
export class PushiesList extends Component<PushiesListProps> {
  readonly #held = new HeldCards();
  readonly #elements = new Map<string, HTMLDivElement>();
  readonly #refs = new Map<string, (element: HTMLDivElement | null) => void>();
  /** Per card id: the card props given and those handed down, so an unchanged card keeps its callbacks. */
  readonly #cardProps = new Map<string, { given: CardProps; handed: CardProps }>();
  readonly #enter = new Map<string, () => void>();
  readonly #leave = new Map<string, () => void>();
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

  override getSnapshotBeforeUpdate(): null {
    // Cards that stay keep their held content; any other goes back before the framework touches it.
    this.#held.restoreAll(new Set(this.#rows(this.props).map((row) => row.id)));
    return null;
  }

  override componentDidUpdate(): void {
    const shown = new Set(this.#rows(this.props).map((row) => row.id));
    for (const id of [...this.#cardProps.keys()]) {
      if (shown.has(id)) continue;
      this.#cardProps.delete(id);
      this.#enter.delete(id);
      this.#leave.delete(id);
      this.#refs.delete(id);
    }
  }

  override componentWillUnmount(): void {
    this.#held.restoreAll();
  }

  #rows(props: Readonly<PushiesListProps>): Row[] {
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

  #handedProps(row: Row): CardProps {
    const cached = this.#cardProps.get(row.id);
    if (cached && cached.given === row.props) return cached.handed;
    const record = row.props;
    const view = row.kind.lightBoxComponent;
    const wrapped = WRAPPED_KINDS.has(row.kind.id);
    const handed: CardProps = {
      ...record,
      makeLightBox: () => {
        if (!view) return;
        const element = wrapped
          ? createElement(view as ComponentType<{ pushy: CardProps }>, { pushy: record })
          : createElement(view as ComponentType<CardProps>, record);
        this.props.makeLightBox(element);
      },
    };
    this.#cardProps.set(row.id, { given: record, handed });
    return handed;
  }

  #refFor(id: string): (element: HTMLDivElement | null) => void {
    let ref = this.#refs.get(id);
    if (!ref) {
      ref = (element) => {
        if (element) this.#elements.set(id, element);
        else this.#elements.delete(id);
      };
      this.#refs.set(id, ref);
    }
    return ref;
  }

  #onEnter(id: string): () => void {
    let enter = this.#enter.get(id);
    if (!enter) this.#enter.set(id, (enter = () => this.#held.restore(id)));
    return enter;
  }

  #onLeave(id: string): () => void {
    let leave = this.#leave.get(id);
    if (!leave) this.#leave.set(id, (leave = () => this.#held.detach(id, this.#elements.get(id))));
    return leave;
  }

  override render(): ReactNode {
    const rows = this.#rows(this.props);
    return (
      <PushiesListScroll id="entity-container" style={{ height: "100%" }}>
        {this.#tags.map(([property, content]) => (
          <meta key={property} property={property} content={content} />
        ))}
        {rows.length === 0 && this.props.listSplitter.from === 0 ? <EmptyFeedNotice /> : null}
        {rows.map((row) => (
          <div key={row.id} className="feed-card" style={row.props.shareStyle ? sharedBox : undefined}>
            <Waypoint topOffset="-500%" bottomOffset="-500%" onEnter={this.#onEnter(row.id)} onLeave={this.#onLeave(row.id)} />
            <div id={row.id} ref={this.#refFor(row.id)} style={row.entry.isDup ? dupGrey : undefined}>
              <div style={cardFrame}>{createElement(row.feed, this.#handedProps(row))}</div>
            </div>
          </div>
        ))}
      </PushiesListScroll>
    );
  }
}

/** What an empty feed shows. */
export function EmptyFeedNotice(): ReactNode {
  return (
    <div
      className="empty-feed"
      style={{ border: "1px solid #929292", borderRadius: 4, margin: 17, padding: 10, display: "flex", alignItems: "center" }}
    >
      <img src="/icons/logo_small.png" alt="" style={{ width: 50, height: 50, marginRight: 10 }} />
      <span>Currently there are no updates, please check back later</span>
    </div>
  );
}
