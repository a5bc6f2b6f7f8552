import { action, makeObservable, observable } from "mobx";
import { MONTH_NOT_READ } from "#/common/data/whole_month";
import type { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { ToastUtil } from "#/widget/toast/toast_util";

/**
 * Multi-selection over a bill list. The flags keep the length they got when selection started,
 * growing only with rows listed after the last; only bill rows (type 0) can be selected.
 */
export class LedgerSelectionState {
  isSelectionMode = false;
  isAllSelected = false;
  hasSelection = false;
  selectedFlags: boolean[] = [];

  constructor(
    readonly getLedgerList: () => readonly LedgerDetailItemModel[],
    readonly onChanged: () => void,
    /** For a list with bills not listed yet: reads them all, answering whether it could. */
    private readonly readWhole?: () => Promise<boolean>,
  ) {
    makeObservable(this, {
      isSelectionMode: observable,
      isAllSelected: observable,
      hasSelection: observable,
      selectedFlags: observable,
      enterSelectionMode: action,
      exitSelectionMode: action,
      toggleItemSelection: action,
      toggleAllSelection: action,
      rowsAppended: action,
    });
  }

  private get _ledgerList(): readonly LedgerDetailItemModel[] {
    return this.getLedgerList();
  }

  private _billIndexes(): number[] {
    const rows = this._ledgerList;
    const limit = Math.min(rows.length, this.selectedFlags.length);
    const out: number[] = [];
    for (let i = 0; i < limit; i++) if (rows[i]?.type === 0) out.push(i);
    return out;
  }

  enterSelectionMode(): void {
    this.isSelectionMode = true;
    this.selectedFlags = this._ledgerList.map(() => false);
    this.isAllSelected = false;
    this.hasSelection = false;
    this.onChanged();
  }

  exitSelectionMode(): void {
    this.isSelectionMode = false;
    this.selectedFlags = [];
    this.isAllSelected = false;
    this.hasSelection = false;
    this.onChanged();
  }

  private _isSelectableIndex(i: number): boolean {
    return (
      i >= 0 &&
      i < this._ledgerList.length &&
      i < this.selectedFlags.length &&
      this._ledgerList[i]?.type === 0
    );
  }

  toggleItemSelection(i: number): void {
    if (!this._isSelectableIndex(i)) return;
    this.selectedFlags[i] = !this.selectedFlags[i];
    this._syncSelectionFlags();
    this.onChanged();
  }

  toggleAllSelection(value: boolean): void {
    for (const i of this._billIndexes()) this.selectedFlags[i] = value;
    this._syncSelectionFlags();
    this.onChanged();
  }

  /** 全选: ticks every bill, the ones not listed yet read first; when they cannot be, the ticks stay. */
  async onSelectAll(): Promise<void> {
    const tick = !this.isAllSelected;
    if (tick && this.readWhole && !(await this.readWhole())) return ToastUtil.showToast(MONTH_NOT_READ);
    if (this.isSelectionMode) this.toggleAllSelection(tick);
  }

  /** Rows came after the listed ones: they start unticked, the ticks before them stay. */
  rowsAppended(): void {
    if (!this.isSelectionMode) return;
    const added = this._ledgerList.length - this.selectedFlags.length;
    if (added > 0) this.selectedFlags = [...this.selectedFlags, ...Array<boolean>(added).fill(false)];
    this._syncSelectionFlags();
    this.onChanged();
  }

  private _syncSelectionFlags(): void {
    const bills = this._billIndexes();
    this.hasSelection = bills.some((i) => this.selectedFlags[i]);
    this.isAllSelected = bills.length > 0 && bills.every((i) => this.selectedFlags[i]);
  }

  getSelectedIndices(): number[] {
    return this._billIndexes().filter((i) => this.selectedFlags[i]);
  }
}
