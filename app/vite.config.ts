import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { assetManifestPlugin } from "./asset_manifest_plugin";

export default defineConfig({
  plugins: [assetManifestPlugin(fileURLToPath(new URL("./public", import.meta.url)))],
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
