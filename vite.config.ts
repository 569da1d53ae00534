import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  root: "app",
  publicDir: "public",
  plugins: [react()],
  build: {
    outDir: "../dist/app",
    emptyOutDir: true,
    sourcemap: true,
    // main.tsx loads every module in a fixed order through dynamic imports; one bundle keeps that a
    // sequence of evaluations rather than a waterfall of requests.
    rollupOptions: { output: { inlineDynamicImports: true } },
  },
});
