/*
 * Drives the dialog as a user would, through accessible roles and names, in a freshly opened month
 * dialog for each test. The confirm callback pushes into `chosen`, so an empty array proves that
 * nothing was delivered and a single entry that it was delivered once.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { overlay } from "#/platform/overlay/overlay_manager";
import { renderOverlayHost, reports } from "#/widget/test_support";
import { BudgetResetDialog } from "./budget_reset_dialog";

let chosen: number[];
beforeEach(() => {
  renderOverlayHost();
  chosen = [];
  // Date months count from zero, so 2 is March and the label must read 3月; the separate argument 2
  // selects the month wording.
  act(() => BudgetResetDialog.show(new Date(2025, 2, 15), 2, (value) => chosen.push(value)));
});
afterEach(() => act(() => overlay.closeAll()));

/**
 * Option labels start with 仅 or 删除该 and are looked up as radios; other names, such as 确定, as
 * buttons.
 */
const tap = (name: string) =>
  act(() =>
    fireEvent.click(
      screen.getByRole(name.startsWith("仅") || name.startsWith("删除该") ? "radio" : "button", { name }),
    ),
  );

describe("the budget reset dialog", () => {
  it("offers this month only, chosen at first, and delivers 0 on confirm", () => {
    expect(screen.getByRole("dialog", { name: "是否删除月预算?" })).toBeTruthy();
    expect(
      screen.getByRole("radio", { name: "仅删除该月份（2025年3月）" }).getAttribute("aria-checked"),
    ).toBe("true");
    tap("确定");
    expect(chosen).toEqual([0]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    { options: ["删除该月份及后续月份"], value: 1 },
    { options: ["删除该月份及后续月份", "仅删除该月份（2025年3月）"], value: 0 },
  ])("delivers $value after choosing $options", ({ options, value }) => {
    // Taps run in order, so the second case moves away and back, showing that the last choice
    // counts.
    options.forEach(tap);
    tap("确定");
    expect(chosen).toEqual([value]);
  });

  it("cancels without a choice, reported under its dialog name", () => {
    tap("取消");
    expect(chosen).toEqual([]);
    expect(reports()).toEqual([
      ["pop_show", "删除月预算弹窗"],
      ["pop_click", "删除月预算弹窗", "取消"],
    ]);
  });
});
