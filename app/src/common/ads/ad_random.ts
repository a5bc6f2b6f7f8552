import { clock } from "#/platform/clock";

/** Where the network draw and the session id take their numbers; tests name them. */
export const adRandom = {
  /** A uniform integer in [0, bound). */
  nextInt(bound: number): number {
    const buffer = new Uint32Array(1);
    crypto.getRandomValues(buffer);
    return Math.floor((buffer[0]! / 2 ** 32) * bound);
  },
};

/** Today's local date "yyyy-MM-dd": the key of the day's snapshot and show count. */
export function currentDayKey(): string {
  const d = new Date(clock.now());
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
