/*
 * Checks the row list of the result sheet: its selection flags, how it finds a bill again, and
 * what an edit or a delete does to it. Every change returns a new list object, so the tests chain
 * calls or reassign `rows`.
 */
import { describe, expect, it } from "vitest";
import { LedgerDetailModel } from "#/common/model/detail_model";
import { QuickRecognizeRows } from "./quick_recognize_rows";

/**
 * With id and record_ts both 0, a bare bill carries neither key, and lookup falls through to
 * comparing its fields. Overrides are spread last, so they win.
 */
const bill = (o: Record<string, unknown>) =>
  LedgerDetailModel.fromJson({
    detail: {
      id: 0,
      record_ts: 0,
      ledger_id: 7,
      cate_id: 3,
      type: 1,
      amount_str: "25.00",
      remark: "午饭",
      year: 2025,
      month: 3,
      day: 15,
      ...o,
    },
  });

describe("the result sheet's rows", () => {
  it("toggles all off when all are on, else all on", () => {
    let rows = QuickRecognizeRows.of([
      bill({ record_ts: 1 }),
      bill({ record_ts: 2 }),
      bill({ record_ts: 3 }),
    ]);
    expect([rows.isMulti, rows.selectedCount, rows.allSelected]).toEqual([true, 3, true]);
    rows = rows.toggleAll();
    expect(rows.selectedCount).toBe(0);
    // One ticked row of three is not all, so toggleAll ticks everything instead of inverting to
    // two.
    rows = rows.toggle(1).toggleAll();
    expect(rows.selectedCount).toBe(3);
    expect(
      rows
        .toggle(0)
        .selectedCopies()
        .map((b) => b.detail.recordTs),
    ).toEqual([2, 3]);
  });

  // In the first case the time 9 matches no row, yet id 5 still finds index 1: a positive id
  // decides alone.
  it.each([
    ["by id", bill({ id: 5, record_ts: 9 }), [bill({ id: 4 }), bill({ id: 5 })], 1],
    [
      "by time when it has no id",
      bill({ record_ts: 2 }),
      [bill({ record_ts: 1 }), bill({ record_ts: 2 })],
      1,
    ],
    [
      "by what it says without an id or time",
      bill({ remark: "打车" }),
      [bill({}), bill({ remark: "打车" })],
      1,
    ],
    ["nowhere when nothing matches", bill({ record_ts: 8 }), [bill({ record_ts: 1 })], -1],
  ])("finds a bill %s", (_name, wanted, list, index) => {
    expect(QuickRecognizeRows.of(list).findDetailIndex(wanted)).toBe(index);
  });

  it("replaces an edited row in place and drops a deleted one with its flag", () => {
    const [a, b, c] = [bill({ record_ts: 1 }), bill({ record_ts: 2 }), bill({ record_ts: 3 })];
    // The flags are now true, true, false; dropping row 0 later must leave true, false.
    let rows = QuickRecognizeRows.of([a, b, c]).toggle(2);
    rows = rows.applyDetailResult(b, bill({ record_ts: 2, amount_str: "30.00" }));
    expect(rows.bills.map((r) => r.detail.amountStr)).toEqual(["25.00", "30.00", "25.00"]);
    rows = rows.applyDetailResult(a, bill({ record_ts: 1, is_del: true }));
    expect(rows.bills.map((r) => r.detail.recordTs)).toEqual([2, 3]);
    expect(rows.selected).toEqual([true, false]);
    // No row has time 99, so even a delete result leaves both rows.
    expect(rows.applyDetailResult(bill({ record_ts: 99 }), bill({ is_del: true })).bills).toHaveLength(2);
  });
});
