// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ObjectId } from "../../../../protocol/objectId.js";
import type { CardProps } from "../../helpers/pushyProps.js";
import { stubRuntime } from "../../helpers/testSettings.js";
import type { UserFeedQueryBlock } from "../../../../protocol/documents/interest.js";
import type { Pushy } from "../../../../protocol/documents/pushy.js";

/**
 * The props of every stub card, in the order React rendered them. The mock factory and the tests
 * share this one array, which is why it has to be hoisted.
 */
const drawn = vi.hoisted(() => [] as CardProps[]);
vi.mock("../../dtid.js", () => {
  const feed = (kind: string) => (props: CardProps): ReactNode => {
    drawn.push(props);
    return (
      <button type="button" className="card" data-kind={kind} onClick={() => props.makeLightBox?.()}>
        {props.title}
      </button>
    );
  };
  // The text shows which prop shape the caller used: a record under `pushy` reads "wrapped t1", a
  // record spread as the props reads just "t1".
  const Lightbox = (props: { pushy?: CardProps } & Partial<CardProps>): ReactNode => (
    <div className="lightbox">{props.pushy ? `wrapped ${props.pushy.title}` : props.title}</div>
  );
  const row = (id: number, name: string, subtitle: string) => ({
    id,
    name,
    subtitle,
    color: "abcdef",
    feedComponent: feed(name),
    lightBoxComponent: Lightbox,
  });
  // The table holds kinds 2, 4, 5, 8 and 9 only. Kind 7 is used below as the kind without a row,
  // so adding it here would break that test.
  return {
    DTID: {
      2: row(2, "News", "News"),
      4: row(4, "Wikis", "Wiki"),
      5: row(5, "Posts", "Official"),
      8: row(8, "Videos", "YouTube"),
      9: row(9, "Tweets", "twitter"),
    },
  };
});

stubRuntime();
/**
 * Imported after the mock and the runtime stub are in place, since these modules read both the
 * table and the runtime.
 */
const { FeedQueryBlock } = await import("./FeedQueryBlock.js");
const { transformProps, blockColour } = await import("./feedBlockCards.js");

const H = 3_600_000;
let serial = 0;
/**
 * Builds a record whose id and title both come from the serial: the first call in a test gives an
 * id ending in 1 and the title "t1". Titles therefore tell the order of creation, whatever the
 * kind, and the tests' expected strings depend on it.
 */
function pushy(dt: number, over: Partial<Pushy> = {}): Pushy {
  serial++;
  return {
    _id: new ObjectId(serial.toString(16).padStart(24, "0")),
    dt,
    query: "Jazz",
    context: "ctx",
    published_date: new Date(Date.now() - H),
    date: new Date(Date.now() - H),
    data: { title: `t${serial}`, sourceURL: "https://src.test" },
    ...over,
  } as Pushy;
}
/**
 * `allUpdates` stays "a" unless overridden, so two records made here count as the same content to
 * the component's update check even when their lists differ.
 */
const block = (over: Partial<UserFeedQueryBlock>): UserFeedQueryBlock => ({
  _id: "Jazz",
  id: "Jazz",
  totalUpdates: 1,
  allUpdates: "a",
  queryRecord: { _id: "Jazz", imageUrl: "/jazz.png" },
  ...over,
});
/**
 * Lists the drawn cards in document order as kind and title, for example "News:t1".
 */
const cards = () => [...document.querySelectorAll(".card")].map((c) => `${c.getAttribute("data-kind")}:${c.textContent}`);

afterEach(() => {
  cleanup();
  // Emptied in place, because the mocked cards keep pushing to this same array. Restarting the
  // serial lets each test count from t1 again.
  drawn.length = 0;
  serial = 0;
});

describe("FeedQueryBlock", () => {
  it("a record with only wikis and official posts: posts first, each list with its own positions", () => {
    // The wikis are made first and get t1 and t2, yet are expected after t3 to t5; the order must
    // come from the block's lists and not from creation.
    const wikis = [pushy(4), pushy(4)];
    const posts = [pushy(5), pushy(5), pushy(5)];
    render(<FeedQueryBlock data={block({ "4": wikis, "5": posts })} lightbox={vi.fn()} />);
    expect(cards()).toEqual(["Posts:t3", "Posts:t4", "Posts:t5", "Wikis:t1", "Wikis:t2"]);
    // Positions restart with each list: three posts count 0 to 2 of 3, then two wikis 0 to 1 of 2.
    expect(drawn.map((p) => [p.feedIndex, p.feedTotal])).toEqual([
      [0, 3],
      [1, 3],
      [2, 3],
      [0, 2],
      [1, 2],
    ]);
  });

  it("a record whose lists are all empty shows nothing", () => {
    render(<FeedQueryBlock data={block({ "2": [], totalUpdates: 0 })} lightbox={vi.fn()} />);
    expect(cards()).toEqual([]);
  });

  it("a tap opens the list's lightbox card: news wrapped as pushy, the others with the record itself", () => {
    const opened: ReactElement[] = [];
    render(<FeedQueryBlock data={block({ "2": [pushy(2)], "8": [pushy(8)] })} lightbox={(e) => opened.push(e)} />);
    for (const card of document.querySelectorAll<HTMLElement>(".card")) card.click();
    // The collected elements are rendered on their own, as a screen would do with what its
    // lightbox callback receives.
    const { container } = render(<>{opened}</>);
    expect([...container.querySelectorAll(".lightbox")].map((l) => l.textContent)).toEqual(["wrapped t1", "t2"]);
  });

  it("draws again only for a new allUpdates, and then shows the record's current lists", () => {
    const first = pushy(2);
    const { rerender } = render(<FeedQueryBlock data={block({ "2": [first] })} lightbox={vi.fn()} />);
    // This pushy takes serial 2 but is not drawn, as `allUpdates` is still "a". The next rerender
    // makes another one, which is why t3 and not t2 appears in the end.
    rerender(<FeedQueryBlock data={block({ "2": [first, pushy(2)] })} lightbox={vi.fn()} />);
    expect(cards()).toEqual(["News:t1"]);
    rerender(<FeedQueryBlock data={block({ "2": [first, pushy(2)], allUpdates: "b" })} lightbox={vi.fn()} />);
    expect(cards()).toEqual(["News:t1", "News:t3"]);
  });
});

describe("transformProps", () => {
  const lightbox = vi.fn();
  it.each([
    ["published two days ago, collected an hour ago: the published time", 48, 1, "2 days"],
    ["published three hours ago: the collection time", 3, 1, "an hour"],
  ])("%s", (_name, publishedHoursAgo, collectedHoursAgo, expected) => {
    // One clock reading serves both dates and the call, so the ages are exactly the hours in the
    // table and the wording cannot shift between two readings.
    const now = Date.now();
    const p = pushy(2, { published_date: new Date(now - publishedHoursAgo * H), date: new Date(now - collectedHoursAgo * H) });
    expect(transformProps(p, 0, 1, { queryThumbnail: "", lightbox, now })?.displayDate).toBe(expected);
  });

  it("takes a photo link at aspect ratio 1.33 when there is no image, and sets no community or context", () => {
    // The empty image list forces the fallback to the photo among the media links.
    const p = pushy(5, { images: [], data: { title: "x", mediaLinks: [{ otype: "photo", url: "https://p.test/a.jpg" }] } });
    const record = transformProps(p, 1, 4, { queryThumbnail: "/jazz.png", lightbox })!;
    expect(record.image).toContain("ar_1.33");
    expect(record).toMatchObject({ query: "Jazz", queryThumbnail: "/jazz.png", sourceType: "pushy.sourceType" });
    for (const field of ["context", "groupId", "groupTitle", "shareStyle", "isShared", "dt"]) expect(record).not.toHaveProperty(field);
  });

  it("gives no card for a kind the table does not hold", () => {
    expect(transformProps(pushy(7), 0, 1, { queryThumbnail: "", lightbox })).toBeUndefined();
  });

  it("colours by position, the fourteenth like the first", () => {
    // Position 13 is the fourteenth and comes back to the colour of position 0.
    expect([0, 1, 2, 13].map(blockColour)).toEqual(["#4a90e2", "#9553ce", "#f9b41d", "#4a90e2"]);
  });
});
