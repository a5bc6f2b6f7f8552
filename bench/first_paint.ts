// Time from navigation to the first route painted, against a blank React page built the same way,
// and the gzip size of the JavaScript the first route loads.
import { createServer, type Server } from "node:http";
import { readFile } from "node:fs/promises";
import { gzipSync } from "node:zlib";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/support/chromium";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const appDist = path.join(root, "app", "dist");
const blankDist = path.join(root, ".bench", "blank");
const runs = 7;

const types: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".svg": "image/svg+xml" };

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? "/", "http://x");
    const file = path.join(dir, url.pathname === "/" ? "index.html" : url.pathname);
    try {
      const body = await readFile(file.startsWith(dir) ? file : path.join(dir, "index.html"));
      res.writeHead(200, { "content-type": types[path.extname(file)] ?? "application/octet-stream" });
      res.end(body);
    } catch {
      res.writeHead(200, { "content-type": "text/html" });
      res.end(await readFile(path.join(dir, "index.html")));
    }
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/` });
    }),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  await build({ root: path.join(root, "app"), logLevel: "warn" });
  await build({ root: path.join(root, "bench", "blank"), configFile: path.join(root, "app", "vite.config.ts"), logLevel: "warn", build: { outDir: blankDist, emptyOutDir: true } });
  const app = await serve(appDist);
  const blank = await serve(blankDist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--disable-background-networking"] });

  /** Navigation to the first frame that shows `selector`. */
  async function timeToPaint(url: string, selector: string, jsBytes?: Map<string, number>): Promise<number> {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    if (jsBytes) {
      page.on("response", async (response) => {
        if (response.url().endsWith(".js")) jsBytes.set(response.url(), gzipSync(await response.body()).length);
      });
    }
    const start = Date.now();
    await page.goto(url);
    await page.locator(selector).waitFor();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    const elapsed = Date.now() - start;
    await context.close();
    return elapsed;
  }

  const jsBytes = new Map<string, number>();
  const firstRoute = '[data-route="/common/splash"]';
  await timeToPaint(app.url, firstRoute, jsBytes);
  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    appTimes.push(await timeToPaint(app.url, firstRoute));
    blankTimes.push(await timeToPaint(blank.url, "h1"));
  }
  await browser.close();
  app.server.close();
  blank.server.close();

  const gzipKb = [...jsBytes.values()].reduce((a, b) => a + b, 0) / 1024;
  console.log(`first route painted: ${median(appTimes)} ms, blank page: ${median(blankTimes)} ms`);
  console.log(`first paint ratio: ${(median(appTimes) / median(blankTimes)).toFixed(2)}`);
  console.log(`first route JavaScript: ${gzipKb.toFixed(1)} KB gzip in ${jsBytes.size} files`);
}

await main();
