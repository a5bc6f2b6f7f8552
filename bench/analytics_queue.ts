// Raising events while the collector refuses them must cost about the same per event whether 100
// or 10,000 are raised: the send queue stays at its cap and its writes are coalesced.
import { spawnSync } from "node:child_process";

const { status } = spawnSync("npx", ["vitest", "run", "-c", "bench/support/vitest_measure.config.ts", "track_queue"], { stdio: "inherit", env: { ...process.env, TZ: "Asia/Shanghai" } });
process.exit(status ?? 1);
