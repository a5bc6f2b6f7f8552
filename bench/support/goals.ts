// A benchmark's figures against their goals. Each figure prints one line in the form below, which
// `npm run bench` (scripts/bench-all.mjs) reads back for its closing table; a missed goal makes
// the benchmark exit non-zero. This file imports nothing, so the server's benchmarks share it.

export interface Goal {
  /** What was measured, e.g. "first paint ratio". */
  figure: string;
  value: number;
  /** The goal: the figure must be at most this. */
  max: number;
  /** Digits shown; two unless told. */
  digits?: number;
}

/** `[goal pass] first paint ratio: 1.21 (goal ≤ 1.30)`; the closing table parses this form. */
export function goalLine(goal: Goal): string {
  const digits = goal.digits ?? 2;
  return `[goal ${goal.value <= goal.max ? "pass" : "fail"}] ${goal.figure}: ${goal.value.toFixed(digits)} (goal ≤ ${goal.max.toFixed(digits)})`;
}

/** Prints every figure against its goal and sets a failing exit code when one misses it. */
export function checkGoals(goals: Goal[]): void {
  for (const goal of goals) console.log(goalLine(goal));
  if (goals.some((goal) => goal.value > goal.max)) process.exitCode = 1;
}
