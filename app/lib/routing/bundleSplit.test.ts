import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Rolldown } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const ROOT = fileURLToPath(new URL("../../../", import.meta.url));
const ROUTES = join(ROOT, "app/lib/routes.tsx");

/** The app as the build makes it, unminified so that the entry's code can be read. */
let chunks: Rolldown.OutputChunk[] = [];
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
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  chunks = outputs.flatMap((o) => o.output.filter((c): c is Rolldown.OutputChunk => c.type === "chunk"));
}, 120_000);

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

  it("registers the start-up callbacks in their order, in code that runs in the order it is written", () => {
    const code = entry().code;
    const names = [...code.matchAll(/\bonStartup(?:\$\d+)?\("([a-z]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(["analytics", "chat", "app", "facebook", "router"]);
    // Modules wrapped in deferred initialisers would run when first used, not where they are written.
    expect(code).not.toMatch(/__esmMin|\binit_[A-Za-z]+\(\)/);
  });
});
