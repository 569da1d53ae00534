import type { CSSProperties, ReactNode } from "react";
import { logger } from "../../helpers/logger.js";
import { connection } from "../../live.js";
import { Image } from "../core/Image.js";
import { LinkedText } from "./LinkedText.js";
import type { OutletEntry } from "./newsSources.js";

/** Reports the card's main picture as failed; the card itself stays. */
export function reportNewsImageError(pushyId: string): void {
  logger.debug("NewsCard", "marking the picture as failed", pushyId);
  connection.call("pushiesErrors.imageError", pushyId, "news", (error) => {
    if (error) logger.error("NewsCard", "pushiesErrors.imageError failed", pushyId, error);
  });
}

const sourcePicture: CSSProperties = { width: "100%", height: 150, objectFit: "cover" };

/** The first three outlets (the item first), each a third of the width; shown only with more than one. */
export function SourcesRow(props: {
  sources: readonly OutletEntry[];
  title: string;
  shareUrl: string;
  query: string;
}): ReactNode {
  const { sources, title, shareUrl, query } = props;
  if (sources.length <= 1) return null;
  return (
    <div className="news-sources" style={{ display: "flex", flexDirection: "row", width: "100%", margin: "6px 0" }}>
      {sources.slice(0, 3).map((source, i) => (
        <div key={i} style={{ width: "33.333%", padding: "0 1px", boxSizing: "border-box" }}>
          <Image
            src={source.thumbnail_url}
            style={sourcePicture}
            shareable
            shareMessage={title}
            shareUrl={shareUrl}
            query={query}
          />
        </div>
      ))}
    </div>
  );
}

/** Lines of text, each followed by a line break, the links in them as system links when asked. */
export function TextLines({ lines, links = false }: { lines: readonly string[]; links?: boolean }): ReactNode {
  return lines.map((line, i) => (
    <span key={i}>
      {links ? <LinkedText text={line} /> : line}
      <br />
    </span>
  ));
}

/** Cuts text after `lines` lines with an ellipsis. */
export const clampLines = (lines: number): CSSProperties => ({
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: lines,
  overflow: "hidden",
  textOverflow: "ellipsis",
});

export function currentPath(): string {
  return typeof window === "undefined" ? "" : window.location.pathname;
}
