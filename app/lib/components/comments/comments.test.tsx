// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubRuntime } from "../../helpers/testSettings.js";
import { Comment } from "./Comment.js";
import type { CommentData } from "./commentRecords.js";
import { CommentsTabs } from "./CommentsTabs.js";
import { setCommentsServices, type CommentsServices, type GraphParams } from "./commentsServices.js";

// Vitest hoists this above the imports, so commentsServices.ts gets an empty connection instead of
// the live module. Empty is enough, because the fake services never call a server method.
vi.mock("../../live.js", () => ({ connection: {} }));

/**
 * The id 111_222 in this address is what the expected Graph paths such as "/111_222/comments" are
 * made of.
 */
const FB_POST = "https://www.facebook.com/111_222";
const IG_POST = "https://www.instagram.com/p/B1a2/";

/**
 * One Graph request that is still waiting. `answer` is the caller's own callback, so calling it
 * delivers the response.
 */
interface GraphCall {
  path: string;
  params: GraphParams;
  answer(value: unknown): void;
}
interface InstagramCall {
  shortcode: string;
  cursor: string;
  /**
   * Error first, as in the method's callback; the text is left out when the error is set.
   */
  answer(error: Error | null, text?: string): void;
}

/** The outside world of the comments: Graph and method calls wait until the test answers them. */
class FakeWorld {
  /**
   * Requests stay in the order they were made, and the tests pick them by index: 0 is the first
   * page, 1 the request after it.
   */
  graphCalls: GraphCall[] = [];
  instagramCalls: InstagramCall[] = [];
  /**
   * Null stands for a browser and makes graphRequest go straight to `graph`. A promise stands for
   * the phone app and must be set before mounting.
   */
  token: Promise<string> | null = null;
  /**
   * Each entry is the full argument list of one log.error call, so `errors[0][0]` is the first
   * message.
   */
  errors: unknown[][] = [];
  services(): CommentsServices {
    return {
      graph: (path, params, done) => {
        this.graphCalls.push({ path, params, answer: done });
        // The cancel does nothing, so a late answer still reaches the caller's callback. The test
        // that unmounts before answering depends on this.
        return () => undefined;
      },
      // Reads the field at call time, so a token set after beforeEach has installed the services
      // still takes effect.
      phoneAccessToken: () => this.token,
      instagramComments: (shortcode, cursor, done) => this.instagramCalls.push({ shortcode, cursor, answer: done }),
      facebookHost: () => "facebook.com",
      log: { error: (...args: unknown[]) => this.errors.push(args), debug: () => undefined },
    };
  }
}

/** Scroll waypoints: the test says when each one comes into reach. */
const waypoints: { reach: () => void; element: Element }[] = [];
/**
 * Never reports anything by itself: observing only records the element, and the callback runs when
 * a test calls `reach`.
 */
class FakeObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(element: Element) {
    waypoints.push({
      element,
      // Only isIntersecting is filled in; the casts stand in for the rest of the entry and for the
      // observer argument.
      reach: () => this.callback([{ isIntersecting: true } as IntersectionObserverEntry], this as never),
    });
  }
  disconnect() {
    // Drops entries whose element has left the document, whichever observer they came from. It
    // walks backwards because splice shifts the later entries down, and a forward loop would skip
    // one after each removal.
    for (let i = waypoints.length - 1; i >= 0; i--) if (!waypoints[i]!.element.isConnected) waypoints.splice(i, 1);
  }
}
/**
 * Fires the most recently observed waypoint that is still in the document. With none left, the
 * call on undefined throws and the test fails there.
 */
const reachLast = () =>
  act(async () => {
    waypoints
      .filter((w) => w.element.isConnected)
      .at(-1)!
      .reach();
    // Gives promise callbacks a turn while act is still open, so the state changes they cause are
    // rendered before the test goes on.
    await Promise.resolve();
  });

let world: FakeWorld;
let restore: () => void;
beforeEach(() => {
  // A fresh world per test keeps the call indices starting at 0 and clears the token and the
  // logged errors.
  world = new FakeWorld();
  // Has to happen before anything renders, since the services are looked up when a list uses them.
  // The returned function puts the previous ones back.
  restore = setCommentsServices(world.services());
  stubRuntime();
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  // Emptied in place, because the observer and reachLast both hold this same module-level array.
  waypoints.length = 0;
});
afterEach(() => {
  // Unmounts first, while the fake services and the stubbed observer are still in place for
  // whatever the components do on leaving.
  cleanup();
  restore();
  vi.unstubAllGlobals();
});

/**
 * Comment 0 gets id "111_222_c0" and author id "900". `extra` is spread last, so it can add fields
 * or replace the defaults.
 */
const fbComment = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `111_222_c${n}`,
  message: `Comment ${n}`,
  created_time: "2024-05-01T10:00:00+0000",
  from: { id: String(900 + n), name: `Person ${n}` },
  ...extra,
});
/**
 * Answers the i-th request inside act and lets pending promise callbacks run, so the caller can
 * check the DOM right after awaiting it.
 */
const answerGraph = (i: number, value: unknown) =>
  act(async () => {
    world.graphCalls[i]!.answer(value);
    await Promise.resolve();
  });
/**
 * Texts come in document order, so comparing the arrays checks the order of the comments too.
 */
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent);

describe("CommentsTabs", () => {
  // In the second row the twitter source gets no tab, which makes Instagram the current one
  // although it is second in the list.
  it.each([
    [
      [
        { name: "facebook", originalUrl: FB_POST },
        { name: "instagram", originalUrl: IG_POST },
      ],
      ["Facebook", "Instagram"],
      "Facebook",
    ],
    [
      [
        { name: "twitter", originalUrl: "t" },
        { name: "instagram", originalUrl: IG_POST },
      ],
      ["Instagram"],
      "Instagram",
    ],
  ])("offers a tab per network, Facebook first and current", (sources, tabs, current) => {
    const { getAllByRole } = render(<CommentsTabs sources={sources} />);
    expect(getAllByRole("tab").map((t) => t.textContent)).toEqual(tabs);
    expect(getAllByRole("tab", { selected: true }).map((t) => t.textContent)).toEqual([current]);
  });

  it('shows "No Comments" and no tab without a Facebook or Instagram outlet', () => {
    const { queryAllByRole, getByText } = render(<CommentsTabs sources={[{ name: "twitter", originalUrl: "t" }]} />);
    expect(queryAllByRole("tab")).toEqual([]);
    getByText("No Comments");
  });

  it("reloads a tab's list from its first page when it comes back", async () => {
    const sources = [
      { name: "facebook", originalUrl: FB_POST },
      { name: "instagram", originalUrl: IG_POST },
    ];
    const { getByRole, container } = render(<CommentsTabs sources={sources} />);
    // The first page names a next page, so the list still had somewhere to go when its tab was
    // left.
    await answerGraph(0, { data: [fbComment(0)], paging: { next: "https://g/next" } });
    fireEvent.click(getByRole("tab", { name: "Instagram" }));
    expect(container.querySelector(".fb-comments")).toBeNull();
    expect(world.instagramCalls.map((c) => [c.shortcode, c.cursor])).toEqual([["B1a2", ""]]);
    fireEvent.click(getByRole("tab", { name: "Facebook" }));
    expect(world.graphCalls.map((c) => c.path)).toEqual(["/111_222/comments", "/111_222/comments"]);
  });
});

describe("FBComments", () => {
  // Mounts through CommentsTabs with a single source, so the list under test is the current tab at
  // once.
  const mount = (url = FB_POST) => render(<CommentsTabs sources={[{ name: "facebook", originalUrl: url }]} />);

  it("asks for the post's comments with their first replies, then follows paging.next with no parameters", async () => {
    const { container } = mount();
    // toEqual also shows that no access_token is sent, because the token is null here. The limit
    // is text, as GraphParams holds only strings.
    expect(world.graphCalls[0]!.params).toEqual({
      limit: "100",
      fields: expect.stringContaining("comments.limit(25)") as string,
    });
    await answerGraph(0, {
      data: [fbComment(0), fbComment(1)],
      paging: { next: "https://g/111_222/comments?after=2" },
    });
    await reachLast();
    // The address from paging.next is used whole as the path, without the post id or "/comments"
    // being added again.
    expect(world.graphCalls[1]).toMatchObject({ path: "https://g/111_222/comments?after=2", params: {} });
    // An answer without paging marks the end, which is why the load-more point has to be gone
    // below.
    await answerGraph(1, { data: [fbComment(2)] });
    expect(texts(container, ".comment-message")).toEqual(["Comment 0", "Comment 1", "Comment 2"]);
    expect(container.querySelector(".load-more-point")).toBeNull();
  });

  // The mobile host is accepted like www, and a "/posts/" address gives the bare post id without a
  // page id in front.
  it.each([
    ["https://m.facebook.com/111_222", "/111_222/comments"],
    ["https://www.facebook.com/jazz/posts/222", "/222/comments"],
  ])("%s asks for %s", (url, path) => {
    mount(url);
    expect(world.graphCalls[0]!.path).toBe(path);
  });

  // No answer is delivered here: without an id the empty text has to appear straight after
  // mounting.
  it("an address without a post id asks for nothing and shows the empty text", () => {
    const { getByText } = mount("https://www.facebook.com/jazz");
    expect(world.graphCalls).toHaveLength(0);
    getByText("No Comments");
  });

  // An empty page is a success and gets the text, unlike a failed first page, which shows nothing
  // at all.
  it("shows the empty text for a post without comments", async () => {
    const { getByText } = mount();
    await answerGraph(0, { data: [] });
    getByText("No Comments");
  });

  it("keeps the comments shown when a later page fails, and stops paging", async () => {
    const { container } = mount();
    await answerGraph(0, { data: [fbComment(0)], paging: { next: "https://g/next" } });
    await reachLast();
    await answerGraph(1, { error: { message: "session expired" } });
    expect(texts(container, ".comment-message")).toEqual(["Comment 0"]);
    expect(container.querySelector(".load-more-point")).toBeNull();
    expect(container.querySelector(".MuiCircularProgress-root")).toBeNull();
    // Still the first page and the failed one: the failure is neither retried nor followed by
    // another request.
    expect(world.graphCalls).toHaveLength(2);
  });

  it("shows nothing when the first page fails", async () => {
    const { container } = mount();
    await answerGraph(0, { error: { message: "no such post" } });
    expect(container.querySelector(".fb-comments")).toBeNull();
  });

  it("drops an answer that comes after the list has gone", async () => {
    const { container, unmount } = mount();
    unmount();
    // Reaches the callback of a list that is already unmounted; the container has to stay empty.
    await answerGraph(0, { data: [fbComment(0)] });
    expect(container.innerHTML).toBe("");
  });

  it("in the phone app sends the plug-in's token with each request", async () => {
    world.token = Promise.resolve("phone-token");
    mount();
    // The request is made only once the token promise settles, so it is awaited inside act before
    // graphCalls is read.
    await act(async () => {
      await world.token;
    });
    expect(world.graphCalls[0]!.params.access_token).toBe("phone-token");
  });

  it("an unreadable phone token is logged and shows the comments' error state, with no request", async () => {
    world.token = Promise.reject(new Error("plug-in gone"));
    const { container } = mount();
    await act(async () => {
      // Waits for the rejection to be delivered and swallows it here, so that the test itself does
      // not fail on it.
      await world.token?.catch(() => undefined);
    });
    expect(world.errors.map((e) => e[0])).toContain("error fetching access token for fb user");
    // The failure is reported without calling `graph`, so a request without a token never goes
    // out.
    expect(world.graphCalls).toEqual([]);
    expect(container.querySelector(".fb-comments")).toBeNull();
  });
});

describe("CommentReplies", () => {
  // The first replies travel inside the comment, so opening them needs no request; only the later
  // page named by paging.next does.
  const withReplies = fbComment(0, {
    comments: {
      data: [{ id: "r0", message: "Reply 0", from: { id: "1", name: "R" } }],
      paging: { next: "https://g/111_222_c0/comments?after=1" },
    },
  });

  it("offers no reply control for a comment without replies", async () => {
    const { queryByText } = render(<CommentsTabs sources={[{ name: "facebook", originalUrl: FB_POST }]} />);
    await answerGraph(0, { data: [fbComment(1)] });
    expect(queryByText("View replies")).toBeNull();
  });

  // Request 0 brings the comment with Reply 0, request 1 brings Reply 1, and request 2 fails.
  it("shows replies page by page, keeps them across closing, and ends paging on an error", async () => {
    const { getByText, container } = render(<CommentsTabs sources={[{ name: "facebook", originalUrl: FB_POST }]} />);
    await answerGraph(0, { data: [withReplies] });
    // Reply 0 has already arrived with its comment but stays hidden until the control is clicked.
    expect(texts(container, ".comment-reply .comment-message")).toEqual([]);
    fireEvent.click(getByText("View replies"));
    expect(texts(container, ".comment-reply .comment-message")).toEqual(["Reply 0"]);
    // The comment list itself has no next page here, so the waypoint reached belongs to the
    // replies.
    await reachLast();
    expect(world.graphCalls[1]).toMatchObject({ path: "https://g/111_222_c0/comments?after=1", params: {} });
    await answerGraph(1, {
      data: [{ id: "r1", message: "Reply 1", from: { id: "2", name: "S" } }],
      paging: { next: "https://g/more" },
    });
    await reachLast();
    await answerGraph(2, { error: { message: "expired" } });
    expect(texts(container, ".comment-reply .comment-message")).toEqual(["Reply 0", "Reply 1"]);
    expect(container.querySelector(".comment-replies .load-more-point")).toBeNull();

    const scrolled = vi.fn();
    // Set on this one element, so the check below proves that closing scrolls back to the comment
    // the replies belong to. Its DOM id is "comment_" plus the record's id.
    document.getElementById("comment_111_222_c0")!.scrollIntoView = scrolled;
    fireEvent.click(getByText("Close replies"));
    expect(scrolled).toHaveBeenCalled();
    expect(texts(container, ".comment-reply .comment-message")).toEqual([]);
    fireEvent.click(getByText("View replies"));
    expect(texts(container, ".comment-reply .comment-message")).toEqual(["Reply 0", "Reply 1"]);
    // Reopening shows both replies with the count still at three, so they were kept and not loaded
    // again.
    expect(world.graphCalls).toHaveLength(3);
  });
});

describe("InstagramComments", () => {
  const mount = () => render(<CommentsTabs sources={[{ name: "instagram", originalUrl: IG_POST }]} />);
  // Builds an answer with the ids in the order received. Leaving out `next` gives has_next_page
  // false and a null cursor, which makes it the last page.
  const page = (ids: string[], next?: string) =>
    JSON.stringify({
      data: {
        shortcode_media: {
          edge_media_to_comment: {
            edges: ids.map((id) => ({
              node: { id, text: `ig ${id}`, created_at: 1, owner: { id: "5", username: "mei" } },
            })),
            page_info: { has_next_page: next !== undefined, end_cursor: next ?? null },
          },
        },
      },
    });
  const answer = (i: number, error: Error | null, text?: string) =>
    act(async () => {
      world.instagramCalls[i]!.answer(error, text);
      await Promise.resolve();
    });

  // Reversal works within a page, not across pages: 2, 1 shows as 1, 2, then 4, 3 is added below
  // as 3, 4.
  it("appends each page in the reverse of the order received, asking by cursor", async () => {
    const { container } = mount();
    await answer(0, null, page(["2", "1"], "Q1"));
    await reachLast();
    expect(world.instagramCalls[1]).toMatchObject({ shortcode: "B1a2", cursor: "Q1" });
    await answer(1, null, page(["4", "3"]));
    expect(texts(container, ".comment-message")).toEqual(["ig 1", "ig 2", "ig 3", "ig 4"]);
    expect(container.querySelector(".load-more-point")).toBeNull();
  });

  it("a method error logs the post's address and shows nothing", async () => {
    const { container } = mount();
    await answer(0, new Error("unavailable"));
    // The two spaces before the address are part of the logged message and have to match exactly.
    expect(world.errors[0]![0]).toBe("instagram no response  " + IG_POST);
    expect(container.querySelector(".instagram-comments")).toBeNull();
  });

  it("an answer that is not JSON logs the request address and shows nothing", async () => {
    const { container } = mount();
    await answer(0, null, "<!doctype html><title>Login</title>");
    // The cursor of a first page is "", so the logged address has no "after" parameter.
    expect(world.errors[0]![0]).toBe(
      "failed to parse response from https://www.instagram.com/graphql/query/?query_id=17852405266163336&shortcode=B1a2&first=4",
    );
    expect(container.querySelector(".instagram-comments")).toBeNull();
  });
});

describe("Comment", () => {
  // A complete record with an empty message; `over` is spread last, so each test names only the
  // fields it is about.
  const data = (over: Partial<CommentData>): CommentData => ({
    id: "c1",
    from: "77",
    message: "",
    date: "2024-05-01T10:00:00+0000",
    name: "Ana",
    isReplay: false,
    source: "facebook",
    postUrl: FB_POST,
    ...over,
  });

  it("builds message links as elements: markup in the text stays text", () => {
    const message = 'Look <img src=x onerror="alert(1)"> at https://example.org/story now';
    const { container } = render(<Comment commentData={data({ message })} />);
    // If the message were inserted as HTML, this query would find an image. The textContent check
    // below shows the markup kept as plain characters.
    expect(container.querySelector("img[onerror]")).toBeNull();
    const link = container.querySelector<HTMLAnchorElement>("a.commentLink")!;
    expect(link.id).toBe("c1");
    expect(link.getAttribute("target")).toBe("_system");
    // The address stops at the space before "now". It sits in data-url, while href is only "#".
    expect(link.dataset.url).toBe("https://example.org/story");
    expect(link.getAttribute("href")).toBe("#");
    // previousElementSibling passes over text nodes, so this finds the line break put before the
    // link. A BR adds no characters, so textContent still equals the message.
    expect(link.previousElementSibling?.tagName).toBe("BR");
    expect(container.querySelector(".comment-message")!.textContent).toBe(message);
  });

  it("links the author and the comment to their network, and nothing for other sources", () => {
    const urls = (c: CommentData) => {
      // Removes the previous render, because this helper runs three times within one test and
      // afterEach comes only at the end.
      cleanup();
      const { container } = render(<Comment commentData={c} />);
      // Leaves out links made from the message text, so only those to the author and the comment
      // are collected.
      return [...container.querySelectorAll("a[target=_system]:not(.commentLink)")].map((a) =>
        a.getAttribute("data-url"),
      );
    };
    // Sets ignore order and repeats, so the check holds however many links lead to the same
    // address.
    expect(new Set(urls(data({ message: "hi" })))).toEqual(
      new Set(["https://www.facebook.com/77", "https://www.facebook.com/c1"]),
    );
    expect(new Set(urls(data({ message: "hi", source: "instagram", name: "mei", postUrl: IG_POST })))).toEqual(
      new Set(["https://www.instagram.com/mei", IG_POST]),
    );
    // Author and comment links are both "" for an unknown source, so the set shrinks to one empty
    // string.
    expect(new Set(urls(data({ message: "hi", source: "other" })))).toEqual(new Set([""]));
  });
});
