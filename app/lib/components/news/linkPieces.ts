/** A card text cut into plain runs and the web addresses inside it. */
export type TextPiece = { kind: "text"; text: string } | { kind: "link"; text: string; url: string };

const ADDRESS = /\bhttps?:\/\/[^\s<>"']+/gi;
/** Sentence punctuation right after an address belongs to the sentence. */
const TRAILING = /[.,;:!?)\]}]+$/;

export function linkPieces(value: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of value.matchAll(ADDRESS)) {
    const start = match.index;
    const url = match[0].replace(TRAILING, "");
    if (url.length <= "https://".length) continue;
    if (start > at) pieces.push({ kind: "text", text: value.slice(at, start) });
    pieces.push({ kind: "link", text: url, url });
    at = start + url.length;
  }
  if (at < value.length) pieces.push({ kind: "text", text: value.slice(at) });
  return pieces;
}
