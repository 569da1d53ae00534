/*
 * Scans the source text of the components folder for icon-package class names and fails with the
 * list of those that have no entry in the glyph table.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ICON_GLYPHS } from "./iconGlyphs.js";

/** Every source file of the app's screens, tests left out. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe("the icon glyphs", () => {
  it("draw every icon-package class a screen names (a missing one draws nothing)", () => {
    // These classes pick a style, not a glyph, so they need no entry.
    const styles = new Set(["fa-solid", "fa-regular", "fa-brands"]);
    const named = new Set<string>();
    for (const file of sources(join(import.meta.dirname, "components"))) {
      for (const [cls] of readFileSync(file, "utf8").matchAll(/\bfa-[a-z0-9-]+/g)) if (!styles.has(cls)) named.add(cls);
    }
    // Without this, a scan that found nothing would let the next check pass.
    expect(named.size).toBeGreaterThan(0);
    expect([...named].filter((cls) => !(cls in ICON_GLYPHS))).toEqual([]);
  });
});
