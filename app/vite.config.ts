import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { assetManifestPlugin } from "./asset_manifest_plugin.ts";
import { chunkImportPlugin } from "./chunk_import_plugin.ts";

/** The SDK packages of this repository, taken from their sources. */
const workspacePackage = (name: string) =>
  fileURLToPath(new URL(`../packages/${name}/src/index.ts`, import.meta.url));

/** The stand-in's route prefixes; "/stand-in" also carries the live transcriber's socket. */
const STAND_IN_PATHS = ["/api", "/stand-in", "/static", "/h5-resources", "/uploads"];
// `npm run dev` sets ALI_PORT to the port the stand-in reported; unset or empty take the defaults.
const standInHost = process.env.ALI_HOST?.trim() || "127.0.0.1";
const standInPort = process.env.ALI_PORT?.trim() || 8787;
// An IPv6 address is written in brackets in a URL.
const standInOrigin = `http://${standInHost.includes(":") ? `[${standInHost}]` : standInHost}:${standInPort}`;

export default defineConfig({
  resolve: {
    alias: [
      // "#/..." is app/src, so that no import climbs more than one folder.
      { find: /^#\//, replacement: fileURLToPath(new URL("./src/", import.meta.url)) },
      { find: "@ali/stat_beacon", replacement: workspacePackage("stat_beacon") },
      { find: "@ali/crash_bridge", replacement: workspacePackage("crash_bridge") },
    ],
  },
  // The React plugin brings Fast Refresh: an edited component is redrawn in place, its state kept.
  plugins: [
    react(),
    assetManifestPlugin(fileURLToPath(new URL("./public", import.meta.url))),
    chunkImportPlugin(),
  ],
  build: {
    target: "es2022",
    outDir: "dist",
    assetsInlineLimit: 0,
  },
  // The SQLite index of the image loader runs in a module worker and loads its own wasm file.
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: {
    // The development server forwards every path the stand-in serves, WebSockets included.
    proxy: Object.fromEntries(STAND_IN_PATHS.map((prefix) => [prefix, { target: standInOrigin, ws: true }])),
  },
});
