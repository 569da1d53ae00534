/** Each blank-separated word with its first letter in capitals; the rest of each word as written. */
export function capitalizeWords(text: string | null | undefined): string {
  if (typeof text !== "string") return "";
  return text.replace(/(^|\s)(\S)/gu, (_match, blank: string, first: string) => blank + first.toUpperCase());
}
