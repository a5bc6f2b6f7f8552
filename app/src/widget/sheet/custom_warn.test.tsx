/*
 * Checks the report form and the single-choice sheet through their visible controls. The form
 * cases cover when submitting is blocked and what is handed over; the sheet case covers a starting
 * index that matches no row.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonModel } from "#/common/model/common_model";
import { CustomBottomSheet } from "./custom_bottom_sheet";
import { CustomWarn } from "./custom_warn";

/**
 * Starts from the real time at load and moves on 10 seconds before each test, so no test begins at
 * a moment an earlier one has already used.
 */
let now = Date.now();
beforeEach(() => {
  vi.useFakeTimers({ now: (now += 10_000) });
});
afterEach(() => vi.useRealTimers());

describe("CustomWarn", () => {
  // New models on each call, because the form writes `selected` into the ones it gets.
  const reasons = () => [new CommonModel(1, "广告"), new CommonModel(2, "其他")];
  const submit = () => screen.getByRole("button", { name: "提交" });
  const text = () => screen.getByRole("textbox");

  // Each row gives a label, whether text is typed and whether a reason is tapped; exactly one of
  // the two is missing.
  it.each([
    ["text without a reason", true, false],
    ["a reason without text", false, true],
  ])("%s keeps 提交 inert", (_, typed, chosen) => {
    const onSubmit = vi.fn();
    render(<CustomWarn options={reasons()} onClose={() => {}} onSubmit={onSubmit} />);
    if (typed) fireEvent.change(text(), { target: { value: "刷屏" } });
    if (chosen) fireEvent.click(screen.getByRole("button", { name: "广告" }));
    fireEvent.click(submit());
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("a second reason moves the choice; submit hands over the chosen one and the text", () => {
    const options = reasons();
    const onSubmit = vi.fn();
    render(<CustomWarn options={options} onClose={() => {}} onSubmit={onSubmit} />);
    fireEvent.click(screen.getByRole("button", { name: "广告" }));
    fireEvent.click(screen.getByRole("button", { name: "其他" }));
    // A change event sets the value directly, past the textarea's `maxLength`, so this exercises
    // the cut in the change handler: 201 characters become 200.
    fireEvent.change(text(), { target: { value: "x".repeat(201) } });
    expect(screen.getByText("200/200")).toBeTruthy();
    fireEvent.click(submit());
    expect(options.map((o) => o.selected)).toEqual([false, true]);
    expect(onSubmit).toHaveBeenCalledWith([options[1]], "x".repeat(200));
  });
});

describe("CustomBottomSheet", () => {
  it("marks no row for an index outside the list; a tap still reports and closes", () => {
    const onSelect = vi.fn();
    const onClose = vi.fn();
    render(
      <CustomBottomSheet
        title="选择来源"
        items={["微信", "支付宝"]}
        selectedIndex={5}
        onSelect={onSelect}
        onClose={onClose}
      />,
    );
    expect(screen.getAllByRole("radio").map((r) => r.getAttribute("aria-checked"))).toEqual([
      "false",
      "false",
    ]);
    // Dividers go between rows, so the second of two rows has none.
    expect(screen.getAllByTestId("sheet-row")[1]!.style.borderBottom).toBe("");
    fireEvent.click(screen.getAllByRole("radio")[1]!);
    expect(onSelect).toHaveBeenCalledWith(1, "支付宝");
    expect(onClose).toHaveBeenCalled();
  });
});
