import { describe, expect, it } from "vitest";
import { commentsMethods } from "../../protocol/api/comments.js";
import { LiveError } from "../live/types.js";
import { INSTAGRAM_FIXTURES, instagramFixtureFetch } from "../standins/instagram/index.js";
import { instagramComments, instagramQueryAddress, type InstagramFetch } from "./comments.js";

const quiet = { debug() {}, info() {}, warn() {}, error() {} };
/**
 * The protocol's own schema for this method, so the refusals below are tested on the arguments
 * alone, before an address is built.
 */
const args = commentsMethods["comments.getInstagramComments"].args;

describe("the Instagram comment query address", () => {
  it("is Instagram's host and query path with the shortcode, page size and cursor as query values", () => {
    // A null cursor leaves the "after" parameter out altogether.
    expect(instagramQueryAddress("BxYz_9-", null).href).toBe(
      "https://www.instagram.com/graphql/query/?query_id=17852405266163336&shortcode=BxYz_9-&first=4",
    );
    // The plus, slash and equals signs must be escaped in the query: an unescaped plus would read
    // back as a space.
    const later = instagramQueryAddress("BxYz", "QVFB+/x==");
    expect(later.host).toBe("www.instagram.com");
    expect(later.pathname).toBe("/graphql/query/");
    expect(later.searchParams.get("after")).toBe("QVFB+/x==");
  });

  // Each row is a full argument list: the shortcode, then an optional cursor.
  it.each([
    ["an address", ["https://evil.example/graphql/query/?x=1"]],
    ["a path", ["../../admin"]],
    ["a host and port", ["evil.example:8080"]],
    ["a query of its own", ["abc&query_id=1"]],
    ["an empty shortcode", [""]],
    ["a cursor that adds parameters", ["abc", "x&shortcode=other"]],
  ])("refuses %s from the client", (_what, given) => {
    expect(args.safeParse(given).success).toBe(false);
  });

  it("accepts a shortcode alone, and with the cursor Instagram handed out", () => {
    expect(args.safeParse(["B1a2_c-3"]).success).toBe(true);
    expect(args.safeParse(["B1a2", "QVFCdGhl=="]).success).toBe(true);
    expect(args.safeParse(["B1a2", null]).success).toBe(true);
  });
});

describe("comments.getInstagramComments", () => {
  // The answer is deliberately not JSON: it must come back as it is, which shows that the method
  // does not parse it.
  it("fetches only the address it built and returns the text unread", async () => {
    const asked: string[] = [];
    const get: InstagramFetch = (address) => {
      asked.push(address.href);
      return Promise.resolve("not even JSON");
    };
    await expect(instagramComments(get, quiet)("abc", "Y3Vy")).resolves.toBe("not even JSON");
    expect(asked).toEqual([instagramQueryAddress("abc", "Y3Vy").href]);
  });

  it("answers a failed fetch with a clear error", async () => {
    const get: InstagramFetch = () => Promise.reject(new Error("socket hang up"));
    // Turns the rejection into a value that two expectations can examine. Had the call succeeded,
    // the value would be a string and fail the first.
    const failure = await instagramComments(get, quiet)("abc").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LiveError);
    expect(failure).toMatchObject({ code: "unavailable" });
  });
});

describe("the Instagram stand-in", () => {
  const get = instagramFixtureFetch("http://127.0.0.1:4000");
  const page = async (shortcode: string, cursor?: string) =>
    JSON.parse(await get(instagramQueryAddress(shortcode, cursor))) as {
      data: {
        shortcode_media: {
          edge_media_to_comment: {
            edges: { node: { id: string; created_at: number } }[];
            page_info: { has_next_page: boolean; end_cursor: string | null };
          };
        };
      };
    };

  it("pages ten comments four at a time, each page newest first, by the cursor it hands out", async () => {
    const seen: number[] = [];
    let cursor: string | undefined;
    let pages = 0;
    // Ten comments come as pages of 4, 4 and 2. Each page is newest first, so it is reversed
    // before it is added; the joined list then rises only if the first page holds the oldest
    // comments.
    for (;;) {
      const section = (await page("B1a2", cursor)).data.shortcode_media.edge_media_to_comment;
      const times = section.edges.map((e) => e.node.created_at);
      expect(times).toEqual([...times].sort((a, b) => b - a));
      seen.push(...times.reverse());
      pages++;
      // Leaves before the cursor is read, since it may be null on the last page.
      if (!section.page_info.has_next_page) break;
      cursor = section.page_info.end_cursor!;
    }
    expect(pages).toBe(3);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    // The order check would let equal times through, so this one shows that no comment came twice.
    expect(new Set(seen).size).toBe(10);
  });

  it("answers its failure shortcodes as the service fails", async () => {
    const notJson = await get(instagramQueryAddress(INSTAGRAM_FIXTURES.notJson));
    expect(() => JSON.parse(notJson) as unknown).toThrow();
    expect(JSON.parse(await get(instagramQueryAddress(INSTAGRAM_FIXTURES.noSection)))).not.toHaveProperty(
      "data.shortcode_media.edge_media_to_comment",
    );
    await expect(get(instagramQueryAddress(INSTAGRAM_FIXTURES.unreachable))).rejects.toThrow();
    expect((await page(INSTAGRAM_FIXTURES.noComments)).data.shortcode_media.edge_media_to_comment.edges).toEqual([]);
  });

  it("refuses any other host or path", async () => {
    await expect(get(new URL("https://evil.example/graphql/query/?shortcode=abc"))).rejects.toThrow();
    await expect(get(new URL("https://www.instagram.com/accounts/login/"))).rejects.toThrow();
    // Host and path are right here and only the scheme differs, so plain http must be refused as
    // well.
    await expect(get(new URL("http://www.instagram.com/graphql/query/?shortcode=abc"))).rejects.toThrow();
  });
});
