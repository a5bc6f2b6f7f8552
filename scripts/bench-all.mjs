// Runs every benchmark; each prints its own figures.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

// Every TypeScript file directly under bench/ and server/bench/ is a benchmark.
const benches = ["bench", "server/bench"].flatMap((dir) =>
  readdirSync(dir)
    .filter((name) => name.endsWith(".ts") && !name.endsWith(".d.ts"))
    .sort()
    .map((name) => `${dir}/${name}`),
);
let ok = true;
for (const file of benches) {
  console.log(`\n=== ${file}`);
  const { status } = spawnSync("npx", ["tsx", file], {
    stdio: "inherit",
    env: { ...process.env, TZ: "Asia/Shanghai" },
  });
  ok &&= status === 0;
}
process.exit(ok ? 0 : 1);
