import type { LedgerDetailModel } from "../model/detail_model";
import { LedgerList } from "../model/ledger_stat_model";
import { readObject } from "../model/model_readers";
import { HttpService } from "../service/http_service";
import { HttpUrl } from "../service/http_url";
import { RECORD_GONE_CODE, recordVersionOf } from "../service/record_version";
import type { ResultModel } from "../service/result_model";
import { envelopeData } from "./page_net_mgr";

/** The version the bill is at after an edit the server took; undefined when its reply names none. */
export function savedBillVersion(result: ResultModel): number | undefined {
  return recordVersionOf(readObject(readObject(envelopeData(result), "ledger_detail"), "detail"));
}

/** The bill as the server holds it now; "gone" when it was deleted, undefined when the read failed. */
export async function readBillAgain(billId: number): Promise<LedgerDetailModel | "gone" | undefined> {
  const result = await HttpService.httpPost(HttpUrl.getDetailListByIds, {
    option: { is_contain_del: true, detail_ids: [billId] },
  });
  if (result.status === 200 && result.code === RECORD_GONE_CODE) return "gone";
  if (!result.isSuccess) return undefined;
  const bill = LedgerList.fromJson(envelopeData(result)).list[0];
  if (bill?.detail.id !== billId) return undefined;
  return bill.detail.isDel ? "gone" : bill;
}

/** The version the server holds the bill at, for an edit taken without its answer; undefined when unknown. */
export async function readBillVersionAgain(billId: number): Promise<number | undefined> {
  const fresh = await readBillAgain(billId);
  return fresh && fresh !== "gone" ? fresh.detail.recordVersion : undefined;
}

/** Said when a bill the page shows turned out to be deleted. */
export const BILL_GONE_TEXT = "该账单已被删除";

/** The bills a delete the server took found gone already: deleted on another phone, or by an earlier try. */
function goneBillIds(result: ResultModel): number[] {
  const ids = envelopeData(result)["gone_ids"];
  return Array.isArray(ids) ? ids.map(Number).filter(Number.isSafeInteger) : [];
}

/**
 * What a delete of several bills the server took says: "删除成功", and which of them were gone
 * already, by category and amount when it is one of the `shown` bills.
 */
export function deletedText(result: ResultModel, shown: readonly LedgerDetailModel[]): string {
  const gone = goneBillIds(result);
  if (gone.length === 0) return "删除成功";
  const one = gone.length === 1 ? shown.find((bill) => bill.detail.id === gone[0]) : undefined;
  const which = one ? `${one.category.name || "账单"} ${one.detail.amountStr}` : `其中${gone.length}笔`;
  return `删除成功，${which}此前已被删除`;
}
