import { action, makeObservable, observable } from "mobx";

/** The ticked bills: the listed ones in list order, then those not listed again yet. */
export function tickedInListOrder(ticked: ReadonlySet<number>, billIds: readonly number[]): number[] {
  const listed = billIds.filter((id) => ticked.has(id));
  const shown = new Set(listed);
  return [...listed, ...[...ticked].filter((id) => !shown.has(id))];
}

/**
 * Selection mode of the classic list. Ticks are kept by bill id, so a reload while selecting
 * keeps them on the ticked bills, also on those its first page no longer reaches, and a deletion
 * names exactly the ticked bills.
 */
export class IndexSelection {
  isSelectionMode = false;
  readonly ticked = observable.set<number>();

  constructor() {
    makeObservable(this, {
      isSelectionMode: observable,
      enter: action,
      exit: action,
      toggle: action,
      toggleAll: action,
      keepListed: action,
    });
  }

  enter(billId: number): void {
    if (this.isSelectionMode) return;
    this.isSelectionMode = true;
    this.ticked.clear();
    this.ticked.add(billId);
  }

  exit(): void {
    this.isSelectionMode = false;
    this.ticked.clear();
  }

  toggle(billId: number): void {
    if (!this.ticked.delete(billId)) this.ticked.add(billId);
  }

  toggleAll(value: boolean, billIds: readonly number[]): void {
    this.ticked.clear();
    if (value) billIds.forEach((id) => this.ticked.add(id));
  }

  /** After a reload that listed the whole month: ticks of bills no longer listed go. */
  keepListed(billIds: readonly number[]): void {
    const listed = new Set(billIds);
    for (const id of [...this.ticked]) if (!listed.has(id)) this.ticked.delete(id);
  }

  /** Every listed bill is ticked, and there is at least one. */
  isAllSelected(billIds: readonly number[]): boolean {
    return billIds.length > 0 && billIds.every((id) => this.ticked.has(id));
  }

  tickedIds(billIds: readonly number[]): number[] {
    return tickedInListOrder(this.ticked, billIds);
  }

  get isAnySelected(): boolean {
    return this.ticked.size > 0;
  }
}
