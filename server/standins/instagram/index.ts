import { INSTAGRAM_HOST, INSTAGRAM_QUERY_PATH } from "../../../protocol/instagram.js";

export { INSTAGRAM_HOST, INSTAGRAM_QUERY_PATH } from "../../../protocol/instagram.js";

/**
 * Stands in for Instagram's comment query in demo mode: the server builds the very address it would send
 * to Instagram, and this answers it from fixtures instead of the network. Special shortcodes show the
 * ways the real service fails; any other shortcode has ten comments.
 */

/** Shortcodes whose answers exercise the failure paths. */
export const INSTAGRAM_FIXTURES = {
  /** Instagram's sign-in page instead of JSON. */
  notJson: "VeskNotJson",
  /** JSON without the comment section. */
  noSection: "VeskNoSection",
  /** The service does not answer at all. */
  unreachable: "VeskUnreachable",
  /** A post nobody commented on. */
  noComments: "VeskNoComments",
} as const;

export const FIXTURE_COMMENT_COUNT = 10;
const PEOPLE = ["ana.ribeiro", "jonas_berg", "mei.tanaka", "omar.haddad", "clara_novak"];
const FIRST_AT = Date.UTC(2024, 4, 2, 9, 0) / 1000;

const SIGN_IN_PAGE = `<!doctype html><html lang="en"><head><title>Login • Instagram</title></head>
<body><p>Log in to see photos and videos from friends.</p></body></html>`;

export class FixtureUnavailable extends Error {
  constructor(address: string) {
    super(`the Instagram stand-in gives no answer for ${address}`);
    this.name = "FixtureUnavailable";
  }
}

function node(shortcode: string, index: number, root: string) {
  const n = index % PEOPLE.length;
  return {
    node: {
      id: `${shortcode}${String(17900000000000000 + index)}`,
      text: index === 1 ? `Full story at https://example.org/${shortcode}` : `Instagram comment ${index + 1}`,
      created_at: FIRST_AT + index * 600,
      owner: {
        id: String(4100000000 + n),
        profile_pic_url: `${root}/demo/img/icon-${(n % 4) + 1}.png`,
        username: PEOPLE[n],
      },
    },
  };
}

/** The cursor after the comment at `index`: Instagram's are opaque; ours carry the count already given. */
function cursorAfter(index: number): string {
  return Buffer.from(`after:${index}`).toString("base64");
}

function startOf(cursor: string | null): number {
  if (!cursor) return 0;
  const m = /^after:(\d+)$/.exec(Buffer.from(cursor, "base64").toString("utf8"));
  return m ? Number(m[1]) : 0;
}

function answerFor(shortcode: string, first: number, cursor: string | null, root: string): string {
  if (shortcode === INSTAGRAM_FIXTURES.notJson) return SIGN_IN_PAGE;
  if (shortcode === INSTAGRAM_FIXTURES.noSection)
    return JSON.stringify({ data: { shortcode_media: { id: "1" } }, status: "ok" });
  const total = shortcode === INSTAGRAM_FIXTURES.noComments ? 0 : FIXTURE_COMMENT_COUNT;
  const start = startOf(cursor);
  const end = Math.min(start + first, total);
  const edges = [];
  // Instagram lists a page newest first; the client turns it round.
  for (let i = end - 1; i >= start; i--) edges.push(node(shortcode, i, root));
  const hasNext = end < total;
  return JSON.stringify({
    data: {
      shortcode_media: {
        edge_media_to_comment: {
          count: total,
          page_info: { has_next_page: hasNext, end_cursor: hasNext ? cursorAfter(end) : null },
          edges,
        },
      },
    },
    status: "ok",
  });
}

/**
 * A fetch of Instagram's comment query answered from the fixtures. Anything but Instagram's own host and
 * query path is refused, as the real network path would be by the server's address builder.
 */
export function instagramFixtureFetch(root: string): (address: URL) => Promise<string> {
  return (address) => {
    if (address.protocol !== "https:" || address.host !== INSTAGRAM_HOST || address.pathname !== INSTAGRAM_QUERY_PATH) {
      return Promise.reject(new Error(`the Instagram stand-in answers only its comment query, not ${address.href}`));
    }
    const shortcode = address.searchParams.get("shortcode") ?? "";
    if (shortcode === INSTAGRAM_FIXTURES.unreachable) return Promise.reject(new FixtureUnavailable(address.href));
    const first = Math.min(Math.max(Number(address.searchParams.get("first")) || 1, 1), 50);
    return Promise.resolve(answerFor(shortcode, first, address.searchParams.get("after"), root));
  };
}
