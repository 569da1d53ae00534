// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ObjectId } from "../../../../protocol/objectId.js";
import type { CardProps } from "../../helpers/pushyProps.js";
import { logger } from "../../helpers/logger.js";
import { stubRuntime } from "../../helpers/testSettings.js";
import type { Pushy } from "../../../../protocol/documents/pushy.js";
import { installStubObserver, reach } from "../../../test-support/intersectionStub.js";
import { loadPointIndex } from "./entityCardRecord.js";

/**
 * Titles in the order the cards were drawn. It gathers across tests, so a test that counts draws
 * empties it first.
 */
const drawn: string[] = [];
/**
 * Logs each draw and shows the shared look as a class, so tests can read both from outside.
 */
function Card(props: CardProps): ReactNode {
  drawn.push(props.title ?? "");
  return <span className={props.shareStyle ? "title shared" : "title"}>{props.title}</span>;
}
// Vitest hoists this call above the imports, while the factory waits until the module is first
// loaded. Kind 2 is the one kind defined, and the pushies built below use it so that the list
// doesn't skip them.
vi.mock("../../dtid.js", () => ({ DTID: { 2: { id: 2, name: "News", component: Card } } }));

/**
 * Imported dynamically so that the list loads after the card and its log are set up.
 */
const { EntityPushiesList } = await import("./EntityPushiesList.js");
type Props = import("./EntityPushiesList.js").EntityPushiesListProps;

/**
 * Pads to the 24 hex digits an ObjectId takes: 11 becomes 22 zeros followed by 0b.
 */
const hex = (n: number) => n.toString(16).padStart(24, "0");
/**
 * Title, snippet and picture all carry n, so an assertion shows which pushy a value came from;
 * `more` is spread last and wins.
 */
const pushy = (n: number, more: Partial<Pushy> = {}) =>
  ({
    _id: new ObjectId(hex(n)),
    dt: 2,
    query: "jazz",
    data: { title: `P${n}`, snippet: `S${n}` },
    images: [{ url: `i${n}.jpg` }],
    ...more,
  }) as Pushy;
const many = (count: number) => Array.from({ length: count }, (_, i) => pushy(i + 1));
const titles = () => [...document.querySelectorAll(".title")].map((t) => t.textContent);
const metas = (property: string) =>
  [...document.querySelectorAll(`meta[property="${property}"]`)].map((m) => m.getAttribute("content"));

/**
 * The defaults give three loaded pushies without a shared one; a test passes just what it varies.
 */
function view(over: Partial<Props> = {}) {
  const loadMore = vi.fn<(count: number, step: number) => void>();
  const props: Props = {
    pushies: many(3),
    isListLoading: false,
    limit: 10,
    emptyTopic: false,
    query: "jazz",
    dt: 0,
    loadMore,
    isFeed: false,
    ...over,
  };
  return { ...render(<EntityPushiesList {...props} />), loadMore };
}

beforeAll(installStubObserver);
// Set again for each test, because restoring the mocks afterwards also removes the silenced
// warning.
beforeEach(() => {
  stubRuntime({ url: "https://vesk.test" });
  vi.spyOn(logger, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("EntityPushiesList", () => {
  it.each([
    [20, 10],
    [10, 5],
    [3, 2],
    [1, undefined],
    [0, undefined],
  ])("with %i pushies the load point stands before index %s", (total, index) => {
    // The distance from the end is half the total rounded down, at most 10: 20 gives 20 - 10 = 10,
    // 3 gives 3 - 1 = 2, and 1 gives a distance of 0, hence no load point.
    expect(loadPointIndex(total)).toBe(index);
  });

  it("calls loadMore(20, 10) at the load point of 20 pushies", () => {
    const { loadMore } = view({ pushies: many(20) });
    // Index 10 holds pushy 11, and the load marker is the element just before its box.
    const loadMarker = document.getElementById(hex(11))!.previousElementSibling as HTMLElement;
    reach(loadMarker, true);
    expect(loadMore).toHaveBeenCalledWith(20, 10);
  });

  it("opens with the shared pushy once, in its shared look, and takes the head tags from it", () => {
    // The two P2 pushies are separate objects with equal ids, so this also shows that ids are
    // compared by value.
    view({ pushies: [pushy(2), pushy(1), pushy(2)], sharedPushyId: new ObjectId(hex(2)) });
    expect(titles()).toEqual(["P2", "P1"]);
    expect(document.querySelector(".shared")!.textContent).toBe("P2");
    expect(metas("og:title")).toEqual(["P2"]);
    expect(metas("og:image")).toEqual(["i2.jpg"]);
  });

  it("without a shared pushy it tags at most six pictures", () => {
    view({ pushies: many(9) });
    // The limit is checked before counting: pictures pass while 0 to 5 are already tagged, which
    // makes six.
    expect(metas("og:image")).toEqual(["i1.jpg", "i2.jpg", "i3.jpg", "i4.jpg", "i5.jpg", "i6.jpg"]);
  });

  it.each([
    ["spinner while loading and short of the limit", { isListLoading: true, pushies: many(3), limit: 10 }, true],
    ["no spinner when as many as the limit", { isListLoading: true, pushies: many(10), limit: 10 }, false],
  ])("%s", (_name, over, spins) => {
    view(over);
    expect(screen.queryByRole("progressbar") !== null).toBe(spins);
  });

  it("an empty topic shows only the empty-pushy message", () => {
    view({ pushies: [], emptyTopic: true });
    expect(document.querySelector(".empty-pushy")).not.toBeNull();
    expect(titles()).toEqual([]);
  });

  it("a far card becomes a placeholder of its height and comes back built anew", () => {
    view();
    // Looked up at each call, since the box's content is swapped between the calls.
    const marker = () => document.getElementById(hex(1))!.firstElementChild as HTMLElement;
    reach(marker(), true);
    reach(marker(), false);
    expect(titles()).toEqual(["P2", "P3"]);
    expect(document.getElementById(hex(1))!.textContent).toContain("Loading");
    reach(marker(), true);
    expect(titles()).toEqual(["P1", "P2", "P3"]);
  });

  it("hiding or showing a card draws that card alone", () => {
    view();
    const marker = () => document.getElementById(hex(2))!.firstElementChild as HTMLElement;
    reach(marker(), true);
    // Emptied in place to forget the draws made on mounting; what follows counts only the redraws.
    drawn.length = 0;
    reach(marker(), false);
    // The placeholder doesn't draw the card, and the neighbours P1 and P3 skip drawing because
    // their props are unchanged.
    expect(drawn).toEqual([]);
    reach(marker(), true);
    expect(drawn).toEqual(["P2"]);
  });
});
