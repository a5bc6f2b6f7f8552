import type { StatBarItem } from "./stat_bar_converter";

export const PLOT_HEIGHT = 120;
export const SCROLL_SLOT = 44;
/** The widest slot of a chart that fits its width, in design units. */
export const MAX_SLOT_UNITS = 38;

export interface YRange {
  min: number;
  max: number;
  symmetric: boolean;
}

function values(items: readonly StatBarItem[]): number[] {
  return items.flatMap((i) => (i.prevValue === undefined ? [i.value] : [i.value, i.prevValue]));
}

/** 0..1.2 × the largest value (at least 10); centred on zero when a value is negative or asked for. */
export function yRange(items: readonly StatBarItem[], forceSymmetric: boolean): YRange {
  const all = values(items);
  const symmetric = forceSymmetric || all.some((v) => v < 0);
  if (symmetric) {
    const bound = Math.max(10, 1.2 * Math.max(0, ...all.map(Math.abs)));
    return { min: -bound, max: bound, symmetric };
  }
  return { min: 0, max: Math.max(10, 1.2 * Math.max(0, ...all)), symmetric };
}

/** The slot of one group: the scrolling strip's fixed slot, else the width shared out and capped. */
export function slotWidth(o: {
  scrollable: boolean;
  availableWidth: number;
  count: number;
  unit: number;
}): number {
  if (o.scrollable) return SCROLL_SLOT;
  if (o.count === 0) return 0;
  return Math.min(o.availableWidth / o.count, MAX_SLOT_UNITS * o.unit);
}

/** The plot y (0 at the top) of a value. */
export function yOf(value: number, range: YRange): number {
  return (PLOT_HEIGHT * (range.max - value)) / (range.max - range.min);
}
