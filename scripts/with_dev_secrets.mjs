// Runs each argument as a shell command with the development secrets in the environment: one after
// another, or with --together all at once, until the first of them ends.
import { spawn, spawnSync } from "node:child_process";
import { withDevSecrets } from "./dev_secrets.mjs";

const env = withDevSecrets();
const args = process.argv.slice(2);

if (args[0] === "--together") runTogether(args.slice(1));
else {
  for (const command of args) {
    const { status } = spawnSync(command, { stdio: "inherit", env, shell: true });
    if (status !== 0) process.exit(status ?? 1);
  }
}

function runTogether(commands) {
  // Each command leads a process group of its own, so that stopping it reaches what its shell
  // started; the terminal stays with this process, which hands on Ctrl-C.
  const children = commands.map((command) =>
    spawn(command, { stdio: ["ignore", "inherit", "inherit"], env, shell: true, detached: true }),
  );
  let ending = false;
  const stopAll = (code) => {
    if (ending) return;
    ending = true;
    process.exitCode = code;
    for (const child of children) {
      try {
        process.kill(-child.pid, "SIGTERM");
      } catch {
        // that group has ended already
      }
    }
  };
  for (const child of children) child.on("exit", (code) => stopAll(code ?? 1));
  process.on("SIGINT", () => stopAll(0));
  process.on("SIGTERM", () => stopAll(0));
}
