import { isBlankTitle, MAX_TITLE_CHARS, titleLength } from "../../../../protocol/limits.js";

/** The longest community name, in characters as typed, blanks included. */
export const MAX_NAME_CHARS = MAX_TITLE_CHARS;

/** Counted by characters (code points), as the server counts them: an emoji is one character. */
export const nameLength = titleLength;

export type NameVerdict = {
  /** What the screen is told: the text, or "" while it is refused. */
  accepted: string;
  /** The dialog to open, if any. */
  popup: "nameExists" | "maxLength" | null;
  charsUsed: number;
};

/**
 * The name as typed (never trimmed): a title the user already owns comes first, then the length; a name
 * of blanks only is refused without a dialog.
 */
export function checkGroupName(
  text: string,
  existingNames: readonly string[],
  max: number = MAX_NAME_CHARS,
): NameVerdict {
  const charsUsed = nameLength(text);
  if (existingNames.includes(text)) return { accepted: "", popup: "nameExists", charsUsed };
  if (charsUsed > max) return { accepted: "", popup: "maxLength", charsUsed };
  if (isBlankTitle(text)) return { accepted: "", popup: null, charsUsed };
  return { accepted: text, popup: null, charsUsed };
}

export function nameExistsText(text: string): string {
  return `The group ${text} is already in use, please choose another name`;
}

export function maxLengthText(max: number = MAX_NAME_CHARS): string {
  return `Maximum name length is ${max} characters`;
}

/** The length dialog opens when a change takes the name past the limit, not at every further character. */
export function crossesMaxLength(before: number, after: number, max: number = MAX_NAME_CHARS): boolean {
  return before <= max && after > max;
}
