/*
 * Checks the life of a toast through the rendered overlay host: its text, its element, its timing
 * and the events it reports. Fake timers make the two-second limit exact.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reports, renderOverlayHost } from "../test_support";
import { ToastUtil } from "./toast_util";

describe("ToastUtil.showToast", () => {
  beforeEach(() => {
    // Installed before anything is shown, so that a toast's timer is a fake one that the tests can
    // advance.
    vi.useFakeTimers();
    renderOverlayHost();
  });
  afterEach(() => vi.useRealTimers());

  it("replaces the visible text in place and goes 2 s after the latest call", () => {
    act(() => ToastUtil.showToast("记账成功！"));
    const first = screen.getByRole("status");
    act(() => vi.advanceTimersByTime(1000));
    act(() => ToastUtil.showToast("网络异常，请稍后重试～"));
    expect(screen.getAllByRole("status")).toHaveLength(1);
    // Same element: no second entrance.
    expect(screen.getByRole("status")).toBe(first);
    expect(first.textContent).toBe("网络异常，请稍后重试～");
    // 1000 + 1999 ms is 2999 ms after the first call but only 1999 ms after the second, so a timer
    // left from the first would already have removed the toast.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByRole("status")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("status")).toBeNull();
    expect(reports()).toEqual([
      ["toast_show", "记账成功！"],
      ["toast_show", "网络异常，请稍后重试～"],
    ]);
  });

  // Empty messages must also leave no event behind, not just no element.
  it.each([[""], [null], [undefined]])("shows and reports nothing for %j", (message) => {
    act(() => ToastUtil.showToast(message));
    expect(screen.queryByRole("status")).toBeNull();
    expect(reports()).toEqual([]);
  });

  it("dismissToast takes the toast down and can be called twice", async () => {
    act(() => ToastUtil.showToast("再按一次退出阿梨记账"));
    await act(() => ToastUtil.dismissToast());
    // Nothing is showing any more, yet the promise must still resolve without an error.
    await act(() => ToastUtil.dismissToast());
    expect(screen.queryByRole("status")).toBeNull();
  });
});
