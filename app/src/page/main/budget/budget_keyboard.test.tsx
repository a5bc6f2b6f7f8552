/*
 * Renders the keypad with a prefilled amount, holds delete on a fake clock, then confirms, and
 * compares what the two callbacks received.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BudgetKeyboard } from "./budget_keyboard";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the budget keypad component", () => {
  it("empties the amount on a long press of delete and confirms an empty keypad as 0", () => {
    const changes: string[] = [];
    const confirmed: string[] = [];
    render(
      <BudgetKeyboard
        initialAmount="1200.00"
        onAmountChanged={(t) => changes.push(t)}
        onConfirm={(t) => confirmed.push(t)}
      />,
    );
    fireEvent.pointerDown(screen.getByRole("button", { name: "删除" }));
    // Exactly the long-press delay, so the text is emptied while the key is still down; one change
    // is reported, and confirm turns the empty text into "0".
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.pointerUp(screen.getByRole("button", { name: "删除" }));
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(changes).toEqual([""]);
    expect(confirmed).toEqual(["0"]);
  });
});
