import { describe, expect, it } from "vitest";
import { IndexSelection } from "./index_selection";

describe("ticks of the classic list", () => {
  it("starts with the pressed bill and ticks, unticks and selects all by id", () => {
    const s = new IndexSelection();
    s.enter(7);
    s.enter(8);
    expect([...s.ticked]).toEqual([7]);
    s.toggle(7);
    expect(s.isAnySelected).toBe(false);
    expect(s.isAllSelected([7, 9])).toBe(false);
    s.toggleAll(true, [7, 9]);
    expect(s.isAllSelected([7, 9])).toBe(true);
    s.toggleAll(false, [7, 9]);
    expect(s.isAnySelected).toBe(false);
    // With no bill listed, nothing is ticked, so 全选 is not on either.
    expect(s.isAllSelected([])).toBe(false);
  });

  it("names the ticks of bills a first page no longer reaches after the listed ones", () => {
    const s = new IndexSelection();
    s.enter(1);
    s.toggleAll(true, [3, 2, 1]);
    // A reload's first page: new bill 4 on top, bill 1 not listed again yet.
    expect([s.tickedIds([4, 3, 2]), s.isAllSelected([4, 3, 2])]).toEqual([[3, 2, 1], false]);
  });

  it("keeps through a reload of the whole month only the ticks of bills still listed", () => {
    const s = new IndexSelection();
    s.enter(1);
    s.toggle(2);
    s.toggle(3);
    // Bill 2 went (deleted elsewhere); new bill 4 came in before the others.
    s.keepListed([4, 1, 3]);
    expect([...s.ticked].sort()).toEqual([1, 3]);
    expect(s.isAllSelected([4, 1, 3])).toBe(false);
  });
});
