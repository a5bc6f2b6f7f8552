/** The drag rules of a swipe-to-delete row, in logical pixels. */
export const DECIDE_DISTANCE = 8;
export const FLING_SPEED = 800;
export const OPEN_SHARE = 0.65;

export type DragDecision = "undecided" | "vertical" | "horizontal" | "refused";

/** Decides early between a row drag and a list scroll; a closed row only starts leftwards. */
export function decideDrag(dx: number, dy: number, canStart: (dx: number) => boolean): DragDecision {
  if (Math.abs(dx) < DECIDE_DISTANCE && Math.abs(dy) < DECIDE_DISTANCE) return "undecided";
  if (Math.abs(dy) > 1.1 * Math.abs(dx)) return "vertical";
  if (Math.abs(dx) > 1.25 * Math.abs(dy)) return canStart(dx) ? "horizontal" : "refused";
  return "undecided";
}

/** Where a released row settles: v in px/s (positive to the right), r the current reveal. */
export function settleOpen(v: number, r: number, maxReveal: number): boolean {
  if (v > FLING_SPEED && r > 0.5) return false;
  if (v < -FLING_SPEED && r <= 0.5) return true;
  return r >= OPEN_SHARE * maxReveal;
}
