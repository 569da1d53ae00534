// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../helpers/logger.js";
import { stubRuntime } from "../../helpers/testSettings.js";
import { holdSystemLinks } from "../news/newsFixtures.js";
import { SocialCard } from "./SocialCard.js";
import { photoLink, POST_ID, postRecord } from "./socialFixtures.js";

/**
 * Vitest moves `vi.mock` calls above the imports, so whatever their factories use must be hoisted
 * as well; a plain constant would not be initialised yet when a factory reads it.
 */
const live = vi.hoisted(() => ({ call: vi.fn() }));
const seen = vi.hoisted(() => ({
  header: undefined as undefined | Record<string, unknown>,
  comments: undefined as undefined | unknown[],
  footers: 0,
  player: undefined as undefined | Record<string, unknown>,
  headers: [] as { bestDef: string; image?: string; altImage?: string }[],
  ios: false,
}));

vi.mock("../../live.js", () => ({ connection: { call: live.call }, accounts: { user: () => undefined } }));
vi.mock("../../collections.js", () => ({ InterestHeaders: { find: () => ({ fetch: () => seen.headers }) } }));
// Wrapped in a function so that `seen.ios` is read at each call; a test can then switch the
// platform after the mock is set up.
vi.mock("../../helpers/useragent.js", () => ({ deviceInfo: { isIOS: () => seen.ios } }));
vi.mock("../core/PushyHeader.js", () => ({
  PushyHeader: (props: Record<string, unknown>) => {
    seen.header = props;
    return <div data-testid="header">{String(props.subtitle)}</div>;
  },
}));
// Counts its own draws, which makes `footers` a measure of how often the card rendered, since the
// card draws one footer per render.
vi.mock("../core/PushyFooter.js", () => ({
  PushyFooter: (props: { shareMessage: string; shareImage?: string }) => {
    seen.footers += 1;
    return (
      <div data-testid="footer" data-image={props.shareImage}>
        {props.shareMessage}
      </div>
    );
  },
}));
vi.mock("../comments/CommentsTabs.js", () => ({
  CommentsTabs: (props: { sources: unknown[] }) => {
    seen.comments = props.sources;
    return <div data-testid="comments" />;
  },
}));
// Replaces the player with a button that calls `handleError`, so a test can cause a playback
// failure with a click.
vi.mock("../video/VideoPlayer.js", () => ({
  VideoPlayer: (props: Record<string, unknown> & { handleError: () => void }) => {
    seen.player = props;
    return (
      <button type="button" onClick={() => props.handleError()}>
        fail the video
      </button>
    );
  },
}));

let release: () => void = () => undefined;
// The path must be set before a card is rendered, because the card reads it in its constructor to
// choose between plain and channel view. "/pushy/..." gives the plain view.
beforeEach(() => {
  release = holdSystemLinks();
  stubRuntime({ imageServiceRoot: "https://img.test/d" });
  window.history.pushState(null, "", `/pushy/${POST_ID}`);
  live.call.mockClear();
  // Resets the fields in place: the mock factories hold this very object, so putting a new one in
  // its place would cut them off from the tests.
  Object.assign(seen, {
    header: undefined,
    comments: undefined,
    footers: 0,
    player: undefined,
    headers: [],
    ios: false,
  });
  vi.spyOn(logger, "debug").mockImplementation(() => undefined);
  vi.spyOn(logger, "error").mockImplementation(() => undefined);
});
// The system link hold is released and the rendered trees are removed after each test, so that
// listeners and elements don't reach the next one.
afterEach(() => {
  release();
  cleanup();
  vi.restoreAllMocks();
});

const five = [1, 2, 3, 4, 5].map(photoLink);

describe("SocialCard, plain view", () => {
  it("an official post on three networks: subtitle, networks as header icons, root element names", () => {
    const { container } = render(<SocialCard {...postRecord()} />);
    expect(screen.getByTestId("header").textContent).toBe("Official post on 3 social media");
    const icons = seen.header?.icons as { name: string; url: string }[];
    expect(icons.map((i) => i.name)).toEqual(["facebook", "twitter", "instagram"]);
    expect(container.querySelector(`[data-pushy-id="${POST_ID}"]`)?.className).toBe("pushy pushy-social");
    expect(container.querySelector(".pushy-content")).toBeTruthy();
  });

  // The grid stops at four tiles and the rest become a number: 5 - 4 = 1, shown as "+1".
  it("five photos show four tiles with +1 over the second row", () => {
    const { container } = render(<SocialCard {...postRecord({}, { mediaLinks: five })} />);
    expect(container.querySelectorAll(".photo-grid img")).toHaveLength(4);
    expect(container.querySelector(".more-photos")?.textContent).toBe("+1");
  });

  // The display name "Tweets" makes the card a tweet, which swaps the interest's picture for the
  // author's and leaves out the network icons.
  it("a tweet gets its author in the header, no icons, and its author's line as subtitle", () => {
    render(<SocialCard {...postRecord({ dtName: "Tweets" }, { provider_name: "twitter", isVerified: true })} />);
    expect(seen.header).toMatchObject({
      queryThumbnail: "https://pics.example/icon.jpg",
      twitterVerified: true,
      icons: undefined,
    });
    expect(screen.getByTestId("header").textContent).toBe("Jazz Fans on Twitter");
  });

  // Only on an interest or user page does a tweet's header take its author as name and link. The
  // link is the first network's address, which on iOS is the app form built from `postId`.
  it("on an interest page an iOS tweet's header links to the app address", () => {
    seen.ios = true;
    window.history.pushState(null, "", "/query/jazz");
    render(
      <SocialCard
        {...postRecord(
          { dtName: "Tweets" },
          { provider_name: "twitter", url: "https://twitter.com/j/status/1", embed_url: "", postId: "123" },
        )}
      />,
    );
    expect(seen.header).toMatchObject({ query: "Jazz Fans", queryUrl: "twitter://status?id=123" });
  });

  // "c++ (language)" would not match itself as a regular expression, since "+" and the brackets
  // have meanings there. The case therefore holds the lookup to plain text comparison, and "Rock"
  // in front shows that the first header isn't simply taken.
  it("an official post's header takes the interest picture, found by plain lower-cased text", () => {
    seen.headers = [{ bestDef: "Rock" }, { bestDef: "C++ (Language)", image: "https://pics.example/cpp.jpg" }];
    render(<SocialCard {...postRecord({ query: "c++ (language)" })} />);
    expect(seen.header?.queryThumbnail).toBe("https://pics.example/cpp.jpg");
  });

  // The photo alone would give a picture block, which the profile picture then replaces. The
  // expected `src` is the raw address, without the image service root set in `beforeEach`.
  it("a profile picture reads 'Profile Picture Update' and is used without the image service", () => {
    const profile = { otype: "profile_media" as const, thumbnail_url: "https://pics.example/me.jpg" };
    const { container } = render(<SocialCard {...postRecord({}, { mediaLinks: [photoLink(1), profile] })} />);
    expect(screen.getByTestId("header").textContent).toBe("Profile Picture Update");
    expect(container.querySelector('img[src="https://pics.example/me.jpg"]')).toBeTruthy();
  });

  it("a link to the post's own network and a cover photo show neither picture nor box", () => {
    const media = [
      { otype: "link" as const, url: "https://www.facebook.com/jazz", provider_name: "facebook" },
      { otype: "cover_photo" as const, url: "https://pics.example/cover.jpg" },
    ];
    const { container } = render(<SocialCard {...postRecord({}, { mediaLinks: media })} />);
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector(".social-link-box")).toBeNull();
    expect(screen.getByTestId("header").textContent).not.toContain("cover photo");
  });

  // The snippet is empty and the shared image is the video's thumbnail. After the failure the
  // container is compared with an empty string, so header, text and footer must be gone too, not
  // just the player.
  it("a video error removes the whole card", () => {
    const video = {
      otype: "video" as const,
      url: "https://v.example/a.mp4",
      thumbnail_url: "https://pics.example/v.jpg",
    };
    const { container } = render(<SocialCard {...postRecord({}, { mediaLinks: [video], snippet: "" })} />);
    expect(seen.player).toMatchObject({ location: `/pushy/${POST_ID}`, itemData: { fromSocialCard: true } });
    expect(screen.getByTestId("footer").getAttribute("data-image")).toBe("https://pics.example/v.jpg");
    fireEvent.click(screen.getByText("fail the video"));
    expect(container.innerHTML).toBe("");
  });

  it("shows nothing for confirmed media errors", () => {
    const { container } = render(<SocialCard {...postRecord({ imageErrorVerified: true })} />);
    expect(container.innerHTML).toBe("");
  });

  // The card stays on show after the report; the last argument is the callback that receives the
  // call's result.
  it("reports a failed picture as a social image error", () => {
    const { container } = render(<SocialCard {...postRecord({}, { mediaLinks: [photoLink(1)] })} />);
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(live.call).toHaveBeenCalledWith("pushiesErrors.imageError", POST_ID, "social", expect.any(Function));
  });

  // The first rerender changes `likes` alone and must leave the footer count as it was; the second
  // keeps 99 likes and changes the picture, which allows exactly one more draw.
  it("redraws for a new interest picture, not for new counts", () => {
    const { rerender } = render(<SocialCard {...postRecord()} />);
    const before = seen.footers;
    rerender(<SocialCard {...postRecord({ likes: 99 })} />);
    expect(seen.footers).toBe(before);
    rerender(<SocialCard {...postRecord({ likes: 99, queryThumbnail: "https://pics.example/new.jpg" })} />);
    expect(seen.footers).toBe(before + 1);
  });
});

describe("SocialCard, channel view", () => {
  // Runs after the outer `beforeEach`, so this path replaces "/pushy/..." and each card below is
  // constructed as a channel card.
  beforeEach(() => window.history.pushState(null, "", `/c/107908/${POST_ID}`));

  // Unlike the grid, this view shows all five photos in a column. Its networks appear as rows and
  // as comment sources, and `seen.header` stays undefined because no PushyHeader is drawn here.
  it("shows all photos, the text with its address as an element link, the networks and the comments", () => {
    const { container } = render(<SocialCard {...postRecord({}, { mediaLinks: five })} />);
    expect(container.querySelector("#pushyScroll")).toBeTruthy();
    expect(container.querySelectorAll(".social-photos img")).toHaveLength(5);
    const link = container.querySelector('.social-text a[target="_system"]');
    expect(link?.getAttribute("data-url")).toBe("https://club.example/jazz");
    // Text stays text: the post's "<b>" is never read as markup.
    expect(container.querySelector(".social-text b")).toBeNull();
    expect(container.querySelector(".social-text")?.textContent).toContain("<b>free</b>");
    expect(screen.getByText("Original Posts")).toBeTruthy();
    expect(screen.getByText("1.2K Likes")).toBeTruthy();
    expect(screen.getAllByText("0 Comments").length).toBeGreaterThan(0);
    expect((seen.comments as { name: string }[]).map((s) => s.name)).toEqual(["facebook", "twitter", "instagram"]);
    expect(seen.header).toBeUndefined();
  });

  // The click opens the app address while the comments still get the web address as `originalUrl`,
  // so an entry must carry both. `window.open` is replaced to record the call without opening a
  // window.
  it("a row opens its network's address; on iOS the app address", () => {
    seen.ios = true;
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    render(<SocialCard {...postRecord()} />);
    fireEvent.click(screen.getAllByText("See post")[0] as HTMLElement);
    expect(open).toHaveBeenCalledWith("fb://profile/222", "_blank", "noopener,noreferrer");
    expect((seen.comments as { originalUrl: string }[])[0]?.originalUrl).toBe(
      "https://www.facebook.com/jazz/posts/222",
    );
  });

  // The first description differs from the post only by the final "!", which is near enough to
  // count as a repeat. The link box itself stays in both cases, as "Read article" shows.
  it.each([
    ["a description that repeats the post is left out", { description: "Jazz tonight at the club, free entry" }, false],
    ["another description shows", { description: "The full programme of the season" }, true],
  ])("%s", (_name, extra, shown) => {
    const link = {
      otype: "link" as const,
      url: "https://club.example/",
      thumbnail_url: "https://pics.example/l.jpg",
      title: "Club",
      provider_name: "Club",
      ...extra,
    };
    render(
      <SocialCard {...postRecord({}, { snippet: "Jazz tonight at the club, free entry!", mediaLinks: [link] })} />,
    );
    // `queryByText` gives null where `getByText` would throw, so one line can check both the shown
    // and the hidden case.
    expect(screen.queryByText(extra.description) !== null).toBe(shown);
    expect(screen.getByText("Read article")).toBeTruthy();
  });

  // Same near-identical texts as in the first case above, but `isOfficial` makes the card take the
  // description without comparing it.
  it("an official link's description shows however near the post it is", () => {
    const official = {
      otype: "link" as const,
      url: "https://jazz.ly/",
      thumbnail_url: "https://pics.example/l.jpg",
      isOfficial: true,
      description: "Jazz tonight at the club, free entry",
    };
    render(
      <SocialCard {...postRecord({}, { snippet: "Jazz tonight at the club, free entry!", mediaLinks: [official] })} />,
    );
    expect(screen.getByText("Jazz tonight at the club, free entry")).toBeTruthy();
  });
});
