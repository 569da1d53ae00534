// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../../helpers/logger.js";
import type { CardProps, ItemData } from "../../../helpers/pushyProps.js";
import { stubRuntime } from "../../../helpers/testSettings.js";
import type { MediaLink } from "../../../../../protocol/documents/pushy.js";
import { holdSystemLinks } from "../../news/newsFixtures.js";
import { FeedNews } from "./FeedNews.js";
import { FeedTwitter } from "./FeedTwitter.js";
import { FeedVideo } from "./FeedVideo.js";
import { FeedWiki } from "./FeedWiki.js";

/**
 * Mounts the four compact feed cards in jsdom with the connection, the navigation and the footer
 * replaced, then checks what they draw, where a tap goes and what they hand to the footer.
 * Builders make one record per kind on a common base, and a mounting helper renders it. The tests
 * read the DOM, the recorded calls and the last footer props. Those recorders are shared by all
 * the tests, so they are emptied before each one.
 */
const live = vi.hoisted(() => ({ call: vi.fn() }));
const nav = vi.hoisted(() => ({ navigate: vi.fn(), goBack: vi.fn() }));
const footers = vi.hoisted(() => ({ last: undefined as undefined | Record<string, unknown> }));

// Vitest lifts these mocks above the imports, so their factories can only lean on values made with
// vi.hoisted; an ordinary const of this module would not be initialised yet when the cards are
// imported.
vi.mock("../../../live.js", () => ({ connection: { call: live.call }, accounts: { user: () => undefined } }));
vi.mock("../../../routing/navigation.js", () => nav);
vi.mock("../../core/FeedPushyFooter.js", () => ({
  FeedPushyFooter: (props: Record<string, unknown>) => {
    footers.last = props;
    return <div data-testid="footer" />;
  },
}));

const ID = "5a1b2c3d4e5f60718293a4b5";
const makeLightBox = vi.fn();

/**
 * Builds a whole record from the item fields. The title is copied from the item to the top level,
 * so both places agree, and `over` is spread last, so it wins over every default, even with an
 * undefined value.
 */
function record(item: Partial<ItemData>, over: Partial<CardProps> = {}): CardProps {
  return {
    id: ID,
    key: ID,
    dt: 1,
    dtName: "News",
    query: "miles davis",
    context: "",
    queryBestDef: "Miles Davis",
    queryThumbnail: "",
    image: "",
    itemData: { links: [], hasVideo: false, ...item },
    title: item.title ?? "",
    publishedDateObj: new Date("2024-05-10T11:00:00Z"),
    publishedDate: "an hour",
    sources: [],
    likes: 0,
    shares: 0,
    comments: 0,
    groupId: "g1",
    groupTitle: "Jazz lovers",
    cloudinaryLoaded: true,
    shareStyle: false,
    makeLightBox,
    ...over,
  };
}

/** Cards are mounted as a list mounts them: the key beside the record, never inside it. */
function mount(Card: ComponentType<CardProps>, props: CardProps) {
  // React keeps `key` for itself and never passes it to a component as a prop, so a card that
  // needs its identity has to use `id`, which holds the same value here.
  const { key: _key, ...rest } = props;
  return render(<Card {...(rest as CardProps)} />);
}

/**
 * `over` changes the record and `item` changes its itemData. The default picture comes before
 * `over`, so a test can take it away with an empty `image`.
 */
const news = (over: Partial<CardProps> = {}, item: Partial<ItemData> = {}) =>
  record(
    {
      title: "Kind of Blue at 65",
      snippet: "First line\nSecond line",
      domain: "north.example",
      domain_name: "north gazette",
      ...item,
    },
    { image: "https://pics.example/p.jpg", ...over },
  );
/**
 * The snippet has an address in the middle of the sentence, so the tests can tell a tap on the
 * link from a tap on the text around it.
 */
const tweet = (item: Partial<ItemData> = {}) =>
  record(
    {
      snippet: "So good, read https://tw.example/x now",
      author_name: "blue note",
      author_icon: "https://pics.example/a.jpg",
      ...item,
    },
    { dt: 9, dtName: "Tweets" },
  );
const video = (item: Partial<ItemData> = {}) =>
  record(
    {
      title: "Live in Paris",
      author_name: "jazz channel",
      channel_icon: "https://pics.example/c.jpg",
      thumbnail_url: "https://pics.example/t.jpg",
      ...item,
    },
    { dt: 8, dtName: "Videos" },
  );
/**
 * The snippet mixes what must go (an event attribute, a script, a frame) with what must stay (bold
 * text and a link). The link is relative, so it needs the article's `url` to be resolved.
 */
const wiki = (item: Partial<ItemData> = {}) =>
  record(
    {
      section: "Early life",
      url: "https://en.wikipedia.org/wiki/Miles_Davis",
      htmlSnippet:
        '<p onclick="alert(1)"><b>Davis</b> was born in <a href="/wiki/Alton">Alton</a>.</p><script>alert("x")</script><iframe src="https://x.example/">f</iframe>',
      ...item,
    },
    { dt: 4, dtName: "Wikis" },
  );

/**
 * Starts as a function that does nothing, so the teardown can call it even when the setup fails
 * before the real one is assigned.
 */
let releaseLinks: () => void = () => undefined;
beforeEach(() => {
  stubRuntime({ imageServiceRoot: "https://img.test/d" });
  releaseLinks = holdSystemLinks();
  // These mocks live as long as the module. Without clearing, a check such as "called once" would
  // also count taps and calls from earlier tests.
  live.call.mockClear();
  nav.navigate.mockClear();
  makeLightBox.mockClear();
  footers.last = undefined;
  vi.spyOn(logger, "error").mockImplementation(() => undefined);
  vi.spyOn(logger, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  releaseLinks();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The cast hides a possible null: a missing element shows up as a failure at its first use. Tests
 * that expect an element to be absent call querySelector directly instead.
 */
const q = (container: HTMLElement, selector: string) => container.querySelector(selector) as HTMLElement;

describe("the compact cards", () => {
  // Columns: test name, card, record builder, type label, source name, line under the source, and
  // glyph. The record is a builder so that each test gets a fresh one. An empty glyph means the
  // source row shows the Wikipedia picture instead.
  const kinds: [string, ComponentType<CardProps>, () => CardProps, string, string, string, string][] = [
    ["FeedNews", FeedNews, () => news(), "Related News", "North Gazette", "an hour", "doc"],
    ["FeedTwitter", FeedTwitter, () => tweet(), "Related Tweet", "Blue Note", "an hour", "twitter"],
    ["FeedVideo", FeedVideo, () => video(), "Related Video", "Jazz Channel", "an hour", "youtube-play"],
    ["FeedWiki", FeedWiki, () => wiki(), "Related Fact", "Wikipedia", "an hour●Early life", ""],
  ];

  it.each(kinds)(
    "%s: header line, source row, and a body tap opens the lightbox",
    (_name, Card, props, type, source, under, glyph) => {
      const { container } = mount(Card, props());
      // The header shows `queryBestDef` followed by the type label, while the link below is built
      // from `query`: "Miles Davis" is displayed, "miles%20davis" is the path.
      expect(q(container, ".compact-header").textContent).toBe(`Miles Davis ${type}`);
      expect(q(container, ".compact-interest").getAttribute("href")).toBe("/query/miles%20davis");
      // The source names are given in lower case and shown capitalised: "north gazette" becomes
      // "North Gazette".
      expect(q(container, ".compact-source-name").textContent).toBe(source);
      expect(q(container, ".compact-source-under").textContent).toBe(under);
      if (glyph) expect(q(container, ".compact-source [data-glyph]").getAttribute("data-glyph")).toBe(glyph);
      else expect(q(container, '.compact-source img[src="/img/wikipedia.png"]')).toBeTruthy();
      fireEvent.click(q(container, ".compact-body"));
      expect(makeLightBox).toHaveBeenCalledTimes(1);
      // The lightbox callback must be called without arguments; passing it straight as the click
      // handler would leak the event into it.
      expect(makeLightBox).toHaveBeenCalledWith();
      expect(footers.last).toMatchObject({ id: ID, groupId: "g1", makeLightBox });
    },
  );

  it("the interest link navigates in the app with the community as state, and opens no lightbox", () => {
    // With no `queryBestDef` the link text falls back to the query. The slash in "ac/dc" has to be
    // encoded as %2F or it would split the path, and the context becomes a second path segment.
    const { container } = mount(FeedNews, news({ queryBestDef: "", query: "ac/dc", context: "rock band" }));
    const link = q(container, ".compact-interest");
    expect(link.textContent).toBe("ac/dc");
    fireEvent.click(link);
    expect(nav.navigate).toHaveBeenCalledWith("/query/ac%2Fdc/rock%20band", {
      state: { channelId: "g1", channelTitle: "Jazz lovers" },
    });
    // The link lies on a card whose body opens the lightbox, so one tap must not do both.
    expect(makeLightBox).not.toHaveBeenCalled();
  });

  it("a tap on an address in a tweet's text opens it as a system link, not the lightbox", () => {
    const { container } = mount(FeedTwitter, tweet());
    const link = q(container, '.compact-text a[target="_system"]');
    // The address ends at the space, so the word "now" stays outside the link.
    expect(link.getAttribute("data-url")).toBe("https://tw.example/x");
    expect(link.getAttribute("rel")).toContain("noopener");
    fireEvent.click(link);
    expect(makeLightBox).not.toHaveBeenCalled();
    // The same text block still opens the lightbox when the tap misses the link, which shows that
    // the check above did not pass merely because taps do nothing.
    fireEvent.click(q(container, ".compact-text"));
    expect(makeLightBox).toHaveBeenCalledTimes(1);
  });

  it("an address in a news or video title is a system link too", () => {
    for (const [Card, props] of [
      [FeedNews, news({}, { title: "See www.bbc.co.uk today" })],
      [FeedVideo, video({ title: "See www.bbc.co.uk today" })],
    ] as const) {
      const { container, unmount } = mount(Card, props);
      const link = q(container, '.compact-title a[target="_system"]');
      expect(link.getAttribute("data-url")).toBe("http://www.bbc.co.uk");
      fireEvent.click(link);
      unmount();
    }
    // One check after the loop covers both cards, since their records share the same callback.
    expect(makeLightBox).not.toHaveBeenCalled();
  });

  it("only the shared card sets head tags, for its share picture", () => {
    const plain = mount(FeedNews, news());
    // Searches the whole document rather than the card's container, so a tag is found wherever it
    // ends up.
    expect(document.querySelectorAll('meta[property="og:image"]')).toHaveLength(0);
    plain.unmount();
    mount(FeedNews, news({ shareStyle: true }));
    const tags = [...document.querySelectorAll("meta[property]")].map((m) => [
      m.getAttribute("property"),
      m.getAttribute("content"),
    ]);
    // The comparison covers order and number as well as values, so an extra or moved tag fails
    // too. The page address is put together from the group id and the card id.
    expect(tags).toEqual([
      ["og:title", "Kind of Blue at 65"],
      ["og:description", "First line\nSecond line"],
      ["og:image", "https://pics.example/p.jpg"],
      ["og:url", `https://vesk.test/c/g1/${ID}`],
      ["og:image:width", "1200"],
      ["og:image:height", "630"],
    ]);
  });

  it("the shared wiki card's head tags carry an empty picture", () => {
    mount(FeedWiki, wiki({}));
    cleanup();
    mount(FeedWiki, { ...wiki(), shareStyle: true });
    // The tag has to be there with empty content; a tag left out would give undefined and fail.
    expect(document.querySelector('meta[property="og:image"]')?.getAttribute("content")).toBe("");
  });
});

describe("FeedNews", () => {
  it("without picture or video shows the snippet under the title, line by line", () => {
    const { container } = mount(FeedNews, news({ image: "" }));
    const snippet = q(container, ".compact-snippet");
    expect(snippet.textContent).toBe("First lineSecond line");
    // Each line is followed by its own break, the last one included, so two lines give two breaks.
    // The text content joins them without a space because a break adds no text.
    expect(snippet.querySelectorAll("br")).toHaveLength(2);
    expect(footers.last).toMatchObject({ shareMessage: "Kind of Blue at 65", shareImage: undefined });
  });

  it("a failed picture gives way to the snippet and is reported once as news", () => {
    const { container } = mount(FeedNews, news());
    // The failure is triggered by hand, so the test does not depend on loading a picture.
    fireEvent.error(q(container, 'img[src="https://pics.example/p.jpg"]'));
    expect(q(container, ".compact-snippet").textContent).toBe("First lineSecond line");
    // Comparing the full list of calls checks the method, its arguments and that there was exactly
    // one report.
    expect(live.call.mock.calls).toEqual([["pushiesErrors.imageError", ID, "news"]]);
  });

  it("a failed video thumbnail gives way to the snippet, play picture included, unreported", () => {
    const links: MediaLink[] = [
      { otype: "video", url: "https://v.example/v.mp4", thumbnail_url: "https://pics.example/vt.jpg" },
    ];
    // The record has a picture of its own besides the video thumbnail. When the thumbnail fails,
    // the snippet takes its place.
    const { container } = mount(FeedNews, news({}, { hasVideo: true, links }));
    const thumb = q(container, ".compact-video img");
    expect(thumb.getAttribute("src")).toContain("ar_1.78");
    expect(thumb.getAttribute("src")).toContain("vt.jpg");
    expect(footers.last?.shareImage).toContain("vt.jpg");
    fireEvent.error(thumb);
    expect(container.querySelector(".compact-video")).toBeNull();
    expect(container.querySelector('img[src="/img/video-play.png"]')).toBeNull();
    expect(q(container, ".compact-snippet")).toBeTruthy();
    // Unlike the failed news picture in the test before, a failed thumbnail sends no report.
    expect(live.call).not.toHaveBeenCalled();
  });

  it("a video whose first link has no thumbnail shows the picture under the play picture", () => {
    const { container } = mount(FeedNews, news({}, { hasVideo: true, links: [{ otype: "video", url: "x.mp4" }] }));
    // The fallback is the record's own picture with its address unchanged, whereas a video
    // thumbnail gets size settings added to its address.
    expect(q(container, ".compact-video img").getAttribute("src")).toBe("https://pics.example/p.jpg");
    expect(q(container, '.compact-video img[src="/img/video-play.png"]')).toBeTruthy();
  });

  it("an outlet without icon shows the first two letters of its domain", () => {
    const { container } = mount(FeedNews, news({}, { domain: "north.example" }));
    // The letters are taken from the domain and put in upper case: "north.example" gives "NO".
    expect(q(container, ".compact-source").textContent).toContain("NO");
    cleanup();
    const withIcon = mount(FeedNews, news({}, { domain_icon: "https://pics.example/i.png" })).container;
    expect(q(withIcon, ".compact-source img").getAttribute("src")).toContain("w_25");
  });
});

describe("FeedTwitter", () => {
  it("with both a video and a photo shows the video thumbnail and shares it", () => {
    const mediaLinks: MediaLink[] = [
      { otype: "photo", url: "https://pics.example/photo.jpg" },
      { otype: "video", url: "https://v.example/v", thumbnail_url: "https://pics.example/vthumb.jpg" },
    ];
    // The photo comes first in the list and still loses, so the choice goes by the type of media,
    // not by position.
    const { container } = mount(FeedTwitter, tweet({ mediaLinks }));
    const thumb = q(container, ".compact-video img");
    expect(thumb.getAttribute("src")).toContain("vthumb.jpg");
    expect(thumb.getAttribute("src")).toContain("w_85");
    expect(container.querySelector('img[src*="photo.jpg"]')).toBeNull();
    // The footer gets the picture that the card shows, so what is shared matches what is seen.
    expect(footers.last?.shareImage).toContain("vthumb.jpg");
    fireEvent.error(thumb);
    expect(container.querySelector(".compact-video")).toBeNull();
    expect(live.call).not.toHaveBeenCalled();
  });

  it("without media the text takes the row and no share picture is handed", () => {
    const { container } = mount(FeedTwitter, tweet({ isVerified: true }));
    // Looks only inside the body, because the source row may hold pictures of its own, such as the
    // verified mark checked below.
    expect(container.querySelectorAll(".compact-body img")).toHaveLength(0);
    expect(footers.last).toMatchObject({
      shareMessage: "So good, read https://tw.example/x now",
      shareImage: undefined,
    });
    expect(q(container, '.compact-source-name img[src="/icons/twitter-verified.png"]')).toBeTruthy();
  });
});

describe("FeedVideo", () => {
  it("a failed thumbnail takes the whole card away, action bar included", () => {
    const { container } = mount(FeedVideo, video());
    expect(footers.last).toMatchObject({ shareMessage: "Live in Paris" });
    fireEvent.error(q(container, ".compact-video img"));
    expect(container.innerHTML).toBe("");
    expect(live.call).not.toHaveBeenCalled();
  });

  it("a tap on the play picture opens the lightbox, never a player", () => {
    const { container } = mount(FeedVideo, video());
    // The tap lands on the picture and has to bubble up to the body to open the lightbox.
    fireEvent.click(q(container, 'img[src="/img/video-play.png"]'));
    expect(makeLightBox).toHaveBeenCalledTimes(1);
    expect(container.querySelector("video, iframe")).toBeNull();
  });
});

describe("FeedWiki", () => {
  it("shows the snippet without script, frame or event attribute; bold and links remain", () => {
    const { container } = mount(FeedWiki, wiki());
    const snippet = q(container, ".compact-wiki");
    expect(snippet.querySelector("script, iframe, [onclick]")).toBeNull();
    expect(snippet.querySelector("b")?.textContent).toBe("Davis");
    // Exact text, so neither the script's source nor the frame's fallback letter may remain as
    // plain text.
    expect(snippet.textContent).toBe("Davis was born in Alton.");
    const link = q(snippet, "a");
    expect(link.getAttribute("target")).toBe("_system");
    // The relative "/wiki/Alton" is resolved against the article's address, not against the page
    // the card is shown on.
    expect(link.getAttribute("data-url")).toBe("https://en.wikipedia.org/wiki/Alton");
    expect(footers.last).toMatchObject({ shareMessage: "From Wikipedia, the free encyclopedia" });
    expect(footers.last?.shareImage).toBeUndefined();
  });

  it("a tap on a link in the snippet leaves the page and the lightbox alone", () => {
    const { container } = mount(FeedWiki, wiki());
    const before = window.location.href;
    fireEvent.click(q(container, ".compact-wiki a"));
    expect(makeLightBox).not.toHaveBeenCalled();
    expect(window.location.href).toBe(before);
    // Bold text in the same snippet still opens the lightbox, so only links are exempt.
    fireEvent.click(q(container, ".compact-wiki b"));
    expect(makeLightBox).toHaveBeenCalledTimes(1);
  });
});

describe("without makeLightBox", () => {
  it("a body tap logs the fault instead of failing silently", () => {
    // The logger is already silenced before each test; spying again here gives the test a handle
    // for its check.
    const errors = vi.spyOn(logger, "error").mockImplementation(() => undefined);
    // The explicit undefined overrides the default callback, because spreading copies keys even
    // when their value is undefined.
    const { container } = mount(FeedNews, news({ makeLightBox: undefined }));
    fireEvent.click(q(container, ".compact-body"));
    expect(errors).toHaveBeenCalledWith(expect.stringContaining("makeLightBox"), ID);
  });
});
