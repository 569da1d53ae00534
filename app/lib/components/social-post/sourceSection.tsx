import type { CSSProperties, ReactNode } from "react";
import { getImage } from "../../helpers/images.js";
import { roundStat, Stat } from "../core/pushiesStyles.js";
import { SimpleImage } from "../core/SimpleImage.js";

/** The channel view's section that leads to the source: its title and date, then its rows; 50px after it. */
export function SourceSection(props: { label: string; date: string; children: ReactNode }): ReactNode {
  return (
    <div className="pushy-source-section" style={{ margin: "0 12px 50px" }}>
      <div
        style={{ display: "flex", justifyContent: "space-between", fontSize: 13, color: "#6E6E73", padding: "6px 0" }}
      >
        <span>{props.label}</span>
        <span>{props.date}</span>
      </div>
      {props.children}
    </div>
  );
}

const circle: CSSProperties = { width: 35, height: 35, minWidth: 35, borderRadius: "50%", objectFit: "cover" };

/** A circular 35x35 picture with the network's glyph at its lower right. */
export function BadgedPicture(props: {
  src: string | undefined;
  iconName: string | undefined;
  color: string;
}): ReactNode {
  return (
    <div style={{ position: "relative", width: 35, height: 35, minWidth: 35 }}>
      <SimpleImage src={getImage(props.src, { width: 35, height: 35 })} style={circle} />
      {props.iconName !== undefined && (
        <i
          className={`icon-${props.iconName}`}
          aria-hidden="true"
          style={{ position: "absolute", right: -4, bottom: -4, color: props.color, fontSize: 14 }}
        />
      )}
    </div>
  );
}

/** A count as the rows show it: the rounded figure, or 0 where `roundStat` gives nothing. */
export function countText(value: unknown, label: string): string {
  return `${roundStat(value) ?? 0}${label}`;
}

/** One source row: picture, the name with "See …" beside it, then the counts; a tap opens the source. */
export function SourceRow(props: {
  picture: ReactNode;
  name: ReactNode;
  see: string;
  counts: readonly string[];
  onOpen: () => void;
}): ReactNode {
  return (
    <Stat noMargin role="link" onClick={props.onOpen} className="pushy-source-row">
      {props.picture}
      <div style={{ display: "flex", flexDirection: "column", flex: 1, marginLeft: 8 }}>
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <span style={{ color: "#000", fontWeight: 600, textTransform: "capitalize" }}>{props.name}</span>
          <span>{props.see}</span>
        </div>
        <div style={{ display: "flex", gap: 10, fontSize: 12 }}>
          {props.counts.map((c, i) => (
            <span key={i}>{c}</span>
          ))}
        </div>
      </div>
    </Stat>
  );
}
