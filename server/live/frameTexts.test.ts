/*
 * Compares the text FrameTexts gives with a direct `stringify` of the same message, for a frame
 * made of the remembered values and for frames that differ in one respect. Values are matched by
 * identity, which is why `stats` is one shared object: a frame holding it matches, an equal copy
 * does not.
 */
import { describe, expect, it } from "vitest";
import { stringify } from "../../protocol/ejson.js";
import { ObjectId } from "../../protocol/objectId.js";
import type { ServerMsg } from "../../protocol/wire.js";
import { wireId } from "./mergeBox.js";
import { FrameTexts } from "./frameTexts.js";

const id = new ObjectId("0123456789abcdef01234567");
const stats = { likes: 3 };
const changed = (fields: Record<string, unknown>, extra: { cleared?: string[] } = {}): ServerMsg =>
  ({ msg: "changed", collection: "pushies", id: wireId(id), fields, ...extra }) as ServerMsg;

describe("FrameTexts", () => {
  it("encodes a change made of the same values once, and anything else anew", () => {
    const frames = new FrameTexts();
    const first = changed({ likes: 4, stats });
    const text = frames.text(first);
    expect(text).toBe(stringify(first));
    // Same values from another socket's merge box: the very same text object comes back.
    expect(frames.text(changed({ likes: 4, stats }))).toBe(text);
    // Each case differs from `first` in one thing the comparison looks at.
    const cases: [string, ServerMsg][] = [
      ["a new object with equal content", changed({ likes: 4, stats: { likes: 3 } })],
      ["another value", changed({ likes: 5, stats })],
      [
        "another document",
        { ...changed({ likes: 4, stats }), id: wireId(new ObjectId("0123456789abcdef01234568")) } as ServerMsg,
      ],
      ["another collection", { ...changed({ likes: 4, stats }), collection: "channels" } as ServerMsg],
      ["a cleared field", changed({ likes: 4, stats }, { cleared: ["title"] })],
    ];
    for (const [what, msg] of cases) {
      // Each miss replaces the remembered frame, so `first` is put back to have every case
      // compared with it and not with the case before.
      frames.text(first);
      expect(frames.text(msg), what).toBe(stringify(msg));
    }
    // Other kinds of frame go straight to `stringify` and leave the remembered one in place.
    expect(frames.text({ msg: "ready", subs: ["a"] })).toBe('{"msg":"ready","subs":["a"]}');
  });
});
