import type { MouseEvent, ReactNode } from "react";
import { safeUrl } from "../../helpers/safeUrl.js";
import { linkPieces } from "./linkPieces.js";

// The tap opens only the address: the card's own tap (reader, lightbox) must not run as well.
const keepTapHere = (event: MouseEvent): void => event.stopPropagation();

/**
 * Text with every web address in it turned into a system link, which the page layout opens outside
 * the app. Built as elements: the text is never read as markup.
 */
export function LinkedText({ text }: { text: string }): ReactNode {
  return linkPieces(text).map((piece, i) => {
    const url = piece.kind === "link" ? safeUrl(piece.url) : undefined;
    if (url === undefined) return piece.text;
    return (
      <a key={i} href={url} data-url={url} target="_system" rel="noopener noreferrer" onClick={keepTapHere}>
        {piece.text}
      </a>
    );
  });
}
