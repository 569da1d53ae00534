import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { queryIdOf } from "../../protocol/interestIds.js";
import { ObjectId } from "../../protocol/objectId.js";
import { startServer, type RunningServer } from "../app.js";
import { precompressDir } from "../../scripts/precompress.js";
import { loadSettings } from "../settings.js";

let dir: string;
let server: RunningServer;
const quiet = { debug() {}, info() {}, warn() {}, error() {} };
const PUSHY = new ObjectId().toHexString();
const HOSTILE = `Jazz "</title><script>alert(1)</script>' &amp;`;

/** Plain HTTP, as a link-preview crawler fetches: no script runs. */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; raw: Buffer }>((ok, fail) => {
    const req = request({ host: "127.0.0.1", port: server.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => ok({ status: res.statusCode ?? 0, headers: res.headers, raw: Buffer.concat(chunks) }));
    });
    req.on("error", fail);
    req.end();
  });
}

async function html(path: string): Promise<string> {
  return (await get(path)).raw.toString("utf8");
}

/** The content of the head tags with this property (or name), unescaped as a parser would. */
function metas(page: string, key: string): string[] {
  const out: string[] = [];
  const re = new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)"`, "g");
  for (const m of page.matchAll(re)) {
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
  mkdirSync(join(app, ".vite"), { recursive: true });
  mkdirSync(join(app, "assets"), { recursive: true });
  writeFileSync(
    join(app, "index.html"),
    '<!doctype html><html><head><title>Vesk</title><script type="module" src="/assets/main-AbC123de.js"></script></head><body></body></html>',
  );
  writeFileSync(join(app, "assets", "main-AbC123de.js"), "console.log('start');".repeat(200));
  writeFileSync(join(app, "assets", "GroupFeed-XyZ98765.js"), "export {}");
  writeFileSync(
    join(app, ".vite", "manifest.json"),
    JSON.stringify({
      "main.tsx": { file: "assets/main-AbC123de.js", isEntry: true },
      "lib/components/feed/GroupFeed.tsx": { file: "assets/GroupFeed-XyZ98765.js", imports: ["main.tsx"] },
    }),
  );
  precompressDir(app);
  const settings = loadSettings({});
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
    expect(metas(page, "og:title")).toHaveLength(1);
    expect(metas(page, "og:title")[0]).toContain(title);
    expect(metas(page, "og:image").some((i) => i.endsWith(image))).toBe(true);
    expect(metas(page, "og:image:width")[0]).toBe("1200");
    expect(page.match(/<title>/g)).toHaveLength(1);
  });

  it("escapes a community title holding markup and quotes", async () => {
    const page = await html("/c/jazz");
    expect(page).not.toContain("<script>alert");
    expect(page).not.toContain('Jazz "');
    expect(metas(page, "og:title")[0]).toBe(`${HOSTILE} community with best news, posts, videos and facts | Vesk`);
    expect(page).toContain("<title>Jazz &quot;&lt;/title&gt;&lt;script&gt;");
    expect(metas(page, "description")[0]).toContain(`Join ${HOSTILE} community`);
  });

  it("gives the invitation page its app links, with the address's parts encoded", async () => {
    const page = await html("/invite/follow/jazz/u%22%3E1");
    expect(metas(page, "al:android:url")).toEqual(["vuvidir://invite/follow/jazz/u%22%3E1"]);
    expect(metas(page, "al:ios:app_name")).toEqual(["Vesk"]);
  });

  it("tells nothing of a community the reader may not see, nor of a missing record", async () => {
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
    const gz = await get("/assets/main-AbC123de.js", { "accept-encoding": "gzip, br;q=0" });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(br.headers["content-encoding"]).toBe("br");
    expect(gz.headers["content-encoding"]).toBe("gzip");
    expect(brotliDecompressSync(br.raw).equals(plain.raw)).toBe(true);
    expect(gunzipSync(gz.raw).equals(plain.raw)).toBe(true);
    expect(br.raw.length).toBeLessThan(plain.raw.length / 10);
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
    const again = await get("/", { "accept-encoding": "br", "if-none-match": String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.raw.length).toBe(0);
  });
});
