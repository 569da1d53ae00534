// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../helpers/logger.js";
import { stubRuntime } from "../../helpers/testSettings.js";
import { NewsCard } from "./NewsCard.js";
import { holdSystemLinks, newsRecord as record, outlet, PUSHY_ID, withoutKey } from "./newsFixtures.js";

/**
 * Wraps the imported fixture so that each record spread into NewsCard has passed through
 * withoutKey; the cast restores the fixture's own type.
 */
const newsRecord = (...args: Parameters<typeof record>) => withoutKey(record(...args)) as ReturnType<typeof record>;

/**
 * Vitest moves vi.mock calls above the imports, so the values their factories use must be created
 * by vi.hoisted to exist in time.
 */
const live = vi.hoisted(() => ({ call: vi.fn() }));
const nav = vi.hoisted(() => ({ navigate: vi.fn(), goBack: vi.fn() }));
/**
 * `footers` counts how often the footer was drawn, and `video` keeps the props last given to the
 * player.
 */
const seen = vi.hoisted(() => ({ footers: 0, video: undefined as undefined | Record<string, unknown> }));

vi.mock("../../live.js", () => ({ connection: { call: live.call }, accounts: { user: () => undefined } }));
vi.mock("../../routing/navigation.js", () => nav);
// Replaces the action bar with a plain element showing the share message. Its counter serves as a
// measure of how often the card itself was drawn.
vi.mock("../core/PushyFooter.js", () => ({
  PushyFooter: (props: { shareMessage: string }) => {
    seen.footers += 1;
    return <div data-testid="footer">{props.shareMessage}</div>;
  },
}));
// The player becomes a button that calls handleError when clicked, so a test can make the video
// fail at will.
vi.mock("../video/VideoPlayer.js", () => ({
  VideoPlayer: (props: Record<string, unknown> & { handleError: () => void }) => {
    seen.video = props;
    return (
      <button type="button" onClick={() => props.handleError()}>
        fail the video
      </button>
    );
  },
}));

let releaseLinks: () => void = () => undefined;
beforeEach(() => {
  releaseLinks = holdSystemLinks();
  stubRuntime({ imageServiceRoot: "https://img.test/d" });
  // The page address is part of what is tested: the video test expects this path as the player's
  // `location`.
  window.history.pushState(null, "", "/pushy/" + PUSHY_ID);
  // The hoisted mocks live as long as the module, so calls recorded by one test would otherwise
  // count in the next.
  live.call.mockClear();
  nav.navigate.mockClear();
  seen.footers = 0;
  seen.video = undefined;
  vi.spyOn(logger, "error").mockImplementation(() => undefined);
  vi.spyOn(logger, "info").mockImplementation(() => undefined);
});
afterEach(() => {
  releaseLinks();
  cleanup();
  vi.restoreAllMocks();
});

const content = (container: HTMLElement) => container.querySelector(".news-content") as HTMLElement;

describe("NewsCard", () => {
  it("shows outlet, title, picture and action bar; a tap on the content opens the reader", () => {
    const { container } = render(<NewsCard {...newsRecord()} />);
    const card = container.querySelector(`[data-pushy-id="${PUSHY_ID}"]`);
    expect(card?.className).toBe("pushy pushy-news");
    expect(screen.getByText("North Gazette")).toBeTruthy();
    expect(container.querySelector('img[src="https://img.test/picture.jpg"]')).toBeTruthy();
    expect(screen.getByTestId("footer").textContent).toBe("Jazz is back");
    fireEvent.click(content(container));
    expect(nav.navigate).toHaveBeenCalledWith(`/reader/${PUSHY_ID}`);
  });

  it("without picture or video shows at most 450 characters of the text, line by line", () => {
    // Each line is padded to 40 characters, so with the line breaks the text has 20 * 40 + 19 =
    // 819 characters, well over the limit.
    const long = Array.from({ length: 20 }, (_, i) => `line ${i} `.padEnd(40, "x")).join("\n");
    const { container } = render(<NewsCard {...newsRecord({ image: "" }, { snippet: long })} />);
    const text = container.querySelector(".news-text") as HTMLElement;
    // The cut at 450 falls exactly at the end of the eleventh line: ten lines with their breaks
    // take 410 characters and the next one 40. The line breaks themselves are not part of
    // textContent.
    expect(text.textContent).toBe(long.slice(0, 450).split("\n").join(""));
    // One br for each of the eleven lines, the last one included.
    expect(text.querySelectorAll("br")).toHaveLength(long.slice(0, 450).split("\n").length);
  });

  it("survives an item without snippet, domain, provider_domain or provider_url", () => {
    const bare = newsRecord(
      { image: "", sources: [{ domain: "x.example", thumbnail_url: "/x.jpg" }] },
      {
        snippet: undefined,
        domain: undefined,
        provider_domain: undefined,
        domain_icon: undefined,
        domain_name: undefined,
      },
    );
    const { container } = render(<NewsCard {...bare} />);
    expect(container.querySelector(".pushy-news")).toBeTruthy();
    // The text element is still drawn, only empty, whereas the row of outlets is left out
    // altogether.
    expect(container.querySelector(".news-text")?.textContent).toBe("");
    expect(container.querySelector(".news-sources")).toBeNull();
  });

  it("plays the news video and, after a video error, opens the article in a new window instead", () => {
    // Replaced so that no window is opened, and so that the address and window features can be
    // checked.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const video = { otype: "video" as const, url: "https://youtube.com/watch?v=abcdefghijk" };
    const { container } = render(<NewsCard {...newsRecord({}, { hasVideo: true, links: [video] })} />);
    expect(seen.video).toMatchObject({
      media: video,
      pushyId: PUSHY_ID,
      news_thumbnail: "https://img.test/picture.jpg",
      location: `/pushy/${PUSHY_ID}`,
      query: "jazz",
    });
    fireEvent.click(screen.getByText("fail the video"));
    // The click that fails the video also leads to one navigation. It is cleared next, so that the
    // following assertion speaks only of the tap made after the failure.
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    nav.navigate.mockClear();
    fireEvent.click(content(container));
    expect(nav.navigate).not.toHaveBeenCalled();
    // With the video failed, the same tap that used to open the reader now opens the article's own
    // address.
    expect(open).toHaveBeenCalledWith("https://www.north.example/jazz-is-back", "_blank", "noopener,noreferrer");
  });

  // These records are built while the tests are being collected, so the future publication time
  // has to stay ahead until its case runs; a minute leaves room for that.
  it.each([
    ["a confirmed broken picture", newsRecord({ imageErrorVerified: true })],
    ["a publication time in the future", newsRecord({ publishedDateObj: new Date(Date.now() + 60_000) })],
  ])("shows nothing for %s", (_name, record) => {
    const { container } = render(<NewsCard {...record} />);
    expect(container.innerHTML).toBe("");
  });

  it("still shows a pushy whose video failure is confirmed", () => {
    // Unlike imageErrorVerified above, videoErrorVerified does not hide the card.
    const { container } = render(<NewsCard {...newsRecord({ videoErrorVerified: true })} />);
    expect(container.querySelector(".pushy-news")).toBeTruthy();
  });

  it("reports a main picture that fails, and keeps the card", () => {
    const { container } = render(<NewsCard {...newsRecord()} />);
    fireEvent.error(container.querySelector('img[src="https://img.test/picture.jpg"]')!);
    // The last argument is the callback for the server's answer, of which only the type matters
    // here.
    expect(live.call).toHaveBeenCalledWith("pushiesErrors.imageError", PUSHY_ID, "news", expect.any(Function));
    expect(container.querySelector(".pushy-news")).toBeTruthy();
  });

  it("merges the outlets: the subtitle counts them and the row shows three pictures", () => {
    const sources = ["a.example", "b.example", "c.example", "d.example"].map(outlet);
    const { container } = render(<NewsCard {...newsRecord({ sources })} />);
    // All four sources are counted beside the card's own outlet, while the row of pictures stops
    // at three.
    expect(container.querySelector(".pushy-header")?.textContent).toContain("North Gazette and 4 others");
    expect(container.querySelectorAll(".news-sources img")).toHaveLength(3);
    // The pictures share the interest page's address of the pushy.
    const panel = container.querySelector(".news-sources .addthis_inline_share_toolbox");
    expect(panel?.getAttribute("data-url")).toBe(`https://vesk.test/query/jazz?share=${PUSHY_ID}`);
  });

  it("a tap on an address in the title opens only that address", () => {
    render(<NewsCard {...newsRecord({ title: "Read https://more.example/jazz now" })} />);
    const link = screen.getByRole("link", { name: "https://more.example/jazz" });
    expect(link.getAttribute("target")).toBe("_system");
    expect(link.getAttribute("data-url")).toBe("https://more.example/jazz");
    // fireEvent.click bubbles as a real tap does, so the absent navigation shows that the card did
    // not react to it as well.
    fireEvent.click(link);
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it("the shared pushy shows its whole text and a system link to the article", () => {
    const { container } = render(<NewsCard {...newsRecord({ shareStyle: true })} />);
    // The pattern accepts both spellings, since a DOM may return a hex colour as written or
    // convert it to rgb().
    expect((container.firstChild as HTMLElement).style.background).toMatch(/#F5F5F5|rgb\(245, 245, 245\)/i);
    const more = screen.getByRole("link", { name: "Continue Reading" });
    expect(more.getAttribute("data-url")).toBe("https://www.north.example/jazz-is-back");
    expect(container.querySelector(".news-shared")?.textContent).toContain("Second line");
  });

  it("an article address that is no web address gets no link and opens nothing", () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    // The video is there to reach the second way out: once it has failed, a tap on the content
    // would open the article in a new window.
    const record = newsRecord({ shareStyle: true }, { url: "javascript:alert(1)", hasVideo: true, links: [{}] });
    const { container } = render(<NewsCard {...record} />);
    expect(screen.queryByRole("link", { name: "Continue Reading" })).toBeNull();
    fireEvent.click(screen.getByText("fail the video"));
    // In the earlier video test this same sequence called window.open; here the address is refused
    // and nothing opens.
    fireEvent.click(content(container));
    expect(open).not.toHaveBeenCalled();
  });

  it("draws again only for a record with other content", () => {
    const { rerender } = render(<NewsCard {...newsRecord()} />);
    // Read after the first render instead of assumed, so the test depends only on the difference.
    const before = seen.footers;
    // The same content is rendered again and the footer count must not move, so passing new props
    // alone is no reason to draw. The changed `likes` below must then add exactly one draw.
    act(() => rerender(<NewsCard {...newsRecord()} />));
    expect(seen.footers).toBe(before);
    act(() => rerender(<NewsCard {...newsRecord({ likes: 9 })} />));
    expect(seen.footers).toBe(before + 1);
  });
});
