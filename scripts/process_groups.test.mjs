/*
 * Checks with real shells and node processes that stopLeftovers ends what a command left in the
 * background. Each shell exits at once while its node child keeps the stdout pipe open, so the
 * shell's "close" event marks the child's end.
 */
import { once } from "node:events";
import { createInterface } from "node:readline";
import { describe, expect, it } from "vitest";
import { startGroup, stopLeftovers } from "./process_groups.mjs";

describe("stopLeftovers", () => {
  it.each([
    ["one that stops on SIGTERM", ""],
    ["one that ignores SIGTERM", "process.on('SIGTERM', () => {});"],
  ])(
    "ends what a command's shell left running when it ended, %s",
    async (_, handler) => {
      const left = `node -e "${handler} console.log('ready'); setInterval(() => {}, 1000)"`;
      const shell = startGroup(`${left} & exit 0`, undefined, { stdio: ["ignore", "pipe", "ignore"] });
      // The printed line shows that the node process has installed its handler; a SIGTERM sent
      // earlier could end even the one meant to ignore it.
      const [[code]] = await Promise.all([
        once(shell, "exit"),
        once(createInterface({ input: shell.stdout }), "line"),
      ]);
      expect(code).toBe(0);
      // What was left holds the shell's output until it ends.
      const outputClosed = once(shell, "close");
      // For the process that ignores SIGTERM this takes the 5 seconds until SIGKILL, within the
      // test's 15.
      await stopLeftovers();
      await outputClosed;
    },
    15_000,
  );

  it("given one group, ends what its shell left and leaves another command's running", async () => {
    const left = (name) =>
      startGroup(`node -e "console.log('${name}'); setInterval(() => {}, 1000)" & exit 0`, undefined, {
        stdio: ["ignore", "pipe", "ignore"],
      });
    const [done, beside] = [left("done"), left("beside")];
    await Promise.all([done, beside].map((shell) => once(createInterface({ input: shell.stdout }), "line")));
    // What each left holds its shell's output until it ends.
    let besideRuns = true;
    const besideClosed = once(beside, "close").then(() => (besideRuns = false));
    const doneClosed = once(done, "close");
    // Only this pid's group is signalled; the later call without one ends the other.
    await stopLeftovers(done.pid);
    await doneClosed;
    expect(besideRuns).toBe(true);
    await stopLeftovers();
    await besideClosed;
  }, 15_000);
});
