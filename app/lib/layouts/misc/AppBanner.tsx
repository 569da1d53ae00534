/*
 * Draws a fixed bar across the top of the page with a link to the store address from the public
 * settings, and reports a tap on it through `fireAppDownload`. It first renders at full width,
 * then again with the measured width once mounted.
 */
import { Component, type ReactNode } from "react";
import { bridge } from "../../../../platform/bridge/index.js";
import { fireAppDownload } from "../../helpers/events.js";
import { publicSettings } from "../../helpers/publicSettings.js";
import { deviceInfo } from "../../helpers/useragent.js";

interface AppBannerState {
  /** The page body's width once mounted; the full width before. */
  width: number | string;
}

/** "Get the app" for Android browsers (not the phone app itself); no screen renders it. */
export class AppBanner extends Component<object, AppBannerState> {
  override state: AppBannerState = { width: "100%" };

  /**
   * The body can be measured only in a browser, hence after mounting and not in the initial state.
   * It is read once, so a later resize leaves the width as it was.
   */
  override componentDidMount(): void {
    this.setState({ width: document.body.clientWidth });
  }

  override render(): ReactNode {
    // The mount hook still runs when this returns null.
    if (bridge.isPhone || !deviceInfo.isAndroid()) return null;
    return (
      <div
        style={{
          position: "fixed",
          top: 0,
          left: 0,
          width: this.state.width,
          height: 34,
          background: "#2CC043",
          zIndex: 1200,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          boxSizing: "border-box",
          padding: "0 8px",
        }}
      >
        <img src="/img/vesk.png" alt="Vesk" style={{ height: "45%" }} />
        <a
          href={publicSettings().playStoreUrl}
          onClick={() => fireAppDownload()}
          style={{ color: "#FFFFFF", border: "1px solid #FFFFFF", borderRadius: 3, padding: "2px 8px", fontSize: 13, textDecoration: "none" }}
        >
          Get the app
        </a>
      </div>
    );
  }
}
