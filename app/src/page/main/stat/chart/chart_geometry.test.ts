/*
 * Pins the numbers produced by the bar and pie geometry without rendering anything. The unit is 1
 * throughout, so expected sizes read directly as design units, and changing a geometry constant
 * means reworking these literals.
 */
import { describe, expect, it } from "vitest";
import { slotWidth, yRange } from "./bar_chart_geometry";
import { deconflict, pieLayout, pieStartAngle, type LabelData } from "./pie_geometry";
import type { StatBarItem } from "./stat_bar_converter";

/**
 * A lone number makes a bar without a previous value; a pair gives value, then prevValue.
 */
const bars = (...values: (number | [number, number])[]): StatBarItem[] =>
  values.map((v) =>
    Array.isArray(v)
      ? { value: v[0], prevValue: v[1], label: "", maxLines: 1 }
      : { value: v, label: "", maxLines: 1 },
  );

describe("the bar chart's range and slots", () => {
  it.each([
    ["zeros", bars(0, 0), false, [0, 10]],
    ["one bar of 50", bars(50), false, [0, 60]],
    ["a negative bar", bars(30, -80), false, [-96, 96]],
    ["forced symmetry", bars(30, 80), true, [-96, 96]],
    ["a larger previous bar", bars([10, 100]), false, [0, 120]],
  ])("%s", (_name, items, symmetric, [min, max]) => {
    // The bound is 1.2 times the largest magnitude: 50 gives 60 and -80 gives 96 on both sides,
    // while zeros fall back to 10.
    expect(yRange(items, symmetric)).toMatchObject({ min, max });
  });

  it.each([
    [{ scrollable: false, availableWidth: 300, count: 10, unit: 1 }, 30],
    [{ scrollable: false, availableWidth: 300, count: 3, unit: 1 }, 38],
    [{ scrollable: true, availableWidth: 300, count: 31, unit: 1 }, 44],
  ])("slot of %j is %i", (o, slot) => {
    expect(slotWidth(o)).toBe(slot);
  });
});

describe("the category pie", () => {
  const items = (...values: number[]) => values.map((value, i) => ({ name: `c${i}`, value, color: "#000" }));

  it.each([
    [[1], -90],
    [[0.7, 0.3], 90],
    [[0.25, 0.25, 0.25, 0.25], 90],
    [[0.1, 0.1, 0.8], 180],
  ])("starts %j at %i°", (values, angle) => {
    // For 0.7 and 0.3 the second half spans 108°, and 108 / 180 = 0.6 rounds to one quarter turn,
    // 90°. Of three items the last two count as the second half: 324 / 180 = 1.8 rounds to two,
    // 180°.
    expect(pieStartAngle(items(...values))).toBe(angle);
  });

  it("draws nothing for no share, and puts a single section's label low on the right", () => {
    expect(pieLayout(items(0, 0), 300, { unit: 1 })).toBeUndefined();
    const one = pieLayout(items(1), 300, { unit: 1 })!;
    // 176 is the ring's diameter of 144 plus 32. The lone label points straight down, so its y is
    // clamped to half a label height above the bottom.
    expect(one.height).toBe(176);
    expect(one.labels[0]).toMatchObject({ isRight: true, endY: 176 - 18 });
  });

  it("raises a tiny share to 1 % of the ring and lengthens its leader", () => {
    const layout = pieLayout(items(0.996, 0.004), 300, { unit: 1 })!;
    expect(layout.shown[1]).toBeCloseTo(0.01);
    const leg = (l: LabelData) => Math.hypot(l.elbowX - l.startX, l.elbowY - l.startY);
    // The small share's leg is 10 + 4; the first section's is 10 + 6.
    expect(leg(layout.labels[1]!)).toBeCloseTo(14);
    expect(leg(layout.labels[0]!)).toBeCloseTo(16);
  });

  it("grows the chart for five or six labels on one side", () => {
    expect(pieLayout(items(...Array(8).fill(0.125)), 300, { unit: 1 })!.height).toBe(176);
    // Five labels on a side need 4 × 38 + 36 = 188, more than the minimum of 176; four need only
    // 150.
    expect(pieLayout(items(...Array(10).fill(0.1)), 300, { unit: 1 })!.height).toBe(188);
  });

  it("pushes colliding labels 38 apart, and spreads them evenly when that does not fit", () => {
    const label = (endY: number): LabelData => ({
      index: 0,
      isRight: true,
      startX: 0,
      startY: 0,
      elbowX: 0,
      elbowY: 0,
      endX: 0,
      endY,
    });
    const side = [label(50), label(60), label(61)];
    deconflict(side, 36, 176, 2);
    expect(side.map((l) => l.endY)).toEqual([50, 88, 126]);
    const crowded = [label(10), label(10), label(10), label(10), label(10)];
    deconflict(crowded, 36, 176, 2);
    // Five labels would span 152 where 140 is available, hence the even step of 35.
    expect(crowded.map((l) => l.endY)).toEqual([18, 53, 88, 123, 158]);
  });
});
