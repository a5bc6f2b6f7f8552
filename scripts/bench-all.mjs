// Runs every benchmark; each prints its own figures.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

const benches = ["bench/first_paint.ts", "bench/ledger_list.ts", "server/bench/month_list.ts"].filter((file) => existsSync(file));
let ok = true;
for (const file of benches) {
  console.log(`\n=== ${file}`);
  const { status } = spawnSync("npx", ["tsx", file], { stdio: "inherit", env: { ...process.env, TZ: "Asia/Shanghai" } });
  ok &&= status === 0;
}
process.exit(ok ? 0 : 1);
