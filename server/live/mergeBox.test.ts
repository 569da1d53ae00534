/*
 * Checks which messages leave the box when two subscriptions publish overlapping fields of one
 * document. The tests drive the box directly and compare the messages its callback collected.
 * Emptying that list between steps ties each expectation to the calls just before it.
 */
import { describe, expect, it } from "vitest";
import { ObjectId } from "../../protocol/objectId.js";
import type { ServerMsg } from "../../protocol/wire.js";
import { MergeBox } from "./mergeBox.js";

function makeBox() {
  const sent: ServerMsg[] = [];
  return { sent, box: new MergeBox((m) => sent.push(m)) };
}

describe("MergeBox", () => {
  it("sends the union of what subscriptions publish, and only what differs", () => {
    const { sent, box } = makeBox();
    const id = new ObjectId();
    box.added("s1", "c", id, { a: 1, b: 1 });
    box.added("s2", "c", id, { b: 1, c: new Date(5) });
    // An equal date in a new object sends nothing, since values are compared by content.
    box.changed("s2", "c", id, { c: new Date(5) });
    expect(sent).toEqual([
      { msg: "added", collection: "c", id, fields: { a: 1, b: 1 } },
      { msg: "changed", collection: "c", id, fields: { c: new Date(5) } },
    ]);
    sent.length = 0;
    // No other subscription has a, so it is cleared; s1 published first, so its b of 2 wins over
    // the 1 from s2.
    box.changed("s1", "c", id, { a: undefined, b: 2 });
    expect(sent).toEqual([{ msg: "changed", collection: "c", id, fields: { b: 2 }, cleared: ["a"] }]);
    sent.length = 0;
    box.removeSub("s1");
    // s2's own b shows through once s1 is gone.
    expect(sent).toEqual([{ msg: "changed", collection: "c", id, fields: { b: 1 } }]);
    sent.length = 0;
    box.removed("s2", "c", id);
    expect(sent).toEqual([{ msg: "removed", collection: "c", id }]);
    expect(box.has("c", id)).toBe(false);
  });

  it("ignores changes and removals of documents a subscription does not publish", () => {
    const { sent, box } = makeBox();
    box.added("s1", "c", "x", { a: 1 });
    box.changed("s2", "c", "x", { a: 2 });
    box.removed("s2", "c", "x");
    box.removeSub("s3");
    expect(sent).toHaveLength(1);
  });
});
