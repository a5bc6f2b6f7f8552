/*
 * Renders CustomKeyboardView and checks the order of its keys in both modes, the dates its date
 * key hands out and when it holds off a reload. The reload cases type something, ask reloadDrafts
 * whether a reload is blocked, then unmount the view to see the hold end.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { reloadDrafts } from "#/platform/reload_drafts";
import { CustomKeyboardView } from "./custom_keyboard_view";

/** The pad's cells in reading order, the date key named by the day it shows. */
function padRows(columns: number): string[][] {
  const pad = screen.getByRole("region", { name: "记账键盘" }).querySelector(".kb1-pad")!;
  // The date cell is a plain box without a label, so its text is read and put in brackets. The
  // other cells are named by aria-label, because the delete key shows an icon.
  const cells = [...pad.children].map((cell) =>
    cell.classList.contains("kb1-date") ? `[${cell.textContent}]` : cell.getAttribute("aria-label")!,
  );
  const rows: string[][] = [];
  // Cuts the flat list into rows, so a missing or extra key shifts those after it and fails the
  // comparison.
  for (let i = 0; i < cells.length; i += columns) rows.push(cells.slice(i, i + columns));
  return rows;
}

describe("CustomKeyboardView key grid", () => {
  it.each([
    {
      mode: "calculator",
      onlyNumber: false,
      columns: 4,
      rows: [
        ["7", "8", "9", "[今天]"],
        ["4", "5", "6", "+"],
        ["1", "2", "3", "-"],
        [".", "0", "删除", "完成"],
      ],
    },
    {
      mode: "number-only",
      onlyNumber: true,
      columns: 3,
      rows: [
        ["7", "8", "9"],
        ["4", "5", "6"],
        ["1", "2", "3"],
        [".", "0", "删除"],
      ],
    },
  ])("draws four rows in $mode mode", ({ onlyNumber, columns, rows }) => {
    render(<CustomKeyboardView onlyNumber={onlyNumber} onChanged={() => {}} date={new Date()} />);
    expect(padRows(columns)).toEqual(rows);
  });

  it("reports the date key: yesterday from today's right half, the picker from its left half", () => {
    const onDate = vi.fn();
    render(<CustomKeyboardView onChanged={() => {}} onDate={onDate} date={new Date()} />);
    fireEvent.click(screen.getByRole("button", { name: "日期右半" }));
    // The date prop still says today, as onDate is a mock that changes nothing; both clicks are
    // therefore judged from the same day.
    fireEvent.click(screen.getByRole("button", { name: "日期左半" }));
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    // The right half hands over a date, the left half undefined.
    const [[first], second] = onDate.mock.calls as [[Date], [undefined]];
    expect(first.toDateString()).toBe(yesterday.toDateString());
    expect(second).toEqual([undefined]);
  });
});

describe("CustomKeyboardView under a reload the user did not ask for", () => {
  // The keys act on pointer events, so a plain click would type nothing.
  const tapKey = (name: string) => {
    const key = screen.getByRole("button", { name });
    fireEvent.pointerDown(key);
    fireEvent.pointerUp(key);
  };
  it.each([
    { typed: "nothing", keepsDraft: false, type: () => {}, holds: false },
    { typed: "an amount", keepsDraft: false, type: () => tapKey("5"), holds: true },
    {
      typed: "a remark",
      keepsDraft: false,
      type: () =>
        fireEvent.change(screen.getByRole("textbox", { name: "备注" }), { target: { value: "午饭" } }),
      holds: true,
    },
    {
      typed: "an amount, in a form that keeps its draft,",
      keepsDraft: true,
      // The same key as in the second case: keepsDraft alone makes the difference.
      type: () => tapKey("5"),
      holds: false,
    },
  ])("holding $typed, holds the reload off: $holds, until it closes", ({ keepsDraft, type, holds }) => {
    const view = render(
      <CustomKeyboardView
        showRemark
        amount="12.00"
        remark=""
        keepsDraft={keepsDraft}
        onChanged={() => {}}
        date={new Date()}
      />,
    );
    type();
    // The starting amount "12.00" does not count as typed, so the first case must not block.
    expect(reloadDrafts.blocksReload()).toBe(holds);
    // Closing has to release the hold, or it would outlast the keyboard that set it.
    view.unmount();
    expect(reloadDrafts.blocksReload()).toBe(false);
  });
});
