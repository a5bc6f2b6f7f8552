// Runs each argument as a shell command, in order, with the development secrets in the environment.
import { spawnSync } from "node:child_process";
import { withDevSecrets } from "./dev_secrets.mjs";

const env = withDevSecrets();
for (const command of process.argv.slice(2)) {
  const { status } = spawnSync(command, { stdio: "inherit", env, shell: true });
  if (status !== 0) process.exit(status ?? 1);
}
