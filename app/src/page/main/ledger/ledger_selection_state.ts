import { action, makeObservable, observable } from "mobx";
import type { LedgerDetailItemModel } from "#/common/model/ledger_list_models";

/**
 * Multi-selection over a bill list. The flags keep the length they got when selection started;
 * only bill rows (type 0) can be selected.
 */
export class LedgerSelectionState {
  isSelectionMode = false;
  isAllSelected = false;
  hasSelection = false;
  selectedFlags: boolean[] = [];

  constructor(
    readonly getLedgerList: () => readonly LedgerDetailItemModel[],
    readonly onChanged: () => void,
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

  private _syncSelectionFlags(): void {
    const bills = this._billIndexes();
    this.hasSelection = bills.some((i) => this.selectedFlags[i]);
    this.isAllSelected = bills.length > 0 && bills.every((i) => this.selectedFlags[i]);
  }

  getSelectedIndices(): number[] {
    return this._billIndexes().filter((i) => this.selectedFlags[i]);
  }
}
