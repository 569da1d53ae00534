import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { compressBody } from "../server/http/compression.js";

/** What the server may send compressed: text, scripts, styles, markup, uncompressed fonts. */
const TEXT_FILES = /\.(js|mjs|css|html|json|svg|txt|xml|webmanifest|ttf|otf|eot)$/;
const MIN_BYTES = 1024;

/** Writes a brotli (.br) and a gzip (.gz) copy beside each text file over a kilobyte, at their best settings. */
export function precompressDir(dir: string): number {
  let count = 0;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !TEXT_FILES.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    if (statSync(path).size < MIN_BYTES) continue;
    const body = readFileSync(path);
    writeFileSync(path + ".br", compressBody(body, "br", "best"));
    writeFileSync(path + ".gz", compressBody(body, "gzip", "best"));
    count += 1;
  }
  return count;
}

/** Compresses the build's output once, when it is written, so the server never compresses it per request. */
export function precompressPlugin(): Plugin {
  let outDir = "";
  return {
    name: "vesk-precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      precompressDir(outDir);
    },
  };
}
