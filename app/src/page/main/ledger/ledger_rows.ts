import { encodeJson } from "#/platform/json/json";
import { LedgerDetailModel } from "#/common/model/detail_model";
import { DayDetailModel, type LedgerDetailItemModel } from "#/common/model/ledger_list_models";

const isHeader = (row: LedgerDetailItemModel | undefined) => row?.type === 1;

/** The id of a bill row; undefined for a day header. */
export function billIdOf(row: LedgerDetailItemModel): number | undefined {
  return row.type === 1 ? undefined : row.ledgerDetail.detail.id;
}

/**
 * The rows without the bills of `ids`, and without the day headers those bills leave with no bill
 * under them. Rows are found by bill id, so pages that arrived meanwhile cannot shift the target.
 */
export function withoutBills(
  rows: readonly LedgerDetailItemModel[],
  ids: ReadonlySet<number>,
): LedgerDetailItemModel[] {
  const kept = rows.filter((row) => {
    const id = billIdOf(row);
    return id === undefined || !ids.has(id);
  });
  return kept.filter((row, i) => !isHeader(row) || (i + 1 < kept.length && !isHeader(kept[i + 1])));
}

/** The day header to pin for a first displayed row: the nearest header at or above it. */
export function headerToPin(
  rows: readonly LedgerDetailItemModel[],
  firstDisplayed?: number,
): LedgerDetailItemModel | undefined {
  if (rows.length === 0) return undefined;
  if (firstDisplayed !== undefined && firstDisplayed >= 0 && firstDisplayed < rows.length) {
    for (let i = firstDisplayed; i >= 0; i--) if (isHeader(rows[i])) return rows[i];
  }
  return rows.find(isHeader) ?? rows[0];
}

const EMPTY_DAY = DayDetailModel.fromJson({});
const EMPTY_BILL = LedgerDetailModel.fromJson({});

/**
 * Rows of one month share what repeats between them: the ledger, each category, the icon
 * addresses and the empty halves (a bill's day part, a header's bill part). A month of thousands
 * of bills then costs little more than its bills' own fields. Rows are read, never edited in place.
 */
export class RowInterner {
  private readonly shared = new Map<string, object>();
  private readonly texts = new Map<string, string>();

  private one<T extends { toJson(): unknown }>(kind: string, model: T): T {
    const key = `${kind}${encodeJson(model.toJson())}`;
    const found = this.shared.get(key) as T | undefined;
    if (found) return found;
    this.shared.set(key, model);
    return model;
  }

  private text(value: string): string {
    const found = this.texts.get(value);
    if (found !== undefined) return found;
    this.texts.set(value, value);
    return value;
  }

  intern(rows: readonly LedgerDetailItemModel[]): LedgerDetailItemModel[] {
    for (const row of rows) {
      if (row.type === 1) {
        row.ledgerDetail = EMPTY_BILL;
        continue;
      }
      row.dayDetail = EMPTY_DAY;
      const bill = row.ledgerDetail;
      bill.ledger = this.one("ledger", bill.ledger);
      bill.category = this.one("category", bill.category);
      bill.detail.iconUrl = this.text(bill.detail.iconUrl);
    }
    return [...rows];
  }
}
