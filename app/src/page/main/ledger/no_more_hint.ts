/** The pull behind the end of a fully loaded list, damped so short pulls grow and long ones slow. */
export function dampedPull(p: number): number {
  return p <= 0 ? 0 : 44 * Math.log(1 + p / 44) + 1.6 * Math.sqrt(p);
}

/** How much of the "没有更多账单了哦" hint shows for a damped pull d: 0 below 30, all from 78. */
export function hintProgress(d: number): number {
  const x = Math.min(Math.max((d - 30) / 48, 0), 1);
  return 1 - (1 - x) ** 3;
}

export interface PullState {
  possible: boolean;
  atEnd: boolean;
  offset: number;
}

/** The next raw pull for a drag of `delta` (positive: further behind the end). */
export function nextPull(s: PullState, delta: number): number {
  if (!s.possible) return 0;
  const shown = s.offset > 0;
  if ((delta > 0 && (s.atEnd || shown)) || (delta < 0 && shown)) return Math.max(0, s.offset + delta);
  return 0;
}
