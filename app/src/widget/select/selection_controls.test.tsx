/*
 * Renders four selection controls and checks what a user or screen reader would find: roles, aria
 * attributes and callback arguments. Each control is driven through real clicks, and the
 * assertions read either the DOM or the models handed in. Two cases cover an empty list and a list
 * that shrinks between renders.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CommonModel } from "#/common/model/common_model";
import { CustomRadioButton } from "./custom_radio_button";
import { CustomSelectMore } from "./custom_select_more";
import { CustomSelectPageBar } from "./custom_select_page_bar";
import { CustomSwitch } from "./custom_switch";

/**
 * One model per flag, with id, title number and position all equal: options(true, false) gives 账本0
 * ticked and 账本1 unticked.
 */
const options = (...selected: boolean[]) => selected.map((s, i) => new CommonModel(i, `账本${i}`, s));
const allBox = () => screen.getByRole("checkbox", { name: /全选/ });

describe("CustomSelectMore", () => {
  it("an empty list shows 全选 ticked and confirms an empty list", () => {
    const onConfirm = vi.fn();
    render(<CustomSelectMore items={[]} onConfirm={onConfirm} />);
    expect(allBox().getAttribute("aria-checked")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(onConfirm).toHaveBeenCalledWith([]);
  });

  it("ticking the last option turns 全选 on, unticking one turns it off", () => {
    const items = options(true, false);
    render(<CustomSelectMore items={items} onConfirm={() => {}} />);
    expect(allBox().getAttribute("aria-checked")).toBe("false");
    fireEvent.click(screen.getByRole("checkbox", { name: "账本1" }));
    expect(allBox().getAttribute("aria-checked")).toBe("true");
    // Both options are ticked by now, so this tap on 全选 clears them. The check reads the caller's
    // own models, which ties the control to changing `selected` in place.
    fireEvent.click(allBox());
    expect(items.map((i) => i.selected)).toEqual([false, false]);
  });
});

describe("CustomRadioButton", () => {
  it("reports a tap on the selected segment again", () => {
    const onChanged = vi.fn();
    render(<CustomRadioButton items={["周", "月", "年"]} onChanged={onChanged} />);
    // 周 is index 0 and no starting index is passed, so this taps the segment already selected.
    fireEvent.click(screen.getByRole("tab", { name: "周" }));
    expect(onChanged).toHaveBeenCalledWith(0);
  });
});

describe("CustomSelectPageBar", () => {
  it("keeps its index over new options and underlines nothing past a shorter list", () => {
    const { rerender } = render(
      <CustomSelectPageBar items={options(false, false, false)} fontSize={14} onSelect={() => {}} />,
    );
    fireEvent.click(screen.getByRole("tab", { name: "账本2" }));
    // Rerendering keeps the component's state, so the chosen index is still 2 while the new list
    // ends at 0.
    rerender(<CustomSelectPageBar items={options(false)} fontSize={14} onSelect={() => {}} />);
    expect(screen.queryByTestId("page-bar-underline")).toBeNull();
  });
});

describe("CustomSwitch", () => {
  it("only asks the owner: a refused change leaves the knob where it was", () => {
    const onChanged = vi.fn();
    const props = {
      onColor: 0xffffdb2a,
      offColor: 0xffe5e5e5,
      onKnobColor: 0xffffffff,
      offKnobColor: 0xffffffff,
      width: 44,
      height: 24,
      knobSize: 16,
    };
    render(<CustomSwitch value={false} onChanged={onChanged} {...props} />);
    fireEvent.click(screen.getByRole("switch"));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The mock never passes a new `value` back, so the switch must still show false.
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("false");
  });
});
