import { Component, type ReactNode } from "react";
import { HeaderSetter } from "../components/core/HeaderSetter.js";
import { goBack } from "./navigation.js";

export interface PendingScreenProps {
  /** The page header's title. */
  title: string;
  /** What the page will be, for the notice: "The community feed". */
  what: string;
  children?: ReactNode;
}

/**
 * The route is live but its screen is not in this version yet: the page still has its header and says
 * so plainly instead of showing a blank page.
 */
export class PendingScreen extends Component<PendingScreenProps> {
  override render(): ReactNode {
    const { title, what, children } = this.props;
    return (
      <div style={{ padding: 18, fontFamily: "sans-serif" }}>
        <HeaderSetter backIcon leftText="Back" titleText={title} rightText="" back={goBack} />
        <p role="status">{what} comes in a later version of Vesk.</p>
        {children}
      </div>
    );
  }
}
