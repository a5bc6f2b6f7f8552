// The benchmarks' Chromium. It keeps its scratch folders (the profile lock's socket and the like)
// in a temporary folder of its own, which goes when the benchmark ends: a browser that is killed,
// or a benchmark that stops before it closes the browser, would otherwise leave them behind in the
// machine's temporary folder.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type Browser } from "playwright-core";
import { chromiumPath } from "../../e2e/support/chromium";

export async function launchBenchChromium(args: string[]): Promise<Browser> {
  const scratch = mkdtempSync(path.join(tmpdir(), "ali-bench-chromium-"));
  const remove = () => rmSync(scratch, { recursive: true, force: true });
  try {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args,
      env: { ...process.env, TMPDIR: scratch },
    });
    // Registered after the launch, so it runs after Playwright's own exit handler has killed a
    // browser still running.
    process.once("exit", remove);
    return browser;
  } catch (error) {
    remove();
    throw error;
  }
}
