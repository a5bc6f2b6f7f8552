import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { assetManifestPlugin } from "./asset_manifest_plugin.ts";

/** The SDK packages of this repository, taken from their sources. */
const workspacePackage = (name: string) => fileURLToPath(new URL(`../packages/${name}/src/index.ts`, import.meta.url));

export default defineConfig({
  resolve: {
    alias: [
      // "#/..." is app/src, so that no import climbs more than one folder.
      { find: /^#\//, replacement: fileURLToPath(new URL("./src/", import.meta.url)) },
      { find: "@ali/stat_beacon", replacement: workspacePackage("stat_beacon") },
      { find: "@ali/crash_bridge", replacement: workspacePackage("crash_bridge") },
    ],
  },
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
