/*
 * Pins down how addresses become keys and how those keys decide which pushies the feed shows. The
 * tests go from the bottom up: normalizeUrl for one address, pushyUniqueUrls for the addresses of
 * one pushy, then PushyDeDup, which holds the accepted keys and the remembered answers. Filter
 * tests depend on the order of their calls, since an earlier addAndCheck fills the sets that a
 * later one is compared with. For that reason they build a new filter for themselves.
 */
import { describe, expect, it, vi } from "vitest";
import { ObjectId } from "../../../protocol/objectId.js";
import { PushyDeDup, normalizeUrl, pushyUniqueUrls, type DeDupPushy } from "./PushyDeDup.js";

/**
 * A silent logger whose spies also let a test read what was logged.
 */
const quiet = () => ({ debug: vi.fn(), warn: vi.fn() });
/**
 * Pads the hex form to the 24 digits of an object id, so id(10) ends in "0a" after 22 zeros.
 */
const id = (n: number) => new ObjectId(n.toString(16).padStart(24, "0"));
const withUrl = (n: number, url: string): DeDupPushy => ({ _id: id(n), data: { url } });

describe("normalizeUrl", () => {
  // Columns are the case name, the address and its key. An address without utm parameters comes
  // back untouched, which is why "News.Example" keeps its capitals there and loses them once a utm
  // parameter forces a rebuild. Names are decoded only for the comparison: "utm%5Fsource" is
  // recognised and dropped, while "a%2Fb" stays escaped in the result.
  it.each([
    ["plain address is its own key", "https://news.example/news/a?id=7", "https://news.example/news/a?id=7"],
    ["utm parameters go", "https://news.example/news/a?id=7&utm_source=x&utm_medium=y", "https://news.example/news/a?id=7"],
    ["others keep their order", "https://n.example/news/a?utm_source=x&id=7&page=2", "https://n.example/news/a?id=7&page=2"],
    ["no '?' when nothing remains", "https://n.example/news/a?utm_source=x", "https://n.example/news/a"],
    ["fragment kept", "https://n.example/news/a?utm_campaign=z#part", "https://n.example/news/a#part"],
    ["host lower-cased on rebuild", "https://News.Example/news/a?utm_source=x", "https://news.example/news/a"],
    ["host kept as written without utm", "https://News.Example/news/a", "https://News.Example/news/a"],
    ["port kept", "http://n.example:8080/news/a?utm_source=x&q=1", "http://n.example:8080/news/a?q=1"],
    ["escaped parameters come out as they went in", "https://n.example/news/a?q=a%2Fb&utm_source=x&r=c/d", "https://n.example/news/a?q=a%2Fb&r=c/d"],
    ["escaped utm name still removed", "https://n.example/news/a?utm%5Fsource=x&q=1", "https://n.example/news/a?q=1"],
    ["utm only as a prefix of the name", "https://n.example/news/a?xutm_source=1", "https://n.example/news/a?xutm_source=1"],
    ["four-character path gives a key", "https://n.example/abcd", "https://n.example/abcd"],
  ])("%s", (_name, address, key) => {
    expect(normalizeUrl(address)).toBe(key);
  });

  // The path without its leading slash must be longer than three characters. "/ab/" leaves "ab/",
  // which is three, so it gives no key, while "/abcd" in the table above just passes. Text that
  // the URL parser refuses gives no key either, instead of an exception.
  it.each([
    ["no path", "https://n.example"],
    ["lone slash", "https://n.example/"],
    ["three characters", "https://n.example/abc"],
    ["three with trailing slash", "https://n.example/ab/"],
    ["home page with utm only", "https://n.example/?utm_source=x"],
    ["not an address", "not a url at all"],
    ["empty", ""],
    ["missing", undefined],
  ])("%s gives no key", (_name, address) => {
    expect(normalizeUrl(address)).toBeUndefined();
  });
});

describe("pushyUniqueUrls", () => {
  it("reads data, non-photo links and sources, media one level nested, skipping photos and gaps", () => {
    const pushy: DeDupPushy = {
      _id: id(1),
      data: {
        url: "https://s.example/post/1",
        embed_url: "https://s.example/embed/1",
        mediaLinks: [
          { otype: "photo", url: "https://img.example/photo/1" },
          null,
          {
            otype: "social",
            kType: "related_post",
            url: "https://s.example/quoted/9",
            mediaLinks: [
              { otype: "video", url: "https://v.example/clip/9" },
              { otype: "photo", url: "https://img.example/photo/9" },
            ],
          },
        ],
      },
      links: [
        { otype: "photo", url: "https://img.example/link-photo", mediaLinks: [{ otype: "video", url: "https://v.example/hidden/1" }] },
        { otype: "link", url: "https://l.example/page/2" },
      ],
      sources: [{ url: "https://other.example/story/3" }, { url: "https://other.example/" }],
    };
    // Spreading the set shows insertion order: data first, then links, then sources. The photo
    // link is skipped as a whole, so its nested video at "/hidden/1" is missing, and the last
    // source is a home page without a key.
    expect([...pushyUniqueUrls(pushy)]).toEqual([
      "https://s.example/post/1",
      "https://s.example/embed/1",
      "https://s.example/quoted/9",
      "https://v.example/clip/9",
      "https://l.example/page/2",
      "https://other.example/story/3",
    ]);
  });

  it("survives a pushy with nothing but an id", () => {
    expect(pushyUniqueUrls({ _id: id(1) }).size).toBe(0);
  });
});

describe("PushyDeDup", () => {
  it("rejects the second of two addresses that differ only by utm parameters", () => {
    const log = quiet();
    const filter = new PushyDeDup(log);
    expect(filter.addAndCheck(withUrl(1, "https://news.example/news/a?id=7"))).toBe(true);
    expect(filter.addAndCheck(withUrl(2, "https://news.example/news/a?id=7&utm_source=x&utm_medium=y"))).toBe(false);
    expect([...filter.dups]).toEqual([id(2).toHexString()]);
    expect(filter.dupCount).toBe(1);
    // The logged key is the shared, normalised one, not the address of the rejected pushy with its
    // utm parameters.
    expect(log.warn).toHaveBeenCalledWith("Duplicate pushy found:", id(2).toHexString(), "key:", "https://news.example/news/a?id=7");
  });

  it("matches on any shared key: a source of one is the media of another", () => {
    const filter = new PushyDeDup(quiet());
    // Keys from data, links and sources go into one set, so it doesn't matter in which part of a
    // pushy an address was found.
    filter.addAndCheck({ _id: id(1), data: { url: "https://a.example/one/1" }, sources: [{ url: "https://b.example/story/7" }] });
    expect(filter.addAndCheck({ _id: id(2), data: { url: "https://c.example/x/2", mediaLinks: [{ otype: "link", url: "https://b.example/story/7" }] } })).toBe(false);
  });

  it("never rejects, and is never the cause of rejecting, a pushy with only short addresses", () => {
    const filter = new PushyDeDup(quiet());
    // Both pushies have the same address, yet it yields no key, so there is nothing to compare and
    // nothing is stored.
    expect(filter.addAndCheck(withUrl(1, "https://home.example/"))).toBe(true);
    expect(filter.addAndCheck(withUrl(2, "https://home.example/"))).toBe(true);
    expect(filter.keys.size).toBe(0);
  });

  it("remembers answers: asking again changes nothing, and the first asked wins", () => {
    const filter = new PushyDeDup(quiet());
    // The ids run against the order of asking, 5 before 3, to show that the call order decides and
    // not the id.
    const first = withUrl(5, "https://n.example/story/1");
    const second = withUrl(3, "https://n.example/story/1");
    expect(filter.addAndCheck(first)).toBe(true);
    expect(filter.addAndCheck(second)).toBe(false);
    // Copies the sets, because the filter goes on changing the same Set objects and a plain
    // reference would always equal itself.
    const before = { checked: [...filter.checked], dups: [...filter.dups], keys: [...filter.keys] };
    expect(filter.addAndCheck(second)).toBe(false);
    expect(filter.addAndCheck(first)).toBe(true);
    expect({ checked: [...filter.checked], dups: [...filter.dups], keys: [...filter.keys] }).toEqual(before);
  });

  it("adds none of a rejected pushy's keys", () => {
    const filter = new PushyDeDup(quiet());
    filter.addAndCheck(withUrl(1, "https://n.example/story/1"));
    // Rejected for "/story/1", so its source "/story/2" isn't stored. Otherwise the third pushy
    // would be hidden as a duplicate of one that the feed never showed.
    filter.addAndCheck({ _id: id(2), data: { url: "https://n.example/story/1" }, sources: [{ url: "https://n.example/story/2" }] });
    expect(filter.addAndCheck(withUrl(3, "https://n.example/story/2"))).toBe(true);
  });

  it("takes text ids as well as object ids, by their hex text", () => {
    const filter = new PushyDeDup(quiet());
    filter.addAndCheck({ _id: id(1).toHexString(), data: { url: "https://n.example/story/1" } });
    // The address differs from the first call, but the id has the same hex text, so the remembered
    // answer is returned and the new address is not read.
    expect(filter.addAndCheck({ _id: id(1), data: { url: "https://n.example/story/other" } })).toBe(true);
    expect(filter.checked.size).toBe(1);
  });

  it("isDup gives the first held key in the order given", () => {
    const filter = new PushyDeDup(quiet());
    filter.addAndCheck({ _id: id(1), data: { url: "https://n.example/key/2", embed_url: "https://n.example/key/3" } });
    // "/key/9" isn't held, so the search moves on to "/key/3". That one wins over "/key/2",
    // although "/key/2" was stored first, because the argument's order counts.
    expect(filter.isDup(new Set(["https://n.example/key/9", "https://n.example/key/3", "https://n.example/key/2"]))).toBe("https://n.example/key/3");
    expect(filter.isDup(new Set(["https://n.example/key/9"]))).toBeUndefined();
  });
});
