import type { CSSProperties } from "react";

export const CENTERED: CSSProperties = {
  position: "absolute",
  top: "50%",
  left: "50%",
  transform: "translate(-50%, -50%)",
};
export const FILL: CSSProperties = { position: "absolute", top: 0, left: 0, width: "100%", height: "100%", border: 0 };
export const PLAY_PICTURE = "/img/video-play.png";

/** A box as wide as the player whose height is the given share of its width. */
export const ratioBox = (heightShare: string): CSSProperties => ({
  position: "relative",
  width: "100%",
  height: 0,
  paddingBottom: heightShare,
});
