import type { Plugin } from "vite";

/** The name the app's entry gives its chunk loader (src/platform/chunk_import.ts). */
const LOADER = "globalThis.__aliImportChunk";

/** A dynamic import of a sibling chunk as the bundler writes it: import(`./name-hash.js`). */
const CHUNK_IMPORT = /\bimport\((["'`])(\.\.?\/[^"'`$\\]+?\.js)\1\)/g;

/** Rewrites one chunk's dynamic imports of other chunks onto the loader; answers how many. */
export function routeChunkImports(code: string): { code: string; count: number } {
  let count = 0;
  const routed = code.replace(CHUNK_IMPORT, (_, quote: string, path: string) => {
    count += 1;
    return `${LOADER}(${quote}${path}${quote},import.meta.url)`;
  });
  return { code: routed, count };
}

/**
 * Sends the build's dynamic imports of its own chunks through the app's chunk loader, so that a
 * chunk that failed to load once can load on a later try.
 */
export function chunkImportPlugin(): Plugin {
  return {
    name: "chunk-import",
    apply: "build",
    enforce: "post",
    // After the bundler's own pass, which finds the dynamic imports to fill in what each preloads.
    generateBundle: {
      order: "post",
      handler(_, bundle) {
        let routed = 0;
        let dynamic = 0;
        for (const file of Object.values(bundle)) {
          if (file.type !== "chunk") continue;
          dynamic += file.dynamicImports.length;
          const result = routeChunkImports(file.code);
          file.code = result.code;
          routed += result.count;
        }
        // Chunks that import others but none found means the bundler writes its imports otherwise.
        if (dynamic > 0 && routed === 0)
          this.error("no dynamic chunk imports found to route through the chunk loader");
      },
    },
  };
}
