/*
 * Draws a headed list with one in-app link per query string, in the order given. The same string
 * supplies the React key, the link's path through interestPath and, capitalised, the visible text.
 */
import { Component, type CSSProperties, type ReactNode } from "react";
import { capitalizeWords } from "../../helpers/capitalizeWords.js";
import { interestPath } from "../queryV2/dtMenuRules.js";
import { InAppLink } from "../queryV2/InAppLink.js";

export interface FeedMenuProps {
  /**
   * Strings must be distinct because each is its row's key; an empty list leaves the heading
   * alone.
   */
  queries: readonly string[];
  style?: CSSProperties;
}

/** "My Menu": the followed interests, each opening its interest page. */
export class FeedMenu extends Component<FeedMenuProps> {
  override render(): ReactNode {
    const { queries, style } = this.props;
    return (
      <div style={style} className="feed-menu">
        <h2 style={{ textTransform: "uppercase", margin: "10px 15px" }}>My Menu</h2>
        {queries.map((query) => (
          <div key={query} style={{ padding: "8px 15px" }}>
            <InAppLink to={interestPath(query)}>{capitalizeWords(query)}</InAppLink>
          </div>
        ))}
      </div>
    );
  }
}
