// Commands that each lead a process group of their own, so that stopping one reaches everything its
// shell started. The terminal stays with this process, which hands on Ctrl-C.
import { spawn } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { constants } from "node:os";

/** The group of every command started, kept after its leader ends: what it started may run on. */
const groups = new Set();
let stopping = false;
let stoppedBy;

/** Starts a command (through the shell when no argument list is given) in a process group of its own. */
export function startGroup(command, args, options) {
  const child = args
    ? spawn(command, args, { stdio: ["ignore", "inherit", "inherit"], ...options, detached: true })
    : spawn(command, { stdio: ["ignore", "inherit", "inherit"], ...options, shell: true, detached: true });
  groups.add(child.pid);
  // Once empty, a group's number may come back for another.
  child.on("exit", () => runs(child.pid) || groups.delete(child.pid));
  return child;
}

/** Resolves, once its output is all read, with the command's exit code (1 for one ended by a signal). */
export const ended = (child) => new Promise((resolve) => child.on("close", (code) => resolve(code ?? 1)));

export const isStopping = () => stopping;

/** The groups started, or the one given when it is among them. */
const chosen = (only) => (only === undefined ? [...groups] : [...groups].filter((group) => group === only));

/** Signals every group started (or the one given) that may still run: a shell leader ends at once, what it runs may take its time. */
function signalGroups(signal, only) {
  for (const group of chosen(only)) {
    try {
      if (runs(group)) process.kill(-group, signal);
      else groups.delete(group);
    } catch {
      // it ended just now
    }
  }
}

export function stopGroups() {
  stopping = true;
  signalGroups("SIGTERM");
}

/**
 * A signal this soon after the first is the same stop come twice: a terminal's Ctrl-C reaches its
 * whole foreground group, npm among it, and npm hands it on to this process as well.
 */
const SAME_STOP_MS = 1000;

/**
 * SIGINT or SIGTERM to this process stops every group it started, and starts no further one; one
 * more, once the stop has been under way a while, kills them.
 */
export function stopGroupsOnSignal() {
  let stoppedAt = 0;
  for (const signal of ["SIGINT", "SIGTERM"])
    process.on(signal, () => {
      if (!stoppedBy) {
        stoppedBy = signal;
        stoppedAt = performance.now();
        stopGroups();
      } else if (performance.now() - stoppedAt >= SAME_STOP_MS) signalGroups("SIGKILL");
    });
}

/**
 * Whether a process of the group still runs. One that ended and waits for its new parent to reap
 * it still takes a signal, and in a container that parent may never do so: on Linux those are
 * told apart by their state.
 */
function runs(group) {
  try {
    process.kill(-group, 0);
  } catch {
    return false;
  }
  if (process.platform !== "linux") return true;
  return readdirSync("/proc").some((pid) => {
    if (!/^\d+$/.test(pid)) return false;
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
      // After the name in parentheses: state, parent, group.
      const [state, , pgrp] = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      return Number(pgrp) === group && state !== "Z";
    } catch {
      return false;
    }
  });
}

/** Resolves once no process of any group started (or of the one given) runs, so that this one ends after all it started. */
export async function groupsEnded(only) {
  for (;;) {
    for (const group of groups) if (!runs(group)) groups.delete(group);
    if (chosen(only).length === 0) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** How long what a group left running has to stop before it is killed. */
const LEFTOVER_STOP_MS = 5000;

/**
 * Stops what the groups' leaders (or the one given, leaving the others to run on) left running
 * when they ended (a test worker's server, say); resolves once none runs.
 */
export async function stopLeftovers(only) {
  signalGroups("SIGTERM", only);
  const kill = setTimeout(() => signalGroups("SIGKILL", only), LEFTOVER_STOP_MS);
  await groupsEnded(only);
  clearTimeout(kill);
}

/** After such a signal, the code a process ended by it exits with (130 for SIGINT, 143 for SIGTERM). */
export const signalExitCode = () => stoppedBy && 128 + constants.signals[stoppedBy];
