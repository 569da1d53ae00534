/*
 * Checks the post whose first page of comments loads and whose later pages fail, and that other
 * posts are unaffected. The tests call graphAnswer directly, without a server. The failing cases
 * take their second query from the paging.next address just returned, as a paging client would.
 */
import { describe, expect, it } from "vitest";
import { FAILING_LATER_PAGE_POST } from "./comments.js";
import { graphAnswer } from "./graph.js";

const ROOT = "http://127.0.0.1:4000";
const ask = (node: string, query = "") =>
  graphAnswer({ node, edge: "comments", query: new URLSearchParams(query) }, ROOT);

describe("the Graph post whose later pages fail", () => {
  it("answers its first page with a next page that then fails", () => {
    const first = ask(FAILING_LATER_PAGE_POST, "limit=100") as { data: unknown[]; paging: { next: string } };
    expect(first.data).toHaveLength(2);
    const next = new URL(first.paging.next);
    // The search part is "?after=2"; URLSearchParams drops the question mark, and the mere
    // presence of "after" selects the error.
    expect(ask(FAILING_LATER_PAGE_POST, next.search)).toHaveProperty("error.message");
  });

  it("gives its first comment one reply and fails the next page of replies", () => {
    const [comment] = (ask(FAILING_LATER_PAGE_POST) as { data: { comments: { paging: { next: string } } }[] }).data;
    const next = new URL(comment!.comments.paging.next);
    expect(ask(`${FAILING_LATER_PAGE_POST}_c0`, next.search)).toHaveProperty("error");
  });

  it("leaves every other post to the ordinary pages", () => {
    expect(ask("111_222")).toMatchObject({ data: [{ id: "111_222_c0" }, {}, {}] });
    // Replies count from 0, so after=2 starts at the last of the three and returns it alone.
    expect(ask("111_222_c0", "after=2")).toMatchObject({ data: [{ id: "111_222_c0_r2" }] });
  });
});
