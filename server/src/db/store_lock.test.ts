/*
 * Exercises the check (`refuseHeldStore`) and the take (`holdStore`) on real lock files, with
 * child processes as rival holders. Each test gets a temporary folder of its own, and the helpers
 * put a live holder, a live one of the older kind or an abandoned lock beside the shared `store`
 * path. A child prints "held" once its lock is in place, and is killed and awaited before the
 * store is tried again.
 */
import Database from "better-sqlite3";
import { spawn } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { holdStore, refuseHeldStore } from "./store_lock.js";

let dir = "";
let store = "";
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "ali-lock-"));
  // The inner `store` folder is not made here: one test checks that the take makes it, so helpers
  // that write a lock beforehand must make it themselves.
  store = path.join(dir, "store", "s.sqlite");
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const heldBy = (pid: number) =>
  `ALI_DB ${store} is in use by the stand-in of pid ${pid}; stop it first, or name another store`;

/** Another process that holds the store until it is killed; answers it once it holds. */
async function holderProcess() {
  const lockModule = fileURLToPath(new URL("./store_lock.ts", import.meta.url));
  // The interval keeps the child alive, and the release is dropped, so the lock goes only with the
  // process. JSON.stringify quotes the paths as source text.
  const code = `const { holdStore } = await import(${JSON.stringify(lockModule)}); holdStore(${JSON.stringify(store)}); console.log("held"); setInterval(() => {}, 1000);`;
  const child = spawn(process.execPath, ["--import", "tsx", "--input-type=module", "-e", code]);
  // Listened for from the spawn on, so a later await cannot miss the exit.
  const exited = new Promise((resolve) => child.on("exit", resolve));
  for await (const line of createInterface({ input: child.stdout })) if (line === "held") break;
  return { child, exited };
}

/** A stand-in of the older release serving the store: its lock names its pid in plain text. */
async function olderStandIn() {
  // It keeps the store itself open, since a plain-text pid counts only while that process has the
  // store open, wherever open files can be listed.
  const code = `const { default: Database } = await import("better-sqlite3");
const { writeFileSync } = await import("node:fs");
const db = new Database(${JSON.stringify(store)});
db.pragma("journal_mode = WAL");
db.exec("CREATE TABLE IF NOT EXISTS bills (id INTEGER PRIMARY KEY)");
writeFileSync(${JSON.stringify(`${store}.lock`)}, String(process.pid), { flag: "wx" });
console.log("held");
setInterval(() => {}, 1000);`;
  mkdirSync(path.dirname(store), { recursive: true });
  // Code given with `-e` resolves bare imports from the working directory, so the child starts in
  // this folder to find better-sqlite3.
  const child = spawn(process.execPath, ["--input-type=module", "-e", code], { cwd: import.meta.dirname });
  const exited = new Promise((resolve) => child.on("exit", resolve));
  for await (const line of createInterface({ input: child.stdout })) if (line === "held") break;
  return { child, exited };
}

/** A lock as a holder leaves it, naming `pid`, with nobody holding it. */
function leftLock(pid: number) {
  mkdirSync(path.dirname(store), { recursive: true });
  const lock = new Database(`${store}.lock`);
  lock.exec("CREATE TABLE holder (pid INTEGER NOT NULL)");
  lock.prepare("INSERT INTO holder (pid) VALUES (?)").run(pid);
  // No transaction stays open, so the pid row remains while SQLite's lock is gone.
  lock.close();
}

describe("the store's lock", () => {
  it("refuses a second hold and the check while the first runs, naming its pid, and lets the store go at release", () => {
    const release = holdStore(store);
    // Two connections within one process conflict as well: the first one's open read keeps the
    // second from committing its pid.
    expect(() => holdStore(store)).toThrow(heldBy(process.pid));
    expect(() => refuseHeldStore(store)).toThrow(heldBy(process.pid));
    release();
    expect(existsSync(`${store}.lock`)).toBe(false);
    refuseHeldStore(store);
    holdStore(store)();
  });

  it("refuses a store another process holds until that process is killed", async () => {
    const { child, exited } = await holderProcess();
    try {
      expect(() => holdStore(store)).toThrow(heldBy(child.pid!));
      expect(() => refuseHeldStore(store)).toThrow(heldBy(child.pid!));
    } finally {
      child.kill("SIGKILL");
      // The system drops the locks as the process ends, not when the signal is sent.
      await exited;
    }
    refuseHeldStore(store);
    holdStore(store)();
  });

  it("refuses a store a stand-in of the older release serves, until that stand-in is killed", async () => {
    const { child, exited } = await olderStandIn();
    try {
      expect(() => refuseHeldStore(store)).toThrow(heldBy(child.pid!));
      expect(() => holdStore(store)).toThrow(heldBy(child.pid!));
      // The holder is recognised before `openLock` gets to removing the file, so its text is
      // untouched.
      expect(readFileSync(`${store}.lock`, "utf8")).toBe(String(child.pid));
    } finally {
      child.kill("SIGKILL");
      await exited;
    }
    refuseHeldStore(store);
    holdStore(store)();
  });

  it("finds nobody holding a store whose folder a start has yet to make, and writes nothing", () => {
    refuseHeldStore(store);
    // The check returns at the missing lock, before it opens anything SQLite could create.
    expect(readdirSync(dir)).toEqual([]);
    holdStore(store)();
    expect(readdirSync(path.dirname(store))).toEqual([]);
  });

  it("refuses a lock that is a folder, before the start and at it", () => {
    mkdirSync(`${store}.lock`, { recursive: true });
    const unusable = `ALI_DB ${store} cannot be locked: ${store}.lock is a folder; remove it, or name another store`;
    expect(() => refuseHeldStore(store)).toThrow(unusable);
    expect(() => holdStore(store)).toThrow(unusable);
  });

  it.each([
    // After a restart of a container the pid comes back, to this stand-in or to another process.
    { case: "naming this process", leave: () => leftLock(process.pid) },
    { case: "naming another running process", leave: () => leftLock(process.ppid) },
    {
      case: "of the older kind, a pid in plain text",
      // The parent process does run, so only its list of open files tells it from a real holder.
      leave: () => writeFileSync(`${store}.lock`, String(process.ppid)),
    },
    { case: "that is empty", leave: () => writeFileSync(`${store}.lock`, "") },
  ])("takes over a lock left $case", ({ leave }) => {
    mkdirSync(path.dirname(store), { recursive: true });
    leave();
    refuseHeldStore(store);
    const release = holdStore(store);
    // The pid must be the new one: the take deletes the row left behind before it inserts its own.
    expect(() => refuseHeldStore(store)).toThrow(heldBy(process.pid));
    release();
  });
});
