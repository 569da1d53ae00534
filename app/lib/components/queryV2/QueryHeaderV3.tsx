/*
 * Draws the top of an interest page and answers its clicks: head tags, the bar handed to
 * HeaderSetter, the title and, when its record is there, a shared pushy's card. The constructor
 * fixes the texts and the shared id and subscribes to that pushy; the record comes in later as a
 * prop and causes a redraw. Each render builds the shared card first, because its result also
 * decides which meta tags are used. Sharing either opens the phone's sheet or sets a flag together
 * with one document listener.
 */
import { Component, createElement, type CSSProperties, type ReactNode } from "react";
import { bridge } from "../../../../platform/bridge/index.js";
import { propsEqual } from "../../../../platform/live/index.js";
import { phoneShare, failureMessage } from "../../../../platform/share/index.js";
import { DTID } from "../../dtid.js";
import { capitalizeWords } from "../../helpers/capitalizeWords.js";
import { fireQueryShare, VeskEvents } from "../../helpers/events.js";
import { logger } from "../../helpers/logger.js";
import { publicSettings } from "../../helpers/publicSettings.js";
import { transform, type CardProps } from "../../helpers/pushyProps.js";
import { connection } from "../../live.js";
import { navigate } from "../../routing/navigation.js";
import type { InterestHeader } from "../../../../protocol/documents/interest.js";
import type { Pushy } from "../../../../protocol/documents/pushy.js";
import { HeaderSetter } from "../core/HeaderSetter.js";
import { SignupModalManager } from "../login/SignupModalManager.js";
import type { QueryHeaderMountProps } from "./QueryDailyFeed.js";
import {
  backTarget,
  headerBarTexts,
  interestHeadTags,
  interestHeadTexts,
  pushyIdOf,
  sharedPushyHeadTags,
  type HeadTag,
  type InterestHeadTexts,
} from "./queryHeaderRules.js";

export interface QueryHeaderV3Props extends QueryHeaderMountProps {
  /**
   * Both records are absent until the container finds them, so every use has to cope with
   * undefined.
   */
  queryHeader?: InterestHeader;
  sharedPushy?: Pushy;
  /** The sign-in state as the container last read it. */
  userId: string | null;
  /**
   * Decides what the right slot's click does, while the bar's texts and the back target go by
   * userId.
   */
  userLoaded: boolean;
}

interface QueryHeaderV3State {
  /** The web's share-panel flag; nothing shows it. */
  showSharePanel: boolean;
}

const titleStyle: CSSProperties = {
  fontSize: "1.8em",
  fontWeight: 700,
  textAlign: "left",
  margin: 0,
  padding: "12px 15px 8px",
  borderBottom: "1px solid #E5E5EA",
};
const sharedStyle: CSSProperties = { background: "#F2F2F4", padding: "10px 0" };

/** The head of the interest page by day: header bar, head tags, title and the shared pushy's card. */
export class QueryHeaderV3 extends Component<QueryHeaderV3Props, QueryHeaderV3State> {
  override state: QueryHeaderV3State = { showSharePanel: false };
  /**
   * Worked out once from the first props; a later change of query does not reach it, so another
   * interest needs a new instance.
   */
  readonly #texts: InterestHeadTexts;
  /**
   * Undefined when the given id is not usable; then nothing is subscribed and no shared card is
   * drawn.
   */
  readonly #sharedId: string | undefined;
  /**
   * Doubles as the mark that a clearing listener is already arranged, which keeps repeated shares
   * from adding a second one.
   */
  #clearPanel: (() => void) | undefined;

  constructor(props: QueryHeaderV3Props) {
    super(props);
    this.#texts = interestHeadTexts(props.query, publicSettings().url);
    this.#sharedId = pushyIdOf(props.sharedPushyId);
    // For the run: a reader coming back to the page finds the pushy at once.
    if (this.#sharedId !== undefined) connection.subscribe("singlePushy", this.#sharedId);
  }

  override shouldComponentUpdate(next: Readonly<QueryHeaderV3Props>, nextState: Readonly<QueryHeaderV3State>): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  override componentWillUnmount(): void {
    this.#clearPanel?.();
  }

  /**
   * An arrow field, like the other two handlers, so it keeps its `this` when passed as a prop and
   * stays the same function across renders.
   */
  readonly followClicked = (): void => {
    VeskEvents.emit("followQueryAnonymous", { query: this.props.query });
    SignupModalManager.openSignupModal();
  };

  readonly backClick = (): void => {
    const { channelId, userId } = this.props;
    const target = backTarget(channelId, userId, publicSettings().aboutUrl);
    // A path stays inside the app's router; the other kind of target leaves it with a full page
    // load.
    if (target.kind === "path") navigate(target.to);
    else window.location.assign(target.url);
  };

  readonly rightClick = (): void => {
    if (this.props.userLoaded) navigate("/selection", { state: { channelToEdit: this.props.channelId } });
    else this.followClicked();
  };

  /** The interest's share on the phone's sheet; on the web a panel flag that a later click clears. */
  share(): void {
    const { query } = this.props;
    if (!bridge.isPhone) {
      this.setState({ showSharePanel: true });
      if (this.#clearPanel) return;
      const clear = () => {
        // Removes the listener and empties the field first, so the next share can arrange a new
        // one.
        this.#clearPanel?.();
        this.setState({ showSharePanel: false });
      };
      // Added after this click has passed, so it is the next click that clears the flag.
      setTimeout(() => document.addEventListener("click", clear), 0);
      this.#clearPanel = () => {
        document.removeEventListener("click", clear);
        this.#clearPanel = undefined;
      };
      return;
    }
    // The rejection handler is the second argument of then, so it covers a failing sheet but not
    // an error thrown while counting the share.
    phoneShare
      .sheet({
        message: this.#texts.description,
        subject: this.#texts.title,
        files: [],
        url: this.#texts.shareUrl,
        chooserTitle: "Pick an app to share",
      })
      .then(
        ({ app }) => fireQueryShare(query, app),
        (error: unknown) => logger.error(`Sharing failed with message: ${failureMessage(error)}`),
      );
  }

  /** The shared pushy's full card and its head entries, or nothing. */
  makeSharedPushy(): { card: ReactNode; tags: HeadTag[] } | undefined {
    const { sharedPushy, queryHeader, userId } = this.props;
    if (this.#sharedId === undefined || !sharedPushy) return undefined;
    const entry = DTID[sharedPushy.dt];
    // A kind without a component is logged and gives no card, and the page falls back to the
    // interest's own tags.
    if (!entry?.component) {
      logger.warn("Unknown dt ?", sharedPushy.dt, this.#sharedId);
      return undefined;
    }
    // Keyed by the lower-cased name: a bestDef of "Miles Davis" gives the key "miles davis".
    // Without a header record the map is empty.
    const interests = queryHeader ? { [queryHeader.bestDef.toLowerCase()]: queryHeader } : {};
    // The key is taken out because createElement would use it as the element's own key instead of
    // passing it on as a prop.
    const { key: _key, ...record } = transform(sharedPushy, entry, interests, null, userId, true);
    return {
      card: createElement(entry.component, record as CardProps),
      tags: sharedPushyHeadTags(sharedPushy),
    };
  }

  override render(): ReactNode {
    const { query, channelTitle, userId } = this.props;
    const shared = this.makeSharedPushy();
    // The shared pushy's tags replace the interest's as a whole; the two lists are not merged.
    const tags = shared?.tags ?? interestHeadTags(this.#texts);
    // The two texts also form HeaderSetter's key, so a change such as "Vesk|Follow" to "Jazz|"
    // mounts it anew instead of updating it.
    const bar = headerBarTexts(channelTitle, userId);
    return (
      <div className="query-header">
        <title>{this.#texts.title}</title>
        {tags.map(([property, content]) => (
          <meta key={property} property={property} content={content} />
        ))}
        <HeaderSetter
          key={`${bar.leftText}|${bar.rightText}`}
          stage="query"
          leftText={bar.leftText}
          rightText={bar.rightText}
          canContinue
          back={this.backClick}
          rightClick={this.rightClick}
        />
        <h1 style={titleStyle}>{capitalizeWords(query)}</h1>
        {shared && (
          <div className="query-header-shared" style={sharedStyle}>
            {shared.card}
          </div>
        )}
      </div>
    );
  }
}
