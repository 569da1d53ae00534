/*
 * Checks the search in its three steps: building the address, reading the titles from an answer,
 * and the request that joins the two. The first two are pure functions called directly; the
 * request gets a fake `fetch` through its options, so nothing goes over the network.
 */
import { describe, expect, it } from "vitest";
import { openSearchTitles, searchWikipedia, wikipediaSearchAddress } from "./wikipediaSearch.js";

const PAGE = "https://vesk.test/selection";

describe("the Wikipedia search", () => {
  it("resolves a relative endpoint against the page and encodes the text as one parameter", () => {
    // Parsing the result back shows the encoding worked: unescaped, the `&` would start another
    // parameter and the `#` would cut off the rest, including `limit` and `origin`.
    const address = new URL(wikipediaSearchAddress("/standins/wikipedia/w/api.php", "Rock & roll?#x", PAGE));
    expect(address.origin + address.pathname).toBe("https://vesk.test/standins/wikipedia/w/api.php");
    expect(Object.fromEntries(address.searchParams)).toEqual({
      action: "opensearch",
      format: "json",
      search: "Rock & roll?#x",
      limit: "10",
      origin: "*",
    });
  });

  it("keeps an absolute endpoint", () => {
    // `new URL` ignores its second argument when the first is absolute, so the page's host doesn't
    // appear.
    const address = wikipediaSearchAddress("https://en.wikipedia.org/w/api.php", "Jazz", PAGE);
    expect(address.startsWith("https://en.wikipedia.org/w/api.php?")).toBe(true);
  });

  it("reads the titles, the answer's second element, in order", () => {
    expect(openSearchTitles(["jaz", ["Jazz", "Jazz Age"], ["", ""], ["u1", "u2"]])).toEqual(["Jazz", "Jazz Age"]);
    expect(openSearchTitles(["x", []])).toEqual([]);
  });

  // Three ways to fail the array check: an object, an array without a second element, and null,
  // which must not cause a property access error.
  it.each([
    ["an error record", { error: { code: "badvalue" } }],
    ["no list", ["x"]],
    ["nothing", null],
  ])("refuses an answer with %s", (_name, answer) => {
    expect(() => openSearchTitles(answer)).toThrow(/list of titles/);
  });

  it("fails on a refused request and without an address", async () => {
    // `fetch` resolves even for a 503, so the rejection has to come from the status check; the
    // body here is valid JSON and would not reveal the refusal.
    const refused = (() => Promise.resolve(new Response("{}", { status: 503 }))) as typeof fetch;
    await expect(searchWikipedia("Jazz", { base: "/w/api.php", page: PAGE, fetch: refused })).rejects.toThrow(/503/);
    await expect(searchWikipedia("Jazz", { base: "", page: PAGE })).rejects.toThrow(/wikipediaApiUrl/);
  });

  it("asks without credentials and gives the titles", async () => {
    let asked: RequestInit | undefined;
    const answer = ((_url: string, init?: RequestInit) => {
      // Keeps the request options so that the credentials mode can be checked after the call.
      asked = init;
      return Promise.resolve(Response.json(["jazz", ["Jazz"], [""], [""]]));
    }) as typeof fetch;
    await expect(searchWikipedia("jazz", { base: "/w/api.php", page: PAGE, fetch: answer })).resolves.toEqual(["Jazz"]);
    expect(asked?.credentials).toBe("omit");
  });
});
