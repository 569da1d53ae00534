import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { iconCssPlugin } from "./scripts/iconCss.js";

/**
 * The server's render of the shareable pages' first screens: the app's components, built for Node into a
 * worker the server starts (server/pages/serverRender.ts). Styles and pictures are the browser build's.
 */
export default defineConfig({
  root: "app",
  publicDir: false,
  plugins: [react(), iconCssPlugin(fileURLToPath(new URL(".", import.meta.url)))],
  build: {
    ssr: "serverRender/worker.ts",
    outDir: "../dist/ssr",
    emptyOutDir: true,
    sourcemap: false,
    // Read from disk by the server, never sent: its size is no page's weight.
    chunkSizeWarningLimit: 100_000,
    // Dependencies go in too: the server's install needs nothing the browser build does not.
    rolldownOptions: { output: { entryFileNames: "worker.js" } },
  },
  ssr: { noExternal: true },
});
