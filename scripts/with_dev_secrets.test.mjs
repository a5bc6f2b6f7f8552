import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

const launcher = fileURLToPath(new URL("./with_dev_secrets.mjs", import.meta.url));
let dir;

// Every test gets its own folder, so a file found there can only come from that test's commands.
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "launcher-"));
  // Writes its pid to the named file and stays until it is stopped, like the stand-in.
  writeFileSync(
    path.join(dir, "hold.mjs"),
    'import { writeFileSync } from "node:fs"; writeFileSync(process.argv[2], String(process.pid)); setInterval(() => {}, 1000);',
  );
  // Like the stand-in: a line of its own, a pause while it starts, the line that it listens, then it stays.
  writeFileSync(
    path.join(dir, "stand_in.mjs"),
    `import { writeFileSync } from "node:fs";
writeFileSync(process.argv[2], String(process.pid));
console.log("store ready");
setTimeout(() => {
  writeFileSync(process.argv[3], String(Date.now()));
  console.log("阿梨记账 is running at " + process.argv[4]);
}, 300);
setInterval(() => {}, 1000);`,
  );
  // Like the development server: run by a shell that ends at once when stopped, it takes its time.
  writeFileSync(
    path.join(dir, "slow_to_stop.mjs"),
    `import { writeFileSync } from "node:fs";
writeFileSync(process.argv[2], String(process.pid));
process.on("SIGTERM", () => setTimeout(() => (writeFileSync(process.argv[3], ""), process.exit(0)), 500));
setInterval(() => {}, 1000);`,
  );
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const hold = (name) => `node ${path.join(dir, "hold.mjs")} ${path.join(dir, name)}`;
/**
 * The pid file is written at once, the "listens" file and the address line about 300 ms later.
 */
const standIn = (address = "http://127.0.0.1:8787") =>
  `node ${path.join(dir, "stand_in.mjs")} ${path.join(dir, "stand_in.pid")} ${path.join(dir, "listens")} ${address}`;
const touch = (name) => `node -e "require('fs').writeFileSync('${path.join(dir, name)}', '')"`;
/**
 * The second command, `exit 0`, keeps the shell as node's parent instead of letting it turn into
 * node. On SIGTERM the shell ends at once while node takes 500 ms and then writes the ".ended"
 * file.
 */
const slowToStop = (name) =>
  `node ${path.join(dir, "slow_to_stop.mjs")} ${path.join(dir, `${name}.pid`)} ${path.join(dir, `${name}.ended`)}; exit 0`;
/** Writes the time it started at to the named file, then stays. */
const stampThenHold = (name) =>
  `node -e "require('fs').writeFileSync('${path.join(dir, name)}', String(Date.now())); setInterval(() => {}, 1000)"`;

function launch(...args) {
  return launchWith({}, ...args);
}

/**
 * The given variables are spread last, so they override inherited ones. The exit promise would
 * give null for a launcher killed by a signal, so a test that expects 130 or 143 shows that it
 * exited by itself with that code.
 */
function launchWith(env, ...args) {
  const child = spawn(process.execPath, [launcher, ...args], {
    stdio: ["ignore", "pipe", "ignore"],
    env: { ...process.env, ALI_DEV_SECRETS_FILE: path.join(dir, "secrets.json"), ...env },
  });
  let output = "";
  child.stdout.on("data", (chunk) => (output += chunk));
  const exit = new Promise((resolve) => child.on("exit", (code) => resolve(code)));
  return { child, exit, output: () => output };
}

/**
 * Tries up to 100 times, 50 ms apart, so it gives up after about 5 seconds. Any falsy value means
 * "not yet".
 */
async function waitFor(check, what) {
  for (let i = 0; i < 100; i++) {
    const value = check();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * A file that exists but is still empty reads as "", which waitFor takes as not ready, so a number
 * is not read before it is written.
 */
const pidIn = (name) =>
  waitFor(() => existsSync(path.join(dir, name)) && readFileSync(path.join(dir, name), "utf8"), name).then(
    Number,
  );

function alive(pid) {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  // An ended process its new parent has not reaped still takes a signal.
  try {
    return !readFileSync(`/proc/${pid}/stat`, "utf8").includes(") Z ");
  } catch {
    // Without a /proc entry to read, the signal that was accepted decides.
    return true;
  }
}

describe("with_dev_secrets", () => {
  // The codes are 128 plus the signal's number: 2 for SIGINT, 15 for SIGTERM.
  describe.each([
    ["SIGINT", 130],
    ["SIGTERM", 143],
  ])("on %s", (signal, signalledCode) => {
    it("stops the running step and starts no later one", async () => {
      const { child, exit } = launch(hold("first.pid"), touch("second"));
      const first = await pidIn("first.pid");
      child.kill(signal);
      expect(await exit).toBe(signalledCode);
      await waitFor(() => !alive(first), "the first step to end");
      expect(existsSync(path.join(dir, "second"))).toBe(false);
    });

    it("stops the stand-in and the development server", async () => {
      const { child, exit } = launch("--dev", standIn(), hold("dev.pid"));
      const pids = [await pidIn("stand_in.pid"), await pidIn("dev.pid")];
      child.kill(signal);
      expect(await exit).toBe(signalledCode);
      await waitFor(() => pids.every((pid) => !alive(pid)), "both commands to end");
    });

    it("ends only after what the commands' shells started has ended", async () => {
      const { child, exit } = launch("--dev", standIn(), slowToStop("dev"));
      await pidIn("dev.pid");
      child.kill(signal);
      expect(await exit).toBe(signalledCode);
      // Checked without waiting: the file is written half a second after the stop begins, so it is
      // there only if the launcher outlasted the slow process.
      expect(existsSync(path.join(dir, "dev.ended"))).toBe(true);
    });

    it("stops a stand-in that is still starting and starts no development server", async () => {
      // hold never prints an address, so the launcher is still waiting for one when the signal
      // comes.
      const { child, exit } = launch("--dev", hold("stand_in.pid"), touch("dev"));
      const pid = await pidIn("stand_in.pid");
      child.kill(signal);
      expect(await exit).toBe(signalledCode);
      await waitFor(() => !alive(pid), "the stand-in to end");
      expect(existsSync(path.join(dir, "dev"))).toBe(false);
    });
  });

  it("kills what a first signal did not stop on a second", async () => {
    const deaf = `node -e "require('fs').writeFileSync('${path.join(dir, "deaf.pid")}', String(process.pid)); process.on('SIGTERM', () => {}); setInterval(() => {}, 1000)"`;
    const { child, exit } = launch(deaf);
    const pid = await pidIn("deaf.pid");
    try {
      child.kill("SIGTERM");
      // One as soon after the first is the same stop passed on twice.
      await new Promise((resolve) => setTimeout(resolve, 100));
      child.kill("SIGTERM");
      // The second signal came about 100 ms after the first, inside the launcher's 1000 ms window,
      // and must not kill. After this pause the third comes at about 1600 ms, outside the window,
      // and does.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(alive(pid)).toBe(true);
      child.kill("SIGTERM");
      expect(await exit).toBe(143);
      expect(alive(pid)).toBe(false);
    } finally {
      // Reached with the process alive only when an expectation above failed; it would ignore a
      // plain SIGTERM.
      if (alive(pid)) process.kill(pid, "SIGKILL");
      child.kill("SIGKILL");
    }
  });

  describe("run by npm, as `npm start` runs it", () => {
    /** Runs the launcher from an npm script in a process group of its own, as a terminal runs `npm start`. */
    function npmStart(command) {
      // `exec` replaces npm's shell with the launcher, making it npm's direct child, whose pid the
      // test looks up.
      const script = `exec node ${launcher} ${JSON.stringify(command)}`;
      writeFileSync(
        path.join(dir, "package.json"),
        JSON.stringify({ private: true, scripts: { start: script } }),
      );
      const npm = spawn("npm", ["run", "-s", "start"], {
        cwd: dir,
        detached: true,
        stdio: "ignore",
        env: { ...process.env, ALI_DEV_SECRETS_FILE: path.join(dir, "secrets.json") },
      });
      const exit = new Promise((resolve) => npm.on("exit", (code) => resolve(code)));
      return { npm, exit };
    }

    // Each function picks the pids to signal; a negative one addresses npm's whole process group.
    // The launcher's own commands lead other groups, so even that signal reaches them only through
    // the launcher.
    it.each([
      ["npm alone", ({ npm }) => [npm]],
      ["the launcher alone", ({ launcher }) => [launcher]],
      // Two that arrive at once are one to the launcher; npm's hand-on comes a moment later.
      ["the launcher, then npm", ({ npm, launcher }) => [launcher, npm]],
      ["the whole group, as Ctrl-C does", ({ npm }) => [-npm]],
    ])("lets the commands finish their stop on SIGINT to %s", async (_, targets) => {
      const { npm, exit } = npmStart(slowToStop("stand_in"));
      await pidIn("stand_in.pid");
      // Linux lists a process's children here, separated by spaces; the first is the launcher.
      const [launcherPid] = readFileSync(`/proc/${npm.pid}/task/${npm.pid}/children`, "utf8").split(" ");
      try {
        for (const pid of targets({ npm: npm.pid, launcher: Number(launcherPid) })) {
          process.kill(pid, "SIGINT");
          // With 50 ms between them, two signals count as one stop. Were the second taken as a
          // kill, the slow command would never write its ".ended" file.
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        expect(await exit).toBe(130);
        expect(existsSync(path.join(dir, "stand_in.ended"))).toBe(true);
      } finally {
        try {
          process.kill(-npm.pid, "SIGKILL");
        } catch {
          // all of it has ended
        }
      }
    });
  });

  it("runs the steps in turn and stops at the first that fails, with its code", async () => {
    const { exit } = launch(touch("first"), "exit 3", touch("third"));
    expect(await exit).toBe(3);
    expect(existsSync(path.join(dir, "first"))).toBe(true);
    expect(existsSync(path.join(dir, "third"))).toBe(false);
  });

  describe("--dev", () => {
    it("starts the development server once the stand-in listens, and holds back the stand-in's address", async () => {
      const { child, exit, output } = launch("--dev", standIn(), stampThenHold("dev.started"));
      const started = await pidIn("dev.started");
      expect(started).toBeGreaterThanOrEqual(Number(readFileSync(path.join(dir, "listens"), "utf8")));
      child.kill("SIGTERM");
      await exit;
      expect(output()).toBe("store ready\n");
    });

    // URL drops port 80 as the default for http, leaving an empty port that the launcher must turn
    // back into "80". The IPv6 address checks that its colons are not mistaken for the port's.
    it.each([
      ["http://[::1]:41234", "41234"],
      ["http://127.0.0.1:80", "80"],
    ])("has the development server forward to the port the stand-in reports, %s", async (address, port) => {
      const portFile = path.join(dir, "dev.port");
      const recordPort = `node -e "require('fs').writeFileSync('${portFile}', process.env.ALI_PORT)"`;
      // The stand-in took any free port; the setting no longer says which.
      const { exit } = launchWith({ ALI_PORT: "" }, "--dev", standIn(address), recordPort);
      expect(await exit).toBe(0);
      expect(readFileSync(portFile, "utf8")).toBe(port);
    });

    it("stops the stand-in when the development server ends, with its code", async () => {
      const { exit } = launch("--dev", standIn(), "exit 4");
      expect(await exit).toBe(4);
      const held = await pidIn("stand_in.pid");
      await waitFor(() => !alive(held), "the stand-in to end");
    });

    it("ends with the stand-in's code when it fails to start", async () => {
      const { exit } = launch("--dev", "exit 5", touch("dev"));
      expect(await exit).toBe(5);
      expect(existsSync(path.join(dir, "dev"))).toBe(false);
    });
  });
});
