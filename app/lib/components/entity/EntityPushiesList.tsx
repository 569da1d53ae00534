/*
 * Lays pushies out as a column of boxes, each holding either a full card or a placeholder. A
 * shared tracker of far cards tells each render which ids are hidden and at what height, and asks
 * for a new render when that changes. Card props are kept between renders, so a box whose card
 * didn't change receives identical props and skips drawing. The same pass over the pushies also
 * gathers the head tags and places the load point.
 */
import { Component, createElement, type ComponentType, type CSSProperties, type ReactNode } from "react";
import type { ObjectId } from "../../../../protocol/objectId.js";
import { DTID, type DTIDEntry } from "../../dtid.js";
import { logger } from "../../helpers/logger.js";
import type { CardProps } from "../../helpers/pushyProps.js";
import type { QueryHeaderRecord } from "../../../../protocol/documents/interest.js";
import type { Pushy } from "../../../../protocol/documents/pushy.js";
import { EmptyPushy } from "../core/EmptyPushy.js";
import { SimpleImage } from "../core/SimpleImage.js";
import { VeskSpinner } from "../core/VeskSpinner.js";
import { FarCards } from "../feed/pushies/heldCards.js";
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
  /**
   * Has an effect only when it matches the first pushy of the list.
   */
  sharedPushyId?: ObjectId | null;
  /**
   * Called at the load point with the number of pushies then listed and a step of 10.
   */
  loadMore: (count: number, step: number) => void;
  isFeed: boolean;
  /** With `isFeed`: the interest's record, for the card's thumbnail. */
  queryHeaderFor?: (query: string) => QueryHeaderRecord | undefined;
}

type Tag = readonly [property: string, content: string];

const layer: CSSProperties = { transform: "translate3d(0, 0, 0)" };
/**
 * Compared with `<=` against the pictures already tagged, so up to six get through.
 */
const MAX_IMAGES_BEFORE = 5;

/**
 * The width and height are fixed values, not measured from the picture.
 */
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
  // Compared with `equals`, since two ObjectId objects for the same id are not identical. An empty
  // list or an absent shared id gives false.
  return !!first && !!sharedPushyId && first._id.equals(sharedPushyId);
}

const placeholderBox: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "center" };

interface EntityCardBoxProps {
  id: string;
  card: ComponentType<CardProps>;
  /** Absent while the card is hidden. */
  cardProps: CardProps | undefined;
  /** Set while the card is hidden: the placeholder's height. */
  hiddenHeight: number | undefined;
  onShow: () => void;
  onHide: () => void;
  /**
   * React calls it with the element when the card is mounted, and with null when the placeholder
   * takes over or the box goes away.
   */
  holdingRef: (element: HTMLDivElement | null) => void;
}

/** One card, or its placeholder while it is far away; every prop is kept stable by the list. */
class EntityCardBox extends Component<EntityCardBoxProps> {
  /**
   * Compares by identity. The list passes every prop each time, even as undefined, so the keys of
   * `next` are enough to notice card props or a height that disappear.
   */
  override shouldComponentUpdate(next: Readonly<EntityCardBoxProps>): boolean {
    const now = this.props;
    return (Object.keys(next) as (keyof EntityCardBoxProps)[]).some((key) => next[key] !== now[key]);
  }

  override render(): ReactNode {
    const { id, card, cardProps, hiddenHeight, onShow, onHide, holdingRef } = this.props;
    // Tests against undefined rather than for truth, so a height of 0 still counts as hidden.
    if (hiddenHeight !== undefined || !cardProps) {
      return (
        <div id={id}>
          <Waypoint topOffset="-500%" bottomOffset="-500%" onEnter={onShow} />
          <div style={{ ...placeholderBox, height: hiddenHeight }}>
            <SimpleImage src="/img/loader.svg" alt="" style={{ width: 40, height: 40 }} />
            <span>Loading</span>
          </div>
        </div>
      );
    }
    return (
      <div id={id} ref={holdingRef}>
        <Waypoint topOffset="-500%" bottomOffset="-500%" onLeave={onHide} />
        <div style={layer}>{createElement(card, cardProps)}</div>
      </div>
    );
  }
}

/** A shown card's record, kept while it stays shown: a hidden card is built anew when it comes back. */
type BuiltCard = { pushy: Pushy; isShared: boolean; shareStyle: boolean; props: CardProps };

/**
 * Pushy documents as full cards, with the page's sharing tags and a load point near the end. A card that
 * moves far out of view is replaced by a placeholder of its height and built anew when it comes back;
 * hiding or showing one card redraws that card alone.
 */
export class EntityPushiesList extends Component<EntityPushiesListProps> {
  /**
   * Keyed by the pushy's hex id. Entries are written while rendering and removed when a card is
   * hidden or its pushy leaves the list.
   */
  readonly #built = new Map<string, BuiltCard>();
  /**
   * Hiding a card changes none of the list's props, so the redraw has to be forced past
   * shouldComponentUpdate. Dropping the built record on hiding is what makes a returning card
   * start anew.
   */
  readonly #far = new FarCards(() => this.forceUpdate(), { onHeld: (id) => this.#built.delete(id) });

  /**
   * The pushies are compared by count alone: a new array of the same length doesn't redraw the
   * list by itself, nor does a change of limit or callback. Such changes show at the next render
   * that happens for another reason.
   */
  override shouldComponentUpdate(next: Readonly<EntityPushiesListProps>): boolean {
    const now = this.props;
    return (
      next.dt !== now.dt ||
      next.pushies.length !== now.pushies.length ||
      next.isListLoading !== now.isListLoading ||
      next.emptyTopic !== now.emptyTopic
    );
  }

  /**
   * Forgets pushies that are no longer listed, both in the tracker and among the built records, so
   * neither grows with ids that are gone. It runs after forced renders too.
   */
  override componentDidUpdate(): void {
    const listed = new Set(this.props.pushies.map((pushy) => pushy._id.toHexString()));
    this.#far.keepOnly(listed);
    for (const id of [...this.#built.keys()]) if (!listed.has(id)) this.#built.delete(id);
  }

  /**
   * Returns the very same object as long as the pushy object and both flags are unchanged; a fresh
   * but equal object would make the box redraw its card.
   */
  #cardProps(id: string, pushy: Pushy, entry: DTIDEntry, isShared: boolean, shareStyle: boolean): CardProps {
    const built = this.#built.get(id);
    if (built && built.pushy === pushy && built.isShared === isShared && built.shareStyle === shareStyle)
      return built.props;
    const { isFeed, queryHeaderFor } = this.props;
    // The key is taken out because createElement treats a prop of that name as React's own and
    // doesn't hand it to the card.
    const { key: _key, ...cardProps } = entityCardRecord(pushy, entry, {
      isFeed,
      queryHeaderFor,
      isShared,
      shareStyle,
    });
    const props = cardProps as CardProps;
    this.#built.set(id, { pushy, isShared, shareStyle, props });
    return props;
  }

  override render(): ReactNode {
    const { pushies, isListLoading, limit, emptyTopic, query, sharedPushyId, loadMore } = this.props;
    // With a limit of 10, a loading list of 3 shows the spinner and one of 10 does not.
    const spinner = isListLoading && pushies.length < limit;
    // While the spinner is due, an empty topic takes the normal layout below, so the empty message
    // waits until loading ends.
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
      // A pushy whose kind has no component is logged and adds neither card nor tags.
      if (!entry?.component) {
        logger.warn("Unknown dt ?", pushy.dt, id);
        return;
      }
      // The shared pushy already stands first, so a later copy is left out; it would also repeat
      // the React key.
      if (shared && a > 0 && sharedPushyId && pushy._id.equals(sharedPushyId)) return;
      // When the list opens with the shared pushy, every card drawn gets `isShared`, but only the
      // first gets the shared style.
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
        // Reached only without a shared opening; otherwise the shared pushy alone supplies the
        // tags.
        tags.push(...imageTags(picture));
        images += 1;
      }
      if (a === loadAt) {
        // The count is read when the point is reached, not when it was drawn. The prefix keeps
        // this key apart from that of the card that follows.
        cards.push(<Waypoint key={`load-${id}`} onEnter={() => loadMore(this.props.pushies.length, 10)} />);
      }
      // Undefined means the card is shown. Props are built only in that case, so a hidden card
      // costs no record.
      const height = this.#far.heightOf(id);
      const hooks = this.#far.hooksOf(id);
      cards.push(
        <EntityCardBox
          key={id}
          id={id}
          card={entry.component}
          cardProps={height === undefined ? this.#cardProps(id, pushy, entry, shared, isSharedCard) : undefined}
          hiddenHeight={height}
          onShow={hooks.onEnter}
          onHide={hooks.onLeave}
          holdingRef={hooks.holdingRef}
        />,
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
