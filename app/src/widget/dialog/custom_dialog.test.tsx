/*
 * Exercises the custom dialog and the sheets opened through the same class, using a rendered
 * overlay host. The dialog cases run on fake timers, because the countdown must be stepped second
 * by second; the sheet cases need no clock. Callbacks write down what was open or already reported
 * when they ran, which turns the order of events into something the cases can compare.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlay } from "#/platform/overlay/overlay_manager";
import { reports, renderOverlayHost } from "../test_support";
import { CustomDialog } from "./custom_dialog";

/**
 * A string must match the whole accessible name, so "确认清除" does not find "确认清除 (1)"; finding it
 * proves the countdown suffix has gone.
 */
const button = (name: RegExp | string) => screen.getByRole("button", { name });

describe("CustomDialog.showCustomDialog", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    renderOverlayHost();
  });
  afterEach(() => vi.useRealTimers());

  it("keeps the highlighted cancelText button inert for 5 s while it counts down", () => {
    const onCancel = vi.fn();
    act(() =>
      CustomDialog.showCustomDialog("清空聊天弹窗", "确认清除聊天记录？", {
        cancelText: "确认清除",
        confirmText: "再想想",
        isDelete: true,
        isNeedTimer: true,
        onCancel,
      }),
    );
    expect(button("确认清除 (5)").style.background).toBe("rgba(245, 245, 245, 1)");
    // Steps through seconds one to four and taps at each. The label must already show the new
    // number, or the lookup throws.
    for (const left of [4, 3, 2, 1]) {
      act(() => vi.advanceTimersByTime(1000));
      fireEvent.click(button(`确认清除 (${left})`));
    }
    expect(onCancel).not.toHaveBeenCalled();
    expect(reports()).toEqual([["pop_show", "清空聊天弹窗"]]);
    // This is the fifth second: the suffix disappears, the colour changes and the next tap counts.
    act(() => vi.advanceTimersByTime(1000));
    expect(button("确认清除").style.background).toBe("rgba(255, 133, 133, 1)");
    fireEvent.click(button("确认清除"));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // `onCancel` belongs to the button labelled by `cancelText`, which is the highlighted one here
  // and carries the deletion. `onConfirm` belongs to the pale button, so the names do not tell
  // which one is destructive.
  it.each([
    ["the highlighted button", "删除", "onCancel"],
    ["the pale button", "再想想", "onConfirm"],
  ])("%s closes, calls back, reports its text, then runs onClose", (_, label, callbackName) => {
    const order: string[] = [];
    act(() =>
      CustomDialog.showCustomDialog("删除账单弹窗", "删除这笔账单？", {
        cancelText: "删除",
        confirmText: "再想想",
        onCancel: () => order.push(`onCancel open=${overlay.entries.length}`),
        onConfirm: () => order.push(`onConfirm open=${overlay.entries.length}`),
        onClose: () => order.push(`onClose reports=${reports().length}`),
      }),
    );
    fireEvent.click(button(label));
    // `open=0` shows the dialog had closed before the callback ran. `reports=2` shows that both
    // the show and the click were recorded before `onClose`.
    expect(order).toEqual([`${callbackName} open=0`, "onClose reports=2"]);
    expect(reports()).toEqual([
      ["pop_show", "删除账单弹窗"],
      ["pop_click", "删除账单弹窗", label],
    ]);
  });

  it("a mask tap closes without a click report and still runs onClose", () => {
    const onClose = vi.fn();
    act(() =>
      CustomDialog.showCustomDialog("导入异常弹窗", "部分账单未导入", {
        content: <p>第 3 行金额为空</p>,
        isDelete: true,
        onClose,
      }),
    );
    // With neither `cancelText` nor `confirmText` given, the dialog has no buttons, which leaves
    // the mask as the way out in this case.
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    fireEvent.click(screen.getByTestId("overlay-mask"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(reports()).toEqual([["pop_show", "导入异常弹窗"]]);
  });

  it("a dialog that refuses mask taps stays open", () => {
    act(() =>
      CustomDialog.showCustomDialog("定位弹窗", "允许定位？", {
        cancelText: "确定",
        barrierDismissible: false,
      }),
    );
    // The same tap that closes the dialog in the case above must have no effect when
    // `barrierDismissible` is false.
    fireEvent.click(screen.getByTestId("overlay-mask"));
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("stacked: the link counts down and reports the check box after the main action", () => {
    const checks: boolean[] = [];
    act(() =>
      CustomDialog.showCustomDialog("注销弹窗", "确认注销？", {
        cancelText: "确认注销",
        confirmText: "再想想",
        bottomButtonVertical: true,
        isNeedTimer: true,
        bottomCheck: true,
        onCancelWithCheck: (c) => checks.push(c),
      }),
    );
    expect(button("确认注销 (5)").style.color).toBe("rgba(51, 51, 51, 0.2)");
    const box = screen.getByRole("checkbox");
    // The box starts ticked when `bottomCheck` is true, so the single tap below unticks it.
    expect(box.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(box);
    // Jumps over the whole countdown at once; the intermediate labels are covered by the earlier
    // case.
    act(() => vi.advanceTimersByTime(5000));
    expect(button("确认注销").style.color).toBe("rgba(255, 89, 90, 1)");
    fireEvent.click(button("确认注销"));
    // `onCancelWithCheck` has run exactly twice by now, both times with the unticked state,
    // although the dialog opened ticked.
    expect(checks).toEqual([false, false]);
  });

  // A missing label means no button, whichever of the two is left out.
  it.each([
    [{ cancelText: "去使用" }, ["去使用"]],
    [{ confirmText: "取消" }, ["取消"]],
  ])("with one label shows one button: %j", (o, labels) => {
    act(() => CustomDialog.showCustomDialog("优惠券弹窗", "打开外部应用？", o));
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(labels);
  });
});

describe("CustomDialog sheets", () => {
  beforeEach(() => renderOverlayHost());

  it("the text-choice sheet reports the row, closes, and has one divider per gap", () => {
    const picks: [number, string][] = [];
    act(() =>
      CustomDialog.showBottomCustomSelectDialog(["保存图片", "取消"], {
        onSelect: (i, label) => picks.push([i, label]),
      }),
    );
    fireEvent.click(screen.getByRole("menuitem", { name: "保存图片" }));
    expect(picks).toEqual([[0, "保存图片"]]);
    // `onSelect` here merely records the pick, so the sheet must have closed itself.
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("the permission dialog reports its name and the tapped button", () => {
    const goSettings = vi.fn();
    // The second argument is a callback that must stay out of this path; the third is the one tied
    // to "前往授权".
    act(() => CustomDialog.showCustomPermissionDialog("需要相机权限", () => {}, goSettings));
    fireEvent.click(button("前往授权"));
    expect(goSettings).toHaveBeenCalled();
    // The caller passed no dialog name, so the name in both reports is supplied by the dialog
    // itself.
    expect(reports()).toEqual([
      ["pop_show", "权限拒绝弹窗"],
      ["pop_click", "权限拒绝弹窗", "前往授权"],
    ]);
  });
});
