/*
 * Runs selectors, projections and modifiers through the client collection to pin down which
 * operators work and what they return. The selector table is checked against three small
 * documents, the modifier table against one nested document. Each test builds its own data, so no
 * write carries over to another.
 */
import { describe, expect, it } from "vitest";
import { ObjectId } from "../../protocol/objectId.js";
import { applyModifierTo, Collection } from "./collection.js";

interface Channel {
  _id: string;
  title: string;
  followers: string[];
  interests: { context: string; bestDef: string }[];
  likes: number;
  owner?: string;
  lastUpdate: Date;
  rank: bigint;
}

/**
 * Month 0 is January; UTC keeps the dates the same whatever the machine's time zone.
 */
const DAY = (d: number) => new Date(Date.UTC(2024, 0, d));

function channels(): Collection<Channel> {
  const c = new Collection<Channel>();
  c.insert({
    _id: "a",
    title: "Jazz Tonight",
    followers: ["u1", "u2"],
    interests: [{ context: "Jazz", bestDef: "Jazz" }],
    likes: 3,
    owner: "u1",
    lastUpdate: DAY(1),
    rank: 5n,
  });
  // The rank decides the bigint row: 50 is not below 6, yet as text "50" sorts before "6", so a
  // plain text comparison would return this document too.
  c.insert({
    _id: "b",
    title: "Formula One",
    followers: ["u2"],
    interests: [
      { context: "F1", bestDef: "Formula One" },
      { context: "Monza", bestDef: "Monza Circuit" },
    ],
    likes: 10,
    lastUpdate: DAY(5),
    rank: 50n,
  });
  // Covers the empty cases: no owner for $exists, an empty array for $size 0, and 0 likes, which
  // $mod [5, 0] accepts just as it accepts 10.
  c.insert({ _id: "c", title: "jazz age", followers: [], interests: [], likes: 0, lastUpdate: DAY(9), rank: -1n });
  return c;
}

// Every operator the app's and the server's selectors use, and the rest of the query language.
const SELECTORS: [string, Record<string, unknown>, string[]][] = [
  ["$in", { _id: { $in: ["c", "a"] } }, ["a", "c"]],
  ["$nin", { _id: { $nin: ["a"] } }, ["b", "c"]],
  ["$eq / $ne", { likes: { $eq: 3 }, owner: { $ne: "u2" } }, ["a"]],
  ["$gt / $lte", { likes: { $gt: 0, $lte: 10 } }, ["a", "b"]],
  ["$gte / $lt on dates", { lastUpdate: { $gte: DAY(5), $lt: DAY(9) } }, ["b"]],
  ["$lt on bigints", { rank: { $lt: 6n } }, ["a", "c"]],
  ["array field equality", { followers: "u2" }, ["a", "b"]],
  ["$all", { followers: { $all: ["u1", "u2"] } }, ["a"]],
  ["$size", { followers: { $size: 0 } }, ["c"]],
  ["$elemMatch", { interests: { $elemMatch: { context: "Monza", bestDef: { $regex: "Circuit$" } } } }, ["b"]],
  ["dotted path into an array", { "interests.context": "Jazz" }, ["a"]],
  ["$exists", { owner: { $exists: false } }, ["b", "c"]],
  ["$regex with options", { title: { $regex: "^jazz", $options: "i" } }, ["a", "c"]],
  ["$not", { likes: { $not: { $gt: 2 } } }, ["c"]],
  ["$and / $or", { $and: [{ $or: [{ likes: 0 }, { likes: 10 }] }, { followers: { $size: 1 } }] }, ["b"]],
  ["$nor", { $nor: [{ likes: 0 }, { owner: "u1" }] }, ["b"]],
  ["$type", { owner: { $type: "string" } }, ["a"]],
  ["$mod", { likes: { $mod: [5, 0] } }, ["b", "c"]],
  ["$expr with comparisons", { $expr: { $and: [{ $gt: ["$likes", 2] }, { $lt: ["$likes", 5] }] } }, ["a"]],
];

describe("the query language of client cursors", () => {
  it.each(SELECTORS)("%s", (_name, selector, expected) => {
    // Without a sort, results come in insertion order and not in the selector's: $in with ["c",
    // "a"] still gives ["a", "c"].
    expect(
      channels()
        .find(selector)
        .map((d) => d._id),
    ).toEqual(expected);
  });

  it("projects with $slice and $elemMatch", () => {
    const c = channels();
    // _id is returned although fields names only followers.
    expect(c.findOne("b", { fields: { followers: 1 } })).toEqual({ _id: "b", followers: ["u2"] });
    // The cast is needed because FieldSpec allows only 0, 1 or a boolean as a value, not an
    // operator object.
    const projected = c.findOne("b", {
      fields: { interests: { $elemMatch: { context: "Monza" } } } as unknown as Record<string, 1>,
    });
    expect(projected).toEqual({ _id: "b", interests: [{ context: "Monza", bestDef: "Monza Circuit" }] });
    // $slice 1 keeps the first element, while $elemMatch above picks the matching one, here the
    // second.
    const first = c.findOne("b", { fields: { interests: { $slice: 1 } } as unknown as Record<string, 1> });
    expect(first?.interests).toEqual([{ context: "F1", bestDef: "Formula One" }]);
  });

  // Both find() and fetch() sit inside the callback, so the test holds whichever of them rejects
  // the selector.
  it("an operator it does not know is an error, never a silent empty result", () => {
    expect(() =>
      channels()
        .find({ likes: { $near: [0, 0] } })
        .fetch(),
    ).toThrow(/\$near/);
  });
});

/**
 * Each row is a name, a modifier and the expected fields without _id, starting from tags ["x"] and
 * n 1. $addToSet with ["x", "y"] adds only y, whereas $push of x leaves it there twice.
 */
const MODIFIERS: [string, Record<string, unknown>, Record<string, unknown>][] = [
  [
    "$set on a dotted path",
    { $set: { "profile.likedPushies.p1": true } },
    { profile: { likedPushies: { p1: true }, tags: ["x"], n: 1 } },
  ],
  ["$unset", { $unset: { "profile.n": "" } }, { profile: { tags: ["x"] } }],
  [
    "$addToSet with $each",
    { $addToSet: { "profile.tags": { $each: ["x", "y"] } } },
    { profile: { tags: ["x", "y"], n: 1 } },
  ],
  ["$push", { $push: { "profile.tags": "x" } }, { profile: { tags: ["x", "x"], n: 1 } }],
  ["$pull with a condition", { $pull: { "profile.tags": { $in: ["x"] } } }, { profile: { tags: [], n: 1 } }],
  ["$inc", { $inc: { "profile.n": 2 } }, { profile: { tags: ["x"], n: 3 } }],
];

describe("the modifiers of own-document and local writes", () => {
  it.each(MODIFIERS)("%s", (_name, modifier, expected) => {
    const doc = { _id: "u1", profile: { tags: ["x"], n: 1 } };
    expect(applyModifierTo(doc, modifier)).toEqual({ _id: "u1", ...expected });
    // The result must be a changed copy: the input keeps its old values, the nested tags array
    // included.
    expect(doc).toEqual({ _id: "u1", profile: { tags: ["x"], n: 1 } });
  });

  it("updates the matching documents of a local collection", () => {
    const c = new Collection<{ _id?: ObjectId; n: number; seen?: boolean }>(null, { idType: "objectId" });
    [1, 2, 3].forEach((n) => c.insert({ n }));
    // The count is of the documents with n 2 and 3; the update reaches both without an option
    // asking for more than one.
    expect(c.update({ n: { $gte: 2 } }, { $set: { seen: true } })).toBe(2);
    expect(c.find({ seen: true }).map((d) => d.n)).toEqual([2, 3]);
  });
});
