/*
 * Checks the pure arrangement helpers without a DOM: category ids are paired with made-up tile
 * boxes, and the fly helpers get their measurements through that lookup. Landing points are
 * compared as exact coordinates, so the expected numbers depend on the grid the lookup lays out.
 * The id-list and reorder cases need no boxes.
 */
import { describe, expect, it } from "vitest";
import { CategoryModel } from "#/common/model/category_model";
import {
  arrangementIds,
  flyTargetInCommon,
  flyTargetInMore,
  reorderList,
  type TileBox,
} from "./category_arrangement";

const cats = (...ids: number[]) => ids.map((id) => CategoryModel.fromJson({ id, name: `c${id}` }));
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** A grid of five 48-wide circles, 58 apart, rows 70 apart, starting at (10, 100); more tiles from y 400. */
function boxes(common: number[], more: number[]) {
  const map = new Map<number, TileBox>();
  common.forEach((id, i) =>
    map.set(id, { x: 10 + (i % 5) * 58, y: 100 + Math.floor(i / 5) * 70, width: 48, height: 48 }),
  );
  more.forEach((id, i) =>
    map.set(id, { x: 10 + (i % 5) * 58, y: 400 + Math.floor(i / 5) * 70, width: 48, height: 48 }),
  );
  // An id that was not placed gives undefined, as an unmeasured tile would.
  return (id: number) => map.get(id);
}

describe("fly landing points", () => {
  // Five tiles fill the row, so the next wraps: its y comes from the 58 pitch, (58 - 10) / 0.8 + 5
  // = 65 below 100, not from the grid's 70 spacing.
  it.each([
    { n: 4, to: { x: 10 + 4 * 58, y: 100 } },
    { n: 5, to: { x: 10, y: 100 + 48 / 0.8 + 5 } },
    { n: 7, to: { x: 10 + 2 * 58, y: 170 } },
  ])("with $n common tiles a new one lands at the next cell", ({ n, to }) => {
    const common = range(1, n);
    expect(flyTargetInCommon(cats(...common), boxes(common, []))).toEqual(to);
  });

  // Six tiles occupy two rows, and losing the sixth removes one: 400 - (170 - 100) = 330.
  it("a tile leaving six common tiles lands on the first more tile lifted by one row; with five, unlifted", () => {
    expect(flyTargetInMore(cats(...range(1, 6)), cats(20, 21), boxes(range(1, 6), [20, 21]))).toEqual({
      x: 10,
      y: 330,
    });
    expect(flyTargetInMore(cats(...range(1, 5)), cats(20), boxes(range(1, 5), [20]))).toEqual({
      x: 10,
      y: 400,
    });
  });

  it("has no landing point without the tiles it measures", () => {
    expect(flyTargetInMore(cats(1, 2, 3, 4, 5), [], boxes([1, 2, 3, 4, 5], []))).toBeUndefined();
    expect(flyTargetInCommon(cats(1, 2), () => undefined)).toBeUndefined();
  });
});

describe("arrangement", () => {
  it("sends the more ids first, then common ids not among them", () => {
    // Id 1 is in both lists and must appear once in use_ids, at its place among the more ids.
    expect(arrangementIds(cats(3, 1), cats(7, 1))).toEqual({ c_use_ids: [3, 1], use_ids: [7, 1, 3] });
  });

  // The target index applies after removal, so 9 is clamped to 2, the end of the two items left.
  it.each([
    { from: 0, to: 2, out: [2, 3, 1] },
    { from: 2, to: 0, out: [3, 1, 2] },
    { from: 0, to: 9, out: [2, 3, 1] },
  ])("moves $from to $to", ({ from, to, out }) => {
    expect(reorderList([1, 2, 3], from, to)).toEqual(out);
  });
});
