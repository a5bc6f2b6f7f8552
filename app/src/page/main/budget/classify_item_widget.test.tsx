/*
 * Renders a single row from a JSON budget item and checks its amounts, its bar width and the
 * classes that carry its state.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CateBudgetItem } from "#/page/budget/model/budget_models";
import { ClassifyItemWidget } from "./classify_item_widget";

/**
 * The JSON gives no balance, so the excess or remainder expected below has to follow from the
 * budget and spent amounts.
 */
const row = (budget: number, spent: number, isSliding = false) =>
  render(
    <ClassifyItemWidget
      item={CateBudgetItem.fromJson({
        budget_amount: budget,
        expenses_amount: spent,
        category: { id: 3, name: "餐饮" },
      })}
      isSliding={isSliding}
    />,
  ).container;

describe("the management category row", () => {
  it("draws an overspent budget as excess on a full orange bar", () => {
    const c = row(500, 600);
    expect(c.textContent).toContain("预算：500.00");
    expect(c.textContent).toContain("超支：100.00");
    // 600 of 500 would be 120%, yet the bar must stop at its full width.
    expect(c.querySelector<HTMLElement>(".classify-item__fill")?.style.width).toBe("100%");
    expect(c.querySelector(".classify-item__fill--over")).not.toBeNull();
  });

  it("draws what is left on a dark partial bar, with square right corners while its action is open", () => {
    const c = row(500, 200, true);
    expect(c.textContent).toContain("可用：300.00");
    // 200 of 500 is 40%, and the 300.00 left is labelled 可用 instead of 超支.
    expect(c.querySelector<HTMLElement>(".classify-item__fill")?.style.width).toBe("40%");
    expect(c.querySelector(".classify-item__fill--over")).toBeNull();
    expect(c.querySelector(".classify-item--sliding")).not.toBeNull();
  });
});
