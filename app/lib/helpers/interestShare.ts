/**
 * The interest page's address that a shared pushy opens: "query/<interest>[/<context>]?share=<id>",
 * without the site root. encodeURI keeps "/", "?", "&", "#" and ":"; the context goes as it is.
 */
export function interestSharePath(query: string | undefined, context: string | undefined, id: string): string {
  const tail = context ? `/${context}` : "";
  return `query/${encodeURI(query ?? "")}${tail}?share=${id}`;
}
