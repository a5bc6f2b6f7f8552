// Commands that each lead a process group of their own, so that stopping one reaches everything its
// shell started. The terminal stays with this process, which hands on Ctrl-C.
import { spawn } from "node:child_process";
import { constants } from "node:os";

const running = new Set();
let stopping = false;
let stoppedBy;

/** Starts a command (through the shell when no argument list is given) in a process group of its own. */
export function startGroup(command, args, options) {
  const child = args
    ? spawn(command, args, { stdio: ["ignore", "inherit", "inherit"], ...options, detached: true })
    : spawn(command, { stdio: ["ignore", "inherit", "inherit"], ...options, shell: true, detached: true });
  running.add(child);
  child.on("exit", () => running.delete(child));
  return child;
}

/** Resolves, once its output is all read, with the command's exit code (1 for one ended by a signal). */
export const ended = (child) => new Promise((resolve) => child.on("close", (code) => resolve(code ?? 1)));

export const isStopping = () => stopping;

export function stopGroups() {
  stopping = true;
  for (const child of running) {
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {
      // that group has ended already
    }
  }
}

/** SIGINT or SIGTERM to this process stops every group it started, and starts no further one. */
export function stopGroupsOnSignal() {
  for (const signal of ["SIGINT", "SIGTERM"])
    process.on(signal, () => {
      stoppedBy ??= signal;
      stopGroups();
    });
}

/** After such a signal, the code a process ended by it exits with (130 for SIGINT, 143 for SIGTERM). */
export const signalExitCode = () => stoppedBy && 128 + constants.signals[stoppedBy];
