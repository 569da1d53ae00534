import { DEMO_FACEBOOK_VIDEO } from "../../seed/media.js";
import { commentsFixtureAnswer } from "./comments.js";
import type { GraphAnswer, GraphRequest } from "./graphTypes.js";

export type { GraphAnswer, GraphRequest } from "./graphTypes.js";

const PAGE = 3;
const TOTAL_COMMENTS = 5;
const TOTAL_REPLIES = 3;
const FIRST_REPLIES = 2;
const PEOPLE = ["Ana Ribeiro", "Jonas Berg", "Mei Tanaka", "Omar Haddad", "Clara Novak"];

function graphError(message: string, code = 100): GraphAnswer {
  return { error: { message, type: "GraphMethodException", code } };
}

/** Graph's own time form, e.g. "2024-05-01T10:00:00+0000": fixed so answers never change between runs. */
function createdTime(index: number): string {
  return new Date(Date.UTC(2024, 4, 1, 10, index * 7)).toISOString().replace(/\.\d{3}Z$/, "+0000");
}

function person(index: number, root: string) {
  const n = index % PEOPLE.length;
  return {
    id: String(100000000000900 + n),
    name: PEOPLE[n],
    picture: { data: { url: `${root}/demo/img/icon-${(n % 4) + 1}.png` } },
  };
}

function after(query: URLSearchParams): number {
  const n = Number(query.get("after") ?? "0");
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

function nextPage(root: string, node: string, start: number, total: number): { next?: string } {
  if (start + PAGE >= total) return {};
  return { next: `${root}/standins/graph/${encodeURIComponent(node)}/comments?after=${start + PAGE}` };
}

function reply(commentId: string, index: number, root: string) {
  return {
    id: `${commentId}_r${index}`,
    message: `Reply ${index + 1} to this comment`,
    created_time: createdTime(index + 10),
    from: person(index + 2, root),
  };
}

function replies(commentId: string, root: string, start: number, count: number) {
  const data = [];
  for (let i = start; i < Math.min(start + count, TOTAL_REPLIES); i++) data.push(reply(commentId, i, root));
  return data;
}

function comment(postId: string, index: number, root: string) {
  const id = `${postId}_c${index}`;
  const record: Record<string, unknown> = {
    id,
    message: index === 1 ? "Read more at https://example.org/story" : `Comment ${index + 1} on this post`,
    created_time: createdTime(index),
    from: person(index, root),
    comment_count: index === 0 ? TOTAL_REPLIES : 0,
  };
  if (index === 2) record.attachment = { type: "photo", media: { image: { src: `${root}/demo/img/photo-01.jpg` } } };
  // Only the first comment has replies, more than fit in its first page of them.
  if (index === 0) {
    record.comments = {
      data: replies(id, root, 0, FIRST_REPLIES),
      paging: { next: `${root}/standins/graph/${encodeURIComponent(id)}/comments?after=${FIRST_REPLIES}` },
    };
  }
  return record;
}

/**
 * Answers the Graph requests the cards make: a video's own node (the demo video exists, others do not),
 * a post's comments with their first replies in pages, and a comment's further replies. A post id that
 * starts with "0" answers with an error, so the error paths can be shown.
 */
export function graphAnswer(request: GraphRequest, root: string): GraphAnswer {
  const { node, edge, query } = request;
  if (edge === undefined) {
    if (node === DEMO_FACEBOOK_VIDEO.id) {
      return { id: node, title: "Vesk demo video", length: 12.5, permalink_url: DEMO_FACEBOOK_VIDEO.url };
    }
    return graphError(`Unsupported get request. Object with ID '${node}' does not exist`);
  }
  if (edge !== "comments") return graphError(`Unknown path components: /${edge}`, 2500);
  if (node.startsWith("0") || node === "") return graphError(`Object with ID '${node}' does not exist`);
  const fixture = commentsFixtureAnswer(request, root);
  if (fixture) return fixture;
  const start = after(query);
  if (/_c\d+$/.test(node)) {
    const data = replies(node, root, start, PAGE);
    const paging = nextPage(root, node, start, TOTAL_REPLIES);
    return { data, paging };
  }
  const data = [];
  for (let i = start; i < Math.min(start + PAGE, TOTAL_COMMENTS); i++) data.push(comment(node, i, root));
  return { data, paging: nextPage(root, node, start, TOTAL_COMMENTS) };
}
