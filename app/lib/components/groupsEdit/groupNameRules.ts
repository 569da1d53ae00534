/** The longest community name, in characters as typed, blanks included. */
export const MAX_NAME_CHARS = 17;

/** Counted by characters (code points), as the server counts them: an emoji is one character. */
export function nameLength(text: string): number {
  return [...text].length;
}

export type NameVerdict = {
  /** What the screen is told: the text, or "" while it is refused. */
  accepted: string;
  /** The dialog to open, if any. */
  popup: "nameExists" | "maxLength" | null;
  charsUsed: number;
};

/** The name as typed (never trimmed): a title the user already owns comes first, then the length. */
export function checkGroupName(
  text: string,
  existingNames: readonly string[],
  max: number = MAX_NAME_CHARS,
): NameVerdict {
  const charsUsed = nameLength(text);
  if (existingNames.includes(text)) return { accepted: "", popup: "nameExists", charsUsed };
  if (charsUsed > max) return { accepted: "", popup: "maxLength", charsUsed };
  return { accepted: text, popup: null, charsUsed };
}

export function nameExistsText(text: string): string {
  return `The group ${text} is already in use, please choose another name`;
}

export function maxLengthText(max: number = MAX_NAME_CHARS): string {
  return `Maximum name length is ${max} characters`;
}
