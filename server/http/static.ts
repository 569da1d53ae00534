import { createReadStream, type Stats } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";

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

/** Client routes whose address holds a secret: their page sends no referrer anywhere. */
const SECRET_ROUTE = /^\/reset-password\//;

function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  s: Stats,
  cache: string,
  extra: Record<string, string> = {},
): void {
  res.writeHead(200, {
    "Content-Type": contentType(path),
    "Content-Length": s.size,
    "Cache-Control": cache,
    "Last-Modified": s.mtime.toUTCString(),
    "X-Content-Type-Options": "nosniff",
    ...extra,
  });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  createReadStream(path)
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
      const cache =
        HASHED.test(full) && pathname.includes("/assets/") ? "public, max-age=31536000, immutable" : "no-cache";
      sendFile(req, res, full, s, cache);
      return true;
    }
    const index = await fileAt(resolve(full, "index.html"));
    if (index && pathname.endsWith("/")) {
      sendFile(req, res, resolve(full, "index.html"), index, "no-cache");
      return true;
    }
  }
  if (!anyInside) {
    res.writeHead(400, { "Content-Type": "text/plain; charset=utf-8" });
    res.end("Bad path");
    return true;
  }
  const last = pathname.split("/").pop() ?? "";
  if (roots[0] !== undefined && !last.includes(".")) {
    const index = resolve(roots[0], "index.html");
    const s = await fileAt(index);
    if (s) {
      sendFile(req, res, index, s, "no-cache", SECRET_ROUTE.test(pathname) ? { "Referrer-Policy": "no-referrer" } : {});
      return true;
    }
  }
  return false;
}
