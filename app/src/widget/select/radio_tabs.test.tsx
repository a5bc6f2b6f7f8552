/*
 * Checks the selection rules that both controls take from RadioTabs: which tab is chosen at first,
 * and that a later render leaves the user's choice alone.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CustomRadioButton } from "./custom_radio_button";
import { CustomRadioSelect } from "./custom_radio_select";

/**
 * Gives a list, so comparing it with a single text also proves that no second tab is chosen.
 */
const chosen = () =>
  screen
    .getAllByRole("tab")
    .filter((t) => t.getAttribute("aria-selected") === "true")
    .map((t) => t.textContent);

describe("the radio tab rows", () => {
  it("CustomRadioSelect starts at its initial index and keeps the user's choice when the input changes", () => {
    const onChanged = vi.fn();
    const tabs = (initialIndex: number) => (
      <CustomRadioSelect
        items={["支出", "收入"]}
        initialIndex={initialIndex}
        indicatorImage="bg_bill_type"
        onChanged={onChanged}
      />
    );
    const { rerender } = render(tabs(1));
    expect(chosen()).toEqual(["收入"]);
    fireEvent.click(screen.getByRole("tab", { name: "支出" }));
    // The same mounted control gets index 1 again; `useState` took it only on mount, so the tap on
    // index 0 stands.
    rerender(tabs(1));
    expect(chosen()).toEqual(["支出"]);
    expect(onChanged).toHaveBeenCalledWith(0);
  });

  it.each([
    ["CustomRadioButton", () => <CustomRadioButton items={["周", "月", "年"]} onChanged={() => {}} />],
    [
      "CustomRadioSelect without an initial index",
      () => (
        <CustomRadioSelect items={["周", "月", "年"]} indicatorImage="bg_bill_home" onChanged={() => {}} />
      ),
    ],
  ])("%s starts on the first option", (_, view) => {
    render(view());
    expect(chosen()).toEqual(["周"]);
  });
});
