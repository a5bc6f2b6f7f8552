import { isJsonObject } from "#/platform/json/json";
import { DayDetailModel, LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { LedgerDetailModel } from "#/common/model/detail_model";
import { readObject } from "#/common/model/model_readers";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { Log } from "#/platform/log";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";
import { chatOperations } from "#/page/agent/agent_chat_operations";
import { LedgerList } from "#/common/model/ledger_stat_model";

export const BILL_DETAIL_ROUTE = "/main/account_detail";

/** The bill as the server holds it now; undefined when the lookup fails or is unreadable. */
async function storedBill(billId: number): Promise<LedgerDetailModel | undefined> {
  const result = await HttpService.httpPost(HttpUrl.getDetailListByIds, {
    option: { is_contain_del: true, detail_ids: [billId] },
  });
  if (!result.isSuccess || !isJsonObject(result.data)) return undefined;
  try {
    const first = LedgerList.fromJson(readObject(result.data, "data")).list[0];
    return first?.detail.id === billId ? first : undefined;
  } catch (error) {
    Log.d(`[card][bill] lookup unreadable: ${String(error)}`);
    return undefined;
  }
}

function adopt(bill: LedgerDetailModel, from: LedgerDetailModel): void {
  bill.category = from.category;
  bill.detail = from.detail;
  bill.ledger = from.ledger;
  chatOperations()?.update();
}

/** Cards whose tap is still on its way: a second tap during the lookup would open a second page. */
const opening = new WeakSet<LedgerDetailModel>();

/**
 * A tap on the new-design card: a bill deleted elsewhere fades with a toast; one still there
 * takes the server's current state (it may have been edited since the card was drawn) and opens
 * its detail page, whose returned row the card adopts. Without an answer the card's own data opens.
 */
export async function onNewDesignBillTap(bill: LedgerDetailModel): Promise<void> {
  if (bill.detail.isDel || opening.has(bill)) return;
  opening.add(bill);
  try {
    await openBill(bill);
  } finally {
    opening.delete(bill);
  }
}

async function openBill(bill: LedgerDetailModel): Promise<void> {
  const stored = await storedBill(bill.detail.id);
  if (stored?.detail.isDel) {
    bill.detail.isDel = true;
    chatOperations()?.update();
    ToastUtil.showToast("该记录已被删除");
    return;
  }
  if (stored) adopt(bill, stored);
  const row = new LedgerDetailItemModel();
  row.dayDetail = DayDetailModel.fromJson({});
  row.ledgerDetail = LedgerDetailModel.fromJson(bill.toJson());
  row.type = 0;
  const result = await nav.toNamed(BILL_DETAIL_ROUTE, { arguments: { detail: row } });
  if (result instanceof LedgerDetailItemModel) adopt(bill, result.ledgerDetail);
}
