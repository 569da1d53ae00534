/*
 * Checks which readers re-run after a write to a ReactiveVar or ReactiveDict, and that the dict
 * keeps its own copies. The re-run tests wrap a read in an autorun, write, call flush() and
 * compare the count. Without that explicit flush the re-run would wait for a microtask, which
 * comes after these synchronous expectations.
 */
import { describe, expect, it } from "vitest";
import { ObjectId } from "../../protocol/objectId.js";
import { autorun, flush } from "./reactive.js";
import { ReactiveDict } from "./reactiveDict.js";
import { ReactiveVar } from "./reactiveVar.js";

/**
 * autorun calls `read` once on creation, so n is 1 before any write and runs() gives 0; one write
 * that invalidates, then a flush, gives 1.
 */
function runsOf(read: () => unknown): { runs: () => number; stop: () => void } {
  let n = 0;
  const c = autorun(() => {
    read();
    n++;
  });
  return { runs: () => n - 1, stop: () => c.stop() };
}

describe("ReactiveVar", () => {
  // The last case builds a second instance from the same hex, so equality has to hold by value,
  // not by identity.
  const id = new ObjectId();
  it.each([
    ["equal number", 1, 1, 0],
    ["other number", 1, 2, 1],
    ["deep-equal object", { a: [1, { b: new Date(5) }] }, { a: [1, { b: new Date(5) }] }, 0],
    ["changed object", { a: 1 }, { a: 2 }, 1],
    ["same object id", id, new ObjectId(id.toHexString()), 0],
  ])("set of %s re-runs readers %i times", (_name, first, second, expected) => {
    const v = new ReactiveVar<unknown>(first);
    const r = runsOf(() => v.get());
    v.set(second);
    flush();
    expect(r.runs()).toBe(expected);
    r.stop();
  });

  it("uses the equality function given", () => {
    const v = new ReactiveVar({ n: 1 }, () => false);
    const r = runsOf(() => v.get());
    v.set({ n: 1 });
    flush();
    expect(r.runs()).toBe(1);
    r.stop();
  });
});

describe("ReactiveDict", () => {
  it("a get depends only on its key", () => {
    const d = new ReactiveDict();
    const a = runsOf(() => d.get("a"));
    const all = runsOf(() => d.all());
    d.set("b", 1);
    flush();
    expect(a.runs()).toBe(0);
    expect(all.runs()).toBe(1);
    d.set("a", 1);
    // Equal to the value just stored, so set returns before it invalidates any reader.
    d.set("a", 1);
    flush();
    expect(a.runs()).toBe(1);
    d.delete("a");
    flush();
    expect(a.runs()).toBe(2);
    expect(d.get("a")).toBeUndefined();
    a.stop();
    all.stop();
  });

  it("setDefault does not overwrite, equals compares deeply, values are copies", () => {
    const d = new ReactiveDict();
    d.setDefault("counter", 0);
    d.setDefault("counter", 5);
    expect(d.get("counter")).toBe(0);
    const list = [1, 2];
    d.set("list", list);
    // Neither this push nor the one on the result of get reaches the stored list, since set and
    // get both clone.
    list.push(3);
    expect(d.equals("list", [1, 2])).toBe(true);
    (d.get("list") as number[]).push(9);
    expect(d.get("list")).toEqual([1, 2]);
  });

  it("named gives the one dict of that name", () => {
    ReactiveDict.named("timezone-checked-flag").set("done", true);
    expect(ReactiveDict.named("timezone-checked-flag").get("done")).toBe(true);
    expect(ReactiveDict.named("counter")).not.toBe(ReactiveDict.named("timezone-checked-flag"));
  });
});
