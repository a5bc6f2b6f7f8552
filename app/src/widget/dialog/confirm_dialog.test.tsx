/*
 * Checks the two confirm dialogs and the nickname editor through a rendered overlay host. The
 * cases tap real buttons or the mask, then compare the recorded reports, the callbacks and what is
 * left on screen. Fake time is installed before each case and removed after it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlay } from "#/platform/overlay/overlay_manager";
import { reports, renderOverlayHost } from "../test_support";
import { ConfirmDialog, ConfirmSimpleDialog } from "./confirm_dialog";
import { showEditDialog } from "./edit_nickname_dialog";

// Buttons drop a second tap on the same label within 300 ms; each case runs ten seconds later.
let now = Date.now();
beforeEach(() => {
  // `now` lives outside the cases and grows, so each case starts ten seconds after the previous
  // one's start even though real timers return in between.
  vi.useFakeTimers({ now: (now += 10_000) });
  renderOverlayHost();
});
afterEach(() => vi.useRealTimers());

describe("confirm dialogs", () => {
  it("a confirm tap reports the show, then the click with the button's text, then calls back closed", () => {
    const seen: number[] = [];
    act(() =>
      ConfirmSimpleDialog.show(
        "页面删除账单提示弹窗",
        "删除后不可恢复",
        () => seen.push(overlay.entries.length),
        "删除账单",
      ),
    );
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // The callback recorded the number of open overlays, so 0 proves the dialog was closed before
    // `onConfirm` ran.
    expect(seen).toEqual([0]);
    expect(reports()).toEqual([
      ["pop_show", "页面删除账单提示弹窗"],
      ["pop_click", "页面删除账单提示弹窗", "确定"],
    ]);
  });

  it("a mask tap closes without a report and without onCancel", () => {
    const onCancel = vi.fn();
    act(() => ConfirmDialog.show("删除图片弹窗", "删除这张图片？", { onCancel }));
    fireEvent.click(screen.getByTestId("overlay-mask"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onCancel).not.toHaveBeenCalled();
    expect(reports()).toEqual([["pop_show", "删除图片弹窗"]]);
  });

  it.each([
    [{ cancelText: "" }, ["关闭", "确定"]],
    [{ cancelText: "", isShowClose: false }, ["确定"]],
    [{}, ["取消", "确定"]],
  ])("ConfirmSimpleDialog %j shows %j", (o, names) => {
    act(() => ConfirmSimpleDialog.show("隐私弹窗", "请阅读协议", () => {}, "温馨提示", o));
    // The close cross has no text of its own and is identified by its aria-label; the other
    // buttons fall back to their text.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent)).toEqual(
      names,
    );
  });

  it("ConfirmDialog with an empty cancelText shows only the confirm button", () => {
    act(() =>
      ConfirmDialog.show("离开聊天弹窗", "回复生成中，确定离开？", { cancelText: "", confirmText: "再想想" }),
    );
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["再想想"]);
  });
});

describe("showEditDialog", () => {
  // Confirming trims the input, so blanks answer "" and not null; null is the answer to
  // cancelling, whatever was typed.
  it.each([
    ["确定", "  ", ""],
    ["确定", " 阿梨 ", "阿梨"],
    ["取消", "新名字", null],
  ])("%s on %j answers %j", async (label, typed, expected) => {
    let answer: Promise<string | null> = Promise.resolve(null);
    // The braces keep the pending promise from being returned to `act`, which would then wait for
    // an answer that needs the later tap.
    act(() => {
      answer = showEditDialog("旧名字");
    });
    const field = screen.getByRole("textbox", { name: "昵称" });
    expect(field.getAttribute("placeholder")).toBe("旧名字");
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole("button", { name: label }));
    await expect(answer).resolves.toBe(expected);
    expect(reports()).toEqual([
      ["pop_show", "昵称修改"],
      ["pop_click", "昵称修改", label],
    ]);
  });

  // The emoji takes two UTF-16 units. After 31 letters it would fill units 32 and 33, so it is
  // dropped whole; after 30 it ends exactly at 32 and stays.
  it.each([
    ["a".repeat(40), "a".repeat(32)],
    [`${"a".repeat(31)}😀b`, "a".repeat(31)],
    [`${"a".repeat(30)}😀b`, `${"a".repeat(30)}😀`],
  ])("keeps the first 32 units of %j without halving an emoji", (typed, kept) => {
    act(() => void showEditDialog(""));
    const field = screen.getByRole("textbox", { name: "昵称" }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(kept);
  });
});
