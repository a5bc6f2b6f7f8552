import { AppMgr } from "#/common/data/app_mgr";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { AppLifecycleManager } from "#/common/base/app_lifecycle_manager";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import type { CategoryModel } from "#/common/model/category_model";
import { AppSoundEffect } from "#/common/model/common_model";
import type { LedgerModel } from "#/common/model/ledger_model";
import { OUTCOME_UNKNOWN_TEXT } from "#/common/data/held_copy";
import { ConfirmRequest } from "#/common/service/confirm_request";
import { HttpUrl } from "#/common/service/http_url";
import { isRecordOutdated } from "#/common/service/record_version";
import { resultErrorMessage } from "#/common/service/reply_fields";
import type { ResultModel } from "#/common/service/result_model";
import { DateUtil } from "#/common/util/date_util";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { container } from "#/platform/container";
import { correctionNotice } from "#/widget/dialog/asset_overlay";
import { ToastUtil } from "#/widget/toast/toast_util";
import { AssetDetailNoticeDialog } from "#/page/main/asset/detail/dialog/asset_detail_dialogs";

export interface BillDraft {
  amount: string;
  remark: string;
  category: CategoryModel;
  date: Date;
  ledger: LedgerModel;
  accountId: number;
  photos: readonly string[];
}

/** The keypad's bill in flight; its id comes back with the entry sheet's draft after a reload. */
const keypadConfirm = new ConfirmRequest("ledgerEntrySheet.request");

/** The reply's business code, or "http+" and the status when the call itself failed. */
function failedReasonOf(result: ResultModel): string {
  return result.status === 200 ? String(result.code ?? "") : `http+${result.status}`;
}

/** Posts one bill; on success the lists refresh, on failure the user reads why. */
export async function saveBill(d: BillDraft): Promise<ResultModel | undefined> {
  const option = {
    amount: d.amount,
    cate_id: d.category.id,
    day: DateUtil.getFormatDate(d.date),
    ledger_id: d.ledger.id,
    account_id: d.accountId,
    remark: d.remark,
    ...(d.photos.length > 0 ? { remark_img: [...d.photos] } : {}),
  };
  const label = { what: `${d.category.name} ${Number(d.amount).toFixed(2)}`, done: "已记账" };
  const result = await keypadConfirm.post(HttpUrl.createLedgerDetailUrl, option, { label });
  const report = {
    accountType: "手动记账",
    amount: d.amount,
    category: d.category.name,
    incomeType: d.category.type === 2 ? "收入" : "支出",
    selectedRole: "无",
  };
  if (!result.isSuccess) {
    // A booking whose answer was lost may be on the server: the sheet keeps it and says nobody knows yet.
    ToastUtil.showToast(
      result.outcomeUnknown ? OUTCOME_UNKNOWN_TEXT : resultErrorMessage(result, "新增失败"),
    );
    TrackUtilIn.trackNoteTask({ ...report, failedReason: failedReasonOf(result), result: "失败" });
    // The ledger or account picked is gone (another phone deleted it): the pages read what they show.
    if (isRecordOutdated(result)) void readAgainAfterGone();
    return undefined;
  }
  TrackUtilIn.trackNoteTask({ ...report, failedReason: "", result: "成功" });
  void VibrateSoundManager.soundPlay(AppSoundEffect.ledgerSubmitSuccess);
  void refreshAfterBooking(d);
  // The same bill confirmed again was found booked before: this tap booked nothing more.
  ToastUtil.showToast(result.earlier ? `${label.what} ${label.done}` : "记账成功！");
  if (container.tryFind(AppLifecycleManager)?.settings.accountingVibrationFeedback === 1)
    void VibrateSoundManager.vibrate({ force: true });
  return result;
}

/** The ledgers first, so the pages read the ledger the server uses now, not the one that is gone. */
async function readAgainAfterGone(): Promise<void> {
  await PageNetMgr.instance.readLedgers({ fresh: true });
  await AppMgr.instance.onAccountUpdate();
}

/**
 * A bill booked into another ledger makes that ledger the current one, which reads the pages again;
 * when the switch is refused the pages still learn of the bill.
 */
async function refreshAfterBooking(d: BillDraft): Promise<void> {
  const inOtherLedger = PageNetMgr.instance.currentLedger.id !== d.ledger.id;
  const switched =
    inOtherLedger &&
    (await AppMgr.instance.onLedgerUpdate(d.ledger.id, { dateTime: d.date }).catch(() => false));
  if (!switched) await AppMgr.instance.onAccountUpdate({ dateTime: d.date });
}

/** Passes on the server's note that the bill lies before its account's balance correction. */
export async function showCorrectionNotice(result: ResultModel): Promise<void> {
  const notice = correctionNotice(result);
  if (notice) await AssetDetailNoticeDialog.show(notice);
}
