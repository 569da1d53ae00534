/** The readable page an outside article address is answered with. Every text is escaped: it is data. */

export interface ArticleView {
  title: string;
  outlet: string;
  address: string;
  /**
   * May be absent or an invalid date; the page then leaves the time out of its byline.
   */
  published?: Date;
  paragraphs: string[];
}

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again: "<b>&" becomes
 * "&lt;b&gt;&amp;". Each character in the pattern needs an entry in ESCAPES, or the text
 * "undefined" would be written in its place.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]!);
}

const STYLE =
  "body{font-family:Georgia,serif;max-width:680px;margin:32px auto;padding:0 16px;line-height:1.6;color:#222}" +
  "header p{color:#777;font-family:sans-serif;font-size:14px}h1{line-height:1.25}";

export function articlePage(view: ArticleView): string {
  // An invalid Date would print as "Invalid Date", so it is treated like a missing one.
  const when = view.published && !Number.isNaN(view.published.getTime()) ? view.published.toUTCString() : "";
  // Empty parts are dropped before joining, so a view with only an outlet or only a time shows no
  // stray separator.
  const byline = [view.outlet, when]
    .filter((t) => t !== "")
    .map(escapeHtml)
    .join(" · ");
  const body = view.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join("\n");
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(view.title)}</title><style>${STYLE}</style></head>
<body><article><header><h1>${escapeHtml(view.title)}</h1><p>${byline}</p></header>
${body}
<footer><p><small>${escapeHtml(view.address)}</small></p></footer></article></body></html>`;
}

export function missingArticlePage(address: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Article not found</title><style>${STYLE}</style></head>
<body><h1>Article not found</h1><p>No article is kept for ${escapeHtml(address)}.</p></body></html>`;
}
