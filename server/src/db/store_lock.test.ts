import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { holdStore, refuseHeldStore } from "./store_lock.js";

let dir = "";
let store = "";
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "ali-lock-"));
  store = path.join(dir, "store", "s.sqlite");
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A pid no process has any more. */
function endedPid(): number {
  const { pid } = spawnSync(process.execPath, ["-e", ""]);
  return pid!;
}

describe("the store's lock", () => {
  it("refuses a second hold while the first runs, naming the store and its pid, and lets it go at release", () => {
    const release = holdStore(store);
    expect(readFileSync(`${store}.lock`, "utf8")).toBe(String(process.pid));
    expect(() => holdStore(store)).toThrow(
      `ALI_DB ${store} is in use by the stand-in of pid ${process.pid}; stop it first, or name another store`,
    );
    release();
    expect(existsSync(`${store}.lock`)).toBe(false);
    holdStore(store)();
  });

  it.each([
    { case: "one that ended", text: () => String(endedPid()) },
    { case: "an empty one", text: () => "" },
  ])("takes over a lock left by $case", ({ text }) => {
    holdStore(store)();
    writeFileSync(`${store}.lock`, text());
    refuseHeldStore(store);
    const release = holdStore(store);
    expect(readFileSync(`${store}.lock`, "utf8")).toBe(String(process.pid));
    release();
  });

  it("leaves a lock another stand-in took meanwhile at release", () => {
    const release = holdStore(store);
    writeFileSync(`${store}.lock`, String(process.ppid));
    release();
    expect(readFileSync(`${store}.lock`, "utf8")).toBe(String(process.ppid));
  });
});
