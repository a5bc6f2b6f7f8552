// Runs each argument as a shell command with the development secrets in the environment: one after
// another, or with --together all at once, until the first of them ends. SIGINT or SIGTERM to this
// process stops every command it started and runs no further one.
import { spawn } from "node:child_process";
import { withDevSecrets } from "./dev_secrets.mjs";

const env = withDevSecrets();
const args = process.argv.slice(2);
const running = new Set();
let stopping = false;

function start(command) {
  // Each command leads a process group of its own, so that stopping it reaches what its shell
  // started; the terminal stays with this process, which hands on Ctrl-C.
  const child = spawn(command, { stdio: ["ignore", "inherit", "inherit"], env, shell: true, detached: true });
  running.add(child);
  child.on("exit", () => running.delete(child));
  return child;
}

function stopAll() {
  stopping = true;
  for (const child of running) {
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {
      // that group has ended already
    }
  }
}

const ended = (child) => new Promise((resolve) => child.on("exit", (code) => resolve(code ?? 1)));

async function runInTurn(commands) {
  for (const command of commands) {
    const code = await ended(start(command));
    if (stopping) return 0;
    if (code !== 0) return code;
  }
  return 0;
}

async function runTogether(commands) {
  const children = commands.map(start);
  const code = await Promise.race(children.map(ended));
  if (stopping) return 0;
  stopAll();
  return code;
}

for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, stopAll);
process.exitCode = await (args[0] === "--together" ? runTogether(args.slice(1)) : runInTurn(args));
