/*
 * Runs a small benchmark script in a child process that has a fresh folder as its temporary
 * folder, then looks there for leftovers once the process has ended. Closing the browser and
 * exiting with it still open must both leave nothing behind.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

const helper = fileURLToPath(new URL("./bench_browser.ts", import.meta.url));
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "bench-browser-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Runs a benchmark that opens a page and then ends as told, with `dir` as its temporary folder. */
function runBenchmark(end: string): void {
  const script = path.join(dir, "bench.mjs");
  writeFileSync(
    script,
    `import { launchBenchChromium } from ${JSON.stringify(helper)};
const browser = await launchBenchChromium(["--disable-gpu"]);
const page = await browser.newPage();
await page.goto("data:text/html,<p>bench</p>");
${end}`,
  );
  // The scratch folder is removed by an exit handler, so the check needs a process that really
  // ends. TMPDIR steers its tmpdir() into `dir`.
  const run = spawnSync(process.execPath, ["--import", "tsx", script], {
    env: { ...process.env, TMPDIR: dir },
    encoding: "utf8",
    timeout: 60_000,
  });
  expect(run.status, run.stderr).toBe(0);
}

describe("the benchmarks' Chromium", () => {
  it.each([
    ["closes the browser", "await browser.close();"],
    ["stops without closing it", "process.exit(0);"],
  ])("leaves no scratch folder behind when the benchmark %s", { timeout: 60_000 }, (_, end) => {
    runBenchmark(end);
    // bench.mjs lies in `dir` too, so only names containing "chrom" count, which includes the
    // launcher's ali-bench-chromium- folders.
    expect(readdirSync(dir).filter((name) => /chrom/i.test(name))).toEqual([]);
  });
});
