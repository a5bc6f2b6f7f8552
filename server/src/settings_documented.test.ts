import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
const TABLE = "SETTINGS.md";
const SKIPPED_FOLDERS = new Set(["node_modules", "dist", "public", "static", "data"]);
const CODE = /\.(ts|tsx|mjs|js|cjs)$/;
/** Variables of the system and of Vite itself, not of this repository. */
const SYSTEM_VARIABLES = new Set(["PATH", "TZ", "DEV", "MODE", "PROD", "SSR", "BASE_URL"]);

/** A setting's name as the code spells it; "${...}" stands for a part the code fills in. */
const PREFIXED = /\b(?:VITE|ALI)_(?:[A-Z0-9_]|\$\{[^}]*\})*[A-Z0-9](?![\w*{$])/g;
/** Any other variable the code reads from the environment. */
const ENV_READ = /\benv\??\.([A-Z][A-Z0-9_]*)\b|\benv\[\s*["']([A-Z][A-Z0-9_]*)["']\s*\]/g;

function codeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith(".") || SKIPPED_FOLDERS.has(entry.name)) return [];
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return codeFiles(full);
    // Unit tests set variables to drive the code; the settings are what the code itself reads.
    return CODE.test(entry.name) && !entry.name.includes(".test.") ? [full] : [];
  });
}

/** Each setting name the code mentions, with the first file that does. */
function settingsInCode(files: { name: string; text: string }[]): Map<string, string> {
  const found = new Map<string, string>();
  for (const { name, text } of files) {
    const names = [...text.matchAll(PREFIXED)].map((m) => m[0]);
    for (const m of text.matchAll(ENV_READ)) names.push((m[1] ?? m[2])!);
    for (const setting of names)
      if (!SYSTEM_VARIABLES.has(setting) && !found.has(setting)) found.set(setting, name);
  }
  return found;
}

/** The names in the first column of the settings table. */
function settingsInTable(markdown: string): Set<string> {
  const names = new Set<string>();
  for (const line of markdown.split("\n")) {
    const firstCell = /^\|([^|]*)\|/.exec(line)?.[1] ?? "";
    for (const m of firstCell.matchAll(/`([A-Z][A-Z0-9_]*)`/g)) names.add(m[1]!);
  }
  return names;
}

const asPattern = (name: string) => new RegExp(`^${name.replace(/\$\{[^}]*\}/g, "[A-Z0-9]+")}$`);

/** Names the code reads that the table lacks, and rows the code no longer reads. */
function compare(code: Map<string, string>, table: Set<string>): { missing: string[]; unread: string[] } {
  const missing = [...code]
    .filter(([name]) => ![...table].some((row) => asPattern(name).test(row)))
    .map(([name, file]) => `${name} (${file})`);
  const unread = [...table].filter((row) => ![...code.keys()].some((name) => asPattern(name).test(row)));
  return { missing, unread };
}

describe("the settings table", () => {
  it.each([
    ["a server read", "x = env.ALI_PORT ?? 8787", ["ALI_PORT"]],
    ["a build setting by name", 'setting("VITE_SITE_URL")', ["VITE_SITE_URL"]],
    ["a script's variable", "process.env.CHROMIUM_PATH", ["CHROMIUM_PATH"]],
    ["a bracketed read", 'process.env["BENCH_RUNS"]', ["BENCH_RUNS"]],
    ["a name the code fills in", "setting(`VITE_LEDGER_COVER_${n}_URL`)", ["VITE_LEDGER_COVER_${n}_URL"]],
    ["a family named in a comment", "// A build names them (VITE_SPEECH_*)", []],
    ["the system's own", "process.env.PATH; process.env.TZ", []],
  ])("finds %s", (_case, text, names) => {
    expect([...settingsInCode([{ name: "x.ts", text }]).keys()]).toEqual(names);
  });

  it("names what is missing and what nothing reads", () => {
    const code = settingsInCode([{ name: "a.ts", text: "env.ALI_PORT; env.ALI_NEW; `VITE_COVER_${n}_URL`" }]);
    const table = settingsInTable(
      "| name | default |\n|---|---|\n| `ALI_PORT` | 8787 |\n| `VITE_COVER_1_URL` | x |\n| `ALI_GONE` | 1 |\n",
    );
    expect(compare(code, table)).toEqual({ missing: ["ALI_NEW (a.ts)"], unread: ["ALI_GONE"] });
  });

  it(`${TABLE} has a row for every setting the code reads, and none for a setting nothing reads`, () => {
    const files = codeFiles(repoRoot).map((file) => ({
      name: path.relative(repoRoot, file),
      text: readFileSync(file, "utf8"),
    }));
    const { missing, unread } = compare(
      settingsInCode(files),
      settingsInTable(readFileSync(path.join(repoRoot, TABLE), "utf8")),
    );
    const problems = [
      ...(missing.length
        ? [`${TABLE} lacks a row (| \`NAME\` | default | what it does |) for: ${missing.join(", ")}`]
        : []),
      ...(unread.length
        ? [`${TABLE} lists settings nothing reads any more; remove: ${unread.join(", ")}`]
        : []),
    ];
    expect(problems.join("\n")).toBe("");
  });
});
