import { isJsonObject } from "#/platform/json/json";
import { UserLedgerDetailModel, type LedgerDetailItemModel } from "../model/ledger_list_models";
import { resultErrorMessage } from "../service/reply_fields";
import { ResultModel } from "../service/result_model";

/** How a month list read again from its start ended: its rows as far as they were listed, or why not. */
export type ListedAgain = { rows: UserLedgerDetailModel } | { error: string };

/** The bills among a month list's rows, day headers left out. */
export function listedBills(rows: readonly LedgerDetailItemModel[]): number {
  return rows.filter((row) => row.type !== 1).length;
}

/**
 * Reads a month list again from its start as far as it was listed: page after page until at least
 * `listed` bills came or the month ended, so a list shown again keeps the rows the user scrolled
 * through and shows what another device booked, changed or deleted since. Each page asks for the
 * bills still missing, no fewer than `first` and no more than `most`. A refusal, a lost request or
 * a reply without data fails the whole read (`fallback` when the server gave no reason).
 */
export async function readListedAgain(o: {
  listed: number;
  first: number;
  most: number;
  request: (offset: string, limit: number) => Promise<ResultModel>;
  fallback: string;
}): Promise<ListedAgain> {
  const rows = new UserLedgerDetailModel();
  let bills = 0;
  let offset = "";
  for (;;) {
    const limit = Math.min(o.most, Math.max(o.first, o.listed - bills));
    const result = await o.request(offset, limit).catch(() => new ResultModel(-1, null));
    const data = isJsonObject(result.data) ? result.data["data"] : undefined;
    if (!result.isSuccess || !isJsonObject(data))
      return { error: result.isSuccess ? o.fallback : resultErrorMessage(result, o.fallback) };
    const page = UserLedgerDetailModel.fromJson(data);
    rows.list = [...rows.list, ...page.list];
    rows.hasMore = page.hasMore;
    rows.offset = page.offset;
    const came = listedBills(page.list);
    bills += came;
    offset = page.offset;
    // A page without bills or a cursor would ask for the same page again.
    if (!page.hasMore || bills >= o.listed || came === 0 || offset === "") return { rows };
  }
}
