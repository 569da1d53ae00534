/*
 * Turns a network name into a brand colour and icon, and renders them as a linked badge beside a
 * formatted view count. StatIcon hands its provider to getBrand, whose colour then paints both the
 * icon and the number.
 */
import type { CSSProperties, ReactNode } from "react";
import { logger } from "../../helpers/logger.js";
import { nFormatter } from "../../helpers/numbers.js";
import { safeUrl } from "../../helpers/safeUrl.js";

/** Style records kept with the social card; no screen takes them yet. */
export const moreIcon: CSSProperties = { fontSize: 14, color: "#D1D1D6" };
export const moreIconDisabled: CSSProperties = { fontSize: 14, color: "#FFF" };
export const moreIconWrapper: CSSProperties = { transform: "rotate(180deg)" };

export interface Brand {
  color: string;
  /**
   * Holds the name without the "icon-" prefix that StatIcon adds; when undefined, the link renders
   * empty.
   */
  icon: string | undefined;
}

/**
 * Matching is exact, so "Facebook" or a missing provider reaches the default branch, which logs
 * and still returns a brand.
 */
export function getBrand(provider: unknown): Brand {
  switch (provider) {
    case "youtube":
      return { color: "#cd201f", icon: "youtube-play" };
    case "facebook":
      return { color: "#3B5998", icon: "facebook-squared" };
    case "twitter":
      return { color: "#0084B4", icon: "twitter" };
    default:
      logger.info("StatIcon", "Unknown provider:", provider);
      return { color: "#000", icon: undefined };
  }
}

/** A view-count badge for a network; no screen shows it. */
export function StatIcon(props: { provider?: string; statistics?: { viewCount?: number }; url?: string }): ReactNode {
  const brand = getBrand(props.provider);
  const count = props.statistics?.viewCount ?? 0;
  // When this is undefined, React leaves out the href attribute, so the anchor leads nowhere.
  const url = safeUrl(props.url);
  return (
    <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
      <a href={url} target="_blank" rel="noopener noreferrer">
        {brand.icon !== undefined && (
          <i className={`icon-${brand.icon}`} aria-hidden="true" style={{ fontSize: "1.4em", color: brand.color }} />
        )}
      </a>
      <span style={{ color: brand.color }}>{nFormatter(count, 1)}</span>
    </div>
  );
}
