import { Component, createElement, type CSSProperties, type ReactNode } from "react";
import type { ObjectId } from "../../../../protocol/objectId.js";
import { DTID } from "../../dtid.js";
import { logger } from "../../helpers/logger.js";
import type { CardProps } from "../../helpers/pushyProps.js";
import type { QueryHeaderRecord } from "../../types/interest.js";
import type { Pushy } from "../../types/pushy.js";
import { EmptyPushy } from "../core/EmptyPushy.js";
import { SimpleImage } from "../core/SimpleImage.js";
import { VeskSpinner } from "../core/VeskSpinner.js";
import { Waypoint } from "../feed/pushies/Waypoint.js";
import { entityCardRecord, loadPointIndex, storedPicture } from "./entityCardRecord.js";

export interface EntityPushiesListProps {
  pushies: readonly Pushy[];
  isListLoading: boolean;
  /** How many pushies the page has asked for. */
  limit: number;
  /** The interest has no kinds yet. */
  emptyTopic: boolean;
  query: string;
  /** The page's kind; 0 for all. */
  dt: number;
  sharedPushyId?: ObjectId | null;
  loadMore: (count: number, step: number) => void;
  isFeed: boolean;
  /** With `isFeed`: the interest's record, for the card's thumbnail. */
  queryHeaderFor?: (query: string) => QueryHeaderRecord | undefined;
}

type Tag = readonly [property: string, content: string];

const layer: CSSProperties = { transform: "translate3d(0, 0, 0)" };
const MAX_IMAGES_BEFORE = 5;

function imageTags(address: string): Tag[] {
  return [
    ["og:image", address],
    ["og:image:width", "1200"],
    ["og:image:height", "630"],
  ];
}

/** The list opens with the shared pushy only when it is the first one. */
export function opensWithShared(pushies: readonly Pushy[], sharedPushyId: ObjectId | null | undefined): boolean {
  const first = pushies[0];
  return !!first && !!sharedPushyId && first._id.equals(sharedPushyId);
}

/**
 * Pushy documents as full cards, with the page's sharing tags and a load point near the end. A card that
 * moves far out of view is replaced by a placeholder of its height and built anew when it comes back.
 */
export class EntityPushiesList extends Component<EntityPushiesListProps> {
  /** Hidden cards by pushy id: the height each had when it left. */
  readonly #hidden = new Map<string, number>();
  readonly #elements = new Map<string, HTMLDivElement>();

  override shouldComponentUpdate(next: Readonly<EntityPushiesListProps>): boolean {
    const now = this.props;
    return (
      next.dt !== now.dt ||
      next.pushies.length !== now.pushies.length ||
      next.isListLoading !== now.isListLoading ||
      next.emptyTopic !== now.emptyTopic
    );
  }

  #hide(id: string): void {
    const element = this.#elements.get(id);
    if (!element || this.#hidden.has(id)) return;
    this.#hidden.set(id, element.getBoundingClientRect().height);
    this.forceUpdate();
  }

  #show(id: string): void {
    if (!this.#hidden.delete(id)) return;
    this.forceUpdate();
  }

  #ref(id: string) {
    return (element: HTMLDivElement | null) => {
      if (element) this.#elements.set(id, element);
      else this.#elements.delete(id);
    };
  }

  override render(): ReactNode {
    const { pushies, isListLoading, limit, emptyTopic, query, sharedPushyId, loadMore, isFeed, queryHeaderFor } =
      this.props;
    const spinner = isListLoading && pushies.length < limit;
    if (!spinner && emptyTopic && pushies.length === 0) {
      return (
        <div id="entity-container">
          <div className="pushies">
            <EmptyPushy query={query} />
          </div>
        </div>
      );
    }
    const shared = opensWithShared(pushies, sharedPushyId);
    const total = pushies.length;
    const loadAt = loadPointIndex(total);
    const tags: Tag[] = [];
    let images = 0;
    const cards: ReactNode[] = [];
    pushies.forEach((pushy, a) => {
      const entry = DTID[pushy.dt];
      const id = pushy._id.toHexString();
      if (!entry?.component) {
        logger.warn("Unknown dt ?", pushy.dt, id);
        return;
      }
      if (shared && a > 0 && sharedPushyId && pushy._id.equals(sharedPushyId)) return;
      const isSharedCard = shared && a === 0;
      const picture = storedPicture(pushy);
      if (isSharedCard) {
        tags.push(
          ["og:title", pushy.data?.title ?? ""],
          ["og:type", "website"],
          ["og:description", pushy.data?.snippet ?? ""],
          ...imageTags(picture),
        );
      } else if (!shared && picture !== "" && images <= MAX_IMAGES_BEFORE) {
        tags.push(...imageTags(picture));
        images += 1;
      }
      if (a === loadAt) {
        cards.push(<Waypoint key={`load-${id}`} onEnter={() => loadMore(this.props.pushies.length, 10)} />);
      }
      const height = this.#hidden.get(id);
      if (height !== undefined) {
        cards.push(
          <div key={id} id={id}>
            <Waypoint topOffset="-500%" bottomOffset="-500%" onEnter={() => this.#show(id)} />
            <div style={{ height, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <SimpleImage src="/img/loader.svg" alt="" style={{ width: 40, height: 40 }} />
              <span>Loading</span>
            </div>
          </div>,
        );
        return;
      }
      const record: CardProps = entityCardRecord(pushy, entry, {
        isFeed,
        queryHeaderFor,
        isShared: shared,
        shareStyle: isSharedCard,
      });
      const { key: _key, ...cardProps } = record;
      cards.push(
        <div key={id} id={id} ref={this.#ref(id)}>
          <Waypoint topOffset="-500%" bottomOffset="-500%" onLeave={() => this.#hide(id)} />
          <div style={layer}>{createElement(entry.component, cardProps as CardProps)}</div>
        </div>,
      );
    });
    return (
      <div id="entity-container">
        <div className="pushies" style={{ width: "100%", marginTop: 72 }}>
          {cards}
        </div>
        {tags.map(([property, content], i) => (
          <meta key={`${property}-${i}`} property={property} content={content} />
        ))}
        {spinner ? (
          <div style={{ height: 200 }}>
            <VeskSpinner />
          </div>
        ) : null}
      </div>
    );
  }
}
