/*
 * Starts one server with all its modules over an in-memory store and checks how its text answers
 * are compressed. Each listed path is first fetched without an Accept-Encoding header; that body
 * is the reference for status, size and content. The same path is then fetched once per coding,
 * and each body, once decoded, must equal the reference byte for byte. Answers below
 * COMPRESS_MIN_BYTES must stay uncompressed whatever the client accepts. A last test covers HEAD.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../app.js";
import { STANDIN_MAIL_COLLECTION } from "../accounts/mail.js";
import { MAILBOX_PATH } from "../accounts/mailbox.js";
import { CHAT_LOADER_PATH } from "../api/chat.js";
import { serverModules } from "../modules.js";
import { ANALYTICS_COLLECTION, ANALYTICS_SINK_PATH } from "../standins/sinks/index.js";
import { ARTICLE_STANDIN_PATH } from "../standins/articles/index.js";
import { STANDIN_IDENTITY_PATH } from "../standins/identity/identities.js";
import { WEB_SDK_PATHS } from "../standins/web-sdks/index.js";
import { WIKIPEDIA_STANDIN_PATH } from "../standins/wikipedia/index.js";
import { openStore } from "../store/sqlite.js";
import { startModuleServer } from "../test-support/testServer.js";
import { COMPRESS_MIN_BYTES } from "./compression.js";

/**
 * Assigned before the first test runs and shared by them all; fetchAs reads its port at call time,
 * so it cannot be used while the tables are being built.
 */
let server: RunningServer;

beforeAll(async () => {
  // The store is filled before the server starts, so the records are there for the first request.
  const store = openStore(":memory:");
  // Enough hits and mail that the sink's answer and the mailbox are worth compressing.
  store
    .collection(ANALYTICS_COLLECTION)
    .insertMany(
      Array.from({ length: 40 }, (_, i) => ({
        seq: i + 1,
        kind: "event",
        trackingId: "UA-1",
        action: `tap ${i}`,
        fields: {},
        debug: false,
      })),
    );
  store
    .collection(STANDIN_MAIL_COLLECTION)
    .insertMany(
      Array.from({ length: 5 }, (_, i) => ({
        to: `ana${i}@example.com`,
        subject: "Reset your password",
        text: `Open http://localhost/reset-password/t${i} to choose a new one.`,
        createdAt: new Date(Date.now() + i),
      })),
    );
  server = await startModuleServer(store, serverModules);
});

afterAll(() => server.close());

/**
 * Resolves with the body as it came over the wire, still encoded. An undefined acceptEncoding
 * sends no such header at all, which is a different case from one that refuses every coding.
 */
async function fetchAs(path: string, acceptEncoding: string | undefined, method = "GET") {
  // Node's fetch decodes by itself: its raw bytes are read through a plain request instead.
  const { request } = await import("node:http");
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; raw: Buffer }>(
    (ok, fail) => {
      const req = request(
        {
          host: "127.0.0.1",
          port: server.port,
          path,
          method,
          headers: acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          // The chunks are joined only at the end, because a compressed body can be split anywhere
          // and its length must be taken as a whole.
          res.on("end", () => ok({ status: res.statusCode ?? 0, headers: res.headers, raw: Buffer.concat(chunks) }));
        },
      );
      // Without this a failed connection would leave the promise pending until the test times out.
      req.on("error", fail);
      req.end();
    },
  );
}

/**
 * Undoes the coding the answer itself names, not the one expected, so a header that doesn't fit
 * the bytes makes decompression throw or the comparison fail.
 */
function decoded(raw: Buffer, encoding: string | string[] | undefined): Buffer {
  if (encoding === "br") return brotliDecompressSync(raw);
  if (encoding === "gzip") return gunzipSync(raw);
  return raw;
}

/** The server's own text answers: pages, scripts and JSON made per request or read once at start; small ones go as they are. */
const ANSWERS: { name: string; path: string; status: number; large: boolean }[] = [
  { name: "runtime configuration", path: "/runtime-config.js", status: 200, large: true },
  { name: "video library stand-in", path: WEB_SDK_PATHS.hls, status: 200, large: true },
  { name: "Facebook SDK stand-in", path: WEB_SDK_PATHS.facebookSdk, status: 200, large: true },
  { name: "Graph answer", path: `${WEB_SDK_PATHS.graph}/nobody`, status: 400, large: false },
  { name: "video player API stand-in", path: "/standins/youtube/iframe_api", status: 200, large: true },
  { name: "video embed page", path: "/standins/youtube/embed/abcdefghijk", status: 200, large: true },
  {
    name: "encyclopedia search",
    path: `${WIKIPEDIA_STANDIN_PATH}?action=opensearch&format=json&search=a&limit=50`,
    status: 200,
    large: true,
  },
  { name: "analytics sink", path: ANALYTICS_SINK_PATH, status: 200, large: true },
  {
    name: "sign-in consent page",
    path: `${STANDIN_IDENTITY_PATH}?provider=facebook&state=s1`,
    status: 200,
    large: true,
  },
  { name: "sign-in problem page", path: STANDIN_IDENTITY_PATH, status: 400, large: false },
  { name: "OAuth page", path: "/_oauth/facebook", status: 400, large: false },
  { name: "mailbox page", path: MAILBOX_PATH, status: 200, large: true },
  {
    name: "article stand-in page",
    path: `${ARTICLE_STANDIN_PATH}?url=${encodeURIComponent("https://example.com/x")}`,
    status: 404,
    large: false,
  },
  { name: "chat loader", path: CHAT_LOADER_PATH, status: 200, large: false },
  { name: "not-found text", path: "/nothing/here", status: 404, large: false },
];

/**
 * The first row offers several codings and expects br to win. The last one names both with q=0,
 * which in HTTP means not acceptable, so the answer must come back plain just as without the
 * header.
 */
const CODINGS: { accept: string | undefined; coding: string | undefined }[] = [
  { accept: "gzip, deflate, br", coding: "br" },
  { accept: "gzip", coding: "gzip" },
  { accept: undefined, coding: undefined },
  { accept: "br;q=0, gzip;q=0", coding: undefined },
];

describe("the server's text answers", () => {
  it.each(ANSWERS)("$name: compressed as accepted, the same body decoded", async ({ path, status, large }) => {
    const plain = await fetchAs(path, undefined);
    expect(plain.status).toBe(status);
    // Guards the table itself: if a page grows or shrinks across the threshold, its large flag no
    // longer holds and this fails with the actual byte count.
    expect(plain.raw.length >= COMPRESS_MIN_BYTES, `${plain.raw.length} bytes`).toBe(large);
    for (const { accept, coding } of CODINGS) {
      const got = await fetchAs(path, accept);
      expect(got.status, String(accept)).toBe(status);
      // A small answer expects no coding in any row; for example, the not-found text stays plain
      // even when br is accepted.
      expect(got.headers["content-encoding"], String(accept)).toBe(large ? coding : undefined);
      // Required of small and uncoded answers too, since a shared cache needs it to keep the
      // variants of one address apart.
      expect(got.headers.vary).toContain("Accept-Encoding");
      // Counts the bytes sent, not the decoded ones. A missing header becomes NaN and fails as
      // well.
      expect(Number(got.headers["content-length"])).toBe(got.raw.length);
      expect(decoded(got.raw, got.headers["content-encoding"]).equals(plain.raw), String(accept)).toBe(true);
    }
    // Equal content alone would not show a gain, so the br body must also be smaller than the
    // plain one.
    if (large) expect((await fetchAs(path, "br")).raw.length).toBeLessThan(plain.raw.length);
  });

  // The headers must be those a GET would get, so the length is above zero although no byte of the
  // body follows.
  it("a HEAD request gets the compressed length and no body", async () => {
    const got = await fetchAs(WEB_SDK_PATHS.hls, "br", "HEAD");
    expect(got.headers["content-encoding"]).toBe("br");
    expect(Number(got.headers["content-length"])).toBeGreaterThan(0);
    expect(got.raw.length).toBe(0);
  });
});
