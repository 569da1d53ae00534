import type { HeadTag } from "../../protocol/headTags.js";

const ATTRIBUTE: Record<string, string> = { "&": "&amp;", '"': "&quot;", "'": "&#39;", "<": "&lt;", ">": "&gt;" };

/** Text made safe as a quoted attribute value or element text: no quote, tag or entity can be formed. */
export function escapeHtml(value: string): string {
  return value.replace(/[&"'<>]/g, (c) => ATTRIBUTE[c]!);
}

/** The markup of head tags: "title" the document title, "description" a named meta tag, the rest properties. */
export function headTagsHtml(tags: readonly HeadTag[]): string {
  return tags
    .map(([property, content]) => {
      if (property === "title") return `<title>${escapeHtml(content)}</title>`;
      const key = property === "description" ? "name" : "property";
      return `<meta ${key}="${escapeHtml(property)}" content="${escapeHtml(content)}" data-server-head />`;
    })
    .join("\n    ");
}

/**
 * The start page with these tags in its head: a title among them replaces the page's own, and `extra`
 * (preloads, the first screen's data) goes at the end of the head.
 */
export function withHead(page: string, tags: readonly HeadTag[], extra = ""): string {
  if (!page.includes("</head>")) return page;
  const hasTitle = tags.some(([p]) => p === "title");
  const base = hasTitle ? page.replace(/<title>[^<]*<\/title>\s*/, "") : page;
  const at = base.indexOf("</head>");
  const markup = headTagsHtml(tags) + (extra === "" ? "" : "\n    " + extra);
  return base.slice(0, at) + "  " + markup + "\n  " + base.slice(at);
}
