/** Fixed seed, so a property test fails the same way on every machine; the count keeps CI quick. */
export function seeded(numRuns: number): { seed: number; numRuns: number } {
  return { seed: 20261226, numRuns };
}
