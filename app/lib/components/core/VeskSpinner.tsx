import CircularProgress from "@mui/material/CircularProgress";
import { Component, type ReactNode } from "react";
import { bridge } from "../../../../platform/bridge/index.js";
import { deviceInfo } from "../../helpers/useragent.js";

export interface VeskSpinnerProps {
  /** Indicator size in px. */
  size?: number;
  /** Callers pass colours; the spinner keeps its own. */
  color?: string;
}

function debugSetting(): unknown {
  return typeof window === "undefined" ? false : window.__VESK_RUNTIME__?.settings.debug;
}

/** One old Android browser build draws the turning indicator badly: it gets a text instead. */
export function showsLoadingText(): boolean {
  return (
    !debugSetting() && !bridge.isPhone && deviceInfo.isAndroid() && deviceInfo.userAgent.indexOf("61.0.3163.98") > 0
  );
}

export class VeskSpinner extends Component<VeskSpinnerProps> {
  override render(): ReactNode {
    const size = this.props.size ?? 60;
    return (
      <div style={{ display: "flex", justifyContent: "center", marginTop: 20 }}>
        {showsLoadingText() ? (
          <div style={{ fontSize: 24, color: "#2CC043", textAlign: "center", margin: "15px 0" }}>Loading ...</div>
        ) : (
          <CircularProgress size={size} thickness={5} sx={{ color: "#53C38C" }} />
        )}
      </div>
    );
  }
}
