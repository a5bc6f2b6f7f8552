import { action, computed, makeObservable, observable } from "mobx";
import { MONTH_NOT_READ } from "#/common/data/whole_month";
import type { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { tickedInListOrder } from "#/page/index/index_selection";
import { ToastUtil } from "#/widget/toast/toast_util";
import { billIdOf } from "./ledger_rows";

/**
 * Multi-selection over a bill list. Ticks are kept by bill id, so a list read again while
 * selecting (a booking puts its bill on top) keeps them on the bills the user ticked, also on
 * those its first page no longer reaches; a tick goes only with its bill, once the whole list is
 * listed without it. Day headers cannot be ticked.
 */
export class LedgerSelectionState {
  isSelectionMode = false;
  private readonly ticked = observable.set<number>();

  constructor(
    readonly getLedgerList: () => readonly LedgerDetailItemModel[],
    readonly onChanged: () => void,
    private readonly o: {
      /** For a list with bills not listed yet: reads them all, answering whether it could. */
      readWhole?: () => Promise<boolean>;
      /** Whether every bill of the list is listed; a list read in pages has some still due. */
      isWholeListed?: () => boolean;
    } = {},
  ) {
    makeObservable<this, "listedBillIds">(this, {
      isSelectionMode: observable,
      listedBillIds: computed,
      isAllSelected: computed,
      hasSelection: computed,
      enterSelectionMode: action,
      exitSelectionMode: action,
      toggle: action,
      toggleAllSelection: action,
      keepListed: action,
    });
  }

  private get listedBillIds(): number[] {
    return this.getLedgerList().flatMap((row) => {
      const id = billIdOf(row);
      return id ? [id] : [];
    });
  }

  /** Every listed bill is ticked, and there is at least one. */
  get isAllSelected(): boolean {
    const ids = this.listedBillIds;
    return ids.length > 0 && ids.every((id) => this.ticked.has(id));
  }

  get hasSelection(): boolean {
    return this.ticked.size > 0;
  }

  isSelected(row: LedgerDetailItemModel): boolean {
    const id = billIdOf(row);
    return this.isSelectionMode && id !== undefined && this.ticked.has(id);
  }

  /** Starts selecting, with the long-pressed bill ticked. */
  enterSelectionMode(row?: LedgerDetailItemModel): void {
    this.isSelectionMode = true;
    this.ticked.clear();
    if (row) this.toggle(row);
    this.onChanged();
  }

  exitSelectionMode(): void {
    this.isSelectionMode = false;
    this.ticked.clear();
    this.onChanged();
  }

  toggle(row: LedgerDetailItemModel): void {
    const id = billIdOf(row);
    if (!this.isSelectionMode || !id) return;
    if (!this.ticked.delete(id)) this.ticked.add(id);
    this.onChanged();
  }

  toggleAllSelection(value: boolean): void {
    this.ticked.clear();
    if (value) for (const id of this.listedBillIds) this.ticked.add(id);
    this.onChanged();
  }

  /** 全选: ticks every bill, the ones not listed yet read first; when they cannot be, the ticks stay. */
  async onSelectAll(): Promise<void> {
    const tick = !this.isAllSelected;
    const readWhole = this.o.readWhole;
    if (tick && readWhole && !(await readWhole())) return ToastUtil.showToast(MONTH_NOT_READ);
    if (this.isSelectionMode) this.toggleAllSelection(tick);
  }

  /** The rows changed: once the whole list is listed, ticks of bills it no longer holds go. */
  keepListed(): void {
    if (this.ticked.size === 0 || !(this.o.isWholeListed?.() ?? true)) return;
    const listed = new Set(this.listedBillIds);
    for (const id of [...this.ticked]) if (!listed.has(id)) this.ticked.delete(id);
  }

  getSelectedBillIds(): number[] {
    return tickedInListOrder(this.ticked, this.listedBillIds);
  }
}
