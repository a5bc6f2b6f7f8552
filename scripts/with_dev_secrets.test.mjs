import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

const launcher = fileURLToPath(new URL("./with_dev_secrets.mjs", import.meta.url));
let dir;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "launcher-"));
  // Writes its pid to the named file and stays until it is stopped, like the stand-in.
  writeFileSync(
    path.join(dir, "hold.mjs"),
    'import { writeFileSync } from "node:fs"; writeFileSync(process.argv[2], String(process.pid)); setInterval(() => {}, 1000);',
  );
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const hold = (name) => `node ${path.join(dir, "hold.mjs")} ${path.join(dir, name)}`;
const touch = (name) => `node -e "require('fs').writeFileSync('${path.join(dir, name)}', '')"`;

function launch(...args) {
  const child = spawn(process.execPath, [launcher, ...args], {
    stdio: "ignore",
    env: { ...process.env, ALI_DEV_SECRETS_FILE: path.join(dir, "secrets.json") },
  });
  const exit = new Promise((resolve) => child.on("exit", (code) => resolve(code)));
  return { child, exit };
}

async function waitFor(check, what) {
  for (let i = 0; i < 100; i++) {
    const value = check();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const pidIn = (name) =>
  waitFor(() => existsSync(path.join(dir, name)) && readFileSync(path.join(dir, name), "utf8"), name).then(
    Number,
  );

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe("with_dev_secrets", () => {
  describe.each(["SIGINT", "SIGTERM"])("on %s", (signal) => {
    it("stops the running step and starts no later one", async () => {
      const { child, exit } = launch(hold("first.pid"), touch("second"));
      const first = await pidIn("first.pid");
      child.kill(signal);
      expect(await exit).toBe(0);
      await waitFor(() => !alive(first), "the first step to end");
      expect(existsSync(path.join(dir, "second"))).toBe(false);
    });

    it("stops every command started together", async () => {
      const { child, exit } = launch("--together", hold("a.pid"), hold("b.pid"));
      const pids = [await pidIn("a.pid"), await pidIn("b.pid")];
      child.kill(signal);
      expect(await exit).toBe(0);
      await waitFor(() => pids.every((pid) => !alive(pid)), "both commands to end");
    });
  });

  it("runs the steps in turn and stops at the first that fails, with its code", async () => {
    const { exit } = launch(touch("first"), "exit 3", touch("third"));
    expect(await exit).toBe(3);
    expect(existsSync(path.join(dir, "first"))).toBe(true);
    expect(existsSync(path.join(dir, "third"))).toBe(false);
  });

  it("stops the others when one command started together ends", async () => {
    const waitThenFail = `while [ ! -s ${path.join(dir, "a.pid")} ]; do sleep 0.05; done; exit 4`;
    const { exit } = launch("--together", hold("a.pid"), waitThenFail);
    expect(await exit).toBe(4);
    const held = await pidIn("a.pid");
    await waitFor(() => !alive(held), "the held command to end");
  });
});
