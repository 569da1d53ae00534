import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The comments browser test's page: `CommentsTabs` over the Facebook SDK stand-in and the real data
// layer. Built by the test itself, under dist/ so that git and the linter leave the output alone.
export const COMMENTS_PAGE_DIST = fileURLToPath(new URL("../../dist/e2e-comments-page", import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  publicDir: false,
  plugins: [react()],
  logLevel: "warn",
  build: {
    outDir: COMMENTS_PAGE_DIST,
    emptyOutDir: true,
    assetsDir: "comments-page-assets",
    rollupOptions: { input: fileURLToPath(new URL("./comments-page.html", import.meta.url)) },
  },
});
