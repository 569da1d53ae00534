import { Component, createRef, type ReactNode } from "react";
import { getQueryThumbnail } from "../../helpers/images.js";
import { SimpleImage } from "../core/SimpleImage.js";
import { initials, NO_COLOUR } from "./interestRows.js";
import { LargeImagePlaceholder, SelectedWrapper, largeIconStyle } from "./selectionStyles.js";

/** An entry of the strip: a chosen `InterestItem`, or a member's display record. */
export type StripEntry = { bestDef: string; image?: string; color?: string };

export interface SelectedInterestsProps<E extends StripEntry = StripEntry> {
  selectedInterests: readonly E[];
  removeInterest?: (entry: E) => void;
  /** "finalize": the strip wraps onto as many lines as it needs. */
  stage?: string;
  rel?: boolean;
  /** The members strip: no remove buttons. */
  fol?: boolean;
}

const entryStyle = { position: "relative", padding: "8px 6px 6px", flex: "none" } as const;

const removeStyle = {
  position: "absolute",
  top: 2,
  right: 0,
  width: 18,
  height: 18,
  padding: 0,
  border: "none",
  borderRadius: "50%",
  background: "#8E8E93",
  color: "#fff",
  fontSize: 10,
  lineHeight: "18px",
  cursor: "pointer",
} as const;

/**
 * The strip of chosen entries. It draws whatever it is given on every redraw of its holder (a picture may
 * be written into a chosen entry after it was handed over), then shows its last picture.
 */
export class SelectedInterests<E extends StripEntry = StripEntry> extends Component<SelectedInterestsProps<E>> {
  readonly #strip = createRef<HTMLDivElement>();

  override componentDidMount(): void {
    this.#showLast();
  }

  override componentDidUpdate(): void {
    this.#showLast();
  }

  #showLast(): void {
    const strip = this.#strip.current;
    if (strip) strip.scrollLeft = strip.scrollWidth;
  }

  override render(): ReactNode {
    const { selectedInterests, removeInterest, stage, rel, fol } = this.props;
    if (selectedInterests.length === 0) return null;
    return (
      <SelectedWrapper
        ref={this.#strip}
        flexWrap={stage === "finalize" ? "wrap" : "nowrap"}
        marginTop={rel || fol ? 10 : undefined}
        aria-label="Chosen"
        role="list"
      >
        {selectedInterests.map((entry, index) => {
          const src = entry.image ? getQueryThumbnail(entry.image, { width: 41, height: 41 }) : undefined;
          return (
            <div
              key={`${index}:${entry.bestDef}`}
              style={entryStyle}
              role="listitem"
              title={entry.bestDef}
              aria-label={entry.bestDef}
            >
              {entry.image ? (
                <SimpleImage src={src} style={largeIconStyle} alt="" />
              ) : (
                <LargeImagePlaceholder backgroundColor={entry.color || NO_COLOUR}>
                  {initials(entry.bestDef)}
                </LargeImagePlaceholder>
              )}
              {!fol && removeInterest && (
                <button
                  type="button"
                  style={removeStyle}
                  aria-label={`Remove ${entry.bestDef}`}
                  onClick={() => removeInterest(entry)}
                >
                  <i className="icon-cancel" aria-hidden="true" />
                </button>
              )}
            </div>
          );
        })}
      </SelectedWrapper>
    );
  }
}
