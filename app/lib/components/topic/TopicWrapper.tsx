/*
 * Draws the fixed title bar of a topic page and hands the list below it to TopicContainer.
 * Everything taken from the route is worked out once, in the constructor, and the component never
 * updates after its first render. Later changes travel through the two reactive variables it
 * creates, which TopicContainer reads and writes without this component taking part.
 */
import { Component, type CSSProperties, type ReactNode } from "react";
import { ReactiveVar } from "../../../../platform/live/index.js";
import { capitalizeWords } from "../../helpers/capitalizeWords.js";
import { publicSettings } from "../../helpers/publicSettings.js";
import { goBack } from "../../routing/navigation.js";
import type { RouteProps } from "../../routing/routeProps.js";
import { BackButton } from "../core/BackButton.js";
import { interestHeadTexts, pushyIdOf, type InterestHeadTexts } from "../queryV2/queryHeaderRules.js";
import { TopicContainer } from "./TopicContainer.js";
import { kindOf, kindTitle, PAGE_STEP, type SortMode } from "./topicRules.js";

const DAY = 86_400_000;

/**
 * With both sides at 0, the automatic margins centre the bar once the window is wider than 600
 * pixels.
 */
const barStyle: CSSProperties = {
  position: "fixed",
  top: 0,
  left: 0,
  right: 0,
  margin: "0 auto",
  width: "100%",
  maxWidth: 600,
  background: "#fff",
  borderBottom: "1px solid #E5E5EA",
  zIndex: 10,
};
const rowStyle: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between", padding: "8px 12px" };
const nameStyle: CSSProperties = { fontWeight: 700, fontSize: "1.1em", textAlign: "center", flex: 1 };
const kindStyle: CSSProperties = { textAlign: "center", color: "#8E8E93", fontSize: "0.9em", paddingBottom: 6 };
/**
 * Used for the back arrow and for its invisible copy on the right, which balances the row around
 * the centred name.
 */
const iconStyle: CSSProperties = { width: 24, fontSize: 20 };

/** The interest page by kind (route "querydt/:query/:datatype(/:context)"); the context is not used. */
export class TopicWrapper extends Component<RouteProps> {
  /**
   * Filled in only by the constructor, so other route parameters take effect only in a new
   * instance.
   */
  readonly #query: string;
  readonly #dt: number;
  /**
   * This value is an argument of the list's subscriptions. If it moved with the clock, each run
   * would ask for a different subscription.
   */
  readonly #dayago = Date.now() - DAY;
  /**
   * Created per instance, so each newly built page starts with 10 pushies in the "pushy" mode.
   */
  readonly #limit = new ReactiveVar(PAGE_STEP);
  readonly #sortMode = new ReactiveVar<SortMode>("pushy");
  readonly #sharedPushyId: string | undefined;
  readonly #texts: InterestHeadTexts;

  constructor(props: RouteProps) {
    super(props);
    // Must be set before the head texts, which are made from it. A missing parameter becomes an
    // empty query.
    this.#query = props.params.query ?? "";
    this.#dt = kindOf(props.params.datatype);
    this.#sharedPushyId = pushyIdOf(props.location.query.share);
    this.#texts = interestHeadTexts(this.#query, publicSettings().url);
  }

  /**
   * Renders from the parent are ignored. The list still changes, because the reactive variables
   * rerun the container directly.
   */
  override shouldComponentUpdate(): boolean {
    return false;
  }

  override render(): ReactNode {
    // Kind 0 has no title, and the line under the name is then left out.
    const title = kindTitle(this.#dt);
    return (
      <div id="topic-page">
        <title>{this.#texts.title}</title>
        <div style={barStyle} className="topic-bar">
          <div style={rowStyle}>
            <BackButton onClick={goBack}>
              <i className="icon-left-open-big" style={iconStyle} aria-label="Back" />
            </BackButton>
            <h1 style={{ ...nameStyle, margin: 0 }}>{capitalizeWords(this.#query)}</h1>
            <i className="icon-left-open-big" style={{ ...iconStyle, visibility: "hidden" }} aria-hidden="true" />
          </div>
          {title !== "" && <div style={kindStyle}>{title}</div>}
        </div>
        <TopicContainer
          query={this.#query}
          dt={this.#dt}
          dayago={this.#dayago}
          limit={this.#limit}
          sortMode={this.#sortMode}
          {...(this.#sharedPushyId !== undefined && { sharedPushyId: this.#sharedPushyId })}
          headTexts={this.#texts}
        />
      </div>
    );
  }
}
