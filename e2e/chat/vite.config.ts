import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The chat browser test's page: `Chat` and the web chat panel on the real data layer. Built by the test
// itself, under dist/ so that git and the linter leave the output alone.
export const CHAT_PAGE_DIST = fileURLToPath(new URL("../../dist/e2e-chat-page", import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  publicDir: false,
  plugins: [react()],
  logLevel: "warn",
  build: {
    outDir: CHAT_PAGE_DIST,
    emptyOutDir: true,
    assetsDir: "chat-page-assets",
    rollupOptions: { input: fileURLToPath(new URL("./chat-page.html", import.meta.url)) },
  },
});
