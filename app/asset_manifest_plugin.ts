/*
 * Walks the assets directory under the public folder at build time and emits one JSON object
 * mapping each file's path to a one-element list of that path.
 */
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import type { Plugin } from "vite";

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes "AssetManifest.json": every packaged asset path as a key, which readers filter by folder. */
export function assetManifestPlugin(publicDir: string): Plugin {
  return {
    name: "asset-manifest",
    apply: "build",
    generateBundle() {
      // Forward slashes give a Windows build the same keys, and sorting makes the output
      // independent of the directory's read order.
      const paths = filesUnder(join(publicDir, "assets"))
        .map((path) => relative(publicDir, path).split("\\").join("/"))
        .sort();
      const manifest = Object.fromEntries(paths.map((path) => [path, [path]]));
      this.emitFile({ type: "asset", fileName: "AssetManifest.json", source: JSON.stringify(manifest) });
    },
  };
}
