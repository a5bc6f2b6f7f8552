import { describe, expect, it } from "vitest";
import { splitBarWidths } from "./smart_split_step";

describe("the budget and savings bar", () => {
  it.each([
    // ratio, fixed, income, budget width, fixed width
    [0.5, 0, 8000, 149.5, 0],
    // fixed expenses above the dragged share keep the budget part at least as wide as they are
    [0.1, 6000, 8000, 245.25, 245.25],
    [1, 0, 8000, 299, 0],
    [0.7, 500, 0, 209.3, 0],
  ])(
    "a share of %d with %d fixed of %d draws the budget %d wide",
    (ratio, fixedSum, income, budget, fixed) => {
      const g = splitBarWidths({ screenWidth: 375, ratio, fixedSum, income });
      expect([g.width, g.track]).toEqual([327, 299]);
      expect(g.budget).toBeCloseTo(budget, 6);
      expect(g.fixed).toBeCloseTo(fixed, 6);
      expect(g.savingsLeft).toBeCloseTo(g.budget + 20, 6);
      expect(g.savings).toBeCloseTo(299 - g.budget, 6);
      expect(g.handle).toBeCloseTo(Math.max(0, g.budget - 4), 6);
    },
  );
});
