import { Component, type ReactNode } from "react";
import { nonreactive, ReactiveVar } from "../../../../platform/live/index.js";
import { accounts } from "../../live.js";
import { navigate } from "../../routing/navigation.js";
import { stateText, type RouteProps } from "../../routing/routeProps.js";
import { DAY, dayStart, userOffsetHours } from "./dayRules.js";
import { dayCache, headerCache } from "./interestCaches.js";
import { kindPageRedirect } from "./kindRedirect.js";
import { QueryDailyFeedContainer } from "./QueryDailyFeedContainer.js";
import { QueryHeaderV3Container } from "./QueryHeaderV3Container.js";
import { pushyIdOf } from "./queryHeaderRules.js";

/** What the interest header is mounted with, above the days. */
export interface QueryHeaderMountProps {
  query: string;
  context: string;
  sharedPushyId?: string;
  channelId: string;
  channelTitle: string;
}

/** The interest page by day (routes "query/:query(/:context)" and "query/:query/:context(/:datatype)"). */
export class QueryDailyFeed extends Component<RouteProps> {
  readonly #query: string;
  readonly #context: string;
  readonly #datatype: string | undefined;
  readonly #sharedPushyId: string | undefined;
  readonly #offsetHours: number;
  /** The day starts asked for, today's first. */
  readonly #days: ReactiveVar<readonly number[]>;

  constructor(props: RouteProps) {
    super(props);
    this.#query = props.params.query ?? "";
    this.#context = props.params.context ?? "";
    this.#datatype = props.params.datatype;
    // A "share" value that names no pushy counts as none, here as in the header.
    this.#sharedPushyId = pushyIdOf(props.location.query.share);
    // Fixed now: a user document that arrives later does not move the day already asked for.
    this.#offsetHours = userOffsetHours(nonreactive(() => accounts.user()));
    headerCache().subscribe("interestHeader", this.#query, this.#context);
    const today = dayStart(Date.now(), this.#offsetHours);
    dayCache().subscribe("queryDailyBlock", this.#query, this.#context, today);
    this.#days = new ReactiveVar<readonly number[]>([today]);
  }

  readonly #loadMore = (start: number): void => {
    const day = start - DAY;
    const asked = this.#days.get();
    if (!asked.includes(day)) this.#days.set([...asked, day]);
  };

  override componentDidMount(): void {
    // Replaced, so that Back does not come back to this address and go on again.
    const to = kindPageRedirect(this.#query, this.#context, this.#datatype);
    if (to !== undefined) navigate(to, { replace: true });
  }

  /** The props the interest header is mounted with. */
  headerProps(): QueryHeaderMountProps {
    return {
      query: this.#query,
      context: this.#context,
      ...(this.#sharedPushyId !== undefined && { sharedPushyId: this.#sharedPushyId }),
      channelId: stateText(this.props.location, "channelId") ?? "",
      channelTitle: stateText(this.props.location, "channelTitle") ?? "",
    };
  }

  override render(): ReactNode {
    return (
      <div id="query-day-feed">
        <QueryHeaderV3Container {...this.headerProps()} />
        <QueryDailyFeedContainer
          query={this.#query}
          context={this.#context}
          sharedPushyId={this.#sharedPushyId}
          days={this.#days}
          loadMore={this.#loadMore}
          offsetHours={this.#offsetHours}
        />
      </div>
    );
  }
}
