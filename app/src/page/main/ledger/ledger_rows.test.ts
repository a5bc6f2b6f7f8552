/*
 * Checks removing bills from a day-grouped list, choosing the header to pin, and keeping a
 * selection while the list is reloaded. Lists are written in shorthand, built into real row models
 * by `rows` and turned back by `names`, so expectations read like the input. The selection tests
 * change the list through `relist`, which plays the part of a reload.
 */
import { describe, expect, it } from "vitest";
import { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { headerToPin, withoutBills } from "./ledger_rows";
import { LedgerSelectionState } from "./ledger_selection_state";

/** "H3" is the header of day 3, a number a bill with that id. */
const rows = (...spec: (string | number)[]) =>
  spec.map((s) =>
    LedgerDetailItemModel.fromJson(
      typeof s === "string"
        ? { type: 1, day_detail: { day: Number(s.slice(1)) } }
        : { type: 0, ledger_detail: { detail: { id: s } } },
    ),
  );
const names = (list: LedgerDetailItemModel[]) =>
  list.map((r) => (r.type === 1 ? `H${r.dayDetail.day}` : r.ledgerDetail.detail.id));

describe("withoutBills", () => {
  // A header is expected to go exactly when no bill is left under it, wherever its day stands in
  // the list.
  it.each([
    ["the only bill of a day takes its header", ["H3", 1, "H2", 2], [1], ["H2", 2]],
    ["one of two bills keeps the header", ["H3", 1, 2], [1], ["H3", 2]],
    ["the last bill takes the trailing header", ["H3", 1, "H2", 2], [2], ["H3", 1]],
    [
      "every bill of two neighbouring days leaves neither header",
      ["H3", 1, "H2", 2, 3, "H1", 4],
      [1, 2, 3],
      ["H1", 4],
    ],
    ["an id that is not in the list changes nothing", ["H3", 1], [9], ["H3", 1]],
  ])("%s", (_name, list, ids, expected) => {
    expect(names(withoutBills(rows(...list), new Set(ids)))).toEqual(expected);
  });
});

describe("headerToPin", () => {
  // The numbers below are row indexes, not bill ids: index 2 is bill 2 under "H3", index 3 is "H2"
  // itself and index 4 is bill 3 under it. A missing index or one past the end, such as 99, pins
  // the first header.
  const list = rows("H3", 1, 2, "H2", 3);
  it.each([
    [undefined, "H3"],
    [2, "H3"],
    [4, "H2"],
    [3, "H2"],
    [99, "H3"],
  ])("first displayed %s pins %s", (first, expected) => {
    expect(names([headerToPin(list, first)!])).toEqual([expected]);
  });
});

describe("LedgerSelectionState", () => {
  const make = (list: LedgerDetailItemModel[]) => {
    let shown = list;
    let whole = true;
    // The state reads the list and the flag through functions, so `relist` can swap both without
    // building a new state.
    const s = new LedgerSelectionState(
      () => shown,
      () => undefined,
      { isWholeListed: () => whole },
    );
    /** The list read again; `whole` false while pages of it are still due. */
    const relist = (next: LedgerDetailItemModel[], o: { whole?: boolean } = {}) => {
      // List and flag are replaced before `keepListed` runs, because it has to judge the ticks
      // against the new list.
      shown = next;
      whole = o.whole ?? true;
      s.keepListed();
    };
    const row = (id: number) => shown.find((r) => r.type === 0 && r.ledgerDetail.detail.id === id)!;
    return { s, relist, row };
  };

  it("ticks bills only, and 全选 answers what is ticked", () => {
    const list = rows("H3", 1, 2);
    const { s } = make(list);
    // Entering on a header turns the mode on without ticking anything.
    s.enterSelectionMode(list[0]);
    expect([s.isSelectionMode, s.hasSelection]).toEqual([true, false]);
    s.toggle(list[2]!);
    expect([s.hasSelection, s.isAllSelected, s.getSelectedBillIds()]).toEqual([true, false, [2]]);
    s.toggleAllSelection(true);
    expect([s.isAllSelected, s.getSelectedBillIds()]).toEqual([true, [1, 2]]);
    // Both bills are ticked at this point, so toggling them one by one empties the selection.
    s.toggle(list[1]!);
    s.toggle(list[2]!);
    expect([s.hasSelection, s.isAllSelected]).toEqual([false, false]);
  });

  it("a list of headers only is never all selected", () => {
    // With no bills present, "all of them are ticked" would hold trivially; the test rules that
    // reading out.
    const { s } = make(rows("H3", "H2"));
    s.enterSelectionMode();
    s.toggleAllSelection(true);
    expect([s.isAllSelected, s.hasSelection]).toEqual([false, false]);
  });

  // The flag decides what a missing bill means: absent from the whole list, its tick is dropped;
  // absent from a partial list, it may be on a later page and the tick stays.
  it.each([
    ["a new bill on top", ["H4", 7, "H3", 1, 2, 3], true, [2]],
    ["the whole list read again without the ticked bill", ["H3", 1, 3], true, []],
    ["a first page that no longer reaches the ticked bill", ["H4", 7, "H3", 1], false, [2]],
    ["a next page appended", ["H3", 1, 2, 3, "H1", 4], true, [2]],
  ])("keeps the ticks on their bills after %s", (_name, next, whole, ticked) => {
    const { s, relist, row } = make(rows("H3", 1, 2, 3));
    s.enterSelectionMode(row(2));
    relist(rows(...next), { whole });
    expect(s.getSelectedBillIds()).toEqual(ticked);
  });

  it("after 全选, a first page read again with a new bill on top keeps every tick and leaves 全选 off", () => {
    const { s, relist } = make(rows("H3", 1, 2, 3));
    s.enterSelectionMode();
    s.toggleAllSelection(true);
    // Bill 3 is missing, but more pages are due, so its tick is kept. Bill 7 is new and unticked,
    // so the list does not count as all selected.
    relist(rows("H4", 7, "H3", 1, 2), { whole: false });
    expect([s.getSelectedBillIds(), s.isAllSelected]).toEqual([[1, 2, 3], false]);
    // Now the whole list is there with bill 3 in it, so the three ticks stay, and bill 7 still
    // keeps 全选 off.
    relist(rows("H4", 7, "H3", 1, 2, 3));
    expect([s.getSelectedBillIds(), s.isAllSelected]).toEqual([[1, 2, 3], false]);
  });
});
