// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubRuntime } from "../../helpers/testSettings.js";
import { holdSystemLinks } from "../news/newsFixtures.js";
import { POST_ID, postRecord } from "../social-post/socialFixtures.js";
import { WikiCard, wikiHeaderFields } from "./WikiCard.js";

/**
 * Vitest lifts `vi.mock` calls above the imports, so the object the header stub writes to has to
 * be hoisted with them.
 */
const seen = vi.hoisted(() => ({ header: undefined as undefined | Record<string, unknown> }));

vi.mock("../../live.js", () => ({ connection: { call: vi.fn() }, accounts: { user: () => undefined } }));
// The stub keeps the props of its last render, so a test can read what the card passed;
// `undefined` means that no header was drawn.
vi.mock("../core/PushyHeader.js", () => ({
  PushyHeader: (props: Record<string, unknown>) => {
    seen.header = props;
    return <div data-testid="header" />;
  },
}));
// Printing the share message as text lets a test read it from the DOM without the real footer.
vi.mock("../core/PushyFooter.js", () => ({
  PushyFooter: (props: { shareMessage: string; shareImage?: string }) => (
    <div data-testid="footer">{props.shareMessage}</div>
  ),
}));

/**
 * Mixes markup that must survive (bold, italics, a relative link) with markup that must go: a
 * script, an image, a frame, an event attribute and a `javascript:` link.
 */
const snippet =
  "<p>Jazz <b>began</b> in <i>New Orleans</i><script>alert(1)</script>" +
  '<img src=x onerror="alert(2)"><iframe src="https://evil.example/">framed</iframe>' +
  ' <a href="/wiki/Blues" onclick="alert(3)">blues</a> <a href="javascript:alert(4)">bad</a></p>';
/**
 * `over` changes fields of the record itself, while the snippet, section and article address stay
 * the same in each test.
 */
const record = (over = {}) =>
  postRecord(
    { dtName: "Wikis", sources: [], ...over },
    { htmlSnippet: snippet, section: "Origins", provider_url: "https://en.wikipedia.org/wiki/Jazz" },
  );

let release: () => void = () => undefined;
beforeEach(() => {
  release = holdSystemLinks();
  stubRuntime({ imageServiceRoot: "https://img.test/d" });
  // This path starts with neither "/query" nor the channel prefix, so a test gets the plain card
  // unless it pushes another path before rendering.
  window.history.pushState(null, "", `/pushy/${POST_ID}`);
  // The captured props outlive a test, so they are cleared here; otherwise the channel test could
  // see the header of an earlier one.
  seen.header = undefined;
});
afterEach(() => {
  release();
  cleanup();
  vi.restoreAllMocks();
});

// "/querydt/jazz/4" is listed because the code tests only for the prefix "/query", which covers
// both search routes.
describe("wikiHeaderFields", () => {
  it.each([
    ["/query/jazz", { query: "wikipedia", subtitle: "Origins" }],
    ["/querydt/jazz/4", { query: "wikipedia", subtitle: "Origins" }],
    ["/pushy/1", { subtitle: "Legacy Update on Wikipedia" }],
    ["/user", { subtitle: "Legacy Update on Wikipedia" }],
  ])("%s", (path, expected) => {
    const fields = wikiHeaderFields("Origins", path);
    expect(fields).toMatchObject({ icons: undefined, ...expected });
    // The settings name no logo of their own here, so the address is the site's `url` followed by
    // the card's own picture path.
    expect(fields.queryThumbnail).toBe("https://vesk.test/img/wikipedia.png");
  });
});

describe("WikiCard", () => {
  it("inserts only the sanitised snippet: scripts, frames and event attributes go, formatting and web links stay", () => {
    const { container } = render(<WikiCard {...record()} />);
    const content = container.querySelector(".pushy-content") as HTMLElement;
    expect(content.querySelector("script, iframe, img")).toBeNull();
    expect(content.innerHTML).not.toMatch(/onerror|onclick|alert/);
    expect(content.querySelector("b")?.textContent).toBe("began");
    expect(content.querySelector("i")?.textContent).toBe("New Orleans");
    const links = Array.from(content.querySelectorAll("a"));
    // Relative wiki links resolve against the article; they open outside the app, never in its page.
    expect(links.map((a) => [a.textContent, a.getAttribute("data-url"), a.getAttribute("target")])).toEqual([
      ["blues", "https://en.wikipedia.org/wiki/Blues", "_system"],
    ]);
    // The `javascript:` link is missing from the list above, yet its text stays readable.
    expect(content.textContent).toContain("bad");
    expect(container.querySelector(`[data-pushy-id="${POST_ID}"]`)?.className).toBe("pushy pushy-wiki");
  });

  it("shares 'From Wikipedia, the free encyclopedia' and hides for no error flag", () => {
    // Both error flags are set, and the card still has to draw its header and footer.
    render(<WikiCard {...record({ videoErrorVerified: true, imageErrorVerified: true })} />);
    expect(screen.getByTestId("footer").textContent).toBe("From Wikipedia, the free encyclopedia");
    expect(seen.header).toMatchObject({ subtitle: "Legacy Update on Wikipedia" });
  });

  it("channel view: the Original Article row opens the article", () => {
    // The path must change before the render, because the card reads it while rendering to choose
    // its layout.
    window.history.pushState(null, "", `/c/107908/${POST_ID}`);
    // The spy takes the place of the real `window.open`, so the click opens nothing and its
    // arguments can be checked.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const { container } = render(<WikiCard {...record()} />);
    expect(container.querySelector("#pushyScroll")).toBeTruthy();
    expect(seen.header).toBeUndefined();
    expect(screen.getByText("Original Article")).toBeTruthy();
    fireEvent.click(screen.getByText("See Article"));
    expect(open).toHaveBeenCalledWith("https://en.wikipedia.org/wiki/Jazz", "_blank", "noopener,noreferrer");
  });
});
