import { Component, type ReactNode } from "react";
import { PendingScreen } from "../../routing/PendingScreen.js";

/** The "My Feed" screen: the route table loads it but binds it to no path. */
export class FeedV3 extends Component {
  override render(): ReactNode {
    return <PendingScreen title="My Feed" what="My Feed" />;
  }
}
