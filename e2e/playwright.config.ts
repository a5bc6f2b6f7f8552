import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./support/chromium";

export default defineConfig({
  testDir: "./tests",
  globalSetup: "./support/global_setup.ts",
  fullyParallel: true,
  workers: 4,
  // One retry for walks that race timers on a loaded machine; a retried pass is counted as flaky.
  retries: 1,
  timeout: 30_000,
  reporter: [["list"], ["json", { outputFile: "../.test-results/e2e.json" }]],
  // Beside the other results, not a folder of its own in e2e/.
  outputDir: "../.test-results/e2e-output",
  use: {
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
});
