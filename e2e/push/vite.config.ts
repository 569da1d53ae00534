import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The push browser test's page: the iOS permission dialog mounted on the real data layer and push set-up.
// Built by the test itself, under dist/ so that git and the linter leave the output alone.
export const PUSH_PAGE_DIST = fileURLToPath(new URL("../../dist/e2e-push-page", import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  publicDir: false,
  plugins: [react()],
  logLevel: "warn",
  build: {
    outDir: PUSH_PAGE_DIST,
    emptyOutDir: true,
    assetsDir: "push-page-assets",
    rollupOptions: { input: fileURLToPath(new URL("./push-page.html", import.meta.url)) },
  },
});
