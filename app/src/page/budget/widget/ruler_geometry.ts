/** A stretch of the scale: `unit` per tick from `begin` to `end`. */
export interface RulerRange {
  unit: number;
  begin: number;
  end: number;
}

/** Each tick owns a cell this many pixels wide, so offsets and ticks map onto each other directly. */
export const TICK_WIDTH = 7;

export function calculateItemCount(ranges: readonly RulerRange[]): number {
  return ranges.reduce((sum, r) => sum + (r.end - r.begin) / r.unit, 0) + 1;
}

function firstRange(ranges: readonly RulerRange[]): RulerRange {
  return ranges[0] ?? { unit: 1, begin: 0, end: 0 };
}

/** The amount of tick `index`, never past the scale's end. */
export function getRulerScaleValue(ranges: readonly RulerRange[], index: number): number {
  const r = firstRange(ranges);
  const last = ranges[ranges.length - 1]?.end ?? r.end;
  return Math.min(r.begin + index * r.unit, last);
}

/** The scroll offset that puts `value` under the marker, held to the scale. */
export function getPositionByValue(ranges: readonly RulerRange[], value: number): number {
  const r = firstRange(ranges);
  const last = ranges[ranges.length - 1]?.end ?? r.end;
  if (value > last) return ((last - r.begin) / r.unit) * TICK_WIDTH;
  if (value < r.begin) return 0;
  return ((value - r.begin) / r.unit) * TICK_WIDTH;
}

export function tickAtOffset(offset: number): number {
  return Math.max(0, Math.trunc(offset / TICK_WIDTH));
}

/** The nearest tick's offset: first to a whole pixel (halves up), then to a cell. */
export function fixOffset(offset: number): number {
  const whole = Math.trunc(offset + 0.5);
  return Math.floor((whole + 3.5) / TICK_WIDTH) * TICK_WIDTH;
}

/** The ticks a viewport of `width` shows at `offset`, with a label's reach to spare on either side. */
export function ticksInView(offset: number, width: number, count: number): { first: number; last: number } {
  const spare = 8;
  const margin = (width - TICK_WIDTH) / 2;
  const first = Math.floor((offset - margin) / TICK_WIDTH) - spare;
  const last = Math.ceil((offset - margin + width) / TICK_WIDTH) + spare;
  return { first: Math.max(0, first), last: Math.min(count - 1, last) };
}
