// Time from navigation to the splash painted, against a blank React page built the same way, and
// the gzip size of the JavaScript asked for until then. Each page marks its own paint on the
// performance timeline; each is measured in a browser of its own, the two taking turns so both see
// the same machine load, and the ratio is of the two medians.
import { createServer, type Server } from "node:http";
import { mkdtempSync, rmSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { gzipSync } from "node:zlib";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import type { Browser } from "playwright-core";
import { launchBenchChromium } from "./support/bench_browser";
import { checkGoals } from "./support/goals";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const appDist = path.join(root, "app", "dist");
const runs = Number(process.env.BENCH_RUNS ?? 31);
const ATTEMPTS = 3;
const RATIO_LIMIT = 1.3;
const JS_LIMIT_KB = 100;

const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
};

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? "/", "http://x");
    const file = path.join(dir, url.pathname === "/" ? "index.html" : url.pathname);
    try {
      const body = await readFile(file.startsWith(dir) ? file : path.join(dir, "index.html"));
      res.writeHead(200, { "content-type": types[path.extname(file)] ?? "application/octet-stream" });
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      resolve({
        server,
        url: `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`,
      });
    }),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

interface Target {
  name: string;
  url: string;
  mark: string;
  browser: Browser;
  times: number[];
}

interface Paint {
  ms: number;
  /** Paths of the scripts the page asked for before it painted. */
  scripts: string[];
}

/** Milliseconds from navigation to the page's paint mark, in a fresh context. */
async function timeToPaint(target: Target): Promise<Paint> {
  const context = await target.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(target.url, { waitUntil: "commit" });
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, target.mark, {
      timeout: 30_000,
      polling: 50,
    });
    return await page.evaluate((mark) => {
      const ms = performance.getEntriesByName(mark)[0]!.startTime;
      const scripts = performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime <= ms && new URL(e.name).pathname.endsWith(".js"))
        .map((e) => new URL(e.name).pathname);
      return { ms, scripts };
    }, target.mark);
  } finally {
    await context.close();
  }
}

/** One run, tried again when the browser fails it; a run that never finishes stops the benchmark. */
async function measure(target: Target): Promise<Paint> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await timeToPaint(target);
    } catch (error) {
      if (attempt === ATTEMPTS) throw error;
      console.warn(`${target.name}: run failed (${String(error).split("\n")[0]}), trying again`);
    }
  }
}

async function gzipKb(dir: string, scripts: string[]): Promise<number> {
  const sizes = await Promise.all(
    scripts.map(async (p) => gzipSync(await readFile(path.join(dir, p))).length),
  );
  return sizes.reduce((a, b) => a + b, 0) / 1024;
}

async function main(): Promise<void> {
  await build({ root: path.join(root, "app"), logLevel: "warn" });
  // The yardstick's build is the benchmark's own; it goes when the benchmark ends, whatever the outcome.
  const blankDist = mkdtempSync(path.join(tmpdir(), "ali-bench-blank-"));
  try {
    await measureBoth(blankDist);
  } finally {
    rmSync(blankDist, { recursive: true, force: true });
  }
}

async function measureBoth(blankDist: string): Promise<void> {
  await build({
    root: path.join(root, "bench", "blank"),
    configFile: path.join(root, "app", "vite.config.ts"),
    logLevel: "warn",
    build: { outDir: blankDist, emptyOutDir: true },
  });
  const servers = [await serve(appDist), await serve(blankDist)];
  const launch = () => launchBenchChromium(["--disable-gpu", "--disable-background-networking"]);
  const app: Target = {
    name: "app",
    url: servers[0]!.url,
    mark: "splash-painted",
    browser: await launch(),
    times: [],
  };
  const blank: Target = {
    name: "blank",
    url: servers[1]!.url,
    mark: "blank-painted",
    browser: await launch(),
    times: [],
  };
  let scripts: string[];
  try {
    // The first run of each warms the browser's caches and tells the first route's scripts.
    scripts = (await measure(app)).scripts;
    await measure(blank);
    for (let i = 0; i < runs; i++) {
      app.times.push((await measure(app)).ms);
      blank.times.push((await measure(blank)).ms);
    }
  } finally {
    await Promise.all([app.browser.close(), blank.browser.close()]);
    for (const { server } of servers) server.close();
  }

  const ratio = median(app.times) / median(blank.times);
  const jsKb = await gzipKb(appDist, scripts);
  console.log(
    `splash painted: ${median(app.times).toFixed(1)} ms, blank page: ${median(blank.times).toFixed(1)} ms (medians of ${runs})`,
  );
  console.log(`first route JavaScript: ${scripts.length} files`);
  checkGoals([
    { figure: "first paint ratio", value: ratio, max: RATIO_LIMIT },
    { figure: "first route JavaScript KB gzip", value: jsKb, max: JS_LIMIT_KB, digits: 1 },
  ]);
}

await main();
