import { readFile, stat } from "node:fs/promises";
import { resolve } from "node:path";
import type { SharePage } from "./shareHead.js";

/** The screen module each shareable page loads first, as the build's manifest names it. */
const SCREEN_MODULE: Record<SharePage["kind"], string> = {
  channel: "lib/components/feed/GroupFeed.tsx",
  pushy: "lib/components/core/SinglePushy.tsx",
  reader: "lib/components/news/NewsCardExpandedContainer.tsx",
  query: "lib/components/queryV2/QueryDailyFeed.tsx",
  querydt: "lib/components/topic/TopicWrapper.tsx",
  invite: "lib/components/core/InvitesHandler.tsx",
};

type ManifestChunk = { file: string; imports?: string[]; isEntry?: boolean };
export type Manifest = Record<string, ManifestChunk>;

/** The files a screen's chunk needs, its own first, leaving out what the start page loads anyway. */
export function chunkFiles(manifest: Manifest, key: string): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  const entryFiles = new Set<string>();
  const collectEntry = (k: string) => {
    const c = manifest[k];
    if (!c || entryFiles.has(c.file)) return;
    entryFiles.add(c.file);
    for (const i of c.imports ?? []) collectEntry(i);
  };
  for (const [k, c] of Object.entries(manifest)) if (c.isEntry) collectEntry(k);
  const walk = (k: string) => {
    const c = manifest[k];
    if (!c || seen.has(k)) return;
    seen.add(k);
    if (!entryFiles.has(c.file)) out.push(c.file);
    for (const i of c.imports ?? []) walk(i);
  };
  walk(key);
  return out;
}

/** Reads the build's manifest once per build (by its time stamp); none before a build. */
export class RouteChunks {
  private cached: { mtime: number; manifest: Manifest } | undefined;

  constructor(private readonly appRoot: string) {}

  async preloads(kind: SharePage["kind"]): Promise<string[]> {
    const path = resolve(this.appRoot, ".vite/manifest.json");
    let mtime: number;
    try {
      mtime = (await stat(path)).mtimeMs;
    } catch {
      return [];
    }
    if (this.cached?.mtime !== mtime) {
      this.cached = { mtime, manifest: JSON.parse(await readFile(path, "utf8")) as Manifest };
    }
    return chunkFiles(this.cached.manifest, SCREEN_MODULE[kind]).map((file) => "/" + file);
  }
}
