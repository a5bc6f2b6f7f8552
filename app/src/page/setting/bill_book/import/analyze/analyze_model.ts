import { ParseErrorItem, type ParseDetailItem } from "#/common/model/bill_import_models";
import { IconModel } from "#/common/model/ledger_model";
import { DateUtil } from "#/common/util/date_util";
import { parseRecordDate } from "#/page/main/bill_import/result/bill_import_result_item";

/** One parsed bill under review on the older analyze page. */
export class AnalyzeModel {
  constructor(
    public date: Date,
    public cateName: string,
    public typeText: "支出" | "收入",
    public tradeDesc: string,
    public amount: number,
    public remark: string,
    public icon: IconModel,
    public ledgerId = 0,
    public accountName = "",
  ) {}
}

export class ExcelAnalyzeException extends Error {
  override toString(): string {
    return `ExcelAnalyzeException: ${this.message}`;
  }
}

/** Thrown when a reply row's amount is not a number: the whole analysis fails. */
export class UnreadableAmountError extends Error {}

const iconOf = (url: string) => Object.assign(new IconModel(), { id: 0, imgUrl: url });

/**
 * Reply rows as review rows, newest first. A row whose date does not read goes to the
 * unrecognised rows (numbered by its place in the reply) instead of being dated today.
 */
export function analyzeRows(items: readonly ParseDetailItem[]): {
  rows: AnalyzeModel[];
  unreadable: ParseErrorItem[];
} {
  const rows: AnalyzeModel[] = [];
  const unreadable: ParseErrorItem[] = [];
  items.forEach((item, i) => {
    // The time of day is kept when there is one; otherwise the leading day is enough.
    const date = parseRecordDate(item.recordDate) ?? DateUtil.tryParseYmd(item.recordDate.slice(0, 10));
    if (!date) return void unreadable.push(new ParseErrorItem(i + 1, `日期无法识别: ${item.recordDate}`));
    const amount = Number(item.amount.trim());
    if (!item.amount.trim() || !Number.isFinite(amount)) throw new UnreadableAmountError(item.amount);
    rows.push(
      new AnalyzeModel(
        date,
        item.cateName,
        item.type === 1 ? "支出" : "收入",
        item.tradeDesc,
        amount,
        item.remark,
        iconOf(item.icon),
        0,
        item.accountName,
      ),
    );
  });
  rows.sort((a, b) => b.date.getTime() - a.date.getTime());
  return { rows, unreadable };
}

/** The older page's source guess: from the path only, Alipay first. */
export function guessSourceFromPath(path: string | undefined): number {
  if (!path) return -1;
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A stray % is searched as it is.
  }
  if (decoded.includes("支付宝")) return 1;
  if (decoded.includes("微信")) return 0;
  return -1;
}

export const MAX_AMOUNT = 999999999.99;
