// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubRuntime } from "../../helpers/testSettings.js";
import { holdSystemLinks } from "../news/newsFixtures.js";
import { POST_ID, postRecord } from "../social-post/socialFixtures.js";
import { UserVideo, videoCounts, videoHeaderFields } from "./UserVideo.js";

/**
 * The mock factories below are moved above the imports, so the object they write to has to be
 * hoisted as well. It holds the props last given to the header and the player.
 */
const seen = vi.hoisted(() => ({
  header: undefined as undefined | Record<string, unknown>,
  player: undefined as undefined | Record<string, unknown>,
}));

// Replaces the live connection with a stub and answers that no user is signed in.
vi.mock("../../live.js", () => ({ connection: { call: vi.fn() }, accounts: { user: () => undefined } }));
vi.mock("../core/PushyHeader.js", () => ({
  PushyHeader: (props: Record<string, unknown>) => {
    seen.header = props;
    return <div data-testid="header" />;
  },
}));
// Puts the share message in the text and the share image in an attribute, so the tests can read
// both from the page.
vi.mock("../core/PushyFooter.js", () => ({
  PushyFooter: (props: { shareMessage: string; shareImage?: string }) => (
    <div data-testid="footer" data-image={props.shareImage}>
      {props.shareMessage}
    </div>
  ),
}));
// The button takes the place of a real playback failure: clicking it calls the handler that the
// card gave its player.
vi.mock("./VideoPlayer.js", () => ({
  VideoPlayer: (props: Record<string, unknown> & { handleError: () => void }) => {
    seen.player = props;
    return (
      <button type="button" onClick={() => props.handleError()}>
        fail the video
      </button>
    );
  },
}));

/**
 * A complete YouTube item; tests override or blank single fields to reach the other branches.
 */
const video = {
  provider_name: "youtube",
  url: "https://www.youtube.com/watch?v=abcdefghijk",
  title: "Jazz live at the club",
  description: "The full set, see https://club.example/set",
  author_name: "club channel",
  channel_icon: "https://pics.example/channel.jpg",
  thumbnail_url: "https://pics.example/thumb.jpg",
  statistics: { likeCount: 1234, commentCount: 7, viewCount: 150000 },
};
/**
 * The first argument changes the record itself, the second the video item inside it.
 */
const record = (over = {}, item = {}) => postRecord({ dtName: "Videos", sources: [], ...over }, { ...video, ...item });

/**
 * Starts as a no-op so the cleanup can call it even if the setup failed before assigning it.
 */
let release: () => void = () => undefined;
beforeEach(() => {
  release = holdSystemLinks();
  stubRuntime({ imageServiceRoot: "https://img.test/d" });
  // The view depends on the page's address, so each test starts on the plain pushy page and the
  // channel tests push their own path before rendering.
  window.history.pushState(null, "", `/pushy/${POST_ID}`);
  seen.header = undefined;
  seen.player = undefined;
});
afterEach(() => {
  release();
  cleanup();
  vi.restoreAllMocks();
});

describe("videoHeaderFields", () => {
  // On query pages the channel's name becomes the header's query and the subtitle is just the kind
  // of video. On other pages the name moves into the subtitle, as in "club channel on YouTube".
  it.each([
    ["/query/jazz", { query: "club channel", queryUrl: video.url, subtitle: "YouTube video" }],
    ["/querydt/jazz/8", { query: "club channel", subtitle: "YouTube video" }],
    ["/pushy/1", { subtitle: "club channel on YouTube" }],
    ["/user", { subtitle: "club channel on YouTube" }],
  ])("%s", (path, expected) => {
    const fields = videoHeaderFields(video, path);
    expect(fields).toMatchObject({
      queryThumbnail: video.channel_icon,
      icons: [{ name: "youtube", url: video.url }],
      ...expected,
    });
    // A partial match ignores extra fields, so the absence of a query needs its own check. The
    // prefix covers both /query and /querydt.
    if (!path.startsWith("/query")) expect(fields.query).toBeUndefined();
  });
  it("without a channel picture the header shows the placeholder", () => {
    expect(videoHeaderFields({ ...video, channel_icon: undefined }, "/pushy/1").queryThumbnail).toBe(
      "/img/yt-user-placeholder.png",
    );
  });
});

describe("videoCounts", () => {
  // Counts are shortened from thousands on: 1234 becomes 1.2K and 150000 becomes 150K, while 5
  // stays 5. A missing count, or no statistics at all, shows as 0.
  it.each([
    [{ likeCount: 1234 }, ["1.2K Likes", "0 Disikes", "0 Comments", "0 Views"]],
    [undefined, ["0 Likes", "0 Disikes", "0 Comments", "0 Views"]],
    [
      { likeCount: 5, dislikeCount: 2, commentCount: 3, viewCount: 150000 },
      ["5 Likes", "2 Disikes", "3 Comments", "150K Views"],
    ],
  ])("%j", (stats, expected) => {
    expect(videoCounts(stats)).toEqual(expected);
  });
});

describe("UserVideo", () => {
  // The mocked footer shows that the video's title is the share message and its thumbnail the
  // share image.
  it("plain view: header, title, the player as the YouTube card's, share message and picture", () => {
    const { container } = render(<UserVideo {...record()} />);
    expect(container.querySelector(`[data-pushy-id="${POST_ID}"]`)?.className).toBe("pushy pushy-uservideo");
    expect(seen.header).toMatchObject({ subtitle: "club channel on YouTube" });
    expect(seen.player).toMatchObject({ userVideo: true, location: `/pushy/${POST_ID}`, pushyId: POST_ID });
    expect(screen.getByTestId("footer").textContent).toBe(video.title);
    expect(screen.getByTestId("footer").getAttribute("data-image")).toBe(video.thumbnail_url);
  });

  // The first check proves that the image flag leaves the card standing, so the empty container
  // afterwards is due to the video error alone.
  it("a video error outside the channel view removes the card; imageErrorVerified alone does not", () => {
    const { container } = render(<UserVideo {...record({ imageErrorVerified: true })} />);
    expect(container.innerHTML).not.toBe("");
    fireEvent.click(screen.getByText("fail the video"));
    expect(container.innerHTML).toBe("");
  });

  // Here the flag is already on the record, so nothing is rendered and no player has to fail
  // first.
  it("hides for a confirmed video error", () => {
    const { container } = render(<UserVideo {...record({ videoErrorVerified: true })} />);
    expect(container.innerHTML).toBe("");
  });

  it("channel view: description with element links, the Original Post row with its counts, a tap opens the video", () => {
    window.history.pushState(null, "", `/c/107908/${POST_ID}`);
    // Stubbed so that the tap opens no window and the arguments can be checked.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const { container } = render(<UserVideo {...record({}, { statistics: { likeCount: 1234 } })} />);
    expect(container.querySelector("#pushyScroll")).toBeTruthy();
    // The channel view does without the shared header. The value was cleared before the test, so
    // it would be set if the header had been rendered.
    expect(seen.header).toBeUndefined();
    // The address inside the description text has become a link of its own, with the target kept
    // in data-url.
    expect(container.querySelector('.video-description a[target="_system"]')?.getAttribute("data-url")).toBe(
      "https://club.example/set",
    );
    expect(screen.getByText("Original Post")).toBeTruthy();
    expect(screen.getByText("1.2K Likes")).toBeTruthy();
    // The item's statistics were replaced by a like count alone, so this count falls back to 0.
    expect(screen.getByText("0 Disikes")).toBeTruthy();
    fireEvent.click(screen.getByText("See post"));
    expect(open).toHaveBeenCalledWith(video.url, "_blank", "noopener,noreferrer");
  });

  // The whole description element is left out, not rendered empty.
  it("channel view without a description shows none", () => {
    window.history.pushState(null, "", `/c/107908/${POST_ID}`);
    const { container } = render(<UserVideo {...record({}, { description: undefined })} />);
    expect(container.querySelector(".video-description")).toBeNull();
  });
});
