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
    let changes = 0;
    const s = new LedgerSelectionState(
      () => list,
      () => changes++,
    );
    return { s, changes: () => changes };
  };

  it("selects bills only and ignores headers, negative and out-of-range indexes without telling anyone", () => {
    const list = rows("H3", 1, 2);
    const { s, changes } = make(list);
    s.enterSelectionMode();
    const before = changes();
    for (const i of [0, -1, 3]) s.toggleItemSelection(i);
    expect(changes()).toBe(before);
    s.toggleItemSelection(2);
    expect([s.hasSelection, s.isAllSelected, s.getSelectedIndices()]).toEqual([true, false, [2]]);
    s.toggleAllSelection(true);
    expect([s.isAllSelected, s.getSelectedIndices()]).toEqual([true, [1, 2]]);
    s.toggleItemSelection(1);
    s.toggleItemSelection(2);
    expect(s.hasSelection).toBe(false);
  });

  it("a list of headers only is never all selected, and rows past the flags cannot be selected", () => {
    const list = rows("H3", "H2");
    const { s } = make(list);
    s.enterSelectionMode();
    s.toggleAllSelection(true);
    expect([s.isAllSelected, s.hasSelection]).toEqual([false, false]);
    list.push(...rows(7));
    s.toggleItemSelection(2);
    expect(s.getSelectedIndices()).toEqual([]);
  });
});
