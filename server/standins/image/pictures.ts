import { readdirSync } from "node:fs";
import { basename, dirname, extname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { ImageRequest } from "./address.js";

/** The seeded pictures, served by the app at "/demo/img/<name>". */
export const DEMO_IMG_DIR = resolve(dirname(fileURLToPath(import.meta.url)), "../../../app/public/demo/img");
const DEMO_IMG_PATH = "/demo/img/";

/** Not a picture at all: a browser fails to load it. */
export const BROKEN_PICTURE = "broken.jpg";
/** 1 x 1: the client treats a picture this narrow as failed. */
export const PIXEL_PICTURE = "pixel.png";
/** What YouTube's thumbnail host answers with. */
const VIDEO_THUMB = "video-thumb.jpg";

export interface PictureShelf {
  /** File names in the pictures folder. */
  names: readonly string[];
  /** The photos an outside address or a numeric id maps onto, in a fixed order. */
  photos: readonly string[];
}

export function readShelf(dir: string = DEMO_IMG_DIR): PictureShelf {
  const names = readdirSync(dir)
    .filter((n) => /\.(jpe?g|png|gif|webp)$/i.test(n))
    .sort();
  const photos = names.filter((n) => n.startsWith("photo-"));
  if (photos.length === 0) throw new Error(`image stand-in: no photo-* pictures in ${dir}`);
  return { names, photos };
}

/** FNV-1a: the same outside address always gets the same picture. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function pathOf(source: string): string {
  try {
    return new URL(source, "http://standin.invalid").pathname;
  } catch {
    return source;
  }
}

function hostOf(source: string): string {
  try {
    return new URL(source).hostname;
  } catch {
    return "";
  }
}

/**
 * Which seeded file answers a request, or undefined (404). A source on our own "/demo/img/" path, or
 * any address whose file name is one of the seeded files (so "…/broken.jpg" fails anywhere), gets that
 * file; any other outside address a photo chosen by its text; a numeric upload id the photo at that
 * place; a named upload id the file of that stem.
 */
export function pictureFor(request: ImageRequest, shelf: PictureShelf): string | undefined {
  if (request.kind === "upload") {
    const id = request.pictureId;
    if (/^\d+$/.test(id)) return shelf.photos[Number(BigInt(id) % BigInt(shelf.photos.length))];
    return shelf.names.find((n) => n.slice(0, n.length - extname(n).length) === id);
  }
  const path = pathOf(request.source);
  const named = basename(path);
  if (shelf.names.includes(named)) return named;
  // Our own demo folder names only files that exist.
  if (path.startsWith(DEMO_IMG_PATH) && !/^[a-z]+:/i.test(request.source)) return undefined;
  if (hostOf(request.source) === "img.youtube.com") return shelf.names.includes(VIDEO_THUMB) ? VIDEO_THUMB : undefined;
  if (!/^https?:\/\//i.test(request.source) && !request.source.startsWith("/")) return undefined;
  return shelf.photos[hash(request.source) % shelf.photos.length];
}
