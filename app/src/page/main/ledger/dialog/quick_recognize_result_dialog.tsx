/*
 * Presents recognised bills for checking, lets the user tick, open and submit them, and resolves a
 * promise when the review ends. The state lives in a session object outside React, because the
 * sheet is taken down while a bill's detail page is open and built again afterwards. The mounted
 * sheet registers a redraw function with the session, and changes made through update call it. The
 * away and closed flags decide whether a dismissal is a pause or the end, so they must be set
 * before the overlay is closed.
 */
import { useEffect, useReducer } from "react";
import { PageManage } from "#/common/manager/page_manage";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import type { LedgerDetailModel } from "#/common/model/detail_model";
import { AppLifecycleManager } from "#/common/base/app_lifecycle_manager";
import { container } from "#/platform/container";
import { overlay } from "#/platform/overlay/overlay_manager";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { Button } from "#/widget/chrome/button";
import { SHEET_BARRIER, showSheetOverlay } from "#/widget/dialog/overlay_shells";
import { ToastUtil } from "#/widget/toast/toast_util";
import { LedgerIcon, RadioMark } from "../widget/ledger_icons";
import {
  QuickRecognizeCancelConfirmDialog,
  CANCEL_CONFIRM_TAG,
} from "./quick_recognize_cancel_confirm_dialog";
import { copyBill, QuickRecognizeRows } from "./quick_recognize_rows";
import "./quick_recognize_result_dialog.css";

export const RESULT_DIALOG_TAG = "QuickRecognizeResultDialog";
/** The flow's own cancel confirmation, closed when an answer arrives. */
export const FLOW_CANCEL_CONFIRM_TAG = "onCancelCreateDetailQuick";
const DIALOG_NAME = "快捷识别结果弹窗";
const ROW_W = 82;
const GAP_W = 12;
/**
 * More bills than this scroll inside the list instead of making the sheet taller.
 */
const VISIBLE_ROWS = 5;

/**
 * Resolves to true when the bills were saved, which ends the review; false leaves the sheet open
 * with its rows for another try.
 */
export type SubmitBills = (bills: LedgerDetailModel[]) => Promise<boolean>;
/**
 * Receives a copy of the bill and resolves to the changed bill, or to null when there is nothing
 * to take over.
 */
export type OpenDetail = (bill: LedgerDetailModel) => Promise<LedgerDetailModel | null>;

/** The recognised bills to review, edit and confirm. */
/**
 * One review of candidates. It outlives the sheet's overlay: while the bill detail page is open the
 * sheet steps down (overlays lie above pages) and comes back with its rows and ticks.
 */
class ResultSession {
  rows: QuickRecognizeRows;
  isSubmitting = false;
  /** The detail page is open over the stepped-down sheet. */
  away = false;
  /**
   * Set once and never reset. Code that resumes after an await checks it, so a finished review is
   * neither redrawn nor presented again.
   */
  closed = false;
  /**
   * Does nothing until a sheet mounts and registers itself, so update can also be called while no
   * sheet is shown.
   */
  rerender: () => void = () => {};

  constructor(
    bills: readonly LedgerDetailModel[],
    private readonly onSubmit: SubmitBills,
    private readonly onOpenDetail: OpenDetail,
    private readonly present: () => void,
    private readonly finish: () => void,
  ) {
    this.rows = QuickRecognizeRows.of(bills);
  }

  /**
   * The way to change what a mounted sheet shows: React does not watch the session's fields, so
   * assigning them alone would leave the old picture on screen.
   */
  update(change: Partial<Pick<ResultSession, "rows" | "isSubmitting">>): void {
    Object.assign(this, change);
    this.rerender();
  }

  /**
   * Ends the review from within. closed is set first, so repeated calls stop at the guard. finish
   * is called as well because the sheet may already be down, in which case no dismissal would
   * settle the promise; if the dismissal did settle it, the second call has no effect.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    overlay.close(RESULT_DIALOG_TAG);
    this.finish();
  }

  async confirmSubmit(): Promise<void> {
    // A second tap while a submission is running is ignored, so the same bills are not submitted
    // twice.
    if (this.isSubmitting) return;
    // The submission gets copies of the ticked bills. With nothing ticked, a toast is shown and
    // the sheet stays open.
    const chosen = this.rows.selectedCopies();
    if (chosen.length === 0) return ToastUtil.showToast("没有选择提交内容哦～");
    // Vibrates only if the setting is exactly 1; when the lifecycle manager is not registered, the
    // comparison is false and the step is skipped.
    if (container.tryFind(AppLifecycleManager)?.settings.accountingVibrationFeedback === 1)
      void VibrateSoundManager.vibrate({ force: true });
    this.update({ isSubmitting: true });
    const saved = await this.onSubmit(chosen);
    // The review may have ended while the submission was running; its result then no longer
    // matters to the sheet.
    if (this.closed) return;
    this.update({ isSubmitting: false });
    if (saved) this.close();
  }

  async openDetail(index: number): Promise<void> {
    const bill = this.rows.bills[index];
    // Ignores an index without a bill and a second tap while a detail page is already open.
    if (!bill || this.away) return;
    PageManage.instance.reportDialogClick(DIALOG_NAME, "item点击");
    // The detail page works on a copy, so edits abandoned there do not show up in the list. The
    // same copy later tells applyDetailResult which bill the result belongs to.
    const copy = copyBill(bill);
    // Must come before the overlay is closed: the dismissal handler reads it, and without it would
    // take the step-down for the end of the review and resolve the promise.
    this.away = true;
    overlay.close(RESULT_DIALOG_TAG);
    const result = await this.onOpenDetail(copy);
    // Cleared before the sheet returns, so that its next dismissal counts as the end again.
    this.away = false;
    if (this.closed) return;
    // Assigned directly because no sheet is mounted to redraw; the one presented next reads the
    // new rows. A null result leaves the rows as they were.
    if (result) this.rows = this.rows.applyDetailResult(copy, result);
    // If the result removed the last bill, there is nothing left to confirm and the review ends
    // without showing an empty sheet.
    if (this.rows.bills.length === 0) return this.close();
    this.present();
  }
}

/**
 * Shared by the close button, the cancel button and the back key. On confirmation the question is
 * closed first and then the review, since the confirmation dialog does not close itself.
 */
function showCancelConfirmFor(session: ResultSession): void {
  PageManage.instance.reportDialogClick(DIALOG_NAME, "关闭识别结果");
  void QuickRecognizeCancelConfirmDialog.show(() => {
    overlay.close(CANCEL_CONFIRM_TAG);
    session.close();
  });
}

/** The recognised bills to review, edit and confirm. */
export class QuickRecognizeResultDialog {
  static show(
    ledgerDetails: readonly LedgerDetailModel[],
    onSubmit: SubmitBills,
    onOpenDetail: OpenDetail,
  ): Promise<void> {
    overlay.close(FLOW_CANCEL_CONFIRM_TAG);
    PageManage.instance.reportDialogShow(DIALOG_NAME);
    return new Promise((resolve) => {
      // Used for the first opening and again after each detail page, always with the same session.
      // Its callbacks refer to the session declared below, so it must not be called before that
      // declaration has run.
      const present = () =>
        showSheetOverlay(() => <ResultSheet session={session} />, {
          tag: RESULT_DIALOG_TAG,
          barrierColor: SHEET_BARRIER,
          barrierDismissible: false,
          backDismissible: false,
          slideMs: 300,
          // Closed by anything but a step-down (a flow closing it by tag included), the review ends.
          onDismiss: () => {
            // A step-down for the detail page is only a pause: the promise stays pending and the
            // session stays open.
            if (session.away) return;
            session.closed = true;
            resolve();
          },
          // The back key never closes the sheet; it asks whether to drop the bills.
          onBack: () => showCancelConfirmFor(session),
        });
      // The promise's resolve doubles as the session's finish, so ending the review from inside or
      // by dismissal settles the same promise.
      const session = new ResultSession(ledgerDetails, onSubmit, onOpenDetail, present, resolve);
      present();
    });
  }
}

function ResultSheet({ session }: { session: ResultSession }) {
  // The counter's value is never read; raising it gives React a changed state and so forces a new
  // render.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    session.rerender = rerender;
    return () => {
      // Unregisters only its own function, so a sheet that unmounts late cannot cut off one that
      // has registered since.
      if (session.rerender === rerender) session.rerender = () => {};
    };
  }, [session]);
  const { rows, isSubmitting } = session;
  // Applies the change to the session's current rows rather than to those captured at render, so
  // two quick taps build on each other.
  const setRows = (change: (r: QuickRecognizeRows) => QuickRecognizeRows) =>
    session.update({ rows: change(session.rows) });
  const showCancelConfirm = () => showCancelConfirmFor(session);
  const confirmSubmit = () => session.confirmSubmit();
  const openDetail = (index: number) => session.openDetail(index);

  const multi = rows.isMulti;
  const n = rows.bills.length;
  // The list's height limit in design units: the actual number of rows with the gaps between them,
  // capped at five. Two bills give 2 × 82 + 12 = 176; seven give the cap of 5 × 82 + 4 × 12 = 458.
  // It is applied only when the rows count as multi.
  const listCap = Math.min(VISIBLE_ROWS * ROW_W + (VISIBLE_ROWS - 1) * GAP_W, n * ROW_W + (n - 1) * GAP_W);
  return (
    <div
      role="dialog"
      aria-label="确认账单"
      className="quick-result"
      style={{ borderRadius: `${w(24)} ${w(24)} 0 0` }}
    >
      <div
        className="quick-result__grab"
        style={{ width: w(32), height: w(6), marginTop: w(8), marginBottom: w(16) }}
      />
      {multi && (
        <div className="quick-result__header" style={{ padding: `0 ${w(16)}`, marginBottom: w(12) }}>
          <div style={{ width: w(28) }} />
          <div className="quick-result__title">
            <div style={{ fontSize: sp(18), fontWeight: 700 }}>确认账单</div>
            <div style={{ fontSize: sp(12), color: argb(0xff808080) }}>{`识别到${n}个账单，点击可编辑`}</div>
          </div>
          <button
            type="button"
            aria-label="关闭"
            className="quick-result__close"
            style={{ width: w(28), height: w(28) }}
            onClick={() => !isSubmitting && showCancelConfirm()}
          >
            <LedgerIcon name="close" size={w(24)} />
          </button>
        </div>
      )}
      <div
        className="quick-result__rows"
        style={{
          gap: w(8),
          padding: `0 ${w(16)}`,
          ...(multi ? { maxHeight: w(listCap), overflowY: "auto" } : {}),
        }}
      >
        {rows.bills.map((bill, index) => (
          <ResultRow
            key={`${bill.detail.recordTs}-${index}`}
            bill={bill}
            multi={multi}
            selected={rows.selected[index] ?? false}
            onToggle={() => setRows((r) => r.toggle(index))}
            onOpen={() => void openDetail(index)}
          />
        ))}
      </div>
      <div style={{ height: w(4) }} />
      <div className="quick-result__bar" style={{ padding: `${w(12)} ${w(16)} ${w(26)}` }}>
        {multi ? (
          <div style={{ width: w(76), marginRight: w(36) }}>
            <button
              type="button"
              className="quick-result__all"
              onClick={() => setRows((r) => r.toggleAll())}
              style={{ gap: w(8), fontSize: sp(14) }}
            >
              <RadioMark checked={rows.allSelected} size={w(20)} />
              全选
            </button>
            <div
              style={{ marginTop: w(6), fontSize: sp(12), color: argb(0xff808080) }}
            >{`已选${rows.selectedCount}条账单`}</div>
          </div>
        ) : (
          <div style={{ marginRight: w(12) }}>
            <Button
              title="取消"
              onTap={showCancelConfirm}
              enabled={!isSubmitting}
              width={w(124)}
              height={w(52)}
              radius={w(26)}
              bgColor={0xfff2f2f2}
            />
          </div>
        )}
        <div style={{ flex: 1 }}>
          <Button
            title={isSubmitting ? "提交中..." : "确认记账"}
            onTap={() => void confirmSubmit()}
            enabled={!isSubmitting}
            width="100%"
            height={w(52)}
            radius={w(26)}
            disabledBgColor={0xfff2f2f2}
            disabledTextColor={0xffb3b3b3}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * One bill's line. Ticking and opening are separate buttons, so a tap on the tick does not open
 * the detail page; the tick is left out when the rows are not multi.
 */
function ResultRow({
  bill,
  multi,
  selected,
  onToggle,
  onOpen,
}: {
  bill: LedgerDetailModel;
  multi: boolean;
  selected: boolean;
  onToggle: () => void;
  onOpen: () => void;
}) {
  // Trimmed so that a remark of nothing but spaces counts as empty and the placeholder text
  // appears instead.
  const remark = bill.detail.remark.trim();
  return (
    <div
      className="quick-result__row"
      style={{ borderRadius: w(16), padding: `${w(14)} ${w(12)}`, gap: w(8) }}
    >
      {multi && (
        <button
          type="button"
          aria-label={selected ? "取消选择" : "选择"}
          aria-pressed={selected}
          className="quick-result__tick"
          style={{ width: w(28), height: w(48) }}
          onClick={onToggle}
        >
          <RadioMark checked={selected} size={w(20)} />
        </button>
      )}
      <button type="button" className="quick-result__open" onClick={onOpen} style={{ gap: w(8) }}>
        <span className="quick-result__icon" style={{ width: w(48), height: w(48) }}>
          {bill.category.icon.imgUrl && (
            <img
              src={bill.category.icon.imgUrl}
              width={28}
              height={28}
              alt=""
              style={{ width: w(28), height: w(28) }}
            />
          )}
        </span>
        <span className="quick-result__texts">
          <span className="quick-result__name" style={{ fontSize: sp(16) }}>
            {bill.category.name}
          </span>
          <span className="quick-result__remark" style={{ fontSize: sp(13), marginTop: w(4) }}>
            {remark || "暂时没有备注哦～"}
          </span>
        </span>
        <span className="quick-result__figures">
          <span style={{ fontSize: sp(16), fontWeight: 600 }}>{bill.getAmountStr()}</span>
          <span style={{ fontSize: sp(12), marginTop: w(4), color: argb(0xff808080) }}>
            {bill.getLedgerDate().replaceAll("-", ".")}
          </span>
        </span>
        <LedgerIcon name="right" size={w(16)} style={{ color: argb(0xffb3b3b3) }} />
      </button>
    </div>
  );
}
