// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ObjectId } from "../../../../../protocol/objectId.js";
import { Prng } from "../../../../../server/seed/prng.js";
import { buildPushy } from "../../../../../server/seed/pushies.js";
import { logger } from "../../../helpers/logger.js";
import { transform } from "../../../helpers/pushyProps.js";
import { stubRuntime } from "../../../helpers/testSettings.js";
import { FeedSocial } from "./FeedSocial.js";

// Image error calls the card makes go to this stub, and accounts.user answers undefined for all
// cards.
vi.mock("../../../live.js", () => ({ connection: { call: vi.fn() }, accounts: { user: () => undefined } }));
vi.mock("../../core/FeedPushyFooter.js", () => ({ FeedPushyFooter: () => <div data-testid="footer" /> }));

beforeEach(() => {
  stubRuntime({ imageServiceRoot: "https://img.test/d" });
  vi.spyOn(logger, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const interest = { name: "Night Market", query: "night market", context: "", queryId: { kh: 1n, pkh: 2n }, image: "" };

/** The demo content's social posts, one of each variant it makes, as the community feed would hand them. */
function seededPosts() {
  const rng = new Prng("feed-social");
  // Serials run from 0 to 23 through one shared generator, so inserting or reordering builds can
  // change what the later posts look like.
  return Array.from({ length: 24 }, (_, serial) => {
    const pushy = { ...buildPushy({ interest, dt: 5, date: new Date(), serial }, rng), _id: new ObjectId() };
    return transform(pushy, { id: 5, name: "Posts" }, null, { _id: "g1", title: "Street food" }, null);
  });
}

describe("FeedSocial on the demo content", () => {
  it("draws every seeded social post, and the demo content reaches all eight layouts", () => {
    const layouts = new Set<string>();
    // React does not accept a key spread in with other props, so it is taken out here and the
    // record's id is passed as the key instead.
    for (const { key: _key, ...record } of seededPosts()) {
      const { container } = render(<FeedSocial {...record} key={record.id} />);
      const card = container.querySelector<HTMLElement>(`[data-pushy-id="${record.id}"]`);
      expect(card, `post ${record.id}`).toBeTruthy();
      // A card without a layout name adds an empty string, which then fails the exact comparison
      // below.
      layouts.add(card?.dataset.layout ?? "");
      // Each card is unmounted before the next one, so the document holds one card at a time.
      cleanup();
    }
    // The set drops repeats and both sides are sorted, so post order does not matter, but a
    // missing or additional layout name fails.
    expect([...layouts].sort()).toEqual(
      [
        "cover photo",
        "link",
        "multiple images",
        "profile pic",
        "quote",
        "single image",
        "snippet only",
        "video",
      ].sort(),
    );
  });
});
