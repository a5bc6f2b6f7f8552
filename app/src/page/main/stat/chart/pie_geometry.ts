/** One section of the category pie. */
export interface IncomePieItem {
  name: string;
  /** The share as a fraction of 1. */
  value: number;
  color: string;
}

export interface PieSizes {
  /** One design unit in pixels. */
  unit: number;
}

/**
 * Points of one leader line, in pixels: it starts on the ring's outer edge, bends at an elbow
 * further out on the same ray and ends at the label column. `endY` begins equal to `elbowY`, and
 * `deconflict` moves only `endY`.
 */
export interface LabelData {
  index: number;
  isRight: boolean;
  startX: number;
  startY: number;
  elbowX: number;
  elbowY: number;
  endX: number;
  endY: number;
}

const RAD = Math.PI / 180;
export const RADIUS = 72;
export const HOLE = 42;
export const LABEL_WIDTH = 76;
export const LABEL_HEIGHT = 36;
const LABEL_GAP = 2;
/**
 * Distance from the centre to the label column, 96 units. The longest leg is 10 + 6 + 4 = 20,
 * putting an elbow at most 92 units out, so leaders never have to turn back.
 */
const COLUMN = RADIUS + 10 + 14;

/** Rounds halves away from zero. */
function roundAway(x: number): number {
  // Math.round alone takes -0.5 to -0; rounding the magnitude and restoring the sign gives -1.
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Degrees clockwise from three o'clock: the second half of the list is turned to stand at a quarter. */
export function pieStartAngle(items: readonly IncomePieItem[]): number {
  const total = items.reduce((a, i) => a + i.value, 0);
  // A single section starts at the top. The zero test also keeps the division below from producing
  // NaN.
  if (items.length < 2 || total === 0) return -90;
  const half = items.slice(Math.floor(items.length / 2)).reduce((a, i) => a + (i.value / total) * 360, 0);
  return 90 * roundAway(half / 180);
}

/** Labels of one side pushed apart and kept inside the chart's height. */
export function deconflict(labels: LabelData[], labelHeight: number, chartHeight: number, gap: number): void {
  // Expects the labels sorted by `endY` and changes them in place.
  if (labels.length === 0) return;
  const top = labelHeight / 2;
  const bottom = chartHeight - labelHeight / 2;
  if (labels.length === 1) {
    labels[0]!.endY = Math.min(Math.max(labels[0]!.endY, top), bottom);
    return;
  }
  // This pass only pushes downwards, so the column may run past the bottom until it is shifted or
  // spread below.
  for (let i = 1; i < labels.length; i += 1) {
    labels[i]!.endY = Math.max(labels[i]!.endY, labels[i - 1]!.endY + labelHeight + gap);
  }
  const first = labels[0]!.endY;
  const span = labels[labels.length - 1]!.endY - first;
  // When the column cannot fit, the ends are pinned and the rest spaced evenly, giving up the
  // requested gap.
  if (span >= bottom - top) {
    labels.forEach((l, k) => (l.endY = top + (k * (bottom - top)) / (labels.length - 1)));
    return;
  }
  // Moves the column as a whole, which keeps the spacing. Two labels at 140 in a height of 176
  // become 140 and 178, then shift by -20 to 120 and 158.
  const shift = Math.min(Math.max(first, top), bottom - span) - first;
  labels.forEach((l) => (l.endY += shift));
}

export interface PieLayout {
  height: number;
  cx: number;
  cy: number;
  startAngle: number;
  /** Each value raised to at least 1 % of the total, so no section vanishes. */
  shown: number[];
  labels: LabelData[];
}

export function pieLayout(
  items: readonly IncomePieItem[],
  width: number,
  { unit }: PieSizes,
): PieLayout | undefined {
  const total = items.reduce((a, i) => a + i.value, 0);
  // Callers have to handle undefined, which stands for no items or a zero total.
  if (items.length === 0 || total === 0) return undefined;
  const r = RADIUS * unit;
  const startAngle = pieStartAngle(items);
  let right = 0;
  let angle = startAngle;
  // The height depends on how many labels fall on each side, and every y depends on the height, so
  // the sides are counted before anything is placed.
  for (const item of items) {
    const sweep = (item.value / total) * 360;
    if (Math.cos((angle + sweep / 2) * RAD) >= 0) right += 1;
    angle += sweep;
  }
  const side = Math.max(right, items.length - right);
  const height = Math.max(
    2 * r + 32 * unit,
    (side - 1) * (LABEL_HEIGHT + LABEL_GAP) * unit + LABEL_HEIGHT * unit,
  );
  const cx = width / 2;
  const cy = height / 2;
  const shown = items.map((i) => Math.max(i.value, total * 0.01));
  const shownTotal = shown.reduce((a, b) => a + b, 0);
  const labels: LabelData[] = [];
  angle = startAngle;
  shown.forEach((value, index) => {
    const sweep = (value / shownTotal) * 360;
    const m = (angle + sweep / 2) * RAD;
    // The raised leg for small sections tests the item's own value, not the one lifted to 1 %.
    const leg = (10 + (index === 0 ? 6 : 0) + (items[index]!.value < 0.05 ? 4 : 0)) * unit;
    const isRight = Math.cos(m) >= 0;
    const elbowY = cy + (r + leg) * Math.sin(m);
    labels.push({
      index,
      isRight,
      startX: cx + r * Math.cos(m),
      startY: cy + r * Math.sin(m),
      elbowX: cx + (r + leg) * Math.cos(m),
      elbowY,
      endX: isRight ? cx + COLUMN * unit : cx - COLUMN * unit,
      endY: elbowY,
    });
    angle += sweep;
  });
  for (const isRight of [true, false]) {
    // Filtering makes a new array holding the same label objects, so sorting leaves `labels` in
    // item order while the new `endY` values still reach it.
    const sideLabels = labels.filter((l) => l.isRight === isRight).sort((a, b) => a.endY - b.endY);
    deconflict(sideLabels, LABEL_HEIGHT * unit, height, LABEL_GAP * unit);
  }
  return { height, cx, cy, startAngle, shown, labels };
}
