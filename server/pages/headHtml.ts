import type { HeadTag } from "../../protocol/headTags.js";
import {
  APP_ROOT_ID,
  EARLY_TAP_GLOBAL,
  SERVER_RENDERED_ATTRIBUTE,
  STORED_LOGIN_ATTRIBUTE,
} from "../../protocol/serverRender.js";
import { TOKEN_EXPIRES_KEY, TOKEN_KEY, USER_ID_KEY } from "../../protocol/storedLogin.js";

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

/** The start page with the server's render of its first screen in the app's (empty) root element. */
export function withRenderedRoot(page: string, html: string): string {
  const empty = `<div id="${APP_ROOT_ID}"></div>`;
  const at = page.indexOf(empty);
  if (at < 0) return page;
  return `${page.slice(0, at)}<div id="${APP_ROOT_ID}" ${SERVER_RENDERED_ATTRIBUTE}>${html}</div>${page.slice(at + empty.length)}`;
}

/**
 * For a page whose first screen the server drew: a reader signed in on this browser is not shown the
 * visitor's screen it drew (the app draws theirs), as the accounts service reads a stored sign-in.
 */
export function storedLoginGuardHtml(): string {
  const key = (k: string) => JSON.stringify(k);
  const script =
    `try{var s=window.localStorage,e=Number(s.getItem(${key(TOKEN_EXPIRES_KEY)}));` +
    `if(s.getItem(${key(TOKEN_KEY)})&&s.getItem(${key(USER_ID_KEY)})&&!(e>0&&e<=Date.now()))` +
    `document.documentElement.setAttribute("${STORED_LOGIN_ATTRIBUTE}","")}catch(x){}`;
  return (
    `<style>html[${STORED_LOGIN_ATTRIBUTE}] #${APP_ROOT_ID}[${SERVER_RENDERED_ATTRIBUTE}]{display:none}</style>` +
    `<script>${script}</script>`
  );
}

/**
 * For a page whose first screen the server drew: a tap on that markup before the app has taken it over
 * is kept (the last one, its default action held back) for the app to pass on, rather than lost. A link
 * is left to open as links do.
 */
export function earlyTapHtml(): string {
  const script =
    `document.addEventListener("click",function(e){var r=document.getElementById("${APP_ROOT_ID}"),t=e.target;` +
    `if(!r||!r.hasAttribute("${SERVER_RENDERED_ATTRIBUTE}")||!(t instanceof Element)||!r.contains(t)||t.closest("a[href]"))return;` +
    `e.preventDefault();window.${EARLY_TAP_GLOBAL}=t},true);`;
  return `<script>${script}</script>`;
}
