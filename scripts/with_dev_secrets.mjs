// Runs each argument as a shell command with the development secrets in the environment: one after
// another, or with --together all at once, until the first of them ends. SIGINT or SIGTERM to this
// process stops every command it started and runs no further one.
import { withDevSecrets } from "./dev_secrets.mjs";
import { ended, isStopping, startGroup, stopGroups, stopGroupsOnSignal } from "./process_groups.mjs";

const env = withDevSecrets();
const args = process.argv.slice(2);

async function runInTurn(commands) {
  for (const command of commands) {
    const code = await ended(startGroup(command, undefined, { env }));
    if (isStopping()) return 0;
    if (code !== 0) return code;
  }
  return 0;
}

async function runTogether(commands) {
  const children = commands.map((command) => startGroup(command, undefined, { env }));
  const code = await Promise.race(children.map(ended));
  if (isStopping()) return 0;
  stopGroups();
  return code;
}

stopGroupsOnSignal();
process.exitCode = await (args[0] === "--together" ? runTogether(args.slice(1)) : runInTurn(args));
