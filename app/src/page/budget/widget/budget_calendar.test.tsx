/*
 * Checks the day calendar in two layers. The pure rules for focus, tint, figures and record lookup
 * run against a fixed moment passed in as an argument, while the rendered grid runs on fake timers
 * set to that same moment. Both layers build their records through one helper, so budget, spending
 * and balance always agree.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DayBudgetItem } from "../model/budget_models";
import { BudgetCalendar } from "./budget_calendar";
import { dayFigures, dayRecord, dayTint, focusedDay } from "./budget_calendar_rules";

/**
 * Months count from 0 here, so this is 15 March 2025 at 10:00.
 */
const NOW = new Date(2025, 2, 15, 10);
/**
 * The balance is derived, so a budget of 33.5 with 12 spent leaves 21.5.
 */
const record = (day: string, budget: number, spent: number) =>
  DayBudgetItem.fromJson({
    day,
    budget_amount: budget,
    expenses_amount: spent,
    balance_amount: budget - spent,
  });

describe("the day calendar's rules", () => {
  it.each([
    ["a past month", new Date(2025, 1, 10), new Date(2025, 1, 28)],
    ["a future month", new Date(2025, 5, 10), new Date(2025, 5, 1)],
    ["this month", new Date(2025, 2, 3), new Date(2025, 2, 3)],
  ])("focuses %s on a day of that month", (_, budgetDate, focus) => {
    expect(focusedDay(budgetDate, NOW)).toEqual(focus);
  });

  // The boundary is the calendar day: the 15th is still yellow and the 16th is grey. The rows at
  // the year's turn show that the year is compared before the month, since December 2024 is past
  // despite its higher month number.
  it.each([
    [new Date(2024, 11, 31), 0xfffffad1],
    [new Date(2025, 2, 14), 0xfffffad1],
    [new Date(2025, 2, 15), 0xfffffad1],
    [new Date(2025, 2, 16), 0xfff7f7f7],
    [new Date(2025, 3, 1), 0xfff7f7f7],
    [new Date(2026, 0, 1), 0xfff7f7f7],
  ])("tints %s as %s", (day, tint) => {
    expect(dayTint(day, NOW)).toBe(tint);
  });

  // A set budget keeps at least one decimal, while spending has two and a minus sign. A budget of
  // 0 becomes a text, and spending of 0 leaves the line out.
  it.each([
    [record("5", 33.5, 12), { budget: "33.5", spent: "-12.00" }],
    [record("5", 100, 0), { budget: "100.0", spent: undefined }],
    [record("5", 0, 8), { budget: "未设置", spent: "-8.00" }],
  ])("writes the cell's figures", (r, figures) => {
    expect(dayFigures(r)).toEqual(figures);
  });

  it("matches a day only by its text without a leading zero", () => {
    expect(String(dayRecord([record("05", 20, 0)], 5).budgetAmount)).toBe("0");
    expect(String(dayRecord([record("5", 20, 0)], 5).budgetAmount)).toBe("20");
  });
});

describe("the day calendar on screen", () => {
  // The component reads the time itself, so the timers must be faked before it renders.
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  it("frames today as 今, marks every day when overspent and hands a tapped day over with its cell", () => {
    const taps: [HTMLElement, DayBudgetItem][] = [];
    render(
      <BudgetCalendar
        budgetDate={NOW}
        dayRecords={[record("20", 50, 0)]}
        overspent
        onDayTap={(cell, r) => taps.push([cell, r])}
      />,
    );
    expect(screen.getByRole("gridcell", { name: "15日" }).textContent).toContain("今");
    // March has 31 days, and each is marked although only the 20th has a record.
    expect(screen.getAllByAltText("超支")).toHaveLength(31);
    fireEvent.click(screen.getByRole("gridcell", { name: "20日" }));
    // The 21st has no record, so the tap hands over an empty one with a budget of 0.
    fireEvent.click(screen.getByRole("gridcell", { name: "21日" }));
    expect(taps.map(([cell, r]) => [cell.getAttribute("aria-label"), String(r.budgetAmount)])).toEqual([
      ["20日", "50"],
      ["21日", "0"],
    ]);
  });

  it("frames no day in another month and leaves the neighbours' days without figures", () => {
    const { container } = render(
      <BudgetCalendar
        budgetDate={new Date(2025, 1, 1)}
        dayRecords={[]}
        overspent={false}
        onDayTap={() => {}}
      />,
    );
    expect(container.querySelector(".budget-calendar__cell--today")).toBeNull();
    // February 2025 has 28 days. The neighbouring months' cells are also grid cells but spans, so
    // counting buttons leaves them out.
    expect(screen.getAllByRole("gridcell").filter((c) => c.tagName === "BUTTON")).toHaveLength(28);
    expect(screen.queryByAltText("超支")).toBeNull();
  });
});
