/*
 * Covers the three parts of the title search: matching and ordering, reading the query parameters,
 * and writing article addresses. Matching is checked mostly on a small list whose order makes the
 * ranking visible, with one test on the real title list. Nothing here starts a server.
 */
import { describe, expect, it } from "vitest";
import { articleUrl, openSearch, readRequest } from "./search.js";
import { WIKI_TITLES } from "./titles.js";

const TITLES = ["Star Wars", "Jazz", "Starbucks", "The Star", "Reykjavík", "Queen (band)", "Lone star"];

describe("openSearch", () => {
  // Titles beginning with the text precede those with a later word beginning with it, so "star"
  // puts "Starbucks" ahead of "The Star". "tar" finds nothing because a match must begin a word.
  it.each([
    ["star", ["Star Wars", "Starbucks", "The Star", "Lone star"]],
    ["STAR W", ["Star Wars"]],
    ["reykjav", ["Reykjavík"]],
    ["band", ["Queen (band)"]],
    ["tar", []],
    ["", []],
    ["   ", []],
  ])("%j", (search, titles) => {
    const [asked, found, descriptions, links] = openSearch(TITLES, search, 10);
    // The search text comes back as typed, "STAR W" included; folding serves only the comparison.
    expect(asked).toBe(search);
    expect(found).toEqual(titles);
    expect(descriptions).toEqual(titles.map(() => ""));
    expect(links).toEqual(titles.map(articleUrl));
  });

  it("cuts to the limit", () => {
    // "The Star" and "Lone star" match "s" too, but rank after the two titles kept.
    expect(openSearch(TITLES, "s", 2)[1]).toEqual(["Star Wars", "Starbucks"]);
  });

  it("covers the demo interests, once each, and a few hundred more", () => {
    expect(openSearch(WIKI_TITLES, "lionel", 10)[1][0]).toBe("Lionel Messi");
    // A Set drops repeats, so equal sizes mean no title is listed twice.
    expect(new Set(WIKI_TITLES).size).toBe(WIKI_TITLES.length);
    expect(WIKI_TITLES.length).toBeGreaterThan(300);
  });
});

describe("readRequest", () => {
  const q = (s: string) => new URLSearchParams(s);
  // The limit defaults to 10 and is capped at 500, but 0 is refused instead of raised. The 256
  // letters are one over the longest search allowed. An empty search is valid, while a missing one
  // is an error.
  it.each([
    ["action=opensearch&format=json&search=jazz&limit=10", { search: "jazz", limit: 10 }],
    ["action=opensearch&format=json&search=jazz", { search: "jazz", limit: 10 }],
    ["action=opensearch&format=json&search=jazz&limit=9999", { search: "jazz", limit: 500 }],
    ["action=opensearch&format=json&search=", { search: "", limit: 10 }],
    ["action=query&format=json&search=jazz", { code: "badvalue" }],
    ["action=opensearch&format=xml&search=jazz", { code: "badvalue" }],
    ["action=opensearch&format=json", { code: "nosearch" }],
    ["action=opensearch&format=json&search=jazz&limit=ten", { code: "badinteger" }],
    ["action=opensearch&format=json&search=jazz&limit=0", { code: "badinteger" }],
    [`action=opensearch&format=json&search=${"a".repeat(256)}`, { code: "toolong" }],
  ])("%s", (query, want) => {
    expect(readRequest(q(query))).toMatchObject(want);
  });
});

it("articleUrl writes blanks as underscores and escapes the rest", () => {
  expect(articleUrl("Queen (band)")).toBe("https://en.wikipedia.org/wiki/Queen_(band)");
  expect(articleUrl("Reykjavík")).toBe("https://en.wikipedia.org/wiki/Reykjav%C3%ADk");
  // encodeURIComponent turns the slash into %2F, and articleUrl puts it back.
  expect(articleUrl("AC/DC")).toBe("https://en.wikipedia.org/wiki/AC/DC");
});
