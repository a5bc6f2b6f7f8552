/*
 * Checks slice order, folding and colours on both sides of the seven-rank limit.
 */
import { describe, expect, it } from "vitest";
import { StatRank } from "#/common/model/stat_models";
import { categoryPieItems } from "./category_pie_items";
import { PIE_COLORS } from "./stat_content_controller";

/**
 * Rates go in as percent strings and are expected back as fractions: 30 becomes 0.3.
 */
const ranks = (...rates: number[]) =>
  rates.map((rate, i) =>
    StatRank.fromJson({ category: { id: i + 1, name: `c${i + 1}` }, rate_str: String(rate) }),
  );

describe("category pie slices", () => {
  it("gives six ranks six slices in server order with the six colours", () => {
    const slices = categoryPieItems(ranks(30, 25, 20, 10, 10, 5), PIE_COLORS);
    expect(slices.map((s) => s.name)).toEqual(["c1", "c2", "c3", "c4", "c5", "c6"]);
    expect(slices.map((s) => s.color)).toEqual([...PIE_COLORS]);
  });

  it("folds the sixth rank on into 其他 and orders the slices by value, ties kept", () => {
    // The last three ranks add up to 8 + 7 + 7 = 22 %, which puts "其他" between 30 % and 20 %, so
    // it also takes the second colour.
    const slices = categoryPieItems(ranks(30, 20, 10, 10, 8, 8, 7, 7), PIE_COLORS);
    expect(slices.map((s) => [s.name, s.value])).toEqual([
      ["c1", 0.3],
      ["其他", expect.closeTo(0.22)],
      ["c2", 0.2],
      ["c3", 0.1],
      ["c4", 0.1],
      ["c5", 0.08],
    ]);
    expect(slices[1]!.color).toBe(PIE_COLORS[1]);
  });
});
