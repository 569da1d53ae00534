import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  decodeFirstScreen,
  FIRST_SCREEN_ELEMENT_ID,
  type FirstScreenData,
  type FirstScreenSubscription,
} from "../../protocol/firstScreen.js";
import { queryIdOf } from "../../protocol/interestIds.js";
import { ObjectId } from "../../protocol/objectId.js";
import type { RenderRequest } from "../../protocol/serverRender.js";
import { startServer, type RunningServer } from "../app.js";
import { precompressDir } from "../../scripts/precompress.js";
import { loadSettings } from "../settings.js";
import { earlyTapHtml, storedLoginGuardHtml } from "./headHtml.js";
import { MAX_FIRST_SCREEN_CHARS } from "./firstScreen.js";
import { createSharePages } from "./sharePage.js";

let dir: string;
let server: RunningServer;
/**
 * Has the log methods the server is given, all doing nothing, so test output stays readable.
 */
const quiet = { debug() {}, info() {}, warn() {}, error() {} };
/**
 * Kept as a hex string because it goes into paths; the stored record wraps it in an ObjectId
 * again.
 */
const PUSHY = new ObjectId().toHexString();
/**
 * Each part tests a different escape: the quote could end an attribute, the closing tag could end
 * the title, and the ready-made &amp; must come back as those five characters, not as a bare
 * ampersand.
 */
const HOSTILE = `Jazz "</title><script>alert(1)</script>' &amp;`;

/** Plain HTTP, as a link-preview crawler fetches: no script runs. */
function get(path: string, headers: Record<string, string> = {}, port = server.port) {
  // Resolves for any HTTP status and rejects only when the request itself fails. The body stays as
  // raw bytes because node:http does not decompress it, and the compression tests need it as sent.
  // The default port is read at call time, after the setup has assigned the server.
  return new Promise<{ status: number; headers: Record<string, unknown>; raw: Buffer }>((ok, fail) => {
    const req = request({ host: "127.0.0.1", port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => ok({ status: res.statusCode ?? 0, headers: res.headers, raw: Buffer.concat(chunks) }));
    });
    req.on("error", fail);
    req.end();
  });
}

/**
 * Sends no Accept-Encoding, so the body arrives uncompressed and can be decoded directly.
 */
async function html(path: string): Promise<string> {
  return (await get(path)).raw.toString("utf8");
}

/** The content of the head tags with this property (or name), unescaped as a parser would. */
function metas(page: string, key: string): string[] {
  // Values keep page order and duplicates, so a length check of one also catches a tag written
  // twice; a missing tag gives an empty list.
  const out: string[] = [];
  // The quote right after the key keeps og:image from also matching og:image:width. The key enters
  // the pattern unescaped, so it must hold no regular expression characters with a special
  // meaning.
  const re = new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)"`, "g");
  for (const m of page.matchAll(re)) {
    // The ampersand is replaced last: done first, &amp;lt; would become &lt; and then <, undoing
    // two levels of escaping instead of one.
    out.push(
      m[1]!
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&lt;/g, "<")
        .replace(/&gt;/g, ">")
        .replace(/&amp;/g, "&"),
    );
  }
  return out;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "vesk-pages-"));
  const app = join(dir, "app");
  // The build files must all be in place before the compressed copies are made and the server
  // starts.
  mkdirSync(join(app, ".vite"), { recursive: true });
  mkdirSync(join(app, "assets"), { recursive: true });
  writeFileSync(
    join(app, "index.html"),
    '<!doctype html><html><head><title>Vesk</title><script type="module" src="/assets/main-AbC123de.js"></script></head><body></body></html>',
  );
  // Repetition makes the file compress very well: 21 characters times 200 is 4200 bytes, so the
  // brotli copy has to stay under 420 to pass the size check below.
  writeFileSync(join(app, "assets", "main-AbC123de.js"), "console.log('start');".repeat(200));
  writeFileSync(join(app, "assets", "GroupFeed-XyZ98765.js"), "export {}");
  // GroupFeed imports the entry chunk on purpose, so a preload list that simply followed imports
  // would name the main script too.
  writeFileSync(
    join(app, ".vite", "manifest.json"),
    JSON.stringify({
      "main.tsx": { file: "assets/main-AbC123de.js", isEntry: true },
      "lib/components/feed/GroupFeed.tsx": { file: "assets/GroupFeed-XyZ98765.js", imports: ["main.tsx"] },
    }),
  );
  precompressDir(app);
  const settings = loadSettings({});
  // Port 0 lets the system choose a free port, which the tests read back from the running server.
  server = await startServer({
    settings,
    dataFile: join(dir, "pages.sqlite"),
    port: 0,
    appRoot: app,
    log: quiet,
    modules: [],
  });
  const store = server.store;
  store.collection("channels").insert({
    _id: "jazz",
    title: HOSTILE,
    privacy: "public",
    owner: "u1",
    followers: ["u1"],
    interests: [{ _id: "x", image: "http://img.test/jazz.jpg" }],
  });
  store
    .collection("channels")
    .insert({ _id: "hidden", title: "Secret circle", privacy: "private", owner: "u1", followers: ["u1"] });
  // The kind 2 matches /querydt/miles%20davis/2, and the empty context matches addresses that give
  // none. As the only pushy of this interest it is also the newest, so its day supplies the
  // interest page's pictures.
  store.collection("pushies").insert({
    _id: new ObjectId(PUSHY),
    dt: 2,
    query: "miles davis",
    queryId: queryIdOf("miles davis", ""),
    date: new Date(),
    published_date: new Date(),
    images: [{ url: "http://img.test/kind-of-blue.jpg" }],
    data: { title: "Kind of Blue at 65", snippet: "The best-selling jazz record" },
  });
});

afterAll(async () => {
  // The database file lies inside the folder, so the server closes before the folder is deleted.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the shareable addresses without a script", () => {
  it.each([
    ["/c/jazz", "community with best news", "http://img.test/jazz.jpg"],
    [`/c/jazz/${PUSHY}`, "Kind of Blue at 65", "http://img.test/kind-of-blue.jpg"],
    [`/pushy/${PUSHY}`, "Kind of Blue at 65", "http://img.test/kind-of-blue.jpg"],
    [`/reader/${PUSHY}`, "Kind of Blue at 65", "http://img.test/kind-of-blue.jpg"],
    [
      "/query/miles%20davis",
      "miles davis best news, posts, videos and facts | Vesk",
      "http://img.test/kind-of-blue.jpg",
    ],
    [`/query/miles%20davis?share=${PUSHY}`, "Kind of Blue at 65", "http://img.test/kind-of-blue.jpg"],
    [
      "/querydt/miles%20davis/2",
      "miles davis best news, posts, videos and facts | Vesk",
      "http://img.test/kind-of-blue.jpg",
    ],
    ["/invite/follow/jazz/u1", "Invitation to Vesk", "/img/app_invite.png"],
  ])("%s carries its og:title and og:image", async (path, title, image) => {
    const page = await html(path);
    // A shared link merges community tags with pushy tags, and exactly one title must survive the
    // merge.
    expect(metas(page, "og:title")).toHaveLength(1);
    expect(metas(page, "og:title")[0]).toContain(title);
    // Compared by ending, since an address may carry the image service's prefix, and a page may
    // name several pictures.
    expect(metas(page, "og:image").some((i) => i.endsWith(image))).toBe(true);
    expect(metas(page, "og:image:width")[0]).toBe("1200");
    // The start page already has a title, which must be replaced and not joined by a second one.
    expect(page.match(/<title>/g)).toHaveLength(1);
  });

  it("escapes a community title holding markup and quotes", async () => {
    const page = await html("/c/jazz");
    expect(page).not.toContain("<script>alert");
    expect(page).not.toContain('Jazz "');
    // The reader stops at the first raw quote, so getting the whole title back proves the quote
    // was escaped, and escaped once.
    expect(metas(page, "og:title")[0]).toBe(`${HOSTILE} community with best news, posts, videos and facts | Vesk`);
    expect(page).toContain("<title>Jazz &quot;&lt;/title&gt;&lt;script&gt;");
    expect(metas(page, "description")[0]).toContain(`Join ${HOSTILE} community`);
  });

  it("gives the invitation page its app links, with the address's parts encoded", async () => {
    // The inviter part is decoded to u">1 when the path is read, so the app link must encode it
    // again.
    const page = await html("/invite/follow/jazz/u%22%3E1");
    expect(metas(page, "al:android:url")).toEqual(["vuvidir://invite/follow/jazz/u%22%3E1"]);
    expect(metas(page, "al:ios:app_name")).toEqual(["Vesk"]);
  });

  it("tells nothing of a community the reader may not see, nor of a missing record", async () => {
    // Covers a private community, an unknown community, a well-formed id without a record, and a
    // string that is no id and is turned down before the store is asked.
    for (const path of ["/c/hidden", "/c/none", "/pushy/0123456789abcdef01234567", "/pushy/not-an-id"]) {
      const page = await html(path);
      expect(page).not.toContain("Secret circle");
      expect(metas(page, "og:title")).toEqual([]);
      expect(page).toContain("<title>Vesk</title>");
    }
  });

  it("preloads the picture of a pushy shown first, through the image service as the card draws it", async () => {
    for (const path of [`/pushy/${PUSHY}`, `/c/jazz/${PUSHY}`]) {
      expect(await html(path)).toContain(
        `<link rel="preload" as="image" fetchpriority="high" href="${server.rootUrl}/_standin/image/vesk/image/fetch/c_fill,dpr_2.0,f_jpg,q_auto,w_720/http://img.test/kind-of-blue.jpg" />`,
      );
    }
    expect(await html("/c/jazz")).not.toContain('as="image"');
  });

  it("preloads the screen's chunk but not what the start page loads anyway", async () => {
    const page = await html("/c/jazz");
    expect(page).toContain('<link rel="modulepreload" crossorigin href="/assets/GroupFeed-XyZ98765.js" />');
    expect(page).not.toContain('modulepreload" crossorigin href="/assets/main-AbC123de.js');
  });
});

describe("compression and caching", () => {
  it("sends the build's compressed copies by Accept-Encoding, brotli first", async () => {
    const plain = await get("/assets/main-AbC123de.js");
    const br = await get("/assets/main-AbC123de.js", { "accept-encoding": "gzip, deflate, br" });
    // A quality of 0 refuses brotli although the header names it, so gzip must be chosen.
    const gz = await get("/assets/main-AbC123de.js", { "accept-encoding": "gzip, br;q=0" });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(br.headers["content-encoding"]).toBe("br");
    expect(gz.headers["content-encoding"]).toBe("gzip");
    expect(brotliDecompressSync(br.raw).equals(plain.raw)).toBe(true);
    expect(gunzipSync(gz.raw).equals(plain.raw)).toBe(true);
    expect(br.raw.length).toBeLessThan(plain.raw.length / 10);
    // Vary is expected on the uncompressed answer too; without it a shared cache could reuse one
    // form for clients that asked for another.
    for (const r of [plain, br, gz]) {
      expect(r.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      expect(r.headers.vary).toBe("Accept-Encoding");
    }
  });

  it("compresses the served pages and the runtime configuration, and answers a known tag with 304", async () => {
    const page = await get("/c/jazz", { "accept-encoding": "br" });
    expect(page.headers["content-encoding"]).toBe("br");
    expect(brotliDecompressSync(page.raw).toString("utf8")).toContain("og:title");
    expect(page.headers["cache-control"]).toBe("no-cache");
    const config = await get("/runtime-config.js", { "accept-encoding": "gzip" });
    expect(gunzipSync(config.raw).toString("utf8")).toContain("__VESK_RUNTIME__");
    const first = await get("/", { "accept-encoding": "br" });
    expect(first.headers["cache-control"]).toBe("no-cache");
    // Repeats the request with the tag just received and the same encoding, so the stored copy
    // still counts as current.
    const again = await get("/", { "accept-encoding": "br", "if-none-match": String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.raw.length).toBe(0);
  });
});

describe("the first screen drawn by the server", () => {
  const PHONE = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 VeskApp/1.0 Mobile Safari/537.36";
  const BROWSER = "Mozilla/5.0 (X11; Linux x86_64) Firefox/128.0";
  // The exact empty root, used both to write the start page and to tell whether it was left
  // undrawn.
  const ROOT = '<div id="react-app"></div>';
  let pages: Server;
  let port: number;
  /** What the render answers for the next pages. */
  let drawn: string | undefined;
  /** Subscriptions whose documents are too large for the page. */
  let tooLarge: Set<string>;
  // Records of what the handler asked for, in call order; both are emptied before each test.
  let renders: RenderRequest[];
  let snapshots: string[][];

  // Stands in for the real subscriptions with one document each. A name in tooLarge gets a text
  // that fills the limit by itself, so the page data cannot fit.
  function snapshot(subscriptions: readonly FirstScreenSubscription[]): Promise<FirstScreenData> {
    snapshots.push(subscriptions.map((s) => s.name));
    const documents = subscriptions.map((s, i) => ({
      collection: `${s.name}Docs`,
      id: `d${i}`,
      fields: { text: tooLarge.has(s.name) ? "x".repeat(MAX_FIRST_SCREEN_CHARS) : s.name },
    }));
    return Promise.resolve({ at: 1, subscriptions: [...subscriptions], documents });
  }

  function carried(page: string): { text: string; data: FirstScreenData } | undefined {
    // The pattern relies on the carried text holding no < character. The raw text is returned
    // beside the decoded data so it can be compared with what the render received.
    const m = new RegExp(`<script type="application/json" id="${FIRST_SCREEN_ELEMENT_ID}">([^<]*)</script>`).exec(page);
    return m ? { text: m[1]!, data: decodeFirstScreen(m[1]!)! } : undefined;
  }

  async function pageOf(path: string, userAgent = BROWSER): Promise<string> {
    return (await get(path, { "user-agent": userAgent }, port)).raw.toString("utf8");
  }

  beforeAll(async () => {
    const app = join(dir, "rendered-app");
    mkdirSync(app, { recursive: true });
    writeFileSync(
      join(app, "index.html"),
      `<!doctype html><html><head><title>Vesk</title></head><body>${ROOT}<script type="module" src="/main.js"></script></body></html>`,
    );
    const settings = loadSettings({});
    const serve = createSharePages({
      appRoot: app,
      sources: () => ({
        store: server.store,
        rootUrl: server.rootUrl,
        settings: { ...settings.public, url: server.rootUrl },
      }),
      snapshot,
      // Reads the answer at call time, so a test can change it before fetching its page.
      render: (_, request) => {
        renders.push(request);
        return Promise.resolve(drawn);
      },
    });
    // The handler resolves to false for requests it does not serve, and only then is the 404
    // written.
    pages = createServer((req, res) => void serve(req, res).then((served) => served || res.writeHead(404).end()));
    await new Promise<void>((ok) => pages.listen(0, "127.0.0.1", ok));
    port = (pages.address() as AddressInfo).port;
  });

  afterAll(() => new Promise<void>((ok) => pages.close(() => ok())));

  beforeEach(() => {
    drawn = "<main>Jazz, drawn</main>";
    tooLarge = new Set();
    renders = [];
    snapshots = [];
  });

  it("puts the markup into the marked root, and the stored sign-in guard into the head", async () => {
    const page = await pageOf("/c/jazz?ref=share");
    expect(page).toContain('<div id="react-app" data-server-rendered><main>Jazz, drawn</main></div>');
    expect(page).not.toContain(ROOT);
    // Cut at the end of the head, so a guard placed in the body would not pass.
    const head = page.slice(0, page.indexOf("</head>"));
    expect(head).toContain(storedLoginGuardHtml());
    expect(head).toContain(earlyTapHtml());
  });

  it("asks for the render with the page's path and query, the reader's agent and the first screen as the page carries it", async () => {
    const page = await pageOf(`/query/miles%20davis?share=${PUSHY}`);
    const data = carried(page)!;
    expect(data.data.subscriptions.map((s) => s.name)).toEqual(["interestHeader", "queryDailyBlock", "singlePushy"]);
    expect(renders).toEqual([
      { path: `/query/miles%20davis?share=${PUSHY}`, userAgent: BROWSER, firstScreen: data.text },
    ]);
  });

  // The last column counts render calls. The first three cases stop before the render, by the
  // agent or for want of a first screen; the fourth asks once and gets nothing.
  it.each([
    ["the phone shell's agent", "/c/jazz", PHONE, "<main>Jazz, drawn</main>", 0],
    ["a page without a first screen", "/invite/follow/jazz/u1", BROWSER, "<main>Jazz, drawn</main>", 0],
    ["a community the visitor may not see", "/c/hidden", BROWSER, "<main>Jazz, drawn</main>", 0],
    ["a render that gives nothing", "/c/jazz", BROWSER, undefined, 1],
  ])("leaves %s to the browser, without the guard", async (_, path, agent, answer, asked) => {
    drawn = answer;
    const page = await pageOf(path, agent);
    expect(renders).toHaveLength(asked);
    expect(page).toContain(ROOT);
    expect(page).not.toContain("data-server-rendered");
    expect(page).not.toContain(storedLoginGuardHtml());
    expect(page).not.toContain(earlyTapHtml());
  });

  // Columns are the oversized subscriptions, the expected snapshot calls and what the page keeps.
  // When two interest subscriptions do not fit, a retry asks for the header alone; if that fails
  // too, the list can shrink no further and nothing is carried. The community's list yields no
  // smaller header set, so it is asked once.
  it.each([
    [
      "an interest page whose day block is too large keeps its header",
      "/query/miles%20davis",
      ["queryDailyBlock"],
      [["interestHeader", "queryDailyBlock"], ["interestHeader"]],
      ["interestHeader"],
    ],
    [
      "an interest page whose header is too large too carries nothing",
      "/query/miles%20davis",
      ["queryDailyBlock", "interestHeader"],
      [["interestHeader", "queryDailyBlock"], ["interestHeader"]],
      undefined,
    ],
    [
      "a community feed too large carries nothing, asked once",
      "/c/jazz",
      ["groupFeedBy"],
      [["singlePushy", "channel", "groupFeedBy", "channelFollowers"]],
      undefined,
    ],
  ])("%s", async (_, path, large, asked, kept) => {
    tooLarge = new Set(large);
    const page = await pageOf(path);
    expect(snapshots).toEqual(asked);
    const data = carried(page);
    expect(data?.data.subscriptions.map((s) => s.name)).toEqual(kept);
    // The render must get the very text the page carries, and must not be asked when nothing is
    // carried.
    expect(renders.map((r) => r.firstScreen)).toEqual(data ? [data.text] : []);
  });
});
