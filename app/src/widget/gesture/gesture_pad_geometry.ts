/** The pad's logical size; a drawing is measured in these units whatever the pad's drawn size. */
export const PAD_SIZE = 300;
const EDGE = 45;
const STEP = 105;
const HIT_RADIUS = 44.5;
export const MIN_PATTERN_POINTS = 4;

export interface PadPoint {
  x: number;
  y: number;
}

/** Point n sits in row n / 3 and column n % 3, counted from the top left. */
export const POINT_CENTERS: readonly PadPoint[] = Array.from({ length: 9 }, (_, n) => ({
  x: EDGE + (n % 3) * STEP,
  y: EDGE + Math.floor(n / 3) * STEP,
}));

/** The point the finger at (x, y) joins, if it is close enough to one not drawn yet. */
export function hitPoint(at: PadPoint, drawn: readonly number[]): number | undefined {
  const n = POINT_CENTERS.findIndex((c) => Math.hypot(c.x - at.x, c.y - at.y) < HIT_RADIUS);
  return n >= 0 && !drawn.includes(n) ? n : undefined;
}

export type PadLook = "selected" | "error";

/** How a finished drawing is shown: wrong against the expected answer, or too short, is an error. */
export function finishedLook(points: readonly number[], answer: readonly number[] | undefined): PadLook {
  if (points.length < MIN_PATTERN_POINTS) return "error";
  if (answer && answer.join(",") !== points.join(",")) return "error";
  return "selected";
}
