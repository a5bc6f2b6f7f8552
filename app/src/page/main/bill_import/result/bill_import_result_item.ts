import Decimal from "decimal.js";
import type { ParseDetailItem } from "#/common/model/bill_import_models";
import { DateUtil } from "#/common/util/date_util";

/** One previewed row; every row starts selected. */
export class BillImportResultItem {
  selected = true;

  constructor(
    readonly amount: string,
    readonly cateName: string,
    readonly icon: string,
    readonly recordDate: string,
    readonly remark: string,
    readonly tradeDesc: string,
    readonly type: number,
    readonly accountName = "",
  ) {}

  static of(item: ParseDetailItem): BillImportResultItem {
    return new BillImportResultItem(
      item.amount,
      item.cateName,
      item.icon,
      item.recordDate,
      item.remark,
      item.tradeDesc,
      item.type,
      item.accountName,
    );
  }

  /** "-" for an expense, "+" for income, then the amount with two places (0.00 when it is no number). */
  get amountText(): string {
    let value: Decimal;
    try {
      value = new Decimal(this.amount.trim());
      if (!value.isFinite()) value = new Decimal(0);
    } catch {
      value = new Decimal(0);
    }
    return `${this.type === 1 ? "-" : "+"}${value.toFixed(2)}`;
  }
}

const RECORD_DATE = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/;

/** A "yyyy-MM-dd" with an optional "HH:mm:ss"; undefined when it names no real moment. */
export function parseRecordDate(text: string): Date | undefined {
  const m = RECORD_DATE.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(y, mo - 1, d, h, mi, s);
  const real =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    h < 24 &&
    mi < 60 &&
    s < 60;
  return real ? date : undefined;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** A bill's moment as the import sends it, "yyyy-MM-dd HH:mm:ss", so its time of day comes along. */
export function recordDateText(date: Date): string {
  return `${DateUtil.getFormatDate(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}
