/**
 * Initial JavaScript of the start page: the module script and module preloads named by the built
 * index.html, each gzipped as a server would send it, against all the JavaScript of the build.
 * Reads dist/app as built by this run (bench/run.ts builds it once). `npx tsx bench/bundle.bench.ts`
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { buildApp, gzipKb } from "./browserBench.js";
import { runSuite } from "./runSuite.js";

const APP = resolve(import.meta.dirname, "../dist/app");

/** The same-origin scripts a page loads before it runs: module scripts, module preloads and classic scripts. */
function initialScripts(html: string): string[] {
  const out = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, "i").exec(tag)?.[1];
    const isScript = /^<script/i.test(tag);
    const url = isScript ? attr("src") : /\bmodulepreload\b/i.test(attr("rel") ?? "") ? attr("href") : undefined;
    // Absolute addresses and the server's generated configuration are not part of the build.
    if (url && url.startsWith("/assets/")) out.add(url);
  }
  return [...out];
}

async function main(): Promise<Record<string, number>> {
  await buildApp();
  const html = readFileSync(join(APP, "index.html"), "utf8");
  const initial = initialScripts(html);
  if (initial.length === 0) throw new Error("the built index.html names no script of the build");
  const file = (url: string) => readFileSync(join(APP, url));
  const all = readdirSync(join(APP, "assets")).filter((f) => f.endsWith(".js"));
  const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
  const initialGzip = sum(initial.map((u) => gzipKb(file(u))));
  const allGzip = sum(all.map((f) => gzipKb(readFileSync(join(APP, "assets", f)))));
  return {
    "bundle.initialJsFiles": initial.length,
    "bundle.initialJsKb": Number((sum(initial.map((u) => file(u).length)) / 1024).toFixed(1)),
    "bundle.initialJsGzipKb": Number(initialGzip.toFixed(1)),
    "bundle.allJsFiles": all.length,
    "bundle.allJsGzipKb": Number(allGzip.toFixed(1)),
    "bundle.initialShareOfAll": Number((initialGzip / allGzip).toFixed(3)),
  };
}

runSuite("bundle", 120_000, main);
