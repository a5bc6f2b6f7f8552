import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ended, startGroup, stopLeftovers } from "./process_groups.mjs";

let dir;
beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), "groups-"))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Whether the process runs: one that ended and waits to be reaped still takes a signal. */
function runs(pid) {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  return !readFileSync(`/proc/${pid}/stat`, "utf8").includes(") Z ");
}

describe("stopLeftovers", () => {
  it.each([
    ["one that stops on SIGTERM", ""],
    ["one that ignores SIGTERM", "process.on('SIGTERM', () => {});"],
  ])(
    "ends what a command's shell left running when it ended, %s",
    async (_, handler) => {
      const pidFile = path.join(dir, "left.pid");
      const left = `node -e "${handler} require('fs').writeFileSync('${pidFile}', String(process.pid)); setInterval(() => {}, 1000)"`;
      const shell = startGroup(`${left} & while [ ! -s ${pidFile} ]; do sleep 0.05; done`, undefined, {
        stdio: "ignore",
      });
      expect(await ended(shell)).toBe(0);
      expect(existsSync(pidFile)).toBe(true);
      const pid = Number(readFileSync(pidFile, "utf8"));
      expect(runs(pid)).toBe(true);
      await stopLeftovers();
      expect(runs(pid)).toBe(false);
    },
    15_000,
  );
});
