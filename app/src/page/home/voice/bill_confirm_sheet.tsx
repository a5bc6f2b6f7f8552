/*
 * Shows the bills of a voice turn in a sheet, one after the other, and lets the user confirm, undo
 * or edit each. The bills, the position among them and the confirmed mark live in the voice flow,
 * while the sheet class holds just its overlay entry. A button calls the sheet class, which moves
 * the flow's index, and the observing view redraws with the next bill. After the last bill the
 * sheet closes and the index returns to 0, ready for the next turn.
 */
import { observer } from "mobx-react-lite";
import { PageManage } from "#/common/manager/page_manage";
import { DetailModel, type LedgerDetailModel } from "#/common/model/detail_model";
import { Log } from "#/platform/log";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import type { OverlayEntry } from "#/platform/overlay/overlay_manager";
import { overlay } from "#/platform/overlay/overlay_manager";
import { CustomPointIndicator } from "#/widget/decor/small_views";
import { showSheetOverlay } from "#/widget/dialog/overlay_shells";
import { CustomImage } from "#/widget/image/custom_image";
import { ToastUtil } from "#/widget/toast/toast_util";
import type { HomeVoiceFlow } from "./home_voice_flow";
import "./bill_confirm_sheet.css";
import { hostedIndex } from "#/page/index/index_binding";

const DIALOG = "首页记账弹窗";
const pad2 = (n: number) => String(n).padStart(2, "0");

/** "¥" and the amount, an expense led by "-". */
export function confirmAmountText(bill: LedgerDetailModel): string {
  return `${bill.detail.type === 1 ? "-" : ""}¥${bill.detail.amountStr}`;
}

export function confirmDateText(bill: LedgerDetailModel): string {
  const d = bill.detail;
  // Month and day are padded, so 2025, 3 and 4 give 2025-03-04.
  return `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;
}

/** The confirm sheet of a voice turn's bills: one bill at a time, confirmed, edited or undone. */
export class BillConfirmSheet {
  /**
   * Set while the sheet is on screen; close() needs it to remove the right overlay.
   */
  private entry: OverlayEntry | undefined;

  constructor(private readonly flow: HomeVoiceFlow) {}

  open(): void {
    if (this.flow.billReplys.length === 0) {
      Log.d("billReplys is empty, cannot show confirm dialog");
      return;
    }
    // Reset here and not in show(), because onEdit brings the sheet back through show() and bills
    // confirmed before the edit must still count.
    this.flow.isConfirmed = false;
    this.show();
  }

  private show(): void {
    // Neither a tap outside nor the back key dismisses the sheet, so leaving it goes through the
    // button handlers, which keep the flow's index in order.
    this.entry = showSheetOverlay(() => <ConfirmSheetView flow={this.flow} sheet={this} />, {
      barrierColor: 0x12000000,
      barrierDismissible: false,
      backDismissible: false,
    });
    PageManage.instance.reportDialogShow(DIALOG);
  }

  private close(): void {
    if (this.entry) overlay.close(this.entry);
    this.entry = undefined;
  }

  private get current(): LedgerDetailModel | undefined {
    // Gives undefined when the index has no bill, and the handlers then return without doing
    // anything.
    return this.flow.billReplys[this.flow.billConfirmIndex];
  }

  private get isLast(): boolean {
    // With three bills, index 2 is the last, as 2 >= 3 - 1. An empty list also counts as being at
    // its end.
    return this.flow.billConfirmIndex >= this.flow.billReplys.length - 1;
  }

  /** The list shows the saved bill's month and the success toast ends the sheet. */
  private endWithSuccess(bill: LedgerDetailModel): void {
    void hostedIndex()?.switchTimeAndRefreshBill(bill.detail.year, bill.detail.month);
    this.close();
    ToastUtil.showToast("记账成功！");
    // The index is reset after the sheet is gone; done earlier, the observing view could draw the
    // first bill again.
    this.flow.setConfirmIndex(0);
  }

  onConfirm(): void {
    const bill = this.current;
    if (!bill) return;
    // Remembered for the rest of this opening, since onCancel on the last bill looks at it to
    // choose the ending.
    this.flow.isConfirmed = true;
    TrackUtilIn.trackNoteTask({
      accountType: "首页-语音",
      amount: bill.detail.amountStr,
      category: bill.category.name,
      failedReason: "",
      incomeType: bill.detail.type === 1 ? "支出" : "收入",
      result: "成功",
      selectedRole: SpConfig.getUserInfo().useAiRoleInfo.abbreviation,
    });
    // For three bills the index goes 0, 1, 2, and the third confirmation ends the sheet. The bill
    // was taken before the index moves, so the ending uses the month of the bill just shown.
    if (this.isLast) this.endWithSuccess(bill);
    else this.flow.setConfirmIndex(this.flow.billConfirmIndex + 1);
    this.flow.reportSheet("确定");
  }

  /** Undoes the bill; a refused undo keeps the sheet on it so the user can try again. */
  async onCancel(): Promise<void> {
    const bill = this.current;
    if (!bill) return;
    if (!(await this.flow.onDeleteBillDetail(bill))) return;
    // Undoing the last bill has two endings. If bill 1 was confirmed and bill 2 undone, the list
    // is refreshed and the success toast appears; if both were undone, the sheet just closes.
    if (!this.isLast) this.flow.setConfirmIndex(this.flow.billConfirmIndex + 1);
    else if (this.flow.isConfirmed) this.endWithSuccess(bill);
    else {
      this.close();
      this.flow.setConfirmIndex(0);
    }
    this.flow.reportSheet("取消");
  }

  async onEdit(): Promise<void> {
    const bill = this.current;
    if (!bill) return;
    // The sheet leaves the screen before the entry page opens. The flow keeps the bills and the
    // index, so show() can bring back the same bill.
    this.close();
    const saved = await nav.toNamed("/bill/detail/manual", {
      arguments: { ledgerDetailModel: bill.detail, updateIndexData: false },
    });
    // A returned DetailModel means the edit was saved: the index goes to 0 and the sheet stays
    // closed. Any other result, such as none, shows the sheet again.
    if (saved instanceof DetailModel) this.flow.setConfirmIndex(0);
    else this.show();
  }
}

const ConfirmSheetView = observer(function ConfirmSheetView({
  flow,
  sheet,
}: {
  flow: HomeVoiceFlow;
  sheet: BillConfirmSheet;
}) {
  // Bills and index are read from the flow during rendering, which is what makes the observer
  // follow its changes.
  const bills = flow.billReplys;
  const bill = bills[flow.billConfirmIndex];
  // An index without a bill draws nothing instead of failing on the missing fields.
  if (!bill) return null;
  const isLast = flow.billConfirmIndex >= bills.length - 1;
  return (
    <div className="bill-confirm" role="dialog" aria-label={DIALOG}>
      <h2 className="bill-confirm__title">{flow.recognisedText}</h2>
      <div className="bill-confirm__card">
        <CustomImage source={bill.category.icon.imgUrl} width={32} height={32} alt="" />
        <span className="bill-confirm__text">
          <span className="bill-confirm__name">{bill.category.name}</span>
          <span className="bill-confirm__remark">{bill.detail.remark}</span>
        </span>
        <span className="bill-confirm__figures">
          <span className="bill-confirm__amount">{confirmAmountText(bill)}</span>
          <span className="bill-confirm__date">{confirmDateText(bill)}</span>
        </span>
        <button type="button" className="bill-confirm__edit" onClick={() => void sheet.onEdit()}>
          编辑
        </button>
      </div>
      {bills.length >= 2 && (
        <CustomPointIndicator count={bills.length} currentIndex={flow.billConfirmIndex} />
      )}
      <div className="bill-confirm__buttons">
        <button type="button" className="bill-confirm__cancel" onClick={() => void sheet.onCancel()}>
          取消
        </button>
        <button type="button" className="bill-confirm__ok" onClick={() => sheet.onConfirm()}>
          {isLast ? "完成" : "确定"}
        </button>
      </div>
    </div>
  );
});
