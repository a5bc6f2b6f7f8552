import { AppMgr } from "#/common/data/app_mgr";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { AppLifecycleManager } from "#/common/base/app_lifecycle_manager";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import type { CategoryModel } from "#/common/model/category_model";
import { AppSoundEffect } from "#/common/model/common_model";
import type { LedgerModel } from "#/common/model/ledger_model";
import type { FormWrite, FormWriteSteps, WriteEnd } from "#/common/data/form_write";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { HttpUrl } from "#/common/service/http_url";
import { isRecordOutdated } from "#/common/service/record_version";
import { resultErrorMessage } from "#/common/service/reply_fields";
import type { ResultModel } from "#/common/service/result_model";
import { DateUtil } from "#/common/util/date_util";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { container } from "#/platform/container";
import { correctionNotice } from "#/widget/dialog/asset_overlay";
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
export const KEYPAD_FORM = "ledgerEntrySheet.request";

/** The reply's business code, or "http+" and the status when the call itself failed. */
function failedReasonOf(result: ResultModel): string {
  return result.status === 200 ? String(result.code ?? "") : `http+${result.status}`;
}

/** The bill as it is posted: all of it the user's choice, so it is the intent too. */
export function billOption(d: BillDraft): JsonMap {
  return {
    amount: d.amount,
    cate_id: d.category.id,
    day: DateUtil.getFormatDate(d.date),
    ledger_id: d.ledger.id,
    account_id: d.accountId,
    remark: d.remark,
    ...(d.photos.length > 0 ? { remark_img: [...d.photos] } : {}),
  };
}

const billLabel = (d: BillDraft) => ({
  what: `${d.category.name} ${Number(d.amount).toFixed(2)}`,
  done: "已记账",
});

function trackBooking(d: BillDraft, outcome: { failedReason: string; result: string }): void {
  TrackUtilIn.trackNoteTask({
    accountType: "手动记账",
    amount: d.amount,
    category: d.category.name,
    incomeType: d.category.type === 2 ? "收入" : "支出",
    selectedRole: "无",
    ...outcome,
  });
}

/**
 * The keypad's words and steps for each outcome of a booking of `bill()`, the bill as the sheet
 * holds it now; `reread` redraws the sheet once what a refusal found gone was read again; `next`
 * is the sheet's own step once it is booked (clears, closes).
 */
export function keypadSteps(
  bill: () => BillDraft | undefined,
  reread: () => void,
  next: (result: ResultModel, o: { later: boolean }) => unknown,
): FormWriteSteps {
  return {
    what: () => {
      const d = bill();
      return d ? billOption(d) : undefined;
    },
    // The same bill confirmed again was found booked before: this tap booked nothing more.
    saved: (result) => {
      const d = bill();
      return result.earlier && d ? `${billLabel(d).what} 已记账` : "记账成功！";
    },
    refused: (result) => {
      const d = bill();
      if (d) trackBooking(d, { failedReason: failedReasonOf(result), result: "失败" });
      // The ledger, category or account picked is gone (another phone deleted it): the pages and
      // the sheet read what they show.
      if (isRecordOutdated(result)) void readAgainAfterGone().then(reread);
      return resultErrorMessage(result, "新增失败");
    },
    taken: async (result, o) => {
      const d = bill();
      if (d) {
        if (!o.later) trackBooking(d, { failedReason: "", result: "成功" });
        void VibrateSoundManager.soundPlay(AppSoundEffect.ledgerSubmitSuccess);
        void refreshAfterBooking(d);
      }
      if (container.tryFind(AppLifecycleManager)?.settings.accountingVibrationFeedback === 1)
        void VibrateSoundManager.vibrate({ force: true });
      await next(result, o);
    },
  };
}

/** Posts one bill under the keypad's intent; the steps say what became of it. */
export function saveBill(write: FormWrite, d: BillDraft): Promise<WriteEnd> {
  return write.post(HttpUrl.createLedgerDetailUrl, billOption(d), { label: billLabel(d) });
}

/**
 * The ledgers first, so the pages read the ledger the server uses now, not the one that is gone;
 * the categories with them, so the sheet offers the server's.
 */
async function readAgainAfterGone(): Promise<void> {
  const net = PageNetMgr.instance;
  await Promise.all([net.readLedgers({ fresh: true }), net.getUserCategoryData({ isForce: true })]);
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
