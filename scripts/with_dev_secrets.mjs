// Runs each argument as a shell command with the development secrets in the environment, one after
// another until one fails. With --dev it runs two: the stand-in, and once the stand-in listens, the
// client's development server in front of it, until either ends; the stand-in's own address is held
// back, since the development server's is the one to open, and the development server never
// forwards to a stand-in that is still starting. SIGINT or SIGTERM to this process stops every
// command it started, runs no further one, and exits as a process ended by that signal would.
import { createInterface } from "node:readline";
import { withDevSecrets } from "./dev_secrets.mjs";
import {
  ended,
  isStopping,
  signalExitCode,
  startGroup,
  stopGroups,
  stopGroupsOnSignal,
} from "./process_groups.mjs";

/** The line the stand-in prints once it listens (the browser tests' start-up reads it too). */
const STAND_IN_LISTENS = /is running at http/;

const env = withDevSecrets();
const args = process.argv.slice(2);

async function runInTurn(commands) {
  for (const command of commands) {
    const code = await ended(startGroup(command, undefined, { env }));
    if (code !== 0 || isStopping()) return code;
  }
  return 0;
}

/** Passes the stand-in's output on but for the line that it listens; answers whether that line came. */
function listening(standIn) {
  return new Promise((resolve) => {
    let listens = false;
    createInterface({ input: standIn.stdout }).on("line", (line) => {
      if (!listens && STAND_IN_LISTENS.test(line)) resolve((listens = true));
      else console.log(line);
    });
    standIn.on("close", () => resolve(false));
  });
}

async function runDev([standInCommand, devServerCommand]) {
  const standIn = startGroup(standInCommand, undefined, { env, stdio: ["ignore", "pipe", "inherit"] });
  const standInEnded = ended(standIn);
  if (!(await listening(standIn)) || isStopping()) return standInEnded;
  const code = await Promise.race([standInEnded, ended(startGroup(devServerCommand, undefined, { env }))]);
  stopGroups();
  return code;
}

stopGroupsOnSignal();
const code = await (args[0] === "--dev" ? runDev(args.slice(1)) : runInTurn(args));
process.exitCode = signalExitCode() ?? code;
