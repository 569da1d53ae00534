/*
 * Shows the personal feed from a live subscription to the user's query blocks. FeedV3 subscribes
 * while it is constructed and passes a readiness function down; feedData reads that, the block
 * collection and the user's follows, and FeedBlocksList draws the result. Cards send their
 * lightbox element back up through makeLightBox, and FeedV3 shows it over the feed, which stays
 * mounted. While the lightbox is open the body's vertical scrolling is off.
 */
import { Component, type CSSProperties, type ReactElement, type ReactNode } from "react";
import { container, propsEqual, SubscriptionCache } from "../../../../platform/live/index.js";
import { UserFeedQueryBlocks } from "../../collections.js";
import { logger } from "../../helpers/logger.js";
import { accounts, connection } from "../../live.js";
import type { UserFeedQueryBlock } from "../../../../protocol/documents/interest.js";
import { BackButton } from "../core/BackButton.js";
import { VeskSpinner } from "../core/VeskSpinner.js";
import { blockColour, LIGHTBOX_PANEL } from "./feedBlockCards.js";
import { FarBlock } from "./FarBlock.js";
import { FeedQueryBlock } from "./FeedQueryBlock.js";
import { Waypoint } from "./pushies/Waypoint.js";

const HOUR = 3_600_000;

/** The start of the local hour that was 24 hours before `now`. */
export function feedBlocksStart(now: number): number {
  // At 15:42 this goes back to 15:42 the day before and then down to 15:00. Rounding keeps the
  // subscription's argument the same for calls within one hour, where the bare time would differ
  // at each mount.
  const at = new Date(now - 24 * HOUR);
  at.setMinutes(0, 0, 0);
  return at.getTime();
}

let cache: SubscriptionCache | undefined;
/**
 * Created at first use and then shared by every FeedV3 of the run, so the cache outlives a single
 * screen.
 */
function feedCache(): SubscriptionCache {
  return (cache ??= new SubscriptionCache(connection, { expireAfter: 5, cacheLimit: 1 }));
}

export interface FeedBlocksListProps {
  queryDailyBlocks: UserFeedQueryBlock[];
  isListLoading: boolean;
  /** The signed-in user follows at least one interest. */
  follows: boolean;
  makeLightBox: (element: ReactElement) => void;
  setHeader: (block: UserFeedQueryBlock, colour: string) => void;
}

/** The blocks with updates, each with the waypoint that reports it at the top of the view. */
export class FeedBlocksList extends Component<FeedBlocksListProps> {
  /**
   * The parent renders again when its lightbox opens or closes. Its handlers are class fields with
   * a fixed identity, so that alone does not redraw the blocks; inline arrows there would defeat
   * this check.
   */
  override shouldComponentUpdate(next: Readonly<FeedBlocksListProps>): boolean {
    return !propsEqual(next, this.props);
  }

  /**
   * The spinner needs both an empty list and at least one follow: a user who follows nothing gets
   * an empty list and no endless spinner.
   */
  override render(): ReactNode {
    const { queryDailyBlocks, follows, makeLightBox, setHeader } = this.props;
    return (
      <div className="feed-blocks">
        {queryDailyBlocks.length === 0 && follows ? <VeskSpinner /> : null}
        {queryDailyBlocks.map((block, i) => {
          // Skipped blocks still use up their index, so if the second of three is empty the third
          // keeps colour 2.
          if (block.totalUpdates === 0) return null;
          const colour = blockColour(i);
          // The waypoint stays outside FarBlock, which drops its children when far away; inside,
          // it would be unmounted along with the cards.
          return (
            <div key={block._id} data-block={block.id}>
              <Waypoint bottomOffset="99.9%" onEnter={() => setHeader(block, colour)} />
              <FarBlock>
                <FeedQueryBlock data={block} lightbox={makeLightBox} />
              </FarBlock>
            </div>
          );
        })}
      </div>
    );
  }
}

type FeedData = Pick<FeedBlocksListProps, "queryDailyBlocks" | "isListLoading" | "follows">;

/** One run of the personal feed's container; exported for its tests. */
export function feedData(props: { ready: () => boolean }): FeedData {
  // Readiness comes as a function so that it is read during this run and not earlier, when FeedV3
  // renders.
  const isListLoading = !props.ready();
  logger.debug("FeedContainer", "blocks loading", isListLoading);
  // Without a signed-in user or a profile this is undefined, and the array check below turns that
  // into false.
  const follows = accounts.user()?.profile?.follows;
  return {
    queryDailyBlocks: UserFeedQueryBlocks.find({}).fetch(),
    isListLoading,
    follows: Array.isArray(follows) && follows.length > 0,
  };
}

type FeedContainerProps = Pick<FeedBlocksListProps, "makeLightBox" | "setHeader"> & { ready: () => boolean };

export const FeedContainer = container<FeedContainerProps, FeedData>(feedData)(function FeedBlocks(
  props: FeedContainerProps & FeedData,
): ReactNode {
  // `ready` serves feedData alone and is taken out here, so the list neither receives nor compares
  // it.
  const { ready: _ready, ...list } = props;
  return <FeedBlocksList {...list} />;
});

interface FeedV3State {
  showLightbox: boolean;
  lightBox: ReactElement | undefined;
  headerBlock: string | undefined;
  headerColour: string | undefined;
}

const lightboxBar: CSSProperties = {
  position: "fixed",
  top: 0,
  width: "100%",
  maxWidth: 688,
  zIndex: 1000,
  background: "#fff",
  borderBottom: "1px solid #E5E5EA",
  padding: "10px 12px",
  boxSizing: "border-box",
};
// Under its bar, which stays above everything.
const lightboxPanel: CSSProperties = { ...LIGHTBOX_PANEL, top: 44, zIndex: 999 };
const titleStyle: CSSProperties = { margin: 0, padding: "12px 15px", fontSize: "1.6em", fontWeight: 700 };

/** "My Feed": one block per followed interest, a tap on a card opens its lightbox card. */
export class FeedV3 extends Component<object, FeedV3State> {
  override state: FeedV3State = { showLightbox: false, lightBox: undefined, headerBlock: undefined, headerColour: undefined };
  /**
   * Runs once per instance, before the first render. The start is fixed from then on: a feed left
   * open keeps the window it was mounted with.
   */
  readonly #handle = feedCache().subscribe("userFeedQueryBlocks", feedBlocksStart(Date.now()));

  readonly makeLightbox = (element: ReactElement): void => {
    this.setState({ showLightbox: true, lightBox: element });
  };

  readonly closeLightbox = (): void => {
    this.setState({ showLightbox: false, lightBox: undefined });
  };

  readonly setHeader = (block: UserFeedQueryBlock, colour: string): void => {
    this.setState({ headerBlock: block.id, headerColour: colour });
  };

  /**
   * A field rather than an inline arrow, so the container gets the same function at each render.
   */
  readonly #ready = (): boolean => this.#handle.ready();

  /**
   * Both props and state are compared, so setting the header to the block and colour it already
   * has draws nothing.
   */
  override shouldComponentUpdate(next: Readonly<object>, nextState: Readonly<FeedV3State>): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  override componentDidUpdate(): void {
    // Stops the feed from scrolling behind the open lightbox. This runs after updates only, so
    // mounting leaves the body's style as it was.
    document.body.style.overflowY = this.state.showLightbox ? "hidden" : "inherit";
  }

  /**
   * Leaving the screen with the lightbox open brings no further update, so the body would stay
   * locked for the next screen without this.
   */
  override componentWillUnmount(): void {
    document.body.style.overflowY = "inherit";
  }

  /**
   * The feed is rendered whether or not the lightbox is open, so closing it does not build the
   * blocks again.
   */
  override render(): ReactNode {
    const { showLightbox, lightBox } = this.state;
    return (
      <div id="my-feed">
        <div style={{ display: showLightbox ? "block" : "none" }} className="my-feed-lightbox">
          {showLightbox && (
            <>
              <div style={lightboxBar}>
                <BackButton onClick={this.closeLightbox}>
                  <i className="icon-left-open-big" aria-hidden="true" /> My Feed
                </BackButton>
              </div>
              <div style={lightboxPanel}>{lightBox}</div>
            </>
          )}
        </div>
        <h1 style={titleStyle}>My Feed</h1>
        <FeedContainer ready={this.#ready} makeLightBox={this.makeLightbox} setHeader={this.setHeader} />
      </div>
    );
  }
}
