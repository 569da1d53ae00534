import { Component, type CSSProperties, type ReactNode } from "react";
import { Image } from "../core/Image.js";
import { InAppLink } from "../queryV2/InAppLink.js";

const bannerStyle: CSSProperties = {
  height: "2em",
  display: "flex",
  alignItems: "center",
  gap: 8,
  padding: "0 10px",
  background: "#fff",
  borderBottom: "1px solid #C8C7CC",
};

/** A "Back to feed" bar; the feed it leads to is the home screen, the one feed a route serves. */
export class BackBanner extends Component {
  override render(): ReactNode {
    return (
      <div className="app-banner" style={bannerStyle}>
        <Image src="/icons/back.png" style={{ height: "1.2em" }} alt="" />
        <InAppLink to="/home">Back to feed</InAppLink>
      </div>
    );
  }
}
