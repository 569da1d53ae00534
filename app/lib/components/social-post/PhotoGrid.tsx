import type { CSSProperties, ReactNode } from "react";
import { Image } from "../core/Image.js";

export interface GridPhoto {
  src: string | undefined;
}

interface ShareInfo {
  shareMessage: string;
  shareUrl: string;
  query: string;
}

/** Sizes of each shown photo in the grid: two photos up to 400px high, else rows of 250px. */
export function gridCellStyles(count: number): CSSProperties[] {
  const half: CSSProperties = { width: "50%", height: 250, objectFit: "cover" };
  if (count <= 1) return [{ width: "100%", objectFit: "cover" }];
  if (count === 2) return [0, 1].map(() => ({ width: "50%", maxHeight: 400, objectFit: "cover" }));
  if (count === 3) return [{ width: "100%", height: 250, objectFit: "cover", objectPosition: "50% 20%" }, half, half];
  return [half, half, half, half];
}

/** "+" and the photos beyond the fourth, or nothing. */
export function morePhotosText(count: number): string | undefined {
  return count > 4 ? `+${count - 4}` : undefined;
}

function rowsOf(count: number): number[][] {
  if (count === 2) return [[0, 1]];
  if (count === 3) return [[0], [1, 2]];
  return [
    [0, 1],
    [2, 3],
  ];
}

/** The plain view's photo grid; its pictures report no errors. Photos after the fourth are not shown. */
export function PhotoGrid(props: { photos: readonly GridPhoto[] } & ShareInfo): ReactNode {
  const { photos, ...share } = props;
  const styles = gridCellStyles(photos.length);
  const more = morePhotosText(photos.length);
  const rows = rowsOf(photos.length);
  return (
    <div className="photo-grid" style={{ position: "relative", width: "100%" }}>
      {rows.map((row, r) => (
        <div key={r} style={{ display: "flex", flexDirection: "row", width: "100%", position: "relative" }}>
          {row.map((i) => (
            <Image key={i} src={photos[i]?.src} style={styles[i]} shareable {...share} />
          ))}
          {more !== undefined && r === rows.length - 1 && (
            <span
              className="more-photos"
              style={{ position: "absolute", left: "75%", bottom: 50, color: "#fff", fontSize: "4em", lineHeight: 1 }}
            >
              {more}
            </span>
          )}
        </div>
      ))}
    </div>
  );
}

/** The framed box's pictures: every photo sized as in the grid, without the grid's rows. */
export function GridPictures(props: { photos: readonly GridPhoto[] } & ShareInfo): ReactNode {
  const { photos, ...share } = props;
  const styles = gridCellStyles(photos.length);
  return (
    <div style={{ display: "flex", flexWrap: "wrap", width: "100%" }}>
      {photos.slice(0, 4).map((p, i) => (
        <Image key={i} src={p.src} style={styles[i]} shareable {...share} />
      ))}
    </div>
  );
}
