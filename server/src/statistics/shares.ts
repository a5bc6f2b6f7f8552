/**
 * Each amount's share of their sum in hundredths of a per cent, rounded so that they add up to
 * exactly 10000 (largest remainders first, ties by position). All zero when the sum is 0.
 */
export function sharesInBasisPoints(amounts: readonly number[]): number[] {
  const total = amounts.reduce((a, b) => a + b, 0);
  if (total <= 0) return amounts.map(() => 0);
  const floors = amounts.map((a) => Math.floor((a * 10_000) / total));
  let left = 10_000 - floors.reduce((a, b) => a + b, 0);
  const byRemainder = amounts
    .map((a, i) => ({ i, remainder: (a * 10_000) % total }))
    .sort((x, y) => y.remainder - x.remainder || x.i - y.i);
  for (const { i } of byRemainder) {
    if (left <= 0) break;
    floors[i]! += 1;
    left -= 1;
  }
  return floors;
}
