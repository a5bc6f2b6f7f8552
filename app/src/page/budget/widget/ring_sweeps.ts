export interface RingSweeps {
  /** Percent of the circle in the progress colour. */
  progress: number;
  /** Percent of the circle in the track colour, drawn under the progress arc. */
  track: number;
}

export const EMPTY_RING: RingSweeps = { progress: 0, track: 0 };

/** How long the progress arc runs: its share of a full circle's time, in whole milliseconds. */
export function progressDurationMs(fullMs: number, percentage: number): number {
  return Math.round((fullMs * percentage) / 100);
}

/**
 * The ring `elapsedMs` into its fill. Both arcs turn at one angular speed: the progress arc stops
 * at the percentage and the track carries on from there to the full circle.
 */
export function ringSweeps(percentage: number, fullMs: number, elapsedMs: number): RingSweeps {
  const progressMs = progressDurationMs(fullMs, percentage);
  const progressT = progressMs <= 0 ? 1 : Math.min(1, elapsedMs / progressMs);
  const progress = percentage * progressT;
  if (progressT < 1) return { progress, track: progress };
  if (percentage >= 100) return { progress, track: 100 };
  const trackT = fullMs <= 0 ? 1 : Math.min(1, elapsedMs / fullMs);
  const share = percentage / 100;
  const rest = Math.min(1, Math.max(0, (trackT - share) / (1 - share)));
  return { progress, track: percentage + (100 - percentage) * rest };
}
