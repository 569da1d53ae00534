// The rules of a community name, shared by the name field and the server (no schema library here:
// the client bundles this file).

/** Longest community name; counted in characters as typed (blanks included). */
export const MAX_TITLE_CHARS = 17;

/** Counted by characters (code points): an emoji is one character. */
export function titleLength(text: string): number {
  return [...text].length;
}

/** A name of blanks only would make a tile without a title. */
export function isBlankTitle(text: string): boolean {
  return text.trim() === "";
}
