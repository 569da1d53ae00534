import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { ServerContext, ServerModule } from "../../context.js";
import { sendBody } from "../../http/compression.js";
import { contentType } from "../../http/static.js";
import { IMAGE_STANDIN_PATH, parseImagePath } from "./address.js";
import { DEMO_IMG_DIR, pictureFor, readShelf } from "./pictures.js";

export { IMAGE_STANDIN_PATH, parseImagePath, type ImageRequest } from "./address.js";
export { BROKEN_PICTURE, PIXEL_PICTURE, pictureFor, readShelf } from "./pictures.js";

/** Deepest source path we answer (segments after the transformation); the router matches exact depths. */
const MAX_SOURCE_SEGMENTS = 24;

function notFound(req: IncomingMessage, res: ServerResponse, what: string): void {
  sendBody(req, res, 404, { "Content-Type": "text/plain; charset=utf-8" }, `image stand-in: ${what}`);
}

/**
 * Stands in for the image service in demo mode: its fetch and upload delivery addresses are answered
 * with the seeded pictures as they are (no resizing). Off in production, where `imageServiceRoot` names
 * the service itself.
 */
export function imageStandin(ctx: ServerContext, dir: string = DEMO_IMG_DIR): void {
  if (ctx.settings.production) return;
  const shelf = readShelf(dir);
  const cloudName = ctx.settings.public.imageServiceCloudName;

  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // The raw path: the router's per-segment decoding would lose the source's own escapes and slashes.
    const raw = (req.url ?? "").split("?")[0] ?? "";
    const request = parseImagePath(raw, cloudName);
    if (!request) return notFound(req, res, "not a delivery address");
    const name = pictureFor(request, shelf);
    if (!name) return notFound(req, res, "no such picture");
    const body = await readFile(resolve(dir, name));
    const headers = {
      "Content-Type": contentType(name),
      "Cache-Control": "public, max-age=3600",
      "Access-Control-Allow-Origin": "*",
      "X-Content-Type-Options": "nosniff",
    };
    // Pictures go as they are; a drawn (SVG) one is text and is compressed.
    sendBody(req, res, 200, headers, body);
  };

  for (const kind of ["fetch", "upload"]) {
    let path = `${IMAGE_STANDIN_PATH}/:cloud/image/${kind}`;
    for (let depth = 1; depth <= MAX_SOURCE_SEGMENTS + 1; depth++) {
      path += `/:s${depth}`;
      ctx.http.get(path, answer);
    }
  }
}

export const imageStandinModule: ServerModule = (ctx) => imageStandin(ctx);
