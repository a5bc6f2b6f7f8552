import { defineConfig } from "vite";

export default defineConfig({
  build: {
    target: "es2022",
    outDir: "dist",
    assetsInlineLimit: 0,
  },
  // The SQLite index of the image loader runs in a module worker and loads its own wasm file.
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: {
    proxy: { "/api": "http://127.0.0.1:8787", "/stand-in": "http://127.0.0.1:8787", "/static": "http://127.0.0.1:8787" },
  },
});
