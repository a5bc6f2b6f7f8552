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

/** Whether the server says the bill was deleted; a failed or unreadable answer says no. */
async function deletedOnServer(billId: number): Promise<boolean> {
  const result = await HttpService.httpPost(HttpUrl.getDetailListByIds, { option: { is_contain_del: true, detail_ids: [billId] } });
  if (!result.isSuccess || !isJsonObject(result.data)) return false;
  try {
    const first = LedgerList.fromJson(readObject(result.data, "data")).list[0];
    return first !== undefined && first.detail.id === billId && first.detail.isDel;
  } catch (error) {
    Log.d(`[card][bill] lookup unreadable: ${String(error)}`);
    return false;
  }
}

/**
 * A tap on the new-design card: a bill deleted elsewhere fades with a toast; one still there
 * opens its detail page, whose returned row (the bill deleted there) the card adopts.
 */
export async function onNewDesignBillTap(bill: LedgerDetailModel): Promise<void> {
  if (bill.detail.isDel) return;
  if (await deletedOnServer(bill.detail.id)) {
    bill.detail.isDel = true;
    chatOperations()?.update();
    ToastUtil.showToast("该记录已被删除");
    return;
  }
  const row = new LedgerDetailItemModel();
  row.dayDetail = DayDetailModel.fromJson({});
  row.ledgerDetail = LedgerDetailModel.fromJson(bill.toJson());
  row.type = 0;
  const result = await nav.toNamed("/main/account_detail", { arguments: { detail: row } });
  if (!(result instanceof LedgerDetailItemModel)) return;
  bill.category = result.ledgerDetail.category;
  bill.detail = result.ledgerDetail.detail;
  bill.ledger = result.ledgerDetail.ledger;
  chatOperations()?.update();
}
