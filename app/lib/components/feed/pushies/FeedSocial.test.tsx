// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getImage } from "../../../helpers/images.js";
import { logger } from "../../../helpers/logger.js";
import type { CardProps, ItemData } from "../../../helpers/pushyProps.js";
import { stubRuntime } from "../../../helpers/testSettings.js";
import type { MediaLink } from "../../../../../protocol/documents/pushy.js";
import { holdSystemLinks } from "../../news/newsFixtures.js";
import { FeedSocial } from "./FeedSocial.js";

/**
 * Vitest lifts vi.mock calls above the imports, so the objects their factories use have to be
 * created in vi.hoisted to exist by then.
 */
const live = vi.hoisted(() => ({ call: vi.fn() }));
const nav = vi.hoisted(() => ({ navigate: vi.fn(), goBack: vi.fn() }));
/**
 * Holds the props of the latest footer drawn. The stub shows none of them, so tests read the share
 * message and share picture from here.
 */
const footers = vi.hoisted(() => ({ last: undefined as undefined | Record<string, unknown> }));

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
 * The number ends up in the address, which lets an assertion tell exactly which photo was drawn;
 * extra can add a network or replace a field.
 */
const photo = (n: number, extra: Partial<MediaLink> = {}): MediaLink => ({
  otype: "photo",
  url: `https://pics.example/p${n}.jpg`,
  ...extra,
});

/**
 * Item fields are merged over the default item data, while over replaces whole top-level props, so
 * an itemData passed in over would drop the defaults. Without arguments this is a facebook post
 * with text and no media.
 */
function post(item: Partial<ItemData>, over: Partial<CardProps> = {}): Omit<CardProps, "key"> {
  return {
    id: ID,
    dt: 5,
    dtName: "Posts",
    query: "night market",
    context: "",
    queryBestDef: "",
    queryThumbnail: "https://img.test/q.jpg",
    image: "",
    itemData: { links: [], hasVideo: false, provider_name: "facebook", snippet: "Doors open at eight", ...item },
    title: "",
    publishedDateObj: new Date("2024-05-10T11:00:00Z"),
    publishedDate: "an hour",
    sources: [],
    likes: 0,
    shares: 0,
    comments: 0,
    groupId: "g1",
    groupTitle: "Street food",
    cloudinaryLoaded: true,
    shareStyle: false,
    makeLightBox,
    ...over,
  };
}

const mount = (props: Omit<CardProps, "key">) => render(<FeedSocial {...(props as CardProps)} />);
const card = (container: HTMLElement) => container.querySelector(`[data-pushy-id="${ID}"]`) as HTMLElement;
/**
 * Reads the attribute as written. The src property would resolve a relative address such as
 * /img/video-play.png against the page and no longer match.
 */
const srcs = (root: Element, selector: string) =>
  Array.from(root.querySelectorAll<HTMLImageElement>(selector)).map((img) => img.getAttribute("src"));

/**
 * Starts as a no-op and is replaced before each test with the function that undoes
 * holdSystemLinks, which afterEach then calls.
 */
let releaseLinks: () => void = () => undefined;
let logged = { error: vi.fn(), debug: vi.fn() };
beforeEach(() => {
  stubRuntime({ imageServiceRoot: "https://img.test/d" });
  releaseLinks = holdSystemLinks();
  // These mocks are created once for the whole file, so their recorded calls are emptied here to
  // let each test count from zero.
  live.call.mockClear();
  nav.navigate.mockClear();
  makeLightBox.mockClear();
  footers.last = undefined;
  // The spies are made anew for each test because afterEach restores the logger; the tests must
  // read them through logged and not keep an older reference.
  logged = {
    error: vi.spyOn(logger, "error").mockImplementation(() => undefined),
    debug: vi.spyOn(logger, "debug").mockImplementation(() => undefined),
  };
});
afterEach(() => {
  releaseLinks();
  cleanup();
  vi.restoreAllMocks();
});

describe("FeedSocial photos", () => {
  it("six photos show four tiles, the fourth under '+ 2'", () => {
    const { container } = mount(post({ mediaLinks: [1, 2, 3, 4, 5, 6].map((n) => photo(n)) }));
    const tiles = srcs(container, ".social-photos img");
    // Six photos less the four drawn gives the 2 in the label. Tiles ask for the 1.33 aspect
    // ratio.
    expect(tiles).toEqual([1, 2, 3, 4].map((n) => getImage(`https://pics.example/p${n}.jpg`, { aspect_ratio: 1.33 })));
    const more = container.querySelector(".social-photo-more");
    expect(more?.textContent).toBe("+ 2");
    // The label wraps the fourth tile itself, so p4 is still visible and is not counted among the
    // two left over.
    expect(more?.querySelector("img")?.getAttribute("src")).toBe(tiles[3]);
    // The share picture is the first photo without the tile's aspect ratio.
    expect(footers.last?.shareImage).toBe(getImage("https://pics.example/p1.jpg"));
  });

  // Photos 1 and 3 name a network and leave the picture list, so only photo 2 remains and the
  // layout is decided on a count of one, not three.
  it("photos that carry their own networks join the header; the one left is a single picture", () => {
    const { container } = mount(
      post(
        { mediaLinks: [photo(1, { provider_name: "Instagram" }), photo(2), photo(3, { provider_name: "Pinterest" })] },
        { sources: [{ provider_name: "twitter" }] },
      ),
    );
    expect(card(container).dataset.layout).toBe("single image");
    expect(srcs(container, ".social-picture")).toEqual([getImage("https://pics.example/p2.jpg")]);
    const networks = Array.from(container.querySelectorAll<HTMLElement>("[data-network]")).map(
      (n) => n.dataset.network,
    );
    // Order matters: the post's own network comes first, then its sources, then the networks of
    // the photos in their order. The photo names come out in lower case.
    expect(networks).toEqual(["facebook", "twitter", "instagram", "pinterest"]);
    const glyphs = Array.from(container.querySelectorAll<HTMLElement>(".social-networks i")).map((i) => i.className);
    // Only facebook has a glyph name that differs from its network name here.
    expect(glyphs).toEqual(["icon-facebook-squared", "icon-twitter", "icon-instagram", "icon-pinterest"]);
  });

  // Both photos move to the header, which leaves no picture to draw, so the related post behind
  // them in the list decides the layout.
  it("photos that all carry their own networks give way to the next layout", () => {
    const related: MediaLink = {
      otype: "social",
      kType: "related_post",
      author_name: "Chef Ana",
      snippet: "See you there",
    };
    const { container } = mount(
      post({
        mediaLinks: [photo(1, { provider_name: "instagram" }), photo(2, { provider_name: "instagram" }), related],
      }),
    );
    expect(card(container).dataset.layout).toBe("quote");
    expect(container.querySelectorAll(".social-photos, .social-picture")).toHaveLength(0);
    // Author and text are separate elements, so textContent joins them without a space.
    expect(container.querySelector(".social-quote")?.textContent).toBe("Chef AnaSee you there");
  });

  // The card's image handler only reports and sets no state, so the picture's disappearance comes
  // from the image component below it.
  it("a failed single picture is reported once as social; a failed tile only hides itself", () => {
    const single = mount(post({ mediaLinks: [photo(1)] }));
    fireEvent.error(single.container.querySelector(".social-picture") as Element);
    expect(live.call).toHaveBeenCalledTimes(1);
    expect(live.call).toHaveBeenCalledWith("pushiesErrors.imageError", ID, "social");
    expect(logged.debug).toHaveBeenCalledWith(`Marking pushy ${ID} with image error from Social`);
    expect(single.container.querySelector(".social-picture")).toBeNull();
    expect(screen.getByText("Doors open at eight")).toBeTruthy();
    // Both halves use the same post id, so the first card is removed and the recorded calls are
    // emptied before the grid is checked for making no call.
    cleanup();
    live.call.mockClear();

    const grid = mount(post({ mediaLinks: [photo(1), photo(2)] }));
    // Only the first tile fails; the second must stay, which is why exactly one image is expected.
    fireEvent.error(grid.container.querySelector(".social-photos img") as Element);
    expect(grid.container.querySelectorAll(".social-photos img")).toHaveLength(1);
    expect(live.call).not.toHaveBeenCalled();
  });
});

describe("FeedSocial reposts", () => {
  // Carries its own media list with photo 7, a number no other photo here uses, so the picture
  // drawn can be traced to the shared post.
  const original: MediaLink = {
    otype: "social",
    kType: "original_post",
    author_name: "Chef Ana",
    author_icon: "https://pics.example/ana.jpg",
    snippet: "New menu tonight https://menu.example",
    mediaLinks: [photo(7)],
  };

  it("draws the reposter's words over the shared post, indented, with its author, media and text", () => {
    // The outer list also holds photo 1. The block must show p7 from the shared post's own list
    // instead, while the outer snippet becomes the title above it.
    const { container } = mount(post({ isRepost: true, snippet: "Worth the queue", mediaLinks: [photo(1), original] }));
    expect(container.querySelector(".social-type")?.textContent).toBe("Repost");
    expect(container.querySelector(".compact-title")?.textContent).toBe("Worth the queue");
    const block = container.querySelector(".social-repost") as HTMLElement;
    expect(block.querySelector(".social-repost-author")?.textContent).toBe("Chef Ana");
    expect(srcs(block, ".social-repost-author img")).toEqual([
      getImage("https://pics.example/ana.jpg", { width: 25, height: 25 }),
    ]);
    expect(srcs(block, ".social-picture")).toEqual([getImage("https://pics.example/p7.jpg")]);
    const text = block.querySelector(".social-repost-text") as HTMLElement;
    expect(text.textContent).toBe("New menu tonight https://menu.example");
    // The shared post's text is shown as it is: no links in it.
    expect(text.querySelector("a")).toBeNull();
  });

  // The isRepost flag is not enough: without an original_post entry the model falls back to the
  // type Post and draws the outer photo, p1. The related post is not taken as a substitute.
  it("a repost whose shared post is missing shows as a plain post", () => {
    const related: MediaLink = { otype: "social", kType: "related_post", author_name: "Chef Ana", snippet: "Quoted" };
    const { container } = mount(post({ isRepost: true, snippet: "Worth the queue", mediaLinks: [photo(1), related] }));
    expect(container.querySelector(".social-repost")).toBeNull();
    expect(container.querySelector(".social-type")?.textContent).toBe("Post");
    expect(srcs(container, ".social-picture")).toEqual([getImage("https://pics.example/p1.jpg")]);
    expect(screen.getByText("Worth the queue")).toBeTruthy();
  });

  it("a repost never shows the quote box, and its link only as a picture", () => {
    // Has neither author nor text of its own, so the author line has to come from the link inside
    // it. The nested related post is there to show that it is ignored.
    const shared: MediaLink = {
      kType: "original_post",
      mediaLinks: [
        { otype: "link", title: "Another story", thumbnail_url: "https://pics.example/l.jpg", author_name: "Linker" },
        { otype: "social", kType: "related_post", author_name: "X", snippet: "Y" },
      ],
    };
    const { container } = mount(post({ isRepost: true, mediaLinks: [shared] }));
    expect(container.querySelector(".social-quote")).toBeNull();
    expect(container.querySelector(".social-link-picture")).toBeTruthy();
    // The link has a title, yet within a repost the box holds the picture and no text.
    expect(container.querySelector(".social-link")?.textContent).toBe("");
    expect(container.querySelector(".social-repost-author")?.textContent).toBe("Linker");
  });
});

describe("FeedSocial link box", () => {
  // Food Blog differs from the default network facebook, which keeps the link from being dropped
  // unless a test overrides the provider.
  const link = (extra: Partial<MediaLink>): MediaLink => ({
    otype: "link",
    thumbnail_url: "https://pics.example/l.jpg",
    provider_name: "Food Blog",
    ...extra,
  });

  // The pair abcde and abcdx scores exactly 0.75, the limit at which a title still counts as
  // different enough to show. The description zz is then left out, because the title takes its
  // place.
  it("shows the title when it is at most 0.75 like the post text, beside the picture, over the provider", () => {
    const { container } = mount(post({ snippet: "abcde", mediaLinks: [link({ title: "abcdx", description: "zz" })] }));
    const box = container.querySelector(".social-link-row") as HTMLElement;
    expect(box.textContent).toBe("abcdxFood Blog");
    // Beside text the picture is requested at 120 by 100, while the share picture of the same link
    // has no size.
    expect(srcs(box, "img")).toEqual([getImage("https://pics.example/l.jpg", { width: 120, height: 100 })]);
    expect(footers.last?.shareImage).toBe(getImage("https://pics.example/l.jpg"));
  });

  // The same pair at 0.75 is already too alike for a description, so the limit is inclusive for
  // titles and exclusive for descriptions. The title ABCDE counts as a repeat of abcde, so letter
  // case must not matter.
  it("shows no description at exactly 0.75, leaving the picture alone", () => {
    const { container } = mount(
      post({ snippet: "abcde", mediaLinks: [link({ title: "ABCDE", description: "abcdx" })] }),
    );
    const box = container.querySelector(".social-link-picture") as HTMLElement;
    expect(box.textContent).toBe("");
    // With no text left the box shows the picture alone, without the 120 by 100 size of the row.
    expect(srcs(box, "img")).toEqual([getImage("https://pics.example/l.jpg")]);
  });

  it("shows a description unlike the post text when the title repeats it", () => {
    // The title equals the post text and is passed over, so the description fills the title's
    // place above the provider.
    const { container } = mount(
      post({ snippet: "abcde", mediaLinks: [link({ title: "abcde", description: "Street food guide" })] }),
    );
    expect(container.querySelector(".social-link-row")?.textContent).toBe("Street food guideFood Blog");
  });

  // The provider_domain is what makes this link official. It still carries the provider name Food
  // Blog, so the exact text check proves that the name is left out.
  it("an official link shows its picture on top and the text below, without the provider", () => {
    const { container } = mount(post({ mediaLinks: [link({ title: "Our page", provider_domain: "twitter.com" })] }));
    const box = container.querySelector(".social-link-official") as HTMLElement;
    expect(box.textContent).toBe("Our page");
    expect(box.firstElementChild?.tagName).toBe("IMG");
  });

  // The link's provider_name equals the post's, which removes the link from the layout choice
  // altogether and leaves only the text.
  it("a link to the post's own network is not shown", () => {
    const { container } = mount(post({ mediaLinks: [link({ title: "Elsewhere", provider_name: "facebook" })] }));
    expect(container.querySelector(".social-link")).toBeNull();
    expect(card(container).dataset.layout).toBe("snippet only");
  });

  it("is no link: a tap on it opens the lightbox; its failed picture is reported", () => {
    const { container } = mount(post({ mediaLinks: [link({ title: "Elsewhere" })] }));
    // The click reaches the body's handler by bubbling up from the link box, so stopping it there
    // would break the lightbox.
    fireEvent.click(container.querySelector(".social-link") as Element);
    expect(makeLightBox).toHaveBeenCalledTimes(1);
    fireEvent.error(container.querySelector(".social-link img") as Element);
    expect(live.call).toHaveBeenCalledWith("pushiesErrors.imageError", ID, "social");
  });
});

describe("FeedSocial video and header", () => {
  // Has two thumbnails and no live_status. Tests add the status to switch from v.jpg to live.jpg.
  const videoLink: MediaLink = {
    otype: "video",
    thumbnail_url: "https://pics.example/v.jpg",
    alt_thumbnail: "https://pics.example/live.jpg",
  };

  it("a live video shows its live thumbnail and a red 'Is Live' badge, and wins over photos", () => {
    // The video comes last, after two photos that would make a grid, so it must win by kind and
    // not by position.
    const { container } = mount(post({ mediaLinks: [photo(1), photo(2), { ...videoLink, live_status: "is_live" }] }));
    expect(srcs(container, ".social-video img")).toEqual([
      getImage("https://pics.example/live.jpg", { aspect_ratio: 1.78 }),
      "/img/video-play.png",
    ]);
    const badge = container.querySelector(".social-live") as HTMLElement;
    expect(badge.textContent).toBe("● Is Live");
    // The DOM may give the colour back in either notation: hex d9, 28 and 52 are 217, 40 and 82.
    expect(badge.style.color).toMatch(/#d92852|rgb\(217, 40, 82\)/i);
    expect(container.querySelector(".social-photos")).toBeNull();
  });

  // The thumbnail handler sets hideVideoThumb, which takes the play picture away as well. This
  // path writes to the error log and makes no imageError call, unlike a failed photo.
  it("a failed video thumbnail goes with its play picture, logged and not reported", () => {
    const { container } = mount(post({ mediaLinks: [videoLink] }));
    expect(container.querySelector(".social-live")).toBeNull();
    fireEvent.error(container.querySelector(".social-video img") as Element);
    expect(container.querySelector(".social-video")).toBeNull();
    expect(logged.error).toHaveBeenCalledWith("video thumb error on social pushy:", ID, "hiding thumb");
    expect(live.call).not.toHaveBeenCalled();
  });

  // The layout is still named video because the entry decides it; the missing thumbnail only keeps
  // the block from being drawn.
  it("a video entry without a thumbnail shows no lone play picture", () => {
    const { container } = mount(post({ mediaLinks: [{ otype: "video", url: "https://v.example/1" }] }));
    expect(card(container).dataset.layout).toBe("video");
    expect(container.querySelector(".social-video")).toBeNull();
  });

  // Layout and type text are chosen separately: the video wins the layout although it comes
  // second, while the profile picture sets the wording.
  it("a video beside a profile picture shows the video, typed as a profile picture update", () => {
    const { container } = mount(post({ mediaLinks: [{ otype: "profile_media", thumbnail_url: "/p.jpg" }, videoLink] }));
    expect(card(container).dataset.layout).toBe("video");
    expect(container.querySelector(".social-type")?.textContent).toBe("Profile Picture Update");
  });

  it("header: thumbnail, interest link with the community as navigation state, type, time", () => {
    const { container } = mount(post({}, { context: "old town" }));
    expect(srcs(container, ".social-query-icon")).toEqual(["https://img.test/q.jpg"]);
    const interest = container.querySelector(".social-interest a") as HTMLAnchorElement;
    expect(interest.textContent).toBe("night market");
    fireEvent.click(interest);
    // The interest and its context become two path segments, each with its space encoded as %20.
    // The group goes along as state and stays out of the address.
    expect(nav.navigate).toHaveBeenCalledWith("/query/night%20market/old%20town", {
      state: { channelId: "g1", channelTitle: "Street food" },
    });
    // The header lies outside the tappable body, so following the interest link must not open the
    // lightbox too.
    expect(makeLightBox).not.toHaveBeenCalled();
    // Type, dot and time are neighbouring elements without whitespace, and no live badge adds to
    // them here.
    expect(container.querySelector(".social-header")?.textContent).toContain("Post●an hour");
  });
});

describe("FeedSocial body and bar", () => {
  it("a tap on the body opens the lightbox; a tap on an address in the text does not", () => {
    const { container } = mount(post({ snippet: "Menu at https://menu.example today" }));
    const address = screen.getByText("https://menu.example");
    expect(address.closest("a")?.getAttribute("target")).toBe("_system");
    // The address lies inside the tappable body, so its click must be kept from the lightbox. It
    // is fired first, while the count is still zero, and the plain tap afterwards proves that the
    // handler works.
    fireEvent.click(address);
    expect(makeLightBox).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector(".compact-body") as Element);
    expect(makeLightBox).toHaveBeenCalledTimes(1);
  });

  // For youtube the title replaces the snippet both on the card and in the share message. With no
  // media there is no share picture, and the footer must get undefined.
  it("a YouTube post shows and shares its title; with no share picture the bar gets none", () => {
    mount(post({ provider_name: "youtube", title: "Live set tonight", snippet: "long description" }));
    expect(screen.getByText("Live set tonight")).toBeTruthy();
    expect(screen.queryByText("long description")).toBeNull();
    expect(footers.last?.shareMessage).toBe("Live set tonight");
    expect(footers.last?.shareImage).toBeUndefined();
    expect(footers.last?.id).toBe(ID);
  });

  it("an empty text shows no text block", () => {
    const { container } = mount(post({ snippet: "", mediaLinks: [photo(1)] }));
    expect(container.querySelector(".compact-title")).toBeNull();
    expect(container.querySelector(".social-picture")).toBeTruthy();
  });

  // The two cards differ only in shareStyle. The tags are looked up in the whole document for the
  // shared card, since head tags need not lie within the render container.
  it("only the shared card sets head tags, with its share picture", () => {
    const plain = mount(post({ mediaLinks: [photo(1)] }));
    expect(plain.container.querySelector('meta[property="og:image"]')).toBeNull();
    cleanup();
    mount(post({ mediaLinks: [photo(1)] }, { shareStyle: true }));
    const image = document.querySelector('meta[property="og:image"]');
    expect(image?.getAttribute("content")).toBe(getImage("https://pics.example/p1.jpg"));
    expect(document.querySelector('meta[property="og:title"]')?.getAttribute("content")).toBe("Doors open at eight");
  });

  it("keeps the layout it was built with when new props arrive", () => {
    const first = post({ mediaLinks: [photo(1)] });
    const { container, rerender } = mount(first);
    // The rerender reaches the same instance, whose model was built from one photo. A newly
    // mounted card would turn these three photos into a grid.
    rerender(<FeedSocial {...(post({ mediaLinks: [photo(1), photo(2), photo(3)] }) as CardProps)} />);
    expect(card(container).dataset.layout).toBe("single image");
    expect(container.querySelector(".social-photos")).toBeNull();
  });
});
