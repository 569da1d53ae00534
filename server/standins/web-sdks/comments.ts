import type { GraphAnswer, GraphRequest } from "./graphTypes.js";

/**
 * Graph posts whose comments show the paging failures: the first page answers, the next one fails,
 * and likewise for the first comment's replies. Everything else is answered by the Graph stand-in's
 * ordinary pages.
 */
export const FAILING_LATER_PAGE_POST = "909090_101010";

const FIRST_PAGE = 2;

function error(message: string): GraphAnswer {
  return { error: { message, type: "OAuthException", code: 190 } };
}

function at(minutes: number): string {
  return new Date(Date.UTC(2024, 4, 3, 8, minutes)).toISOString().replace(/\.\d{3}Z$/, "+0000");
}

function author(n: number, root: string) {
  return {
    id: String(100000000000950 + n),
    name: `Paging Tester ${n + 1}`,
    picture: { data: { url: `${root}/demo/img/icon-${n + 1}.png` } },
  };
}

function firstComment(root: string) {
  const id = `${FAILING_LATER_PAGE_POST}_c0`;
  return {
    id,
    message: "First of the comments that page",
    created_time: at(0),
    from: author(0, root),
    comment_count: 2,
    // An animated share as Graph gives it: the picture is the GIF named inside the encoded address.
    attachment: {
      type: "animated_image_share",
      media: {
        image: {
          src: `${root}/standins/graph/safe_image.php?d=AQ&url=${encodeURIComponent(`${root}/demo/img/photo-03.jpg?kind=.gif`)}&_nc_hash=1`,
        },
      },
    },
    comments: {
      data: [{ id: `${id}_r0`, message: "The only reply that loads", created_time: at(1), from: author(1, root) }],
      paging: { next: `${root}/standins/graph/${encodeURIComponent(id)}/comments?after=1` },
    },
  };
}

/** The answer for the failing post and its first comment, or undefined for any other node. */
export function commentsFixtureAnswer(request: GraphRequest, root: string): GraphAnswer | undefined {
  const { node, edge, query } = request;
  if (edge !== "comments") return undefined;
  const later = query.has("after");
  if (node === FAILING_LATER_PAGE_POST) {
    if (later) return error("Error validating access token: the session has expired");
    return {
      data: [
        firstComment(root),
        {
          id: `${node}_c1`,
          message: "Second comment, still shown after the error",
          created_time: at(2),
          from: author(2, root),
        },
      ],
      paging: { next: `${root}/standins/graph/${node}/comments?after=${FIRST_PAGE}` },
    };
  }
  if (node === `${FAILING_LATER_PAGE_POST}_c0`) {
    return later ? error("Error validating access token: the session has expired") : undefined;
  }
  return undefined;
}
