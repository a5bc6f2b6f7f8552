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
      const [[code]] = await Promise.all([
        once(shell, "exit"),
        once(createInterface({ input: shell.stdout }), "line"),
      ]);
      expect(code).toBe(0);
      // What was left holds the shell's output until it ends.
      const outputClosed = once(shell, "close");
      await stopLeftovers();
      await outputClosed;
    },
    15_000,
  );
});
