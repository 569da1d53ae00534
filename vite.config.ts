import { readdirSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { build, defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { START_MODULES_ID, startModules } from "./app/lib/routing/startModules.js";
import { iconCssPlugin } from "./scripts/iconCss.js";
import { precompressPlugin } from "./scripts/precompress.js";

const APP_DIR = fileURLToPath(new URL("./app", import.meta.url));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(APP_DIR, join(entry.parentPath, entry.name)).split(sep).join("/"));
}

/**
 * The start list as static imports, one chain in the load order: the modules land in the first
 * route's bundle and run in that order, while screens split off into the chunks their routes load.
 */
function startModulesPlugin(): Plugin {
  const resolved = `\0${START_MODULES_ID}`;
  return {
    name: "vesk-start-modules",
    resolveId: (source) => (source === START_MODULES_ID ? resolved : undefined),
    load: (id) => {
      if (id !== resolved) return undefined;
      return startModules(filesUnder(join(APP_DIR, "lib")))
        .map((path) => `import ${JSON.stringify(join(APP_DIR, path))};`)
        .join("\n");
    },
  };
}

/** The server's render of the shareable pages is built with every build of the app, from the same sources. */
function serverRenderPlugin(): Plugin {
  return {
    name: "vesk-server-render",
    apply: "build",
    async closeBundle() {
      await build({ configFile: fileURLToPath(new URL("./vite.ssr.config.ts", import.meta.url)), logLevel: "warn" });
    },
  };
}

export default defineConfig({
  root: "app",
  publicDir: "public",
  plugins: [
    react(),
    startModulesPlugin(),
    iconCssPlugin(fileURLToPath(new URL(".", import.meta.url))),
    precompressPlugin(),
    serverRenderPlugin(),
  ],
  build: {
    outDir: "../dist/app",
    emptyOutDir: true,
    sourcemap: true,
    // The server reads it to preload a shareable page's screen chunk.
    manifest: true,
  },
});
