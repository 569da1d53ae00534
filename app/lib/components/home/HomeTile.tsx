/*
 * Draws one tile of the home grid from a ready-made view and passes the user's clicks on. `render`
 * builds the outer box and puts what `#body` returns, the picture from `#picture` included, inside
 * a link or a plain block. The tile keeps no state of its own: clicks go to `navigate` or to the
 * two callbacks, and a change shows once new props arrive. While `building` is set, the link, the
 * dot and the edit buttons give way to a progress bar.
 */
import { Component, type CSSProperties, type MouseEvent, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import { navigate } from "../../routing/navigation.js";
import { SimpleImage } from "../core/SimpleImage.js";
import { PROGRESS_MAX, type TileLink } from "./homeRules.js";

/** Everything one tile draws, decided by the screen from the rules. */
export interface TileView {
  id: string;
  title: string;
  byWhom: string;
  picture: string;
  size: number;
  dot: boolean;
  building: boolean;
  /**
   * Without a link the picture and texts sit in a plain block instead of an anchor.
   */
  link: TileLink | undefined;
  owner: boolean;
}

export interface HomeTileProps {
  tile: TileView;
  edit: boolean;
  /**
   * On the scale of `PROGRESS_MAX` (30), so 15 fills half the bar; drawn only while the tile is
   * building.
   */
  progress: number;
  onChange: (id: string) => void;
  onDelete: (id: string, title: string, owner: boolean) => void;
}

const GREY = "#6E6E73";
const BLUE = "#0066D6";
const RED = "#D70015";

/**
 * The cut after two lines needs the `-webkit-box` display, the vertical orient and the hidden
 * overflow together; `anywhere` lets one long word wrap instead of running out of the tile.
 */
const titleStyle: CSSProperties = {
  fontSize: 15,
  fontWeight: 600,
  marginTop: 6,
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
};
const ownerStyle: CSSProperties = { color: GREY, fontSize: 13 };
const linkStyle: CSSProperties = { color: "inherit", textDecoration: "none", display: "block" };
const dotStyle: CSSProperties = {
  position: "absolute",
  top: -4,
  right: -4,
  width: 14,
  height: 14,
  borderRadius: "50%",
  background: BLUE,
  border: "2px solid white",
};
const editButton = (color: string): CSSProperties => ({
  flex: 1,
  minHeight: 36,
  background: "none",
  border: `1px solid ${color}`,
  borderRadius: 6,
  color,
  fontSize: 14,
  cursor: "pointer",
  padding: "4px 0",
});

/** One community of the grid: picture, title and owner line; building progress; edit buttons. */
export class HomeTile extends Component<HomeTileProps> {
  override shouldComponentUpdate(next: Readonly<HomeTileProps>): boolean {
    return !propsEqual(next, this.props);
  }

  #picture(): ReactNode {
    const { tile, progress } = this.props;
    // `relative` makes this box the origin for the dot and the progress bar, which are both placed
    // absolutely.
    const box: CSSProperties = { position: "relative", width: tile.size, height: tile.size };
    const image: CSSProperties = {
      width: tile.size,
      height: tile.size,
      borderRadius: 12,
      objectFit: "cover",
      display: "block",
      opacity: tile.building ? 0.5 : 1,
    };
    return (
      <div style={box}>
        {tile.picture === "" && tile.building ? (
          <div style={{ ...image, background: "#E5E5EA" }} />
        ) : (
          <SimpleImage src={tile.picture} style={image} />
        )}
        {tile.dot && !tile.building && <span style={dotStyle} className="new-update-dot" aria-label="New updates" />}
        {tile.building && (
          <progress
            value={progress}
            max={PROGRESS_MAX}
            aria-label={`Building ${tile.title}`}
            style={{ position: "absolute", left: "10%", width: "80%", bottom: "12%" }}
          />
        )}
      </div>
    );
  }

  #body(): ReactNode {
    const { tile } = this.props;
    return (
      <>
        {this.#picture()}
        <div style={titleStyle}>{tile.title}</div>
        <div style={ownerStyle}>{tile.byWhom}</div>
        {tile.building && <div style={ownerStyle}>Building... </div>}
      </>
    );
  }

  /**
   * An arrow field, so `this` still holds when React calls it. The default is stopped because the
   * browser would otherwise load `href` as a new page, without `link.state`.
   */
  readonly #open = (event: MouseEvent<HTMLAnchorElement>): void => {
    const link = this.props.tile.link;
    event.preventDefault();
    if (link) navigate(link.to, link.state ? { state: link.state } : undefined);
  };

  override render(): ReactNode {
    const { tile, edit, onChange, onDelete } = this.props;
    const framed = edit && !tile.building;
    // With `content-box`, padding and border add to the width: a framed 80 px picture takes 80 +
    // 16 + 2 × 8 + 2 × 1 = 114 px, and the extra 34 is `TILE_FRAME` in the rules. Change these
    // numbers and that constant together, or the grid's columns no longer match the tiles.
    const box: CSSProperties = {
      width: tile.size + (framed ? 16 : 0),
      padding: framed ? 8 : 0,
      border: framed ? "1px solid #C7C7CC" : "none",
      borderRadius: 12,
      boxSizing: "content-box",
    };
    const body = this.#body();
    return (
      <div className={tile.building ? "home-tile building" : "home-tile"} style={box} data-channel-id={tile.id}>
        {tile.link && !tile.building ? (
          <a href={tile.link.to} onClick={this.#open} style={linkStyle}>
            {body}
          </a>
        ) : (
          <div>{body}</div>
        )}
        {framed && (
          <div style={{ display: "flex", gap: 8, marginTop: 6 }}>
            <button type="button" style={editButton(BLUE)} onClick={() => onChange(tile.id)}>
              Change
            </button>
            <button type="button" style={editButton(RED)} onClick={() => onDelete(tile.id, tile.title, tile.owner)}>
              {tile.owner ? "Delete" : "Leave"}
            </button>
          </div>
        )}
      </div>
    );
  }
}
