import type { LedgerDetailModel } from "#/common/model/detail_model";
import { LedgerDetailModel as Model } from "#/common/model/detail_model";

/** A copy through JSON, so no two screens edit the same bill. */
export function copyBill(bill: LedgerDetailModel): LedgerDetailModel {
  return Model.fromJson(bill.toJson());
}

/** The candidate rows of the result sheet with one selection flag each, kept index-aligned. */
export class QuickRecognizeRows {
  constructor(
    readonly bills: LedgerDetailModel[],
    readonly selected: boolean[] = bills.map(() => true),
  ) {}

  static of(bills: readonly LedgerDetailModel[]): QuickRecognizeRows {
    return new QuickRecognizeRows(bills.map(copyBill));
  }

  get isMulti(): boolean {
    return this.bills.length > 1;
  }

  get selectedCount(): number {
    return this.selected.filter(Boolean).length;
  }

  get allSelected(): boolean {
    return this.selectedCount === this.bills.length;
  }

  toggle(index: number): QuickRecognizeRows {
    return new QuickRecognizeRows(
      this.bills,
      this.selected.map((s, i) => (i === index ? !s : s)),
    );
  }

  toggleAll(): QuickRecognizeRows {
    const next = !this.allSelected;
    return new QuickRecognizeRows(
      this.bills,
      this.selected.map(() => next),
    );
  }

  /** Fresh copies of the ticked rows, in row order. */
  selectedCopies(): LedgerDetailModel[] {
    return this.bills.filter((_, i) => this.selected[i]).map(copyBill);
  }

  /** The first row that is the same bill: by id, else by its time, else by what it says. */
  findDetailIndex(bill: LedgerDetailModel): number {
    const d = bill.detail;
    return this.bills.findIndex(({ detail: r }) => {
      if (d.id > 0) return r.id === d.id;
      if (d.recordTs < 1)
        return (
          r.ledgerId === d.ledgerId &&
          r.cateId === d.cateId &&
          r.type === d.type &&
          r.amountStr === d.amountStr &&
          r.remark === d.remark &&
          r.year === d.year &&
          r.month === d.month &&
          r.day === d.day
        );
      return r.recordTs === d.recordTs;
    });
  }

  /** What the detail page gave back for `original`: an edit replaces the row, a delete removes it. */
  applyDetailResult(original: LedgerDetailModel, result: LedgerDetailModel): QuickRecognizeRows {
    const index = this.findDetailIndex(original);
    if (index < 0) return this;
    if (!result.detail.isDel)
      return new QuickRecognizeRows(
        this.bills.map((b, i) => (i === index ? result : b)),
        this.selected,
      );
    return new QuickRecognizeRows(
      this.bills.filter((_, i) => i !== index),
      this.selected.filter((_, i) => i !== index),
    );
  }
}
