/*
 * Loads a block of recent updates for each followed interest and draws the interests in two
 * groups: those with updates as card blocks, the rest as links to their past updates. Mounting
 * requests every record, and a later change of the prop requests just the records that newRecords
 * returns. Answers land in `blocks` one by one, so an interest moves from the second group to the
 * first when its block arrives. Waypoints between the blocks set the sticky title, and a tapped
 * card hands its element up to the lightbox panel.
 */
import { Component, type CSSProperties, type ReactElement, type ReactNode } from "react";
import { capitalizeWords } from "../../helpers/capitalizeWords.js";
import { logger } from "../../helpers/logger.js";
import { connection } from "../../live.js";
import type { QueryHeaderRecord, UserFeedQueryBlock } from "../../../../protocol/documents/interest.js";
import { interestPath } from "../queryV2/dtMenuRules.js";
import { InAppLink } from "../queryV2/InAppLink.js";
import { blockColour, LIGHTBOX_PANEL } from "./feedBlockCards.js";
import { FeedQueryBlock } from "./FeedQueryBlock.js";
import { newRecords } from "./feedV2Rules.js";
import { Waypoint } from "./pushies/Waypoint.js";

export interface FeedV2Props {
  /** The followed interests' records, in the order to show. */
  followedQueries: readonly QueryHeaderRecord[];
}

interface FeedV2State {
  /**
   * Stored under the id the server returned but looked up by the record's `_id`, so a block shows
   * only when the two are equal.
   */
  blocks: Readonly<Record<string, UserFeedQueryBlock>>;
  /**
   * The ids of the last list that was taken over; componentDidUpdate compares new props against
   * them to find what still has to be requested.
   */
  queryIds: readonly string[];
  title: { query: string; updates: number; colour: string };
  showLightbox: boolean;
  lightBox: ReactElement | undefined;
}

/**
 * Sent with each call as the span to look back: 240 hours are ten days.
 */
const TIME_RANGE_HOURS = 240;

const barStyle = (colour: string): CSSProperties => ({
  position: "sticky",
  top: 0,
  maxWidth: 688,
  zIndex: 10,
  background: colour,
  color: "#fff",
  display: "flex",
  justifyContent: "space-between",
  padding: "10px 15px",
  textDecoration: "none",
});
const panelStyle: CSSProperties = { ...LIGHTBOX_PANEL, transition: "transform 1s" };
const rowStyle: CSSProperties = { display: "flex", justifyContent: "space-between", padding: "10px 15px" };

/** The older personal feed: one `feed.queryBlock` call per followed interest, and the interests without updates. */
export class FeedV2 extends Component<FeedV2Props, FeedV2State> {
  /**
   * The calls cannot be cancelled, so an answer that arrives after unmounting checks this flag
   * before it touches state.
   */
  #mounted = false;

  constructor(props: FeedV2Props) {
    super(props);
    this.state = {
      blocks: {},
      queryIds: props.followedQueries.map((r) => r._id),
      title: { query: "", updates: 0, colour: blockColour(0) },
      showLightbox: false,
      lightBox: undefined,
    };
  }

  override componentDidMount(): void {
    this.#mounted = true;
    this.buildQueries();
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
  }

  override componentDidUpdate(prev: Readonly<FeedV2Props>): void {
    // Compares the arrays by identity, which also ends the extra pass that the setState below
    // causes: state changed then, but the prop did not.
    if (prev.followedQueries === this.props.followedQueries) return;
    const fresh = newRecords(this.state.queryIds, this.props.followedQueries);
    if (!fresh) return;
    logger.debug("FeedV2", "building queries again");
    this.setState({ queryIds: this.props.followedQueries.map((r) => r._id) });
    this.buildQueries(fresh);
  }

  /**
   * Sends one independent call per record without waiting in between. A failed call is logged and
   * leaves its interest among those without updates; the others go on.
   */
  buildQueries(records: readonly QueryHeaderRecord[] = this.props.followedQueries): void {
    for (const record of records) {
      connection.callPromise("feed.queryBlock", record, Date.now(), TIME_RANGE_HOURS).then(
        (block) => {
          // An empty block is not stored, and render treats a missing block the same way.
          if (!this.#mounted || block.totalUpdates === 0) return;
          const stored = { ...block, _id: block.id } as UserFeedQueryBlock;
          // Answers arrive in any order and may be batched, so each one adds to the latest state;
          // spreading `this.state.blocks` could lose a block stored just before.
          this.setState((s) => ({ blocks: { ...s.blocks, [block.id]: stored } }));
        },
        (error: unknown) => logger.error("feed.buildQueries error. query:", record._id, error),
      );
    }
  }

  setQueryTitle(query: string, updates: number, colour: string): void {
    this.setState({ title: { query, updates, colour } });
  }

  readonly makeLightbox = (element: ReactElement): void => {
    this.setState({ showLightbox: true, lightBox: element });
  };

  readonly #closeLightbox = (): void => {
    this.setState({ showLightbox: false, lightBox: undefined });
  };

  override render(): ReactNode {
    const { blocks, title, showLightbox, lightBox } = this.state;
    const withUpdates: ReactNode[] = [];
    const without: string[] = [];
    // The index counts all followed interests, including those without updates. With blocks for
    // the first and third only, they get colours 0 and 2, and a late block for the second does not
    // recolour either.
    this.props.followedQueries.forEach((record, i) => {
      const block = blocks[record._id];
      if (!block || block.totalUpdates === 0) {
        without.push(record._id);
        return;
      }
      const colour = blockColour(i);
      // The waypoint sits before the cards and passes the block's own total and colour, so the
      // title bar matches the block being entered.
      withUpdates.push(
        <div key={record._id} data-block={record._id}>
          <Waypoint bottomOffset="95%" onEnter={() => this.setQueryTitle(block.id, block.totalUpdates, colour)} />
          <FeedQueryBlock data={block} lightbox={this.makeLightbox} />
        </div>,
      );
    });
    // The panel stays in the document and is moved aside by its transform, which gives the
    // transition two states to run between; its content is there only while the lightbox is open.
    return (
      <div id="feed-v2">
        <div style={{ ...panelStyle, transform: showLightbox ? "none" : "translateX(100%)" }} className="feed-v2-lightbox">
          {showLightbox && (
            <>
              <button type="button" onClick={this.#closeLightbox}>
                <i className="icon-left-open-big" aria-hidden="true" /> Back
              </button>
              {lightBox}
            </>
          )}
        </div>
        <InAppLink to={interestPath(title.query)} style={barStyle(title.colour)} className="feed-v2-title">
          <span>{capitalizeWords(title.query)}</span>
          <span>{`${title.updates} updates`}</span>
        </InAppLink>
        {withUpdates}
        <div className="feed-v2-without">
          <h2 style={{ padding: "10px 15px", margin: 0 }}>Interests without updates</h2>
          {without.map((query) => (
            <div key={query} style={rowStyle}>
              <span>{capitalizeWords(query)}</span>
              <InAppLink to={interestPath(query)}>
                See Past Updates <i className="icon-right-open-big" aria-hidden="true" />
              </InAppLink>
            </div>
          ))}
        </div>
      </div>
    );
  }
}
