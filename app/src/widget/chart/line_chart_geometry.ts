/** One point of a chart: an amount in fen and its axis label. */
export interface ChartItem {
  amount: number;
  day: string;
}

/** The selected statistics period. */
export interface ChartPeriod {
  year: number;
  month: number;
  week: number;
}

/** 0 week, 1 month, 2 year. */
export type PeriodType = 0 | 1 | 2;

/** The drawing box, in view units; its aspect ratio is 2. */
export const VIEW_W = 335;
export const VIEW_H = VIEW_W / 2;
export const BOTTOM_RESERVED = 40;
export const LABEL_GAP = 8;

export function yuan(item: ChartItem): number {
  return item.amount / 100;
}

/** Value axis of the statistics chart: 0 to the largest amount + 100 (100 when empty). */
export function sampleAxis(items: readonly ChartItem[]): { maxY: number; grid: number[] } {
  const max = items.length ? Math.max(...items.map(yuan)) : 100;
  const interval = (max + 99.8) / 5;
  return { maxY: max + 100, grid: [1, 2, 3, 4, 5].map((k) => k * interval) };
}

/** Value axis of the monthly report chart: 0 to the largest amount (5 when empty, 100 when all 0). */
export function sample2Axis(items: readonly ChartItem[]): { maxY: number; grid: number[] } {
  let max = items.length ? Math.max(...items.map(yuan)) : 5;
  if (max === 0) max = 100;
  return { maxY: max, grid: [0, 1, 2, 3, 4, 5].map((k) => (k * max) / 5) };
}

/** Indexes that carry a bottom label: 0, every multiple of the interval and the last. */
export function labelIndexes(count: number, interval: number): number[] {
  if (count === 0) return [];
  const out: number[] = [];
  for (let i = 0; i < count; i++)
    if (i === 0 || i === count - 1 || (interval > 0 && i % interval === 0)) out.push(i);
  return out;
}

/** The report chart's value labels: 2500 → "2.50K", 80 → "80.00"; nothing below 0. */
export function abbreviate(v: number): string {
  if (v < 0) return "";
  const units: [number, string][] = [
    [1e12, "T"],
    [1e9, "G"],
    [1e6, "M"],
    [1e3, "K"],
  ];
  for (const [size, suffix] of units) if (v >= size) return `${(v / size).toFixed(2)}${suffix}`;
  return v.toFixed(2);
}

/** Fen as the shortest plain decimal of its yuan: 3550 → "35.5", 10000 → "100.0", 12345 → "123.45". */
export function shortestYuan(fen: number): string {
  const sign = fen < 0 ? "-" : "";
  const abs = Math.abs(Math.trunc(fen));
  const whole = Math.floor(abs / 100);
  const cents = abs % 100;
  if (cents === 0) return `${sign}${whole}.0`;
  return `${sign}${whole}.${cents % 10 === 0 ? String(cents / 10) : String(cents).padStart(2, "0")}`;
}

/** Fen as yuan with two places, in integer arithmetic: 12345 → "123.45". */
export function fenText(fen: number): string {
  const abs = Math.abs(Math.trunc(fen));
  return `${fen < 0 ? "-" : ""}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/** The tooltip's date for a point label; a week can reach into the previous or next year. */
export function tooltipDate(label: string, type: PeriodType, period: ChartPeriod): string {
  if (type === 0) {
    const month = Number.parseInt(label.split(".")[0] ?? "", 10);
    let year = period.year;
    if (period.week === 1 && month === 12) year -= 1;
    if ((period.week === 52 || period.week === 53) && month === 1) year += 1;
    return `${year}/${label.replaceAll(".", "/")}`;
  }
  if (type === 1) return `${period.year}/${period.month}/${label}`;
  return `${period.year}/${label.replaceAll("月", "")}`;
}

export interface Plot {
  left: number;
  right: number;
  top: number;
  bottom: number;
  maxX: number;
  maxY: number;
}

export function plotOf(count: number, maxY: number, left: number): Plot {
  return {
    left,
    right: VIEW_W - 8,
    top: 6,
    bottom: VIEW_H - BOTTOM_RESERVED,
    maxX: Math.max(0, count - 1),
    maxY,
  };
}

export function px(plot: Plot, x: number): number {
  return plot.maxX === 0 ? plot.left : plot.left + ((plot.right - plot.left) * x) / plot.maxX;
}

export function py(plot: Plot, y: number): number {
  return plot.bottom - ((plot.bottom - plot.top) * y) / plot.maxY;
}

/** The index of the point under a view x, within `threshold` view units; none when nothing is hit. */
export function hitIndex(plot: Plot, count: number, viewX: number, threshold = 10): number | undefined {
  let best: number | undefined;
  let bestDistance = Infinity;
  for (let i = 0; i < count; i++) {
    const d = Math.abs(px(plot, i) - viewX);
    if (d <= threshold && d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  }
  return best;
}
