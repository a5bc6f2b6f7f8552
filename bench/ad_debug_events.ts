// The ad-debug page must handle each SDK event at about the same cost with 10,000 events as with
// 100: its log stays at 80 lines and every event touches one slot.
import { spawnSync } from "node:child_process";

const { status } = spawnSync("npx", ["vitest", "run", "-c", "bench/support/vitest_measure.config.ts", "ad_debug_events"], { stdio: "inherit", env: { ...process.env, TZ: "Asia/Shanghai" } });
process.exit(status ?? 1);
