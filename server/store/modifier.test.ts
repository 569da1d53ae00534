/*
 * Pins down how applyModifier changes a document and how upsertBase derives a starting document
 * from a selector. The first table gives a document, a modifier and the expected result, and each
 * row also proves that the input stays unchanged. The second lists modifiers that have to throw,
 * and the last test covers the upsert base alone.
 */
import { describe, expect, it } from "vitest";
import { ObjectId } from "../../protocol/objectId.js";
import { applyModifier, upsertBase } from "./modifier.js";
import type { Modifier } from "./types.js";

/**
 * One case builds a second ObjectId from this one's hex text, so the match has to be by value.
 */
const oid = new ObjectId("0123456789abcdef01234567");

describe("applyModifier", () => {
  const cases: [string, Record<string, unknown>, Modifier, Record<string, unknown>][] = [
    ["$set creates nested objects", { _id: "a" }, { $set: { "x.y.z": 1 } }, { _id: "a", x: { y: { z: 1 } } }],
    ["$set an array position", { _id: "a", l: [1, 2] }, { $set: { "l.1": 5 } }, { _id: "a", l: [1, 5] }],
    ["$unset a nested field", { _id: "a", x: { y: 1, z: 2 } }, { $unset: { "x.y": "" } }, { _id: "a", x: { z: 2 } }],
    ["$unset a missing path", { _id: "a" }, { $unset: { "x.y": 1 } }, { _id: "a" }],
    ["$inc a missing field", { _id: "a" }, { $inc: { n: 2 } }, { _id: "a", n: 2 }],
    [
      "$inc keeps 64-bit integers exact",
      { _id: "a", n: 2n ** 62n },
      { $inc: { n: 1 } },
      { _id: "a", n: 2n ** 62n + 1n },
    ],
    ["$push one", { _id: "a", l: [1] }, { $push: { l: 2 } }, { _id: "a", l: [1, 2] }],
    ["$push $each onto a missing array", { _id: "a" }, { $push: { l: { $each: [1, 2] } } }, { _id: "a", l: [1, 2] }],
    [
      "$addToSet skips equal ids",
      { _id: "a", l: [oid] },
      { $addToSet: { l: new ObjectId(oid.toHexString()) } },
      { _id: "a", l: [oid] },
    ],
    [
      "$addToSet $each",
      { _id: "a", l: ["x"] },
      { $addToSet: { l: { $each: ["x", "y", "y"] } } },
      { _id: "a", l: ["x", "y"] },
    ],
    ["$pull a value", { _id: "a", l: ["x", "y", "x"] }, { $pull: { l: "x" } }, { _id: "a", l: ["y"] }],
    ["$pull with $in", { _id: "a", l: [1, 2, 3] }, { $pull: { l: { $in: [1, 3] } } }, { _id: "a", l: [2] }],
    [
      "$pull matching documents",
      { _id: "a", l: [{ u: 1, k: 1 }, { u: 2 }] },
      { $pull: { l: { u: 1 } } },
      { _id: "a", l: [{ u: 2 }] },
    ],
    [
      "$pull dates by time",
      { _id: "a", l: [new Date(1), new Date(2)] },
      { $pull: { l: new Date(1) } },
      { _id: "a", l: [new Date(2)] },
    ],
    ["$setOnInsert is ignored on update", { _id: "a" }, { $setOnInsert: { x: 1 } }, { _id: "a" }],
  ];
  it.each(cases)("%s", (_name, doc, mod, want) => {
    // Copied before the call, since comparing doc with itself afterwards could not reveal a change
    // made in place.
    const before = structuredClone(doc);
    expect(applyModifier(doc, mod)).toEqual(want);
    expect(doc).toEqual(before);
  });

  // The refusals come from different places: the operator set, add, arrayAt, the _id check,
  // parentOf when it meets the number 1, and splitPath for a segment starting with $.
  it.each<[string, Record<string, unknown>, Modifier]>([
    ["unknown operator", { _id: "a" }, { $rename: { a: "b" } }],
    ["$inc on text", { _id: "a", n: "1" }, { $inc: { n: 1 } }],
    ["$push on a non-array", { _id: "a", l: 1 }, { $push: { l: 2 } }],
    ["changing _id", { _id: "a" }, { $set: { _id: "b" } }],
    ["a field inside a number", { _id: "a", n: 1 }, { $set: { "n.x": 1 } }],
    ["an operator as a field name", { _id: "a" }, { $set: { $where: 1 } }],
  ])("refuses %s", (_name, doc, mod) => {
    expect(() => applyModifier(doc, mod)).toThrow();
  });

  // d adds nothing because $gt fixes no single value, while e yields 2 through $eq, the dotted key
  // b.c becomes a nested object, and f is found by descending into $and.
  it("starts an upsert from the selector's equalities", () => {
    expect(upsertBase({ a: 1, "b.c": "x", d: { $gt: 1 }, e: { $eq: 2 }, $and: [{ f: 3 }] })).toEqual({
      a: 1,
      b: { c: "x" },
      e: 2,
      f: 3,
    });
  });
});
