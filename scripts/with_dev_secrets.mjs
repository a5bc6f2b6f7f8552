// Runs each argument as a shell command with the development secrets in the environment, one after
// another until one fails. With --dev it runs two: the stand-in, and once the stand-in listens, the
// client's development server in front of it, until either ends; the stand-in's own address is held
// back, since the development server's is the one to open, and the development server never
// forwards to a stand-in that is still starting; it forwards to the port the stand-in reports (any
// free one for ALI_PORT=0). SIGINT or SIGTERM to this process stops every
// command it started, runs no further one, and exits as a process ended by that signal would; one
// more, a second or more after the first, kills them (npm hands on the Ctrl-C its terminal sent to
// this process too). It ends only once every process the commands started has ended.
import { createInterface } from "node:readline";
import { withDevSecrets } from "./dev_secrets.mjs";
import {
  ended,
  groupsEnded,
  isStopping,
  signalExitCode,
  startGroup,
  stopGroups,
  stopGroupsOnSignal,
} from "./process_groups.mjs";

/** The line the stand-in prints once it listens, with its address (the browser tests' start-up reads it too). */
const STAND_IN_LISTENS = /is running at (http\S+)/;

const env = withDevSecrets();
const args = process.argv.slice(2);

async function runInTurn(commands) {
  for (const command of commands) {
    const code = await ended(startGroup(command, undefined, { env }));
    if (code !== 0 || isStopping()) return code;
  }
  return 0;
}

/** Passes the stand-in's output on but for the line that it listens; answers its address, or null when it ended first. */
function listening(standIn) {
  return new Promise((resolve) => {
    let address = null;
    createInterface({ input: standIn.stdout }).on("line", (line) => {
      const listens = address === null && STAND_IN_LISTENS.exec(line);
      if (listens) resolve((address = new URL(listens[1])));
      else console.log(line);
    });
    standIn.on("close", () => resolve(null));
  });
}

async function runDev([standInCommand, devServerCommand]) {
  const standIn = startGroup(standInCommand, undefined, { env, stdio: ["ignore", "pipe", "inherit"] });
  const standInEnded = ended(standIn);
  const address = await listening(standIn);
  if (!address || isStopping()) return standInEnded;
  const devServer = startGroup(devServerCommand, undefined, {
    // A URL leaves out port 80.
    env: { ...env, ALI_PORT: address.port || "80" },
  });
  const code = await Promise.race([standInEnded, ended(devServer)]);
  stopGroups();
  return code;
}

stopGroupsOnSignal();
const code = await (args[0] === "--dev" ? runDev(args.slice(1)) : runInTurn(args));
await groupsEnded();
process.exitCode = signalExitCode() ?? code;
