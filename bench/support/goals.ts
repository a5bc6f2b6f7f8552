// A benchmark's figures against their goals. Each figure prints one line in the form below, which
// `npm run bench` (scripts/bench-all.mjs) reads back for its closing table; a missed goal makes
// the benchmark exit non-zero. This file imports nothing, so the server's benchmarks share it.

export interface Goal {
  /** What was measured, e.g. "first paint ratio". */
  figure: string;
  value: number;
  /** The goal: the figure must be at most this. */
  max: number;
  /** Digits shown at least; two unless told. */
  digits?: number;
}

/** The most digits a figure is shown with. */
const MOST_DIGITS = 15;

/** The fewest digits, from `least`, that show a missed goal missed (1.301 against 1.30 is not "1.30"). */
function shownDigits({ value, max }: Goal, least: number): number {
  let digits = least;
  // Rounding keeps order, so a figure within its goal never needs more.
  while (value > max && Number(value.toFixed(digits)) <= Number(max.toFixed(digits)) && digits < MOST_DIGITS)
    digits += 1;
  return digits;
}

/** `[goal pass] first paint ratio: 1.21 (goal ≤ 1.30)`; the closing table parses this form. */
export function goalLine(goal: Goal): string {
  const digits = shownDigits(goal, goal.digits ?? 2);
  return `[goal ${goal.value <= goal.max ? "pass" : "fail"}] ${goal.figure}: ${goal.value.toFixed(digits)} (goal ≤ ${goal.max.toFixed(digits)})`;
}

/** Prints every figure against its goal and sets a failing exit code when one misses it. */
export function checkGoals(goals: Goal[]): void {
  for (const goal of goals) console.log(goalLine(goal));
  if (goals.some((goal) => goal.value > goal.max)) process.exitCode = 1;
}
