// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flush, ReactiveVar } from "../../../../platform/live/index.js";
import { logger } from "../../helpers/logger.js";
import { stubRuntime } from "../../helpers/testSettings.js";
import type { UserDocument } from "../../../../protocol/documents/user.js";
import { headerLayout, PushyHeader, type OutletIcon, type PushyHeaderProps } from "./PushyHeader.js";

/**
 * vi.mock is lifted above the imports, so its factory can only use a holder made with vi.hoisted.
 * The holder starts empty and is filled before each test; the mocked user() looks inside it at
 * call time, so it finds the current variable.
 */
const signedIn = vi.hoisted(() => ({ user: undefined as unknown as { get(): unknown; set(v: unknown): void } }));
vi.mock("../../live.js", () => ({ accounts: { user: () => signedIn.user.get() } }));

const ROOT = "https://img.test/d";
/**
 * The address getImage is expected to build for a square picture: a size of 35 gives h_35 and
 * w_35, with the source address appended as it is, not encoded.
 */
const pic = (address: string, size: number) =>
  `${ROOT}/vesk/image/fetch/c_fill,dpr_2.0,f_jpg,h_${size},q_auto,w_${size}/${address}`;

beforeEach(() => {
  stubRuntime({ imageServiceRoot: ROOT, imageServiceCloudName: "vesk" });
  // A new variable for each test, so a user set by one does not show up in the next.
  signedIn.user = new ReactiveVar<UserDocument | undefined>(undefined);
  vi.spyOn(logger, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The header takes its path from window.location while rendering, not from a prop, so the path has
 * to be in place before render is called.
 */
function at(path: string): void {
  window.history.pushState(null, "", path);
}

const base: PushyHeaderProps = {
  query: "jazz piano",
  queryThumbnail: "https://a.test/jazz.jpg",
  publishedDate: "5 minutes",
  dtName: "News",
};

function show(props: PushyHeaderProps, path: string) {
  at(path);
  return render(<PushyHeader {...props} />);
}

// The "/querydt" row shows that the match is on the bare prefix "/query", with no slash needed
// after it. "/pushy" and "/c" fall through to the feed layout like any other path.
describe("layout choice", () => {
  it.each([
    ["/query/jazz", "query"],
    ["/query/jazz/live/news", "query"],
    ["/querydt/jazz/posts", "query"],
    ["/user", "query"],
    ["/reader/5f1d7a3c2b4e6f8a9c0d1e2f", "feed"],
    ["/pushy/5f1d7a3c2b4e6f8a9c0d1e2f", "feed"],
    ["/c/ch1", "feed"],
    ["/home", "feed"],
  ])("%s gives the %s layout", (path, layout) => {
    expect(headerLayout(path)).toBe(layout);
  });
});

describe("query layout", () => {
  // The bullet joins subtitle and date first and the whole line is then put in lower case, so "The
  // Times" and "5 minutes" become one string. The title takes the other route and gets capitals.
  it("shows the capitalised title and the subtitle line in lower case", () => {
    const { container } = show({ ...base, subtitle: "The Times" }, "/query/jazz");
    expect(container.querySelector(".query")?.textContent).toBe("Jazz Piano");
    expect(container.querySelector(".subtitle")?.textContent).toBe("the times ● 5 minutes");
    expect(container.querySelector("img.miniature")?.getAttribute("src")).toBe(pic("https://a.test/jazz.jpg", 35));
  });

  // Undefined and the empty string take the same branch, so no stray bullet stands before the
  // date.
  it.each([[undefined], [""]])("without a subtitle (%j) shows the date alone", (subtitle) => {
    const { container } = show({ ...base, subtitle }, "/query/jazz");
    expect(container.querySelector(".subtitle")?.textContent).toBe("5 minutes");
  });

  // The constructor turns a missing date into an empty string, which is what lets the later
  // toLowerCase call work.
  it("without a date shows an empty line, not a crash", () => {
    const { container } = show({ query: "jazz" }, "/query/jazz");
    expect(container.querySelector(".subtitle")?.textContent).toBe("");
  });

  // The address is carried in data-url, so that attribute is checked rather than href.
  it("makes the title block a system link to queryUrl", () => {
    const { container } = show({ ...base, queryUrl: "https://news.test/a" }, "/query/jazz");
    const link = container.querySelector("a.topic");
    expect(link?.getAttribute("target")).toBe("_system");
    expect(link?.getAttribute("data-url")).toBe("https://news.test/a");
  });

  // Each of these makes safeUrl return undefined. The block then becomes a plain div with the same
  // class, and its content must survive the switch.
  it.each([[undefined], [""], ["javascript:alert(1)"], ["data:text/html,x"]])(
    "queryUrl %j gives no link",
    (queryUrl) => {
      const { container } = show({ ...base, queryUrl }, "/query/jazz");
      expect(container.querySelector("a")).toBeNull();
      expect(container.querySelector(".topic")?.textContent).toContain("Jazz Piano");
    },
  );

  it("shows the letters circle in capitals when noDomainIcon is set, even when letters are missing", () => {
    const { container } = show({ ...base, noDomainIcon: true, domainLetters: "ny" }, "/query/jazz");
    expect(container.querySelector(".domain-letters")?.textContent).toBe("NY");
    expect(container.querySelector("img.miniature")).toBeNull();
    // The first render is still mounted at this point, so the second one is queried through its
    // own container.
    const bare = show({ ...base, noDomainIcon: true }, "/query/jazz");
    expect(bare.container.querySelector(".domain-letters")?.textContent).toBe("");
  });

  it("adds the verified badge after the title", () => {
    const { container } = show({ ...base, twitterVerified: true }, "/query/jazz");
    expect(container.querySelector(".query img")?.getAttribute("src")).toBe("/icons/twitter-verified.png");
  });
});

describe("outlet icons", () => {
  // Reads back the menu's children whether each is a link or a plain span. The gap is taken from
  // the first child because the margin sits on the picture or glyph, not on its wrapper.
  const icons = (container: HTMLElement) =>
    [...(container.querySelector(".menu")?.children ?? [])].map((link) => ({
      url: link.getAttribute("data-url"),
      target: link.getAttribute("target"),
      img: link.querySelector("img")?.getAttribute("src") ?? null,
      glyph: link.querySelector("i")?.className ?? null,
      gap: (link.firstElementChild as HTMLElement | null)?.style.marginLeft,
    }));

  // Facebook has a known glyph too, yet its own picture wins. Myspace has neither picture nor
  // glyph and is left out, but it still uses up index 2, so wikipedia is drawn at index 3 with the
  // 5px gap.
  it("draws one icon per entry in order: pictures before names, glyphs by name, others nothing", () => {
    const list: OutletIcon[] = [
      { name: "facebook", url: "https://fb.test/1", icon_url: "https://a.test/fb.png" },
      { name: "twitter", url: "https://tw.test/2" },
      { name: "myspace", url: "https://ms.test/3" },
      { name: "wikipedia", url: "https://w.test/4" },
    ];
    const { container } = show({ ...base, icons: list }, "/query/jazz");
    expect(icons(container)).toEqual([
      { url: "https://fb.test/1", target: "_system", img: pic("https://a.test/fb.png", 20), glyph: null, gap: "0px" },
      { url: "https://tw.test/2", target: "_system", img: null, glyph: "icon-twitter", gap: "5px" },
      { url: "https://w.test/4", target: "_system", img: null, glyph: "icon-wikipedia-w", gap: "5px" },
    ]);
  });

  // The entry is kept and only its wrapper changes, from a link to a span, so the glyph is still
  // found.
  it("an icon whose address is not http(s) is drawn without a link", () => {
    const { container } = show({ ...base, icons: [{ name: "youtube", url: "javascript:alert(1)" }] }, "/query/jazz");
    expect(container.querySelector(".menu a")).toBeNull();
    expect(container.querySelector(".menu i")?.className).toBe("icon-youtube-play");
  });

  // The list is tested with Array.isArray, so a lone object counts as no list. The type forbids
  // such a value, hence the cast further down.
  it.each<[string, unknown]>([
    ["a single entry not in a list", { name: "facebook", url: "https://fb.test/1" }],
    ["an empty list", []],
    ["nothing", undefined],
  ])("%s draws no icons", (_name, value) => {
    const { container } = show({ ...base, icons: value as OutletIcon[] }, "/query/jazz");
    expect(container.querySelector(".menu")).toBeNull();
  });
});

describe("feed layout", () => {
  // Link, icons and badge are all supplied here, so their absence comes from the layout and not
  // from missing props.
  it("shows picture, subtitle and date, and ignores link, icons and badge", () => {
    const { container } = show(
      {
        ...base,
        subtitle: "The Times and 2 others",
        queryUrl: "https://news.test/a",
        icons: [{ name: "twitter", url: "https://tw.test/2" }],
        twitterVerified: true,
      },
      "/reader/5f1d7a3c2b4e6f8a9c0d1e2f",
    );
    expect(container.querySelector("img.miniature")?.getAttribute("src")).toBe(pic("https://a.test/jazz.jpg", 25));
    expect(container.querySelector(".subtitle")?.textContent).toBe("The Times and 2 others");
    expect(container.querySelector(".date")?.textContent).toBe("5 minutes");
    expect(container.querySelector("a")).toBeNull();
    expect(container.querySelector(".menu")).toBeNull();
    // The miniature is the only picture left, which also rules out the verified badge.
    expect(container.querySelectorAll("img")).toHaveLength(1);
  });

  // The check glyph depends on an exact match with "Posts"; other kinds get none.
  it.each([
    ["Posts", 1],
    ["Tweets", 0],
    ["News", 0],
  ])("kind %s shows %i check glyphs", (dtName, count) => {
    const { container } = show({ ...base, dtName }, "/pushy/5f1d7a3c2b4e6f8a9c0d1e2f");
    expect(container.querySelectorAll("i.icon-ok-circled")).toHaveLength(count);
  });

  it("shows the letters circle when noDomainIcon is set", () => {
    const { container } = show({ ...base, noDomainIcon: true, domainLetters: "bb" }, "/reader/x");
    expect(container.querySelector(".domain-letters")?.textContent).toBe("BB");
  });
});

describe("the date", () => {
  // A rerender keeps the same instance, so the constructor does not run again. The new subtitle in
  // the result proves that the header did update while its date stayed.
  it("keeps the date it was built with when newer props arrive", () => {
    at("/query/jazz");
    const { container, rerender } = render(<PushyHeader {...base} />);
    rerender(<PushyHeader {...base} publishedDate="a few seconds" subtitle="later" />);
    expect(container.querySelector(".subtitle")?.textContent).toBe("later ● 5 minutes");
  });
});

describe("on the user page", () => {
  // Holds just the fields the picture choice reads; the cast covers the rest of the document type.
  const user = (profile: UserDocument["profile"]) => ({ _id: "u1", profile }) as UserDocument;

  // The rows follow the order of the checks in userPicture: Facebook, then Twitter, then the
  // placeholder. A missing document ends up in the same place as an empty profile.
  it.each<[string, UserDocument | undefined, string]>([
    [
      "Facebook wins over Twitter",
      user({
        facebook: { id: "111", name: "M" },
        twitter: { screenName: "m", profile_image_url: "https://tw.test/m_normal.jpg" },
      }),
      pic("https://graph.facebook.com/111/picture", 35),
    ],
    [
      "Twitter's picture as stored",
      user({ twitter: { screenName: "m", profile_image_url: "https://tw.test/m_normal.jpg" } }),
      pic("https://tw.test/m_normal.jpg", 35),
    ],
    ["neither: the placeholder", user({}), pic("/img/user-placeholder.png", 35)],
    ["no user document yet: the placeholder", undefined, pic("/img/user-placeholder.png", 35)],
  ])("%s", (_name, doc, src) => {
    signedIn.user.set(doc);
    // The letters props are set on purpose: on the user page the user's picture must win over
    // them.
    const { container } = show({ ...base, noDomainIcon: true, domainLetters: "ny" }, "/user");
    expect(container.querySelector(".domain-letters")).toBeNull();
    expect(container.querySelector("img.miniature")?.getAttribute("src")).toBe(src);
  });

  it("follows the user document when it arrives", () => {
    const { container } = show(base, "/user");
    expect(container.querySelector("img.miniature")?.getAttribute("src")).toBe(pic("/img/user-placeholder.png", 35));
    // The variable changes after the first render, so flush runs the pending reactive work, and
    // act makes React apply the resulting update before the next expectation reads the page.
    act(() => {
      signedIn.user.set(user({ facebook: { id: "222", name: "T" } }));
      flush();
    });
    expect(container.querySelector("img.miniature")?.getAttribute("src")).toBe(
      pic("https://graph.facebook.com/222/picture", 35),
    );
  });
});
