// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { safeMarkup, sanitizeMarkup } from "./sanitize.js";

const ARTICLE = "https://en.wikipedia.org/wiki/Jazz";
/**
 * The result is compared as text, so attribute order counts: `href` survives from the input, then
 * the other three follow in the order `sanitizeMarkup` sets them.
 */
const system = (url: string, text: string) =>
  `<a href="${url}" data-url="${url}" target="_system" rel="noopener noreferrer">${text}</a>`;

describe("sanitizeMarkup", () => {
  // Each row holds a name, the input and the exact output. Elements in neither list, such as `div`
  // or `li`, lose their tags but keep their text; those in `DROPPED_WITH_CONTENT`, such as `svg`,
  // take their text with them.
  const cases: [string, string, string][] = [
    [
      "formatting, paragraphs and breaks stay",
      "<p><b>Jazz</b> <i>is</i> <strong>back</strong><br>now</p>",
      "<p><b>Jazz</b> <i>is</i> <strong>back</strong><br>now</p>",
    ],
    ["a script goes with its code", '<b>kept</b><script>alert("x")</script>', "<b>kept</b>"],
    ["a style block goes with its rules", "<style>p{display:none}</style><p>text</p>", "<p>text</p>"],
    ["a frame goes with its fallback text", '<iframe src="https://x.example/">inside</iframe>after', "after"],
    ["embedded objects go", '<object data="x.swf">alt</object><embed src="y">z', "z"],
    ["event attributes go, the element stays", '<p onclick="alert(1)" onmouseover="x()">hi</p>', "<p>hi</p>"],
    [
      "every attribute but a link's address goes",
      '<p style="color:red" class="c" id="i" data-x="1">hi</p>',
      "<p>hi</p>",
    ],
    ["a picture with an error handler goes", '<img src="x" onerror="alert(1)">text', "text"],
    [
      "other elements go, their text stays",
      "<div><ul><li>one</li><li>two</li></ul><span>three</span></div>",
      "onetwothree",
    ],
    ["script inside svg goes with the svg", "<svg><script>alert(1)</script><text>t</text></svg>ok", "ok"],
    [
      "a web link becomes a system link",
      `<a href="${ARTICLE}" title="t" onclick="x()">the article</a>`,
      system(ARTICLE, "the article"),
    ],
    ["a script link keeps its text only", '<a href="javascript:alert(1)">click</a>', "click"],
    ["a data link keeps its text only", '<a href="data:text/html,<b>x</b>">click</a>', "click"],
    ["a link without an address keeps its text only", "<a>plain</a>", "plain"],
    ["a relative link without a base keeps its text only", '<a href="/wiki/Blues">Blues</a>', "Blues"],
    ["text is escaped, not read as markup", "1 &lt; 2 &amp; <b>3</b>", "1 &lt; 2 &amp; <b>3</b>"],
  ];
  it.each(cases)("%s", (_name, markup, expected) => {
    // No base is passed, which is why the "/wiki/Blues" row loses its link here and keeps it in
    // the next test.
    expect(sanitizeMarkup(markup)).toBe(expected);
  });

  it("resolves relative links against the given base, and only to the web", () => {
    // The leading slash replaces the article's whole path, so "/wiki/Jazz" gives way to
    // "/wiki/Blues" on the same host.
    expect(sanitizeMarkup('<a href="/wiki/Blues">Blues</a>', { base: ARTICLE })).toBe(
      system("https://en.wikipedia.org/wiki/Blues", "Blues"),
    );
    // An absolute address ignores the base, and its "ftp:" scheme then fails the web check, so
    // only the text "f" is left.
    expect(sanitizeMarkup('<a href="ftp://x.example/f">f</a>', { base: ARTICLE })).toBe("f");
  });

  it("gives the empty text for nothing or for what is not text", () => {
    expect(sanitizeMarkup("")).toBe("");
    expect(sanitizeMarkup(undefined)).toBe("");
    // Converting this object to text would yield "<b>x</b>"; the type check returns before any
    // conversion, so its `toString` is not used.
    expect(sanitizeMarkup({ toString: () => "<b>x</b>" })).toBe("");
  });

  it("hands React the sanitised markup", () => {
    expect(safeMarkup("<b>x</b><script>y</script>")).toEqual({ __html: "<b>x</b>" });
  });
});
