import type { Db } from "../db/open.js";
import { BizCode } from "../http/envelope.js";
import { BizError, notFound } from "../http/errors.js";
import type { ImportRow } from "../store/bill_import.js";
import { listAccounts } from "../store/asset_accounts.js";
import { ownsLedger } from "../store/catalogue.js";
import { accountTitle } from "../wire/asset.js";
import { parseAmountFen } from "../wire/amount.js";
import { US_PER_MS } from "../wire/time.js";
import { dateTimeOf } from "./cells.js";
import { dayText, localMs } from "./day_time.js";
import { fingerprintOf } from "./fingerprint.js";

export interface ImportDetailBody {
  import_list: {
    amount: string | number;
    cate_name: string;
    ledger_id: number;
    record_date: string;
    remark?: string;
    trade_desc?: string;
    type: 1 | 2;
    /** An asset account's title; one the user lacks leaves the bill without an account. */
    account_name?: string;
  }[];
  record_type?: number;
  source_type: number;
}

const RECORD_DATE = /^\d{4}-\d{2}-\d{2}(?: \d{2}:\d{2}:\d{2})?$/;

/** Checks every row and every ledger before anything is booked: the import is all or none. */
export function importRowsOf(db: Db, userId: number, body: ImportDetailBody): ImportRow[] {
  for (const ledgerId of new Set(body.import_list.map((r) => r.ledger_id))) {
    if (!ownsLedger(db, userId, ledgerId)) throw notFound("账本");
  }
  const accountIds = new Map<string, number>();
  // The oldest account wins a title that two accounts share.
  for (const account of listAccounts(db, userId).reverse()) {
    const title = accountTitle(account);
    if (title) accountIds.set(title, account.id);
  }
  return body.import_list.map((row, i) => {
    const fen = parseAmountFen(row.amount);
    const time = RECORD_DATE.test(row.record_date) ? dateTimeOf(row.record_date) : undefined;
    if (fen === undefined || !time)
      throw new BizError(BizCode.badRequest, `第${i + 1}条账单的金额或日期有误`);
    const remark = row.remark ?? "";
    const tradeDesc = row.trade_desc ?? "";
    return {
      ledgerId: row.ledger_id,
      type: row.type,
      fen,
      recordTs: localMs(time) * US_PER_MS,
      cateName: row.cate_name.trim() || "其他",
      // A payment app's bill has no note of its own; its trade says what it was.
      remark: remark || tradeDesc,
      accountId: accountIds.get(row.account_name?.trim() ?? "") ?? 0,
      fingerprint: fingerprintOf({
        sourceType: body.source_type,
        day: dayText(time),
        type: row.type,
        fen,
        tradeDesc,
        remark,
      }),
    };
  });
}
