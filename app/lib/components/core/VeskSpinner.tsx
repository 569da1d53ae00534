import { keyframes } from "@emotion/react";
import styled from "@emotion/styled";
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

// The kit's indeterminate circle, drawn here: every screen's first wait shows it, so it loads at start.
const VIEW = 44;
const THICKNESS = 5;

const rotate = keyframes({ "0%": { transform: "rotate(0deg)" }, "100%": { transform: "rotate(360deg)" } });

const dash = keyframes({
  "0%": { strokeDasharray: "1px, 200px", strokeDashoffset: 0 },
  "50%": { strokeDasharray: "100px, 200px", strokeDashoffset: "-15px" },
  "100%": { strokeDasharray: "1px, 200px", strokeDashoffset: "-126px" },
});

const Turning = styled.span({ display: "inline-block", color: "#53C38C", animation: `${rotate} 1.4s linear infinite` });

const Arc = styled.circle({
  stroke: "currentColor",
  strokeDasharray: "80px, 200px",
  strokeDashoffset: 0,
  animation: `${dash} 1.4s ease-in-out infinite`,
});

function Indicator({ size }: { size: number }): ReactNode {
  return (
    // The kit's indicator had this class, and the lists' and comments' checks still find the spinner by it.
    <Turning role="progressbar" aria-label="Loading" className="MuiCircularProgress-root" style={{ width: size, height: size }}>
      <svg viewBox={`${VIEW / 2} ${VIEW / 2} ${VIEW} ${VIEW}`} style={{ display: "block" }}>
        <Arc cx={VIEW} cy={VIEW} r={(VIEW - THICKNESS) / 2} fill="none" strokeWidth={THICKNESS} />
      </svg>
    </Turning>
  );
}

export class VeskSpinner extends Component<VeskSpinnerProps> {
  override render(): ReactNode {
    const size = this.props.size ?? 60;
    return (
      <div style={{ display: "flex", justifyContent: "center", marginTop: 20 }}>
        {showsLoadingText() ? (
          <div style={{ fontSize: 24, color: "#1A7F2B", textAlign: "center", margin: "15px 0" }}>Loading ...</div>
        ) : (
          <Indicator size={size} />
        )}
      </div>
    );
  }
}
