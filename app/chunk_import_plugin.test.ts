/*
 * Checks the import rewrite as pure text, without running a bundler. Relative .js literals in
 * backticks, double or single quotes are routed and counted; computed URLs, packages, templates
 * with placeholders and worker URLs must come back unchanged.
 */
import { describe, expect, it } from "vitest";
import { routeChunkImports } from "./chunk_import_plugin";

describe("routeChunkImports", () => {
  it.each([
    [
      "a backtick import",
      "a(()=>import(`./x-1.js`),d)",
      "a(()=>globalThis.__aliImportChunk(`./x-1.js`,import.meta.url),d)",
      1,
    ],
    [
      "quoted imports",
      `import("./a.js");import('../b.js')`,
      `globalThis.__aliImportChunk("./a.js",import.meta.url);globalThis.__aliImportChunk('../b.js',import.meta.url)`,
      2,
    ],
    ["an import of a computed URL", "import(url)", "import(url)", 0],
    ["an import of a package", 'import("react")', 'import("react")', 0],
    ["a template with a placeholder", "import(`./${name}.js`)", "import(`./${name}.js`)", 0],
    [
      "a worker's URL",
      'new Worker(new URL("./w.js",import.meta.url))',
      'new Worker(new URL("./w.js",import.meta.url))',
      0,
    ],
  ])("rewrites %s", (_, code, routed, count) => {
    // Comparing the whole result ties the count to the text, so a miscounted rewrite fails too.
    expect(routeChunkImports(code)).toEqual({ code: routed, count });
  });
});
