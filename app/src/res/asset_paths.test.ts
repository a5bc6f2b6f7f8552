import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";

const srcDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const publicDir = path.resolve(srcDir, "..", "public");

function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return filesUnder(full, keep);
    return keep(e.name) ? [full] : [];
  });
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A referenced path as a pattern: a `${...}` part of a template stands for any name. */
function pathPattern(reference: string): RegExp {
  return new RegExp(
    `^${reference
      .split(/\$\{[^}]*\}/)
      .map(escapeRegExp)
      .join("[^/]+")}$`,
  );
}

/**
 * Paths a one-parameter helper such as `const img = (name: string) => \`assets/images/${name}.webp\``
 * builds from the literal names it is called with in the same file.
 */
function builtPaths(text: string): string[] {
  const helpers = text.matchAll(
    /(?:const|let)\s+(\w+)\s*=\s*\((\w+)(?::\s*string)?\)(?:\s*:\s*string)?\s*=>\s*`([^`]*assets\/[^`]*)`/g,
  );
  return [...helpers].flatMap(([, helper, parameter, template]) =>
    [...text.matchAll(new RegExp(`\\b${helper}\\(\\s*["'\`]([\\w./-]+)["'\`]\\s*\\)`, "g"))].map(([, name]) =>
      template!.split(`\${${parameter}}`).join(name),
    ),
  );
}

/** Every "assets/..." path the code names that no shipped file answers, with the file naming it. */
export function missingAssets(sources: { file: string; text: string }[], shipped: string[]): string[] {
  const missing: string[] = [];
  for (const { file, text } of sources) {
    for (const reference of [
      ...[...text.matchAll(/assets\/[\w$][\w${}./-]*/g)].map(([named]) => named),
      ...builtPaths(text),
    ]) {
      // A folder ("assets/svg/" + name) is a prefix; the name is checked where it is joined.
      if (reference.endsWith("/")) continue;
      const pattern = pathPattern(reference.replace(/\.$/, ""));
      if (!shipped.some((p) => pattern.test(p))) missing.push(`${reference} (named in ${file})`);
    }
  }
  return [...new Set(missing)];
}

it("finds a named picture that is not shipped, takes a template part for any name, and checks what a helper builds", () => {
  const shipped = ["assets/images/bg_body_active1.png", "assets/svg/icon_yes.svg"];
  const sources = [
    { file: "a.tsx", text: 'src="assets/svg/icon_yes.svg" bg=`assets/images/bg_body_${type}.png`' },
    {
      file: "b.tsx",
      text: '"assets/images/icon_category_more.webp" `assets/svg/menubar_${side}.svg` // the bytes of "assets/..."',
    },
    {
      file: "c.tsx",
      text: 'const img = (name: string) => `assets/images/bg_${name}.png`; [img("body_active1"), img("body_gone"), img(other)]',
    },
  ];
  expect(missingAssets(sources, shipped)).toEqual([
    "assets/images/icon_category_more.webp (named in b.tsx)",
    "assets/svg/menubar_${side}.svg (named in b.tsx)",
    "assets/images/bg_body_gone.png (named in c.tsx)",
  ]);
});

it("ships every picture, sound and page the app names", () => {
  const sources = filesUnder(srcDir, (n) => /\.(tsx?|css)$/.test(n) && !n.includes(".test.")).map((full) => ({
    file: path.relative(srcDir, full),
    text: readFileSync(full, "utf8"),
  }));
  const shipped = filesUnder(path.join(publicDir, "assets"), () => true).map((full) =>
    path.relative(publicDir, full).split(path.sep).join("/"),
  );
  expect(missingAssets(sources, shipped)).toEqual([]);
});
