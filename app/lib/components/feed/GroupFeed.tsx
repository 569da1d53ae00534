import { Component, type CSSProperties, type ReactElement, type ReactNode } from "react";
import { autorun, nonreactive, propsEqual, type Computation, type SubscriptionHandle } from "../../../../platform/live/index.js";
import { bridge } from "../../../../platform/bridge/index.js";
import { CHAT_UNREAD_EVENT } from "../../../../platform/chat-service/index.js";
import { Channels } from "../../collections.js";
import { getChat, currentChatDeviceType } from "../../helpers/chat/index.js";
import { logger } from "../../helpers/logger.js";
import { PushyDeDup } from "../../helpers/PushyDeDup.js";
import type { CardProps } from "../../helpers/pushyProps.js";
import { deviceInfo } from "../../helpers/useragent.js";
import { accounts, connection } from "../../live.js";
import type { RouteProps } from "../../routing/routeProps.js";
import { headerBarHeight } from "../core/Header.js";
import { HeaderSetter } from "../core/HeaderSetter.js";
import { IOSPushRequest } from "../core/IOSPushRequest.js";
import { channelCache, feedTimeSpanHours, groupFeedCache } from "./feedCaches.js";
import { controlsEntry, type ControlsEntry } from "./feedControls.js";
import { parseFeedRoute } from "./feedRoute.js";
import { FeedCards } from "./feedSelection.js";
import { GroupFeedContainer, type FeedEntry, type FeedPaging } from "./GroupFeedContainer.js";
import { groupFeedOptions, type GroupFeedOptions } from "../../../../protocol/groupFeedOptions.js";
import { LightboxHistory } from "./lightboxHistory.js";
import { firstBlockOptions } from "./primedBlock.js";
import { GroupHeaderContainer } from "./GroupHeader.js";

// Read while the modules load, so a deployment without it is logged at start-up, not at the first feed.
try {
  feedTimeSpanHours();
} catch (error) {
  logger.error("GroupFeed could not read the public settings", error);
}

interface State {
  showLightbox: boolean;
  lightBox: ReactElement | undefined;
  lightBoxHeader: string;
  unreadCount: number | undefined;
  /** The screen's current `channel` subscription; renewed by a refresh. */
  channelHandle: SubscriptionHandle | undefined;
  /** The newest block subscription. */
  newestBlock: SubscriptionHandle | undefined;
  controls: ControlsEntry;
  /** The server holds no community of this id (asked once its subscription brought no record). */
  gone: boolean;
}

const panelBase: CSSProperties = {
  position: "fixed",
  zIndex: 1000,
  width: "100%",
  maxWidth: 600,
  overflowY: "scroll",
  WebkitOverflowScrolling: "touch",
  paddingTop: 17,
  paddingBottom: 50,
  boxSizing: "border-box",
  background: "#FFFFFF",
};

/** The element a card's lightbox names its interest by: the news cards hold their record under `pushy`. */
function lightBoxQuery(element: ReactElement): string {
  const props = element.props as { query?: unknown; pushy?: Partial<CardProps> };
  const query = props.pushy ? props.pushy.query : props.query;
  return typeof query === "string" ? query : "";
}

/** The community feed (route "c/:channelId(/:sharedPushyId)"): header, ranked list, lightbox. */
export class GroupFeed extends Component<RouteProps, State> {
  readonly #route = parseFeedRoute(this.props.params);
  readonly #dedup = new PushyDeDup();
  readonly #cards = new FeedCards<FeedEntry>();
  readonly #paging: FeedPaging = { earliestPublished: undefined, totalItems: 0 };
  readonly #userId: string | null = nonreactive(() => accounts.userId());
  /** Block options asked for so far, the newest last; held by the screen's computation. */
  #blocks: GroupFeedOptions[] = [];
  #holder: Computation | undefined;
  #watcher: Computation | undefined;
  #chatLogin: Computation | undefined;
  #panelHeight = 0;
  #unlistenResume: (() => void) | undefined;
  #mounted = false;
  #timers = new Set<ReturnType<typeof setTimeout>>();
  /** The browser's back closes the lightbox; the phone's back button goes through the header. */
  #lightboxHistory: LightboxHistory | undefined;

  constructor(props: RouteProps) {
    super(props);
    const route = this.#route;
    let controls: ControlsEntry = undefined;
    let channelHandle: SubscriptionHandle | undefined;
    if (route.ok) {
      // For the run: a shared pushy stays available to any screen that links to it.
      nonreactive(() => connection.subscribe("singlePushy", route.sharedPushyId ?? null));
      channelHandle = channelCache.subscribe("channel", route.channelId);
      controls = nonreactive(() => controlsEntry(accounts.user(), route.channelId, Channels.findOne(route.channelId)));
      // The block the page came with, when it is this one: its cards are drawn before the socket opens.
      const own = this.#options(controls, Date.now(), 0);
      this.#blocks = [firstBlockOptions(route.channelId, own, connection.primedParams("groupFeedBy"))];
    } else {
      logger.warn("GroupFeed refused a malformed route parameter", route.reason);
    }
    this.state = {
      showLightbox: false,
      lightBox: undefined,
      lightBoxHeader: "",
      unreadCount: undefined,
      channelHandle,
      newestBlock: undefined,
      controls,
      gone: false,
    };
  }

  #options(controls: ControlsEntry, blockEnd: number, rankStartIdx: number): GroupFeedOptions {
    return groupFeedOptions(controls, feedTimeSpanHours(), blockEnd, rankStartIdx);
  }

  /** Keeps the screen's subscriptions in use while it is open; the caches keep them a while after. */
  #hold(): void {
    if (!this.#route.ok) return;
    const { channelId } = this.#route;
    this.#holder?.stop();
    const blocks = this.#blocks;
    this.#holder = nonreactive(() =>
      autorun(() => {
        const cache = groupFeedCache(channelId);
        let newest: SubscriptionHandle | undefined;
        for (const options of blocks) newest = cache.subscribe("groupFeedBy", channelId, options);
        const channelHandle = channelCache.subscribe("channel", channelId);
        if (this.#mounted) this.setState({ newestBlock: newest, channelHandle });
        else this.state = { ...this.state, newestBlock: newest, channelHandle };
      }),
    );
  }

  readonly subscribeToGroup = (blockEnd: number = Date.now(), rankStartIdx = 0): void => {
    const options = this.#options(this.state.controls, blockEnd, rankStartIdx);
    this.#blocks = rankStartIdx === 0 ? [options] : [...this.#blocks, options];
    this.#hold();
  };

  readonly clearSubscriptions = (channelId: string): void => {
    groupFeedCache(channelId).clear();
    channelCache.clear();
    // After the run that asked for it: subscribing from inside a container's run would tie the new
    // subscriptions to that run.
    this.#later(() => this.subscribeToGroup());
  };

  #later(fn: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (this.#mounted) fn();
    }, 0);
    this.#timers.add(timer);
  }

  #askedExistence = false;

  /** No record came with the subscription: only a community the server does not hold is gone. */
  readonly onNoRecord = (): void => {
    if (this.#askedExistence || !this.#route.ok) return;
    this.#askedExistence = true;
    const { channelId } = this.#route;
    connection.callPromise("groups.communityExists", channelId).then(
      (exists) => {
        if (exists) return;
        logger.warn("GroupFeed: no such community", channelId);
        if (this.#mounted) this.setState({ gone: true });
      },
      (error: unknown) => logger.error("GroupFeed: could not ask whether the community exists", channelId, error),
    );
  };

  readonly makeLightBox = (element: ReactElement): void => {
    // Read when it opens: reading the window's height at mount would lay the whole first screen out
    // before its first paint.
    this.#panelHeight = Math.max(0, window.innerHeight - headerBarHeight());
    this.setState({ showLightbox: true, lightBox: element, lightBoxHeader: lightBoxQuery(element) });
    this.#lightboxHistory?.opened();
  };

  readonly closeLightBox = (): void => {
    if (this.#lightboxHistory?.closing()) return;
    this.#closed();
  };

  readonly #closed = (): void => {
    if (this.#mounted) this.setState({ showLightbox: false, lightBox: undefined, lightBoxHeader: "" });
  };

  readonly onResume = (): void => {
    if (!this.#route.ok) return;
    logger.log("GroupFeed resume: refreshing", this.#route.channelId);
    this.clearSubscriptions(this.#route.channelId);
  };

  override componentDidMount(): void {
    this.#mounted = true;
    const route = this.#route;
    if (!route.ok) return;
    this.#hold();
    this.#watchControls(route.channelId);
    this.#loginToChat();
    window.addEventListener(CHAT_UNREAD_EVENT, this.#askUnread);
    if (bridge.isPhone) this.#unlistenResume = bridge.on("resume", this.onResume);
    else this.#lightboxHistory = new LightboxHistory(window.history, window, this.#closed);
    this.#applyRootScrolling();
    this.forceUpdate();
  }

  /**
   * The entry read at build time may predate the user document or the community record (a reload):
   * when either arrives and the entry reads differently, the options and the header follow.
   */
  #watchControls(channelId: string): void {
    this.#watcher = nonreactive(() =>
      autorun(() => {
        const next = controlsEntry(accounts.user(), channelId, Channels.findOne(channelId));
        const current = nonreactive(() => this.state.controls);
        if (propsEqual(next, current)) return;
        const optionsBefore = this.#options(current, 0, 0);
        this.setState({ controls: next }, () => {
          const optionsAfter = this.#options(next, 0, 0);
          if (propsEqual(optionsBefore, optionsAfter)) return;
          // Blocks ranked under the old options would interleave their ranks with the new ones.
          groupFeedCache(channelId).clear();
          this.subscribeToGroup();
        });
      }),
    );
  }

  /** After a reload the user document arrives after the screen: log in to chat once it is there. */
  #loginToChat(): void {
    if (!this.#userId) return;
    this.#chatLogin = nonreactive(() =>
      autorun((c) => {
        const user = accounts.user();
        if (!user?.profile) return;
        c.stop();
        nonreactive(() => this.#chatLoginWith(user));
      }),
    );
  }

  #chatLoginWith(user: NonNullable<ReturnType<typeof accounts.user>>): void {
    const chat = getChat();
    if (!chat) return;
    chat
      .login(user, chat.getStoredChatPassword(), currentChatDeviceType())
      .then(this.#askUnread, (error: unknown) => logger.info("GroupFeed no chat log-in", error));
  }

  /** The header's chat badge, asked again whenever the chat panel has read or listed messages. */
  readonly #askUnread = (): void => {
    const chat = getChat();
    if (!chat?.loggedIn || !this.#route.ok) return;
    const { channelId } = this.#route;
    chat.getUnreadCountForGroupWithClientId(channelId).then(
      (count) => {
        if (this.#mounted) this.setState({ unreadCount: typeof count === "number" ? count : undefined });
      },
      (error: unknown) => logger.error("GroupFeed unread count failed", channelId, error),
    );
  };

  override shouldComponentUpdate(next: Readonly<RouteProps>, nextState: Readonly<State>): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  override componentDidUpdate(): void {
    this.#applyRootScrolling();
  }

  #applyRootScrolling(): void {
    const root = document.getElementById("react-app");
    // Momentum scrolling below would carry the feed along while the lightbox scrolls.
    root?.style.setProperty("-webkit-overflow-scrolling", this.state.showLightbox ? "auto" : "touch");
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
    this.#unlistenResume?.();
    this.#lightboxHistory?.dispose();
    window.removeEventListener(CHAT_UNREAD_EVENT, this.#askUnread);
    this.#holder?.stop();
    this.#watcher?.stop();
    this.#chatLogin?.stop();
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    document.getElementById("react-app")?.style.removeProperty("-webkit-overflow-scrolling");
  }

  override render(): ReactNode {
    const route = this.#route;
    if (!route.ok) {
      return (
        <div className="group-feed-invalid" style={{ padding: 17 }}>
          This community link is not valid.
        </div>
      );
    }
    const { showLightbox, lightBox, lightBoxHeader, unreadCount, channelHandle, newestBlock, controls, gone } = this.state;
    const panel: CSSProperties = {
      ...panelBase,
      // Right under the page frame's header, which stays above the lightbox: its "Back" closes it.
      top: headerBarHeight(),
      height: this.#panelHeight || undefined,
      display: showLightbox ? "block" : "none",
      ...(deviceInfo.isMobile() ? { right: 0 } : {}),
    };
    return (
      <div className="group-feed" style={{ background: "#FFFFFF" }}>
        <IOSPushRequest />
        {showLightbox ? (
          <HeaderSetter key="lightbox" stage="lightbox" titleText={lightBoxHeader} rightText="" back={this.closeLightBox} />
        ) : null}
        <div className="group-feed-lightbox" style={panel}>
          {showLightbox ? lightBox : null}
        </div>
        <GroupHeaderContainer
          handle={channelHandle}
          channelControls={controls}
          userId={this.#userId}
          channelId={route.channelId}
          showLightbox={showLightbox}
          unreadCount={unreadCount}
          gone={gone}
        />
        <GroupFeedContainer
          channelId={route.channelId}
          sharedPushyId={route.sharedPushyId}
          userId={this.#userId}
          handle={newestBlock}
          channelHandle={channelHandle}
          onNoRecord={this.onNoRecord}
          gone={gone}
          makeLightBox={this.makeLightBox}
          subscribeToGroup={this.subscribeToGroup}
          clearSubscriptions={this.clearSubscriptions}
          pushyDedup={this.#dedup}
          cards={this.#cards}
          paging={this.#paging}
        />
      </div>
    );
  }
}
