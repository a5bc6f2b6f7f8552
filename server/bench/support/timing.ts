/** The middle of the timed rounds; steadier than the mean against a stray slow round. */
export function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** How much slower a read may be with 100 times the data: low enough that a regression shows. */
export const GROWTH_GOAL = 1.2;
