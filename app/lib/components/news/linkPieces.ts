import { find } from "linkifyjs";
import { safeUrl } from "../../helpers/safeUrl.js";

/** A card text cut into plain runs and the web addresses inside it. */
export type TextPiece = { kind: "text"; text: string } | { kind: "link"; text: string; url: string };

/**
 * The one link detector of the card texts. Web addresses only, with or without their scheme
 * ("www.x.com" opens as "http://www.x.com"); mail addresses and other schemes stay text, since a tap on
 * them must not leave for anything but the web.
 */
export function linkPieces(value: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of find(value, "url")) {
    const url = safeUrl(match.href);
    if (url === undefined) continue;
    if (match.start > at) pieces.push({ kind: "text", text: value.slice(at, match.start) });
    pieces.push({ kind: "link", text: value.slice(match.start, match.end), url });
    at = match.end;
  }
  if (at < value.length) pieces.push({ kind: "text", text: value.slice(at) });
  return pieces;
}

/** Whether the text holds a web address that `linkPieces` turns into a link. */
export function hasLink(value: string): boolean {
  return linkPieces(value).some((piece) => piece.kind === "link");
}
