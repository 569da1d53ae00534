import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The video browser test's page: `VideoPlayer` alone, as a card mounts it, on the real data layer. Built
// by the test itself, under dist/ so that git and the linter leave the output alone.
export const VIDEO_PAGE_DIST = fileURLToPath(new URL("../../dist/e2e-video-page", import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  publicDir: false,
  plugins: [react()],
  logLevel: "warn",
  build: {
    outDir: VIDEO_PAGE_DIST,
    emptyOutDir: true,
    assetsDir: "video-page-assets",
    rollupOptions: { input: fileURLToPath(new URL("./video-page.html", import.meta.url)) },
  },
});
