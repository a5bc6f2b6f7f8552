// Runs every check and test in order and ends with one "N passed, N failed" line.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { withDevSecrets } from "./dev_secrets.mjs";

const results = ".test-results";
rmSync(`${results}/unit.json`, { force: true });
rmSync(`${results}/e2e.json`, { force: true });
mkdirSync(results, { recursive: true });
// The test build's debug splash placements of the ad-debug page (a deployment supplies real ones).
const TEST_AD_DEBUG_IDS = {
  VITE_TAKU_DEBUG_SPLASH_TESTING_ID: "b000000000000a",
  VITE_TAKU_DEBUG_SPLASH_COLD_ID: "b000000000000b",
  VITE_TAKU_DEBUG_SPLASH_HOT_ID: "b000000000000c",
  VITE_GROMORE_DEBUG_SPLASH_TESTING_ID: "900000001",
  VITE_GROMORE_DEBUG_SPLASH_COLD_ID: "900000002",
  VITE_GROMORE_DEBUG_SPLASH_HOT_ID: "900000003",
};
const env = { ...TEST_AD_DEBUG_IDS, ...withDevSecrets(), TZ: "Asia/Shanghai" };

function run(label, command, args) {
  console.log(`\n=== ${label}`);
  const { status } = spawnSync(command, args, { stdio: "inherit", env });
  return status === 0;
}

const steps = [
  ["type check and lint", "npm", ["run", "check"]],
  [
    "unit and component tests",
    "npx",
    ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile=${results}/unit.json`],
  ],
  ["build the client", "npm", ["run", "build", "-w", "app"]],
  ["browser tests", "npx", ["playwright", "test", "-c", "e2e/playwright.config.ts"]],
];

let ok = true;
for (const [label, command, args] of steps) {
  if (!run(label, command, args)) {
    ok = false;
    console.log(`--- ${label} failed`);
  }
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : undefined;
}

let passed = 0;
let failed = 0;
const unit = readJson(`${results}/unit.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}
const e2e = readJson(`${results}/e2e.json`);
if (e2e) {
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
}
if (!ok && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
