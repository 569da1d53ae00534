/*
 * Exercises the Graph answers as plain function calls, with no server or network. A request names
 * a node and optionally an edge; the answer is either a record, a page of data with paging, or an
 * error object. The paging tests feed the query of one answer's next address into the following
 * request, so they check that the addresses lead on correctly as well as the records.
 */
import { describe, expect, it } from "vitest";
import { DEMO_FACEBOOK_VIDEO } from "../../seed/media.js";
import { graphAnswer } from "./graph.js";

const ROOT = "http://127.0.0.1:4000";
/**
 * Leaving out the edge asks for the node itself, which is the video lookup; "comments" asks for a
 * page.
 */
const ask = (node: string, edge?: string, query = "") => graphAnswer({ node, edge, query: new URLSearchParams(query) }, ROOT);

function pageOf(answer: Record<string, unknown>): { ids: string[]; next: string | undefined } {
  const data = answer.data as { id: string }[];
  const paging = answer.paging as { next?: string };
  return { ids: data.map((d) => d.id), next: paging.next };
}

describe("the Graph stand-in", () => {
  it("knows the demo video and no other", () => {
    expect(ask(DEMO_FACEBOOK_VIDEO.id)).toMatchObject({ id: DEMO_FACEBOOK_VIDEO.id });
    expect(ask("12345")).toHaveProperty("error.code", 100);
  });

  it("pages a post's comments by following paging.next to the end", () => {
    const first = pageOf(ask("111_222", "comments", "limit=100"));
    expect(first.ids).toEqual(["111_222_c0", "111_222_c1", "111_222_c2"]);
    // Pages hold three of the five comments whatever limit asks for: 0 + 3 is below 5, so a next
    // address follows, while 3 + 3 is past 5 and ends the paging.
    expect(first.next).toBe(`${ROOT}/standins/graph/111_222/comments?after=3`);
    const second = pageOf(ask("111_222", "comments", new URL(first.next!).search));
    expect(second).toEqual({ ids: ["111_222_c3", "111_222_c4"], next: undefined });
  });

  it("gives the first comment its first replies and more replies behind its own paging", () => {
    const first = ask("111_222", "comments").data as Record<string, unknown>[];
    const replies = first[0]!.comments as { data: { id: string }[]; paging: { next: string } };
    expect(replies.data.map((r) => r.id)).toEqual(["111_222_c0_r0", "111_222_c0_r1"]);
    // The address carries after=2 because two replies came inside the comment, so only reply index
    // 2 is left.
    const more = pageOf(ask("111_222_c0", "comments", new URL(replies.paging.next).search));
    expect(more).toEqual({ ids: ["111_222_c0_r2"], next: undefined });
    expect(first[1]!.comments).toBeUndefined();
  });

  it("answers with an error for a post id starting with 0 and for unknown edges", () => {
    expect(ask("0123_4", "comments")).toHaveProperty("error");
    expect(ask("111_222", "likes")).toHaveProperty("error");
  });

  it("writes times in Graph's form", () => {
    const [c] = ask("111_222", "comments").data as { created_time: string }[];
    expect(c!.created_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+0000$/);
  });
});
