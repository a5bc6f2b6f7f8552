/*
 * Reads stylesheets and component sources as plain text and reports class names that could be
 * restyled from a file the component does not control. `parseStylesheet` reduces a sheet to
 * selectors and keyframe names, `scopeFaults` checks that blocks and keyframes have one owning
 * file, and `classOwners` maps classes to files for `usageFaults`, which checks component sources
 * against that map. Small made-up inputs try the checks first, then the last test runs them over
 * the whole source folder and expects no faults.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// Page stylesheets load in whatever order their chunks do, so two of them may never style the same
// class at the same specificity. Each stylesheet owns its blocks (a class up to "__" or "--").
const srcDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Matched by file name alone. Its rules need no block of their own and its classes may be used by
 * any component, but its keyframes are still compared with the other sheets.
 */
const BASE = "app_root.css";

interface Rule {
  file: string;
  selector: string;
}

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return cssFiles(full);
    return e.name.endsWith(".css") ? [path.relative(srcDir, full)] : [];
  });
}

/** Selectors of every style rule and the names of every @keyframes, nested @media rules included. */
export function parseStylesheet(file: string, css: string): { rules: Rule[]; keyframes: string[] } {
  // Comments go first, because a brace or semicolon inside one would upset the brace stack below.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "");
  const rules: Rule[] = [];
  const keyframes: string[] = [];
  let prelude = "";
  const stack: boolean[] = []; // per open brace: does it hold rules
  for (const ch of text) {
    if (ch === "{") {
      const head = prelude.trim();
      prelude = "";
      const inRules = stack.every(Boolean);
      if (head.startsWith("@keyframes")) keyframes.push(head.split(/\s+/)[1] ?? "");
      else if (inRules && !head.startsWith("@"))
        rules.push(...head.split(",").map((s) => ({ file, selector: s.trim() })));
      stack.push(head.startsWith("@media") || head.startsWith("@supports"));
    } else if (ch === "}") {
      stack.pop();
      prelude = "";
    } else if (ch === ";") prelude = "";
    else prelude += ch;
  }
  return { rules, keyframes };
}

/**
 * `main-bar__tab` and `main-bar--on` both give `main-bar`; a single hyphen does not split, so
 * `text-link` stays whole.
 */
const blockOf = (cls: string) => cls.split(/__|--/)[0]!;
/**
 * Only the part before the first combinator counts: `.two .one` gives `two`, `button` gives
 * nothing, and `:where(.shared)` gives `shared`.
 */
const leadingClasses = (selector: string) =>
  [...(selector.split(/[\s>+~]+/)[0] ?? "").matchAll(/\.([A-Za-z_][\w-]*)/g)].map((m) => m[1]!);

/** Every fault in a set of stylesheets, as a text naming the file. */
export function scopeFaults(sheets: { file: string; css: string }[]): string[] {
  const faults: string[] = [];
  const blockOwners = new Map<string, string>();
  const keyframeOwners = new Map<string, string>();
  for (const { file, css } of sheets) {
    const { rules, keyframes } = parseStylesheet(file, css);
    // Keyframe names are global to the page, so this loop runs before the base sheet is skipped.
    for (const name of keyframes) {
      const other = keyframeOwners.get(name);
      if (other && other !== file) faults.push(`@keyframes ${name} is in ${other} and ${file}`);
      keyframeOwners.set(name, file);
    }
    if (path.basename(file) === BASE) continue;
    for (const { selector } of rules) {
      const own = leadingClasses(selector);
      if (own.length === 0) {
        faults.push(`${file}: "${selector}" does not start with a class of its own`);
        continue;
      }
      // The set keeps a selector such as `.one.one--on` from reporting its block twice.
      for (const block of new Set(own.map(blockOf))) {
        const other = blockOwners.get(block);
        if (other && other !== file) faults.push(`class block "${block}" is styled by ${other} and ${file}`);
        blockOwners.set(block, file);
      }
    }
  }
  return faults;
}

/** The stylesheet that styles each class. */
function classOwners(sheets: { file: string; css: string }[]): Map<string, string> {
  // A class found in two sheets keeps the later one in list order.
  const owners = new Map<string, string>();
  for (const { file, css } of sheets) {
    for (const { selector } of parseStylesheet(file, css).rules)
      for (const cls of leadingClasses(selector)) owners.set(cls, file);
  }
  return owners;
}

/**
 * Faults of one source file's class names: a class of a stylesheet neither beside it nor imported
 * by it, or one element given blocks of two stylesheets (their equal rules would fight by load order).
 */
export function usageFaults(file: string, source: string, owners: Map<string, string>): string[] {
  // `#/` paths count from the source folder, others from the importing file: `./main.css` in
  // `main/bar.tsx` becomes `main/main.css`, the form the owners map uses.
  const importedPath = (spec: string) =>
    spec.startsWith("#/") ? spec.slice(2) : path.join(path.dirname(file), spec);
  const imported = new Set(
    [...source.matchAll(/^import\s+"([^"]+\.css)";/gm)].map((m) => importedPath(m[1]!)),
  );
  const faults: string[] = [];
  for (const m of source.matchAll(/className=(?:"([^"]*)"|\{([^}]*)\})/g)) {
    // Each word inside the braces is taken, variables included. A word that no sheet owns is
    // ignored, so `on` and `marker` in the test below cause no fault.
    const tokens = [...(m[1] ?? m[2] ?? "").matchAll(/[A-Za-z][\w-]*/g)].map((t) => t[0]);
    const sheets = new Set<string>();
    for (const token of tokens) {
      const sheet = owners.get(token);
      if (!sheet || path.basename(sheet) === BASE) continue;
      sheets.add(sheet);
      if (path.dirname(sheet) !== path.dirname(file) && !imported.has(sheet))
        faults.push(`${file}: class "${token}" belongs to ${sheet}, which it does not import`);
    }
    if (sheets.size > 1) faults.push(`${file}: one element takes classes of ${[...sheets].join(" and ")}`);
  }
  return faults;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(e.name) && !e.name.includes(".test.") ? [path.relative(srcDir, full)] : [];
  });
}

describe("stylesheet scope", () => {
  it("finds the faults that let one chunk's stylesheet restyle another's", () => {
    // `.two .one` adds no fault, as its leading block `two` belongs to that sheet; the clash on
    // `one` comes from `.one__x`.
    const faults = scopeFaults([
      {
        file: "a/one.css",
        css: ".one { color: red }\n@media (min-width: 1px) { .one__x { color: red } }\n@keyframes spin { to { opacity: 1 } }",
      },
      {
        file: "b/two.css",
        css: ".one__x, .two { color: blue }\nbutton { padding: 0 }\n.two .one { margin: 0 }\n@keyframes spin { to { opacity: 0 } }",
      },
    ]);
    expect(faults).toEqual([
      "@keyframes spin is in a/one.css and b/two.css",
      'class block "one" is styled by a/one.css and b/two.css',
      'b/two.css: "button" does not start with a class of its own',
    ]);
  });

  it("finds class names a component takes from another component's stylesheet", () => {
    const owners = classOwners([
      { file: "privacy/privacy.css", css: ".text-link { padding: 0 }" },
      { file: "main/main.css", css: ".main-bar__tab, .main-bar--on { color: red }" },
      { file: "app_root.css", css: ":where(.shared) { margin: 0 }" },
    ]);
    const source =
      'import "./main.css";\n<a className="text-link main-bar__tab" /><b className={on ? "shared main-bar--on" : "marker"} />';
    expect(usageFaults("main/bar.tsx", source, owners)).toEqual([
      'main/bar.tsx: class "text-link" belongs to privacy/privacy.css, which it does not import',
      "main/bar.tsx: one element takes classes of privacy/privacy.css and main/main.css",
    ]);
  });

  it("holds for every stylesheet and component of the app", () => {
    const sheets = cssFiles(srcDir).map((file) => ({
      file,
      css: readFileSync(path.join(srcDir, file), "utf8"),
    }));
    expect(scopeFaults(sheets)).toEqual([]);
    const owners = classOwners(sheets);
    expect(
      sourceFiles(srcDir).flatMap((file) =>
        usageFaults(file, readFileSync(path.join(srcDir, file), "utf8"), owners),
      ),
    ).toEqual([]);
  });
});
