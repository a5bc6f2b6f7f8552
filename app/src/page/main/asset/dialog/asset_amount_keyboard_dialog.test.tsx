/*
 * Drives the rendered keypad through its buttons and checks the displayed figure and the confirmed
 * strings. The keypad helper mounts a fresh one for each test and collects what onConfirm
 * receives.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtil } from "#/widget/toast/toast_util";
import { AssetAmountKeyboard } from "./asset_amount_keyboard_dialog";

// The long-press test moves time by hand, so the clock is faked before the keypad mounts and
// restored afterwards.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function keypad(initialAmount = "") {
  const confirmed: string[] = [];
  render(
    <AssetAmountKeyboard
      initialAmount={initialAmount}
      title="转账金额"
      confirmText="完成"
      onConfirm={(a) => void confirmed.push(a)}
    />,
  );
  // Walks the string one character at a time, so it reaches only keys with a one-character label.
  // Delete and confirm are found by their full labels instead.
  const tap = (keys: string) => {
    for (const key of keys) act(() => fireEvent.click(screen.getByRole("button", { name: key })));
  };
  const amount = () => screen.getByLabelText("金额").textContent;
  return { confirmed, tap, amount };
}

describe("the asset keypad", () => {
  it("hands back an untouched starting amount character for character, and sums from it", () => {
    const k = keypad("500.00");
    act(() => fireEvent.click(screen.getByRole("button", { name: "完成" })));
    k.tap("+2");
    expect(k.amount()).toBe("¥502");
    act(() => fireEvent.click(screen.getByRole("button", { name: "完成" })));
    expect(k.confirmed).toEqual(["500.00", "502"]);
  });

  it("refuses a tenth integer digit with its toast", () => {
    const toast = vi.spyOn(ToastUtil, "showToast");
    const k = keypad();
    // Nine nines are accepted, and the final 0 is the tenth digit, which leaves the figure as it
    // was.
    k.tap("9999999990");
    expect(k.amount()).toBe("¥999999999");
    expect(toast).toHaveBeenCalledWith("金额不能超过10位数");
  });

  it("clears on a long press of delete, and the next tap enters", () => {
    const k = keypad("12.50");
    const del = screen.getByRole("button", { name: "删除" });
    act(() => {
      fireEvent.pointerDown(del);
      // 600 ms passes the 500 ms threshold. The click sent after the release copies what a browser
      // does and must be swallowed.
      vi.advanceTimersByTime(600);
      fireEvent.pointerUp(del);
      fireEvent.click(del);
    });
    expect(k.amount()).toBe("¥0.00");
    k.tap("7");
    expect(k.amount()).toBe("¥7");
  });
});
