import { defineConfig } from "vite";
import { fileURLToPath } from "node:url";

// The browser-test page: the real data layer and accounts service, driven by the tests.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  publicDir: false,
  build: {
    outDir: fileURLToPath(new URL("../.harness-dist", import.meta.url)),
    emptyOutDir: true,
    assetsDir: "harness-assets",
    rollupOptions: { input: fileURLToPath(new URL("./harness.html", import.meta.url)) },
  },
});
