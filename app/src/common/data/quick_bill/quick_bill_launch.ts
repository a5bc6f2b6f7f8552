import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { container } from "#/platform/container";
import { OpenPages } from "../open_pages";
import { nav } from "#/platform/navigation/navigator";
import { LedgerList } from "#/common/model/ledger_stat_model";
import { LedgerCreateList } from "#/common/model/ledger_create_list";
import { AppLifecycleManager } from "#/common/base/app_lifecycle_manager";
import { isJsonObject, tryDecodeJson } from "#/platform/json/json";
import type { LedgerDetailModel } from "#/common/model/detail_model";
import { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { Log } from "#/platform/log";
import { guardedCall, QB_LOG } from "./native_calls";

const SHOW_DELAY_MS = 200;
const KEYBOARD_RETRY_MS = 120;

function nextFrame(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestAnimationFrame === "function"
      ? requestAnimationFrame(() => resolve())
      : clock.setTimeout(resolve, 16),
  );
}

/** Drops the focus now, after the next frame and once more shortly after, as the soft keyboard may come back. */
export function dismissActiveTextInput(): void {
  const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();
  hideKeyboard();
  void nextFrame().then(() => {
    hideKeyboard();
    clock.setTimeout(hideKeyboard, KEYBOARD_RETRY_MS);
  });
}

/** The server's current copy of the bill; any other outcome keeps the delivered one. */
export async function refreshQuickBillLedgerDetailIfNeeded(
  bill: LedgerDetailModel,
): Promise<LedgerDetailModel> {
  const id = bill.detail.id;
  if (id <= 0) return bill;
  try {
    const result = await HttpService.httpPost(HttpUrl.getDetailListByIds, {
      option: { is_contain_del: true, detail_ids: [id] },
    });
    if (!result.isSuccess || !isJsonObject(result.data)) return bill;
    const data = result.data["data"];
    const fresh = LedgerList.fromJson(isJsonObject(data) ? data : {}).list[0];
    return fresh?.detail.id === id ? fresh : bill;
  } catch (error) {
    Log.d(`${QB_LOG} re-read of bill ${id} failed: ${String(error)}`);
    return bill;
  }
}

async function showBill(bill: LedgerDetailModel): Promise<void> {
  if (SpConfig.isNewStyle()) {
    const item = LedgerDetailItemModel.fromJson({});
    item.ledgerDetail = bill;
    const open = OpenPages.get("billDetail");
    if (open) open.onRefreshLedgerDetail(item, true);
    else void nav.toNamed("/main/account_detail", { arguments: { detail: item, refreshOnBack: true } });
    return;
  }
  const open = OpenPages.get("billForm");
  if (open) open.updateLedgerDetail(bill.detail);
  else void nav.toNamed("/bill/detail/manual", { arguments: { ledgerDetailModel: bill.detail } });
}

/** Opens the bill that a quick bill launched the app with; every non-empty launch record opens it again. */
export async function checkQuickBillStart(isHotStart: boolean): Promise<void> {
  let bill: LedgerDetailModel;
  try {
    const answer = await guardedCall("getBillInfoFromIntent");
    if (answer.failed || typeof answer.value !== "string" || answer.value === "") return;
    Log.d(`${QB_LOG} launched by a quick bill, hot start ${String(isHotStart)}`);
    dismissActiveTextInput();
    container.tryFind(AppLifecycleManager)?.markSkipNextForegroundSplash("快捷记账主动拉起返回");
    const json = tryDecodeJson(answer.value);
    if (!isJsonObject(json)) return;
    const first = LedgerCreateList.fromJson(json).replys[0];
    if (!first) return;
    bill = await refreshQuickBillLedgerDetailIfNeeded(first);
  } catch (error) {
    Log.d(`${QB_LOG} launch record unreadable: ${String(error)}`);
    return;
  }
  await nextFrame();
  clock.setTimeout(() => void showBill(bill), SHOW_DELAY_MS);
}
