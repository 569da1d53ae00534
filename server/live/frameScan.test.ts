/*
 * Checks that scanFrame finds only a text "id" at the top level of the outer object, copes with
 * cut or trailing text, and reports nesting over the bound.
 */
import { describe, expect, it } from "vitest";
import { scanFrame } from "./frameScan.js";

describe("scanFrame", () => {
  it.each([
    ["a plain frame", '{"msg":"method","id":"a1","params":[]}', "a1", false],
    ["an id after nested values", '{"params":[{"id":"inner"},["id"]],"id":"outer"}', "outer", false],
    ["an escaped id", '{"id":"a\\"b"}', 'a"b', false],
    ["an id that is not text", '{"id":5,"x":"id"}', undefined, false],
    ["a key that only looks like id", '{"xid":"no","note":"id"}', undefined, false],
    ["a cut frame", '{"msg":"method","id":"cut","params":[1,', "cut", false],
    ["a list", '["id","x"]', undefined, false],
    ["nesting over the bound", `{"id":"d","p":${"[".repeat(5)}${"]".repeat(5)}}`, "d", true],
    ["nesting before the id", `{"p":${"[".repeat(5)}${"]".repeat(5)},"id":"late"}`, "late", true],
    ["text after the frame", '{"a":1}{"id":"x"}', undefined, false],
  ])("%s", (_what, text, id, tooDeep) => {
    // With a bound of 4, the outer object is level 1 and the fourth of five nested lists reaches
    // level 5.
    expect(scanFrame(text, 4)).toEqual({ id, tooDeep });
  });

  it("can stop at the id", () => {
    // The ten open lists are never reached.
    expect(scanFrame(`{"id":"s",${"[".repeat(10)}`, Infinity, true)).toEqual({ id: "s", tooDeep: false });
  });
});
