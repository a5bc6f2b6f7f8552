// Runs the checks and tests in order and ends with one "N passed, N failed, N flaky" line, after the
// names of the flaky tests. Each step runs quietly: one that passes prints one line, one that fails
// prints its output (every step's whole output is kept in .test-results/<step>.log). Arguments
// pick steps by name (`node scripts/test-all.mjs build browser`); without any, all run.
import { execFileSync } from "node:child_process";
import { createWriteStream, existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";
import { withDevSecrets } from "./dev_secrets.mjs";
import {
  ended,
  isStopping,
  signalExitCode,
  startGroup,
  stopGroupsOnSignal,
  stopLeftovers,
} from "./process_groups.mjs";
import { closingLines } from "./test_summary.mjs";

const results = path.resolve(".test-results");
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
const env = { ...TEST_AD_DEBUG_IDS, ...withDevSecrets() };
// The browser walks seed bills and read dates on the runner's clock, so the runner takes the zone
// the browser (Playwright's timezoneId) and the stand-in (ALI_TIME_ZONE) reckon in.
const browserEnv = { ...env, TZ: "Asia/Shanghai", PLAYWRIGHT_JSON_OUTPUT_FILE: `${results}/e2e.json` };

/** The browser the walks run in, as it names itself: CI and a fresh machine should see the same. */
function browserVersion() {
  for (const name of [process.env.CHROMIUM_PATH, "chromium", "chromium-browser"].filter(Boolean)) {
    try {
      return execFileSync(name, ["--version"], {
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      }).trim();
    } catch {
      // try the next name
    }
  }
  return "no chromium found";
}

const STEPS = {
  check: [
    "formatting, type check, lint, unused code and architecture rules",
    "npm",
    ["run", "-s", "check"],
    env,
  ],
  fresh: ["npm ci && npm start on a fresh clone", "node", ["scripts/fresh_clone_start.mjs"], env],
  unit: [
    "unit and component tests",
    "npx",
    ["vitest", "run", "--reporter=dot", "--reporter=json", `--outputFile=${results}/unit.json`],
    env,
  ],
  build: ["build the client", "npm", ["run", "-s", "build", "-w", "app", "--", "--logLevel", "warn"], env],
  browser: [
    `browser tests in ${browserVersion()}`,
    "npx",
    ["playwright", "test", "-c", "e2e/playwright.config.ts", "--reporter=dot,json"],
    browserEnv,
  ],
};

/** A step run beside another: neither has close time limits, so sharing the machine slows them, fails neither. */
const BESIDE = { check: "fresh" };

/** Runs a step; one run alone says what runs while it does, one beside another says it all once done. */
async function run(name, [label, command, args, stepEnv], alone) {
  const started = Date.now();
  const say = (line) => console.log(alone ? line : `${label} ... ${line}`);
  if (alone) process.stdout.write(`${label} ... `);
  const log = createWriteStream(`${results}/${name}.log`);
  const output = [];
  const child = startGroup(command, args, { stdio: ["ignore", "pipe", "pipe"], env: stepEnv });
  for (const stream of [child.stdout, child.stderr])
    stream.on("data", (chunk) => {
      output.push(chunk);
      log.write(chunk);
    });
  const code = await ended(child);
  // A run leaves no process behind, not even one a torn-down test worker left.
  await stopLeftovers(child.pid);
  log.end();
  const seconds = Math.round((Date.now() - started) / 1000);
  if (code === 0) {
    say(`passed (${seconds} s)`);
    return true;
  }
  if (isStopping()) {
    say("stopped");
    return false;
  }
  say(`FAILED (${seconds} s)\n`);
  process.stdout.write(Buffer.concat(output));
  console.log(`--- ${label} failed; its whole output is in ${path.relative(".", log.path)}\n`);
  return false;
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : undefined;
}

const picked = process.argv.slice(2);
const unknown = picked.filter((name) => !(name in STEPS));
if (unknown.length > 0) {
  console.error(`No such step: ${unknown.join(", ")} (steps: ${Object.keys(STEPS).join(", ")})`);
  process.exit(2);
}
stopGroupsOnSignal();
const steps = Object.keys(STEPS).filter((name) => picked.length === 0 || picked.includes(name));
const besides = new Set(steps.map((name) => BESIDE[name]));
let ok = true;
for (const name of steps) {
  if (besides.has(name)) continue;
  if (isStopping()) break;
  const together = [name, BESIDE[name]].filter((step) => steps.includes(step));
  const passed = await Promise.all(together.map((step) => run(step, STEPS[step], together.length === 1)));
  ok = passed.every(Boolean) && ok;
}

const closing = closingLines(readJson(`${results}/unit.json`), readJson(`${results}/e2e.json`), !ok);
console.log(`\n${closing.join("\n")}`);
process.exitCode = signalExitCode() ?? (ok ? 0 : 1);
