import createDOMPurify, { type DOMPurify } from "dompurify";

/**
 * Server markup (wiki snippets and the like) reduced before a card inserts it: text formatting,
 * paragraphs, line breaks and web links, nothing else. Links leave as system links, so a tap opens the
 * address outside the app and never replaces the app's own page.
 */

/** The elements that stay; any other element goes and leaves its text behind. */
export const KEPT_ELEMENTS: readonly string[] = [
  "a",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "small",
  "sub",
  "sup",
  "mark",
  "p",
  "br",
];

/** Elements that go with everything inside them: code, styles, frames, embedded objects, forms' text. */
export const DROPPED_WITH_CONTENT: readonly string[] = [
  "script",
  "style",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "applet",
  "noscript",
  "noembed",
  "noframes",
  "template",
  "svg",
  "math",
  "textarea",
  "select",
  "option",
  "button",
  "title",
  "head",
  "xmp",
  "plaintext",
  "audio",
  "video",
];

export interface SanitizeOptions {
  /** Resolves relative link addresses (a wiki snippet's links are relative to its article). */
  base?: string;
}

let purifier: DOMPurify | undefined;

function purify(): DOMPurify {
  if (purifier) return purifier;
  if (typeof window === "undefined") throw new Error("sanitize: markup can only be sanitised where there is a DOM");
  // An instance of our own: hooks or settings others add to the shared one must not loosen ours.
  const made = createDOMPurify(window);
  if (!made.isSupported) throw new Error("sanitize: this DOM cannot run the sanitiser");
  purifier = made;
  return made;
}

/** The absolute http(s) address a link may keep, or undefined. Without a base, relative addresses fail. */
function webAddress(href: string | null, base: string | undefined): string | undefined {
  if (href === null || href.trim() === "") return undefined;
  let url: URL;
  try {
    url = base === undefined ? new URL(href.trim()) : new URL(href.trim(), base);
  } catch {
    return undefined;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
}

function unwrap(element: Element): void {
  element.replaceWith(...Array.from(element.childNodes));
}

/** The markup reduced to the kept subset, as markup text ready to insert. */
export function sanitizeMarkup(markup: unknown, options: SanitizeOptions = {}): string {
  if (typeof markup !== "string" || markup === "") return "";
  const fragment = purify().sanitize(markup, {
    ALLOWED_TAGS: [...KEPT_ELEMENTS],
    ALLOWED_ATTR: ["href"],
    FORBID_CONTENTS: [...DROPPED_WITH_CONTENT],
    KEEP_CONTENT: true,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) throw new Error("sanitize: the sanitiser returned no markup");
  for (const link of Array.from(fragment.querySelectorAll("a"))) {
    const url = webAddress(link.getAttribute("href"), options.base);
    // A link to anything but the web is no link: its text stays as plain text.
    if (url === undefined) {
      unwrap(link);
      continue;
    }
    link.setAttribute("href", url);
    link.setAttribute("data-url", url);
    link.setAttribute("target", "_system");
    link.setAttribute("rel", "noopener noreferrer");
  }
  const holder = fragment.ownerDocument.createElement("div");
  holder.appendChild(fragment);
  return holder.innerHTML;
}

/** `sanitizeMarkup` in the shape React's `dangerouslySetInnerHTML` takes. */
export function safeMarkup(markup: unknown, options: SanitizeOptions = {}): { __html: string } {
  return { __html: sanitizeMarkup(markup, options) };
}
