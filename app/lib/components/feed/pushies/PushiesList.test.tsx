// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Component, createRef, isValidElement, type ReactElement, type ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { ObjectId } from "../../../../../protocol/objectId.js";
import type { CardProps } from "../../../helpers/pushyProps.js";
import { logger } from "../../../helpers/logger.js";
import { stubRuntime } from "../../../helpers/testSettings.js";
import { installStubObserver, observerOf, reach } from "../../../../test-support/intersectionStub.js";

/**
 * Checks one chunk of the feed list: which cards it draws, when it redraws, the sharing tags it
 * puts in the page's head, and how cards far out of view are emptied and drawn again. Kinds 2 and
 * 5 are mapped to a small card component before the list module is loaded. `view` draws the list,
 * and `reach` on the marker in front of a card's box brings that card near or sends it away. Each
 * card that unmounts adds its id to this array, which is emptied before each test.
 */
const unmountSaw: { id: string; inPlace: boolean }[] = [];

/** A compact card with state of its own, to tell a restored card from a rebuilt one. */
class Card extends Component<CardProps, { taps: number }> {
  /**
   * Lost when the card unmounts, so a card drawn anew starts again at zero.
   */
  override state = { taps: 0 };
  readonly box = createRef<HTMLDivElement>();
  override componentWillUnmount(): void {
    const node = this.box.current;
    // React calls this before it takes the nodes off the page, so `inPlace` is true only if the
    // card's content is still inside its box. Content cleared by hand beforehand would give false.
    // The attribute selector is needed because these ids start with a digit, which `#id` does not
    // accept unescaped.
    unmountSaw.push({ id: this.props.id, inPlace: !!node && node.closest(`[id="${this.props.id}"]`) !== null && node.isConnected });
  }
  override render(): ReactNode {
    return (
      <div ref={this.box} className="card">
        <span className="title">{this.props.title}</span>
        <button onClick={() => this.setState(({ taps }) => ({ taps: taps + 1 }))}>tap {this.state.taps}</button>
        <button onClick={() => this.props.makeLightBox?.()}>open</button>
      </div>
    );
  }
}
/**
 * The two lightbox components are told apart by identity. `makeLightBox` is a mock, so the
 * elements it receives are examined and not drawn.
 */
function NewsLight(_props: { pushy: CardProps }): ReactNode {
  return null;
}
function PostLight(_props: CardProps): ReactNode {
  return null;
}

// Vitest hoists this call above the imports, but the factory runs only when the module is first
// loaded. By then `Card` must be defined.
vi.mock("../../../dtid.js", () => ({
  DTID: {
    2: { id: 2, name: "News", feedComponent: Card, lightBoxComponent: NewsLight },
    5: { id: 5, name: "Posts", feedComponent: Card, lightBoxComponent: PostLight },
  },
}));

/**
 * Loaded here and not by a static import, which would run before the class above exists and break
 * the mocked table.
 */
const { PushiesList, feedHeadTags } = await import("./PushiesList.js");
type Props = import("./PushiesList.js").PushiesListProps;
type Entry = import("./PushiesList.js").FeedListEntry;

/**
 * Object ids are 24 hex digits, so 10 becomes 23 zeros and an `a`.
 */
const hex = (n: number) => n.toString(16).padStart(24, "0");
/**
 * The entry's `_id` and the card's `id` and `key` come from the same number, so a test can find a
 * card by it. `more` is spread last and may override any of the fields, and `isDup` is left out
 * altogether unless given.
 */
function entry(n: number, dt = 2, more: Partial<CardProps> = {}, isDup?: boolean): Entry {
  const props = { id: hex(n), key: hex(n), dt, title: `Card ${n}`, query: `topic ${n}`, ...more } as CardProps;
  return { _id: new ObjectId(hex(n)), dt, props, ...(isDup === undefined ? {} : { isDup }) };
}
const entries = (count: number, start = 1) => Array.from({ length: count }, (_, i) => entry(start + i));
const channel = { title: "Jazz", interests: [{ image: "https://img.example/jazz.png" }] };

function view(over: Partial<Props> = {}) {
  const makeLightBox = vi.fn<(element: ReactElement) => void>();
  const base: Props = { pushies: entries(3), listSplitter: { from: 0, until: 3 }, channel, channelId: "c1", makeLightBox, isListLoading: false };
  const result = render(<PushiesList {...base} {...over} />);
  return {
    ...result,
    makeLightBox,
    // Every update starts from the base and the first overrides, not from the update before it. A
    // prop that should stay changed has to be passed again.
    update: (next: Partial<Props>) => result.rerender(<PushiesList {...base} {...over} {...next} />),
  };
}

/**
 * Gives null for a card not listed; the cast hides that from the type checker.
 */
const card = (id: number) => document.getElementById(hex(id)) as HTMLElement;
/**
 * The marker must stay directly in front of the card's element; the reach tests depend on that
 * order.
 */
const markerFor = (id: number) => card(id).previousElementSibling as HTMLElement;
const titles = (container: HTMLElement) => [...container.querySelectorAll(".title")].map((t) => t.textContent);

let logged: MockInstance;
beforeAll(installStubObserver);
beforeEach(() => {
  stubRuntime({ url: "https://vesk.test" });
  // Emptied in place, since the array is a constant that the card class also writes to.
  unmountSaw.length = 0;
  logged = vi.spyOn(logger, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  // The head lies outside the rendered container, so tags are removed here by hand, or a later
  // test could find those of an earlier one.
  document.head.querySelectorAll("meta").forEach((m) => m.remove());
  vi.restoreAllMocks();
});

describe("PushiesList cards", () => {
  it("draws each entry's compact card inside an element with its id, under entity-container", () => {
    const { container } = view();
    expect(container.querySelector("#entity-container")).not.toBeNull();
    expect(titles(container)).toEqual(["Card 1", "Card 2", "Card 3"]);
    expect(card(2).querySelector(".title")?.textContent).toBe("Card 2");
  });

  it("shows the shared pushy only at the head of the whole list, highlighted", () => {
    const shared = entry(9, 2, { shareStyle: true });
    const head = view({ pushies: [shared, ...entries(2)], sharedPushyId: hex(9) });
    expect(titles(head.container)).toEqual(["Card 9", "Card 1", "Card 2"]);
    // The highlight sits on the box around the card's element, whereas the grey of a duplicate is
    // set on the element itself.
    expect((card(9).parentElement as HTMLElement).style.background).toBe("#F9FBFD");
    cleanup();
    // The same entry also comes first here, but the chunk starts at 20, so it is left out.
    const second = view({ pushies: [entry(9), ...entries(2)], listSplitter: { from: 20, until: 23 }, sharedPushyId: hex(9) });
    expect(titles(second.container)).toEqual(["Card 1", "Card 2"]);
  });

  it("greys duplicates kept in debug mode", () => {
    view({ pushies: [entry(1), entry(2, 2, {}, true)] });
    expect(card(2).style.background).toBe("#AAAAAA");
    expect(card(1).style.background).toBe("");
  });

  it("skips and logs an entry of a kind without a row", () => {
    // Kind 77 has no row in the mocked table. The entry is passed over with a warning that names
    // its kind and id, and the rest of the list is still drawn.
    const { container } = view({ pushies: [entry(1), entry(2, 77)] });
    expect(titles(container)).toEqual(["Card 1"]);
    expect(logged).toHaveBeenCalledWith("Unknown dt ?", 77, hex(2));
  });

  it("opens the news lightbox with the record under pushy, other kinds with its fields", () => {
    const { container, makeLightBox } = view({ pushies: [entry(1, 2), entry(2, 5)] });
    // Each card has two buttons, so the ones that open a lightbox are picked by their text.
    const open = [...container.querySelectorAll("button")].filter((b) => b.textContent === "open");
    fireEvent.click(open[0]!);
    fireEvent.click(open[1]!);
    // The calls come in click order: kind 2 first, then kind 5.
    const [news, post] = makeLightBox.mock.calls.map(([element]) => element as ReactElement<Record<string, unknown>>);
    expect(isValidElement(news) && news.type).toBe(NewsLight);
    expect((news!.props.pushy as CardProps).title).toBe("Card 1");
    expect(post!.type).toBe(PostLight);
    expect(post!.props.title).toBe("Card 2");
    expect(post!.props.query).toBe("topic 2");
  });

  it("shows the empty notice for an empty first chunk", () => {
    // The range still starts at 0 here, which makes this the first chunk.
    const { container } = view({ pushies: [] });
    expect(container.textContent).toContain("Currently there are no updates, please check back later");
  });
});

describe("PushiesList redraws", () => {
  it("only for a new length, a new first entry or a change of isListLoading", () => {
    const list = entries(3);
    const { container, update } = view({ pushies: list });
    // Same length and same first entry, so the new title in the middle is not drawn yet.
    update({ pushies: [list[0]!, entry(2, 2, { title: "Changed" }), list[2]!] });
    expect(titles(container)).toEqual(["Card 1", "Card 2", "Card 3"]);
    // The loading flag changes, and the redraw it causes brings in the title that was held back.
    update({ pushies: [list[0]!, entry(2, 2, { title: "Changed" }), list[2]!], isListLoading: true });
    expect(titles(container)).toEqual(["Card 1", "Changed", "Card 3"]);
    // The flag is repeated to keep it unchanged from the last update, so the new first entry alone
    // accounts for the redraw.
    update({ pushies: [entry(1, 2, { title: "New first" }), list[1]!, list[2]!], isListLoading: true });
    expect(titles(container)[0]).toBe("New first");
    update({ pushies: entries(4), isListLoading: true });
    expect(titles(container)).toHaveLength(4);
  });
});

describe("PushiesList head tags", () => {
  it("sets the community's sharing tags with the first interest's picture", () => {
    view();
    const tag = (p: string) => document.head.querySelector(`meta[property="${p}"]`)?.getAttribute("content");
    expect(tag("og:title")).toBe("Jazz community with best news, posts, videos and facts | Vesk");
    // Built from the address given to the stubbed runtime, followed by `/c/` and the channel id.
    expect(tag("og:url")).toBe("https://vesk.test/c/c1");
    expect(tag("og:image")).toBe("https://img.example/jazz.png");
    expect(tag("og:image:width")).toBe("1200");
  });

  it.each([
    ["no shared pushy", undefined, ["og:title", "og:description", "og:url", "og:image", "og:image:width", "og:image:height"]],
    ["a shared pushy brings its own picture", hex(4), ["og:title", "og:description", "og:url"]],
  ])("%s", (_name, shared, properties) => {
    stubRuntime({ url: "https://vesk.test" });
    // Returns pairs of property and content. A shared pushy leaves out the picture, its width and
    // its height together, while title, description and address remain.
    const tags = feedHeadTags(channel, "c1", shared);
    expect(tags.map(([p]) => p)).toEqual(properties);
    expect(tags[1]![1]).toBe("Join Jazz community with news, youtube, wikipedia, facebook, twitter, instagram and more ... all in one place");
  });
});

describe("PushiesList far-away cards", () => {
  // The simulated page does no layout, so the height has to be supplied. The card is brought near
  // and then sent away, because leaving is what empties it.
  function detachCard(id: number, height = 321) {
    vi.spyOn(card(id), "getBoundingClientRect").mockReturnValue({ height } as DOMRect);
    const marker = markerFor(id);
    reach(marker, true);
    reach(marker, false);
  }
  /** Every element of a card's box: the box itself, its waypoint marker and what the holding element holds. */
  const elementsOfBox = (id: number) => 1 + (card(id).parentElement as HTMLElement).querySelectorAll("*").length;

  it("reach five visible heights above and below", () => {
    view();
    expect(observerOf(markerFor(1)).options.rootMargin).toBe("500% 0px 500% 0px");
  });

  it("keep only their box, marker and holding element, at the height they had", () => {
    const { container } = view();
    // Counted while the card is still drawn, to show that the later count of three is a real drop.
    const shown = elementsOfBox(2);
    detachCard(2);
    expect(card(2).childNodes).toHaveLength(0);
    expect(card(2).style.height).toBe("321px");
    // Three elements are left: the outer box, the marker, and the emptied element that carries the
    // id and the height.
    expect(elementsOfBox(2)).toBe(3);
    expect(shown).toBeGreaterThan(3);
    expect(titles(container)).toEqual(["Card 1", "Card 3"]);
    // The card itself is gone from the framework's tree too, not just from the page.
    expect(unmountSaw).toEqual([{ id: hex(2), inPlace: true }]);
  });

  it("are drawn again from their props when they come near, the held height released", () => {
    const { container } = view();
    // The markup can match exactly later because the card has not been tapped: both the old and
    // the new instance show a count of zero.
    const before = card(2).innerHTML;
    detachCard(2);
    reach(markerFor(2), true);
    expect(card(2).style.height).toBe("");
    expect(card(2).innerHTML).toBe(before);
    expect(titles(container)).toEqual(["Card 1", "Card 2", "Card 3"]);
    // Drawn anew, it still acts as a card: its lightbox and its own controls answer.
    fireEvent.click(card(2).querySelector("button")!);
    expect(card(2).textContent).toContain("tap 1");
  });

  it("a card built out of reach (a grown chunk is built anew) is held at once", () => {
    view();
    vi.spyOn(card(3), "getBoundingClientRect").mockReturnValue({ height: 250 } as DOMRect);
    // The first report already says out of reach, with no coming near before it, and that must be
    // enough to hold the card at its measured height.
    reach(markerFor(3), false);
    expect(card(3).childNodes).toHaveLength(0);
    expect(card(3).style.height).toBe("250px");
    reach(markerFor(3), true);
    expect(card(3).querySelector(".title")?.textContent).toBe("Card 3");
  });

  it("the shared pushy's card keeps its content, and with it the page's sharing tags for that pushy", () => {
    view({ pushies: [entry(9, 2, { shareStyle: true }), ...entries(2)], sharedPushyId: hex(9) });
    // Sent away like any other card, with a height on offer, yet it keeps its content and gets no
    // fixed height. Card 1 in the same list is then emptied, so the exception covers the shared
    // one and not the whole list.
    detachCard(9);
    expect(card(9).querySelector(".title")?.textContent).toBe("Card 9");
    expect(card(9).style.height).toBe("");
    detachCard(1);
    expect(card(1).childNodes).toHaveLength(0);
  });

  it("are measured afresh each time they leave", () => {
    view();
    detachCard(2, 321);
    reach(markerFor(2), true);
    // The second height differs from the first, so a measurement remembered from the earlier leave
    // would show as 321px.
    detachCard(2, 400);
    expect(card(2).style.height).toBe("400px");
  });

  it("a card never detached is left alone when it comes near", () => {
    view();
    // The node is compared by identity, since a card rebuilt from the same props would look the
    // same.
    const frame = card(1).firstElementChild;
    reach(markerFor(1), true);
    expect(card(1).firstElementChild).toBe(frame);
    expect(card(1).style.height).toBe("");
    expect(unmountSaw).toEqual([]);
  });

  it("stay held through a redraw of the list, and a duplicate stays greyed meanwhile", () => {
    const list = [entry(1), entry(2, 2, {}, true), entry(3)];
    const { update } = view({ pushies: list });
    detachCard(2);
    // Changing the loading flag forces a redraw while card 2 is empty. The redraw must neither
    // fill it nor drop its height or its grey.
    update({ pushies: list, isListLoading: true });
    expect(card(2).childNodes).toHaveLength(0);
    expect(card(2).style.height).toBe("321px");
    expect(card(2).style.background).toBe("#AAAAAA");
  });

  it("a card updated while away shows the update when it comes back", () => {
    const list = entries(3);
    const { update } = view({ pushies: list });
    detachCard(3);
    // The changed entry is the last one and the length is the same, so the flag is needed to get
    // the new props through. They wait with the held card until it comes near.
    update({ pushies: [list[0]!, list[1]!, entry(3, 2, { title: "Updated" })], isListLoading: true });
    expect(card(3).childNodes).toHaveLength(0);
    reach(markerFor(3), true);
    expect(card(3).querySelector(".title")?.textContent).toBe("Updated");
  });

  it("a held card leaving the list goes quietly; one that stays stays held", () => {
    const list = entries(3);
    const { update } = view({ pushies: list });
    detachCard(2);
    detachCard(3);
    // Card 3 moves from third to second place and is still empty afterwards, so being held follows
    // the entry and not its position.
    expect(() => update({ pushies: [list[0]!, list[2]!] })).not.toThrow();
    expect(card(2)).toBeNull();
    expect(card(3).childNodes).toHaveLength(0);
    reach(markerFor(3), true);
    expect(card(3).querySelector(".title")?.textContent).toBe("Card 3");
  });

  it("a card listed again after it left while held is drawn in full", () => {
    const list = entries(3);
    const { update } = view({ pushies: list });
    detachCard(2);
    // Leaving the list must also end the hold. When the card is listed again it is drawn at once,
    // with no reach from its marker.
    update({ pushies: [list[0]!, list[2]!] });
    update({ pushies: list });
    expect(card(2).style.height).toBe("");
    expect(card(2).querySelector(".title")?.textContent).toBe("Card 2");
  });

  it("the list goes without fault with cards held", () => {
    const { unmount } = view();
    detachCard(1);
    detachCard(3);
    expect(() => act(() => unmount())).not.toThrow();
    // Cards 1 and 3 unmounted when they were sent away, card 2 with the list. Each id appears
    // once, so a held card does not unmount a second time; sorting takes the order out of the
    // check.
    expect(unmountSaw.map((s) => s.id).sort()).toEqual([hex(1), hex(2), hex(3)]);
  });
});
