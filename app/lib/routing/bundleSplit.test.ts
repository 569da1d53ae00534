import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, type Rolldown } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const ROOT = fileURLToPath(new URL("../../../", import.meta.url));
const ROUTES = join(ROOT, "app/lib/routes.tsx");

/** Gzip bytes the first route may load before its first render: the entry and what it preloads. */
const ENTRY_BUDGET_BYTES = 180 * 1024;

/** The app as the build makes it, unminified so that the entry's code can be read. */
let chunks: Rolldown.OutputChunk[] = [];
/** The same app as it ships: minified. */
let shipped: Rolldown.OutputChunk[] = [];
/** The modules the route table loads when a route is first shown. */
let screenModules: string[] = [];
let outDir = "";

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "vesk-split-"));
  const result = await build({
    configFile: join(ROOT, "vite.config.ts"),
    root: join(ROOT, "app"),
    logLevel: "silent",
    build: { write: false, minify: false, sourcemap: false, outDir, emptyOutDir: false },
    plugins: [
      {
        name: "route-screens",
        generateBundle() {
          screenModules = [...(this.getModuleInfo(ROUTES)?.dynamicallyImportedIds ?? [])];
        },
      },
    ],
  });
  chunks = chunksOf(result);
  shipped = await shippedBuild(outDir);
}, 120_000);

/**
 * The build as `vite build` makes it. The test runner's NODE_ENV ("test") would pick the libraries'
 * development builds, so the build runs with the shipped one.
 */
async function shippedBuild(outDir: string): Promise<Rolldown.OutputChunk[]> {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    return chunksOf(
      await build({
        configFile: join(ROOT, "vite.config.ts"),
        root: join(ROOT, "app"),
        logLevel: "silent",
        build: { write: false, sourcemap: false, outDir, emptyOutDir: false },
      }),
    );
  } finally {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  }
}

function chunksOf(result: Awaited<ReturnType<typeof build>>): Rolldown.OutputChunk[] {
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((o) => o.output.filter((c): c is Rolldown.OutputChunk => c.type === "chunk"));
}

/** The entry with every chunk it imports statically: what the start page loads and preloads. */
function firstRouteChunks(from: readonly Rolldown.OutputChunk[]): Rolldown.OutputChunk[] {
  const byName = new Map(from.map((c) => [c.fileName, c]));
  const seen = new Map<string, Rolldown.OutputChunk>();
  const visit = (chunk: Rolldown.OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  from.filter((c) => c.isEntry).forEach(visit);
  return [...seen.values()];
}

afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
});

function entry(): Rolldown.OutputChunk {
  const found = chunks.filter((c) => c.isEntry);
  expect(found).toHaveLength(1);
  return found[0]!;
}

const short = (id: string) => id.replace(ROOT, "");

describe("the app's bundle", () => {
  it("loads every route's screen in a chunk of its own, outside the first route's bundle", () => {
    expect(screenModules.map(short)).toEqual(
      expect.arrayContaining(["app/lib/components/login/SigninV2.tsx", "app/lib/components/home/HomeContainer.tsx"]),
    );
    const inEntry = new Set(entry().moduleIds);
    expect(screenModules.filter((id) => inEntry.has(id)).map(short)).toEqual([]);
    const facades = new Set(chunks.filter((c) => c.isDynamicEntry).map((c) => c.facadeModuleId));
    expect(screenModules.filter((id) => !facades.has(id)).map(short)).toEqual([]);
  });

  it("keeps the card views and the libraries only screens use out of the first route's bundle", () => {
    const heavy = entry().moduleIds.filter((id) =>
      /app\/lib\/dtid\.tsx$|app\/lib\/components\/(news|video|comments|social-post)\/|node_modules\/(dompurify|linkifyjs|hls\.js)\//.test(
        id,
      ),
    );
    expect(heavy.map(short)).toEqual([]);
  });

  it("keeps the kit's controls, the sign-up view and mingo's aggregation out of the first route's bundle", () => {
    const heavy = firstRouteChunks(chunks)
      .flatMap((c) => c.moduleIds)
      .filter((id) =>
        /node_modules\/@mui\/|node_modules\/mingo\/esm\/(index|aggregator)\.js$|node_modules\/mingo\/esm\/operators\/(accumulator|window)\/|app\/lib\/components\/login\/(SignupModal|SignupV3|SocialLogin)\.tsx$/.test(
          id,
        ),
      );
    expect(heavy.map(short)).toEqual([]);
  });

  it(`loads at most ${ENTRY_BUDGET_BYTES / 1024} KB of gzip script before the first render`, () => {
    const sizes = firstRouteChunks(shipped).map((c) => ({ file: c.fileName, gzip: gzipSync(c.code).length }));
    const total = sizes.reduce((sum, s) => sum + s.gzip, 0);
    expect(sizes.length).toBeGreaterThan(0);
    expect(total, JSON.stringify(sizes)).toBeLessThanOrEqual(ENTRY_BUDGET_BYTES);
  });

  it("registers the start-up callbacks in their order, in code that runs in the order it is written", () => {
    const code = entry().code;
    const names = [...code.matchAll(/\bonStartup(?:\$\d+)?\("([a-z]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(["analytics", "chat", "app", "facebook", "router"]);
    // Modules wrapped in deferred initialisers would run when first used, not where they are written.
    expect(code).not.toMatch(/__esmMin|\binit_[A-Za-z]+\(\)/);
  });
});
