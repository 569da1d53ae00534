import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import { ICON_GLYPHS } from "../app/lib/iconGlyphs.js";

export const ICONS_CSS_ID = "virtual:vesk-icons.css";

/** The path and width (in em, the font's 512 units to the em) of one SVG, its comment left out. */
export function glyphOf(svg: string): { viewBox: string; path: string; widthEm: number } {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1];
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]!);
  if (!viewBox || paths.length === 0) throw new Error("icon: not a single-colour SVG");
  const [, , w = "512", h = "512"] = viewBox.split(/\s+/);
  return { viewBox, path: paths.join(" "), widthEm: Number(w) / Number(h) };
}

/** A data address of the glyph as a mask: only the characters a CSS url() and an address need escaped. */
function maskUrl(viewBox: string, path: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}"><path d="${path}"/></svg>`;
  return `url("data:image/svg+xml,${svg.replace(/"/g, "'").replace(/[<>#%{}]/g, encodeURIComponent)}")`;
}

/** One rule per glyph class: the element's ::before is a box of the glyph's width, painted in the text colour. */
export function iconCss(read: (set: string, name: string) => string): string {
  const rules = Object.entries(ICON_GLYPHS).map(([cls, [set, name]]) => {
    const { viewBox, path, widthEm } = glyphOf(read(set, name));
    const mask = maskUrl(viewBox, path);
    return `.${cls}::before{width:${Number(widthEm.toFixed(4))}em;-webkit-mask-image:${mask};mask-image:${mask}}`;
  });
  return rules.join("\n") + "\n";
}

/** Serves the glyph style sheet, built from the icon package's SVG files, to the bundle. */
export function iconCssPlugin(root: string): Plugin {
  const resolved = `\0${ICONS_CSS_ID}`;
  const svgs = join(root, "node_modules/@fortawesome/fontawesome-free/svgs");
  return {
    name: "vesk-icons",
    resolveId: (source) => (source === ICONS_CSS_ID ? resolved : undefined),
    load: (id) =>
      id === resolved ? iconCss((set, name) => readFileSync(join(svgs, set, `${name}.svg`), "utf8")) : undefined,
  };
}
