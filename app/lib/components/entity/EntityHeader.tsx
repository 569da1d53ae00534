import { Component, type ReactNode } from "react";

/** The header picture block of an interest page; the style sheet sizes it under "entity-container". */
export class EntityHeader extends Component {
  override componentWillUnmount(): void {
    // A page that mounted it may have styled the body for it; nothing of that outlives the block.
    document.body.removeAttribute("style");
  }

  override render(): ReactNode {
    return <div id="entity-header" style={{ backgroundImage: "url(/img/placeholders/entity-header.svg)" }} />;
  }
}
