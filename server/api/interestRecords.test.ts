/*
 * Checks how community entries get their ids and fields from stored display records, with a small
 * fixed header list in place of a store. Names pass through chooseHeader and then storedInterest,
 * while personEntry and repeatedName are called directly. Expected ids are built with
 * interestIdOf, so the tests pin which key text and context go into an id, not how the id is
 * written.
 */
import { describe, expect, it } from "vitest";
import { interestIdOf } from "../../protocol/interestIds.js";
import { chooseHeader, personEntry, repeatedName, storedInterest, type HeaderRef } from "./interestRecords.js";

/**
 * Jaguar's record with a context stands before its plain one, so simply taking the first match
 * would fail. Mercury has no plain record, and Lisbon's has no image.
 */
const HEADERS: HeaderRef[] = [
  { bestDef: "Jaguar", bestDefId: "jaguar", contextId: "car", image: "/car.png" },
  { bestDef: "Jaguar", bestDefId: "jaguar", contextId: "", image: "/cat.png" },
  { bestDef: "Lisbon", bestDefId: "lisbon", contextId: "" },
  { bestDef: "Mercury", bestDefId: "mercury", contextId: "planet", image: "/planet.png" },
];

describe("storedInterest", () => {
  // Names match by exact characters: "Mercury" takes the planet record, while "mercury" matches
  // none and falls back to its own lower-case text with an empty context. The Lisbon row sends its
  // own ids, and none of them reach the result.
  it.each([
    // name, client's claims, expected [_id, bestDefId, contextId, image]
    ["Jaguar", {}, [interestIdOf("jaguar", ""), "jaguar", "", "/cat.png"]],
    ["Mercury", { image: "/mine.png" }, [interestIdOf("mercury", "planet"), "mercury", "planet", "/mine.png"]],
    ["mercury", {}, [interestIdOf("mercury", ""), "mercury", "", ""]],
    ["Lisbon", { _id: "1_1", bestDefId: "x", contextId: "y" }, [interestIdOf("lisbon", ""), "lisbon", "", ""]],
    ["  Quantum Foam ", {}, [interestIdOf("quantum foam", ""), "quantum foam", "", ""]],
  ])("%j", (name, claims, [id, bestDefId, contextId, image]) => {
    const item = { bestDef: name, ...claims };
    const out = storedInterest(item, chooseHeader(name, HEADERS));
    expect(out).toMatchObject({ _id: id, bestDef: name, bestDefId, contextId, context: "", image });
  });

  it("keeps the picker's display fields and nothing of a person", () => {
    const out = storedInterest(
      {
        bestDef: "Lisbon",
        altImage: "/alt.png",
        color: "rgb(1,2,3)",
        sourceId: { source: "wiki", id: "Lisbon" },
        isSelected: true,
        originalsearch: "lisbon",
        context: "someone",
      },
      undefined,
    );
    // The context sent as "someone" comes back empty, and toEqual also fails on any extra field
    // that has a value.
    expect(out).toEqual({
      _id: interestIdOf("lisbon", ""),
      bestDef: "Lisbon",
      bestDefId: "lisbon",
      contextId: "",
      context: "",
      image: "",
      altImage: "/alt.png",
      color: "rgb(1,2,3)",
      sourceId: { source: "wiki", id: "Lisbon" },
      isSelected: true,
      originalsearch: "lisbon",
    });
  });
});

it("personEntry names the person by their stored user", () => {
  // The user id fills both contextId and context, and a person without an image gets an empty
  // string.
  expect(personEntry({ userId: "u1", name: "Ana Ribeiro" })).toEqual({
    _id: interestIdOf("ana ribeiro", "u1"),
    bestDef: "Ana Ribeiro",
    bestDefId: "ana ribeiro",
    contextId: "u1",
    context: "u1",
    image: "",
  });
});

it("repeatedName finds the first name given twice, exactly", () => {
  expect(repeatedName([{ bestDef: "A" }, { bestDef: "a" }, { bestDef: "B" }])).toBeUndefined();
  // "B" wins although "A" came first: its repeat is at index 2, that of "A" at index 3.
  expect(repeatedName([{ bestDef: "A" }, { bestDef: "B" }, { bestDef: "B" }, { bestDef: "A" }])).toBe("B");
});
