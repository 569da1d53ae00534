import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

/**
 * The server's render of the shareable pages' first screens: the app's components, built for Node into a
 * worker the server starts (server/pages/serverRender.ts). Styles and pictures are the browser build's.
 */
export default defineConfig({
  root: "app",
  publicDir: false,
  plugins: [react()],
  build: {
    ssr: "serverRender/worker.ts",
    outDir: "../dist/ssr",
    emptyOutDir: true,
    sourcemap: false,
    // Read from disk by the server, never sent: its size is no page's weight.
    chunkSizeWarningLimit: 100_000,
    rolldownOptions: { output: { entryFileNames: "worker.js" } },
  },
  // Dependencies go in too: the worker needs nothing installed beyond what the server has.
  ssr: { noExternal: true },
});
