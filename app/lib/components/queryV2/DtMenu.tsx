/*
 * Draws an interest's row of kind tabs and asks the server to recheck those kinds when the stored
 * record looks out of date. Data runs one way: the container function subscribes, reads the record
 * from the local collection and hands plain values to the checking component, which passes them on
 * to the tab row. The result of the server call is not used; new kinds reach the tabs through a
 * change to the record, which reruns the container. The subscription cache is shared across
 * mounts, while the flag that limits the call belongs to one mounted instance.
 */
import { Component, type CSSProperties, type ReactNode } from "react";
import { container, propsEqual, SubscriptionCache } from "../../../../platform/live/index.js";
import { FollowedQueries } from "../../collections.js";
import { logger } from "../../helpers/logger.js";
import { publicSettings } from "../../helpers/publicSettings.js";
import { deviceInfo } from "../../helpers/useragent.js";
import { connection } from "../../live.js";
import { dtMenuTabs, MENU_KINDS, needsKindCheck } from "./dtMenuRules.js";
import { InAppLink } from "./InAppLink.js";

export interface DtMenuProps {
  /**
   * Kinds the interest holds, as numbers; `dtMenuTabs` decides which of them become tabs and in
   * what order.
   */
  dts: readonly number[];
  /** The kind shown; 0 for all kinds. */
  currentDT: number;
  query: string;
}

const rowStyle: CSSProperties = { display: "flex", width: "100%", background: "#fff" };
const tabStyle: CSSProperties = { display: "block", textAlign: "center", padding: "10px 0", textDecoration: "none" };
const activeStyle: CSSProperties = { color: "#2CC043", borderBottom: "2px solid #2CC043" };
/**
 * The border is as thick as the active tab's, so a tab keeps its height when it becomes current.
 */
const idleStyle: CSSProperties = {
  color: "#8E8E93",
  textTransform: "uppercase",
  fontWeight: 700,
  borderBottom: "2px solid #E5E5EA",
};

/** A row of tabs: the interest's feed and one tab per kind it holds. */
export class DtMenu extends Component<DtMenuProps> {
  /**
   * The settings and the device are read in `render` and are not compared here, so a change in
   * those alone does not redraw the row.
   */
  override shouldComponentUpdate(next: Readonly<DtMenuProps>): boolean {
    return !propsEqual(next, this.props);
  }

  override render(): ReactNode {
    const { dts, currentDT, query } = this.props;
    // A toggle that is missing or not exactly `true` counts as off.
    const tabs = dtMenuTabs(dts, currentDT, query, {
      twitter: publicSettings().toggles.twitter === true,
      mobile: deviceInfo.isMobile(),
    });
    return (
      <nav style={rowStyle} className="dt-menu">
        {tabs.map((tab) => (
          <InAppLink
            key={tab.to}
            to={tab.to}
            className="dtMenuItem"
            style={{ ...tabStyle, ...(tab.active ? activeStyle : idleStyle), width: tab.width }}
          >
            {tab.label}
          </InAppLink>
        ))}
      </nav>
    );
  }
}

/**
 * Stays unset until the first `menuCache()` call, so importing the module creates no cache.
 */
let cache: SubscriptionCache | undefined;
/** The run's one cache of the tab row's `queryHeaderRecord` subscription. */
function menuCache(): SubscriptionCache {
  return (cache ??= new SubscriptionCache(connection, { expireAfter: 15, cacheLimit: 1 }));
}

export interface DtMenuContainerProps {
  query: string;
  /**
   * Goes to the server check alone; the subscription and the lookup use `query`, so contexts of
   * one query share a record.
   */
  queryContext: string;
  currentDT: number;
}

type MenuData = { dts: number[]; emptyTopic: boolean; needsCheck: boolean };

/** One run of the tab row's container; exported for its tests. */
export function dtMenuData(props: DtMenuContainerProps): MenuData {
  // Runs again on each rerun of the container. Until the record arrives, `findOne` gives nothing
  // and `dts` is an empty array.
  menuCache().subscribe("queryHeaderRecord", props.query);
  const record = FollowedQueries.findOne(props.query);
  const dts = [...(record?.datatypes ?? [])];
  // Age is measured at the moment of this run: time passing does not by itself turn `needsCheck`
  // true, a rerun has to happen.
  return { dts, emptyTopic: dts.length === 0, needsCheck: needsKindCheck(record, Date.now()) };
}

/** Asks the server to check the interest's kinds once per mount, when they look out of date. */
class DtMenuChecked extends Component<DtMenuContainerProps & MenuData> {
  /**
   * A plain field rather than state, since setting it should cause no redraw; a new mount starts
   * again at false.
   */
  #asked = false;

  override componentDidMount(): void {
    this.#check();
  }

  /**
   * The record can arrive or change after mounting, so `needsCheck` may first turn true on an
   * update.
   */
  override componentDidUpdate(): void {
    this.#check();
  }

  #check(): void {
    const { needsCheck, query, queryContext } = this.props;
    if (!needsCheck || this.#asked) return;
    // Set before the call goes out, so redraws during the call, or after it has failed, do not
    // send another.
    this.#asked = true;
    connection
      .callPromise("queries.checkDtsFromDatabase", query, queryContext, [...MENU_KINDS])
      .catch((error: unknown) => logger.error("queries.checkDtsFromDatabase error", query, error));
  }

  override render(): ReactNode {
    const { dts, currentDT, query } = this.props;
    return <DtMenu dts={dts} currentDT={currentDT} query={query} />;
  }
}

export const DtMenuContainer = container<DtMenuContainerProps, MenuData>(dtMenuData)(DtMenuChecked);
