import { createReadStream, type Stats } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";
import { constants, createBrotliCompress, createGzip } from "node:zlib";
import { compressible, ENCODED_SUFFIX, negotiateEncoding, sendBody, type Encoding } from "./compression.js";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".eot": "application/vnd.ms-fontobject",
  ".otf": "font/otf",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".m3u8": "application/vnd.apple.mpegurl",
  ".ts": "video/mp2t",
  ".mp3": "audio/mpeg",
  ".wasm": "application/wasm",
  ".xml": "application/xml",
};

/** Bundler output names carry a content hash (name-AbC123de.js), so they never change under their name. */
const HASHED = /[.-][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

/** The file under root a URL path names, or undefined when it would leave root or cannot be a file name. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return undefined;
  const base = resolve(root);
  const full = resolve(base, "." + (decoded.startsWith("/") ? decoded : "/" + decoded));
  if (full !== base && !full.startsWith(base + sep)) return undefined;
  return full;
}

async function fileAt(path: string): Promise<Stats | undefined> {
  try {
    const s = await stat(path);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

/** Media keep for an hour; code, pages and data are checked each time (cheaply, by their tag). */
const MEDIA = /^(image|video|audio|font)\//;

export function cacheRule(path: string, urlPath: string): string {
  if (HASHED.test(path) && urlPath.includes("/assets/")) return "public, max-age=31536000, immutable";
  return MEDIA.test(contentType(path)) ? "public, max-age=3600" : "no-cache";
}

function etagOf(s: Stats, encoding: string): string {
  return `"${s.size.toString(36)}-${Math.floor(s.mtimeMs).toString(36)}${encoding === "" ? "" : "-" + encoding}"`;
}

function notModified(req: IncomingMessage, etag: string): boolean {
  const given = req.headers["if-none-match"];
  return typeof given === "string" && given.split(",").some((t) => t.trim().replace(/^W\//, "") === etag);
}

/** The build's compressed copy of a file for this encoding, when there is one. */
async function encodedCopy(
  path: string,
  encoding: Encoding | undefined,
): Promise<[Encoding, string, Stats] | undefined> {
  if (!encoding) return undefined;
  const copy = path + ENCODED_SUFFIX[encoding];
  const s = await fileAt(copy);
  return s ? [encoding, copy, s] : undefined;
}

/** Client routes whose address holds a secret: their page sends no referrer anywhere. */
const SECRET_ROUTE = /^\/reset-password\//;

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  s: Stats,
  cache: string,
  extra: Record<string, string> = {},
): Promise<void> {
  const type = contentType(path);
  const headers: Record<string, string | number> = {
    "Content-Type": type,
    "Cache-Control": cache,
    "Last-Modified": s.mtime.toUTCString(),
    "X-Content-Type-Options": "nosniff",
    ...extra,
  };
  let body = path;
  let size: number | undefined = s.size;
  let live: Encoding | undefined;
  let tag = "";
  if (compressible(type)) {
    headers.Vary = "Accept-Encoding";
    const wanted = negotiateEncoding(req);
    const copy = await encodedCopy(path, wanted);
    if (copy) {
      [tag, body, size] = [copy[0], copy[1], copy[2].size];
    } else if (wanted && s.size > 1024) {
      // Files outside the build (test roots, files added by hand) are compressed as they are sent.
      [tag, live, size] = [wanted, wanted, undefined];
    }
    if (tag !== "") headers["Content-Encoding"] = tag;
  }
  const etag = etagOf(s, tag);
  headers.ETag = etag;
  if (notModified(req, etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (size !== undefined) headers["Content-Length"] = size;
  res.writeHead(200, headers);
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  const stream = createReadStream(body).on("error", () => res.destroy());
  if (live === undefined) {
    stream.pipe(res);
    return;
  }
  const zip = live === "br" ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }) : createGzip();
  stream
    .pipe(zip)
    .on("error", () => res.destroy())
    .pipe(res);
}

/**
 * Serves files from the roots (the first is the built app), and the app's start page for any
 * other path without a file extension, so client routes like /c/abc load the app.
 */
export async function serveStatic(roots: string[], req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  const pathname = new URL(req.url ?? "/", "http://localhost").pathname;
  let anyInside = false;
  for (const root of roots) {
    const full = resolveInside(root, pathname);
    if (!full) continue;
    anyInside = true;
    const s = await fileAt(full);
    if (s) {
      await sendFile(req, res, full, s, cacheRule(full, pathname));
      return true;
    }
    const index = await fileAt(resolve(full, "index.html"));
    if (index && pathname.endsWith("/")) {
      await sendFile(req, res, resolve(full, "index.html"), index, "no-cache");
      return true;
    }
  }
  if (!anyInside) {
    sendBody(req, res, 400, { "Content-Type": "text/plain; charset=utf-8" }, "Bad path");
    return true;
  }
  const last = pathname.split("/").pop() ?? "";
  if (roots[0] !== undefined && !last.includes(".")) {
    const index = resolve(roots[0], "index.html");
    const s = await fileAt(index);
    if (s) {
      await sendFile(req, res, index, s, "no-cache", SECRET_ROUTE.test(pathname) ? { "Referrer-Policy": "no-referrer" } : {});
      return true;
    }
  }
  return false;
}
