// The README's start on a fresh clone of what is committed: `npm ci && npm start` with no `data/` and
// no ALI_* setting, a bill booked through the API, Ctrl-C to the command's process group as a
// terminal sends it, and the bill found in `data/ali.sqlite` alone. `npm test` runs it beside the
// check, since neither has close time limits; `node scripts/fresh_clone_start.mjs` runs it alone.
import assert from "node:assert/strict";
import { execFileSync, spawn } from "node:child_process";
import { copyFileSync, existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import test from "node:test";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
// npm ci builds better-sqlite3 where no prebuilt binary fits; the build of the client follows.
const INSTALL_MS = 6 * 60_000;
const START_MS = 3 * 60_000;
const STOP_MS = 15_000;

/**
 * The environment of a new shell: none of this run's settings, nor what npm hands its scripts (the
 * folder of this checkout among them), but npm's cache, which the machine's own `npm ci` filled.
 */
const freshEnv = {
  ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^(ALI_|VITE_|npm_)/i.test(name))),
  npm_config_cache: execFileSync("npm", ["config", "get", "cache"], { encoding: "utf8" }).trim(),
};

/** Clones the commit checked out here into `dir`, with no file that is not committed. */
function cloneHead(dir) {
  const head = execFileSync("git", ["rev-parse", "HEAD"], { cwd: repoRoot, encoding: "utf8" }).trim();
  execFileSync("git", ["clone", "--quiet", "--shared", "--no-checkout", repoRoot, dir]);
  execFileSync("git", ["checkout", "--quiet", "--detach", head], { cwd: dir });
}

/** Resolves with the process's exit code, or the signal that ended it. */
const exitOf = (child) =>
  new Promise((resolve) => child.on("exit", (code, signal) => resolve(code ?? signal)));

/** Rejects after `ms` with what `what` is, unless `promise` settles first. */
function within(promise, ms, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took more than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** `npm start` in `dir` as a terminal runs it, leading its own group; answers it once it prints its address. */
async function npmStart(dir, output) {
  // Any free port: the machine may run another stand-in on the default one.
  const npm = spawn("npm", ["start"], { cwd: dir, env: { ...freshEnv, ALI_PORT: "0" }, detached: true });
  const exited = exitOf(npm);
  npm.stderr.on("data", (chunk) => output.push(chunk));
  const listens = (async () => {
    for await (const line of createInterface({ input: npm.stdout })) {
      output.push(`${line}\n`);
      const address = /is running at (http\S+)/.exec(line)?.[1];
      if (address) return address;
    }
    throw new Error(`npm start ended before the stand-in listened (${await exited})`);
  })();
  return { npm, exited, address: await within(listens, START_MS, "npm start") };
}

/** Books a bill of 12.34 as a new guest; answers its id. */
async function bookBill(address) {
  const call = async (url, token, body) => {
    const init = body && { method: "POST", body: JSON.stringify(body) };
    const headers = { authorization: token, "content-type": "application/json" };
    const reply = await (await fetch(`${address}${url}`, { headers, ...init })).json();
    assert.equal(reply.code, 1, `${url}: ${reply.message}`);
    return reply.data;
  };
  const { token } = await call("/api/account/tourist_login", "", {});
  const [ledger] = (await call("/api/ledger/user_ledgers", token, {})).list;
  const [category] = (await call("/api/category/user_categorys", token)).out_list;
  const bill = { amount: "12.34", cate_id: category.id, day: "2025-03-15", ledger_id: ledger.id };
  return Number((await call("/api/ledger/create_detail", token, bill)).detail_id);
}

test("npm ci && npm start on a fresh clone keeps a bill booked before Ctrl-C in data/ali.sqlite", async () => {
  const dir = mkdtempSync(path.join(tmpdir(), "ali-fresh-clone-"));
  const output = [];
  let npm;
  try {
    cloneHead(dir);
    assert.equal(existsSync(path.join(dir, "data")), false);
    const install = spawn("npm", ["ci", "--prefer-offline", "--no-audit", "--no-fund"], {
      cwd: dir,
      env: freshEnv,
      stdio: ["ignore", "ignore", "pipe"],
    });
    install.stderr.on("data", (chunk) => output.push(chunk));
    assert.equal(await within(exitOf(install), INSTALL_MS, "npm ci"), 0, "npm ci failed");
    const started = await npmStart(dir, output);
    npm = started.npm;
    const billId = await bookBill(started.address);
    process.kill(-npm.pid, "SIGINT");
    assert.equal(await within(started.exited, STOP_MS, "the stop"), 130);
    // The store file alone, without its -wal, is what a backup of `data/` may take.
    const copy = path.join(dir, "copy.sqlite");
    copyFileSync(path.join(dir, "data", "ali.sqlite"), copy);
    const store = new Database(copy, { readonly: true });
    const kept = store.prepare("SELECT amount_fen FROM bills WHERE id = ?").pluck().get(billId);
    store.close();
    assert.equal(kept, 1234);
  } catch (error) {
    process.stderr.write(Buffer.concat(output.map((chunk) => Buffer.from(chunk))));
    throw error;
  } finally {
    try {
      if (npm) process.kill(-npm.pid, "SIGKILL");
    } catch {
      // every process of the start has ended
    }
    rmSync(dir, { recursive: true, force: true });
  }
});
