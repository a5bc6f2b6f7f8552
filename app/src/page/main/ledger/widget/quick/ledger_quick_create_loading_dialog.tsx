/*
 * Shows a blocking picture and status text while bills are being recognised, and offers a way out
 * once the wait grows long. The dialog can't be closed by the back key or the barrier, so the
 * caller ends it with dismiss. Slowness is measured from the request's start time rather than from
 * when the dialog appears.
 */
import { useEffect, useState } from "react";
import { clock } from "#/platform/clock";
import { overlay } from "#/platform/overlay/overlay_manager";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { Button } from "#/widget/chrome/button";
import { SHEET_BARRIER, showDialogOverlay } from "#/widget/dialog/overlay_shells";
import "./quick_entry.css";

export const LOADING_DIALOG_TAG = "LedgerQuickCreateLoadingDialog";
/** After this long since the request started the dialog offers to cancel or wait behind the button. */
export const SLOW_HINT_MS = 8000;

/** The wait for recognised bills; only others close it. */
export class LedgerQuickCreateLoadingDialog {
  static show(onCancel: () => void, onDefer: () => void, startTime: number): void {
    // A second show while the dialog is open is ignored, so the first caller's callbacks and start
    // time stay in force.
    if (overlay.isOpen(LOADING_DIALOG_TAG)) return;
    showDialogOverlay(() => <LoadingContent onCancel={onCancel} onDefer={onDefer} startTime={startTime} />, {
      tag: LOADING_DIALOG_TAG,
      barrierColor: SHEET_BARRIER,
      barrierDismissible: false,
      backDismissible: false,
    });
  }

  /**
   * The two buttons only run their callbacks, so whoever supplies onCancel and onDefer has to see
   * to this call.
   */
  static dismiss(): void {
    overlay.close(LOADING_DIALOG_TAG);
  }
}

function LoadingContent({
  onCancel,
  onDefer,
  startTime,
}: {
  onCancel: () => void;
  onDefer: () => void;
  /**
   * A clock.now() reading in milliseconds, taken when the request began.
   */
  startTime: number;
}) {
  // Decided before the first paint: a request begun 9000 ms ago leaves -1000, so the buttons show
  // at once, without a flash of the short text.
  const [showSlowHint, setShowSlowHint] = useState(() => SLOW_HINT_MS - (clock.now() - startTime) <= 0);
  useEffect(() => {
    // A request begun 3000 ms ago leaves 5000 ms on the timer. At zero or below no timer is
    // needed, as the initial state already covers it.
    const remaining = SLOW_HINT_MS - (clock.now() - startTime);
    if (remaining <= 0) return;
    const timer = clock.setTimeout(() => setShowSlowHint(true), remaining);
    // Stops the timer from setting state after the dialog has closed.
    return () => clock.clearTimeout(timer);
  }, [startTime]);
  return (
    <div role="dialog" aria-label="快捷记账识别中" className="quick-loading">
      <div className="quick-loading__picture" style={{ width: w(180), marginBottom: w(10) }}>
        <AssetImage src="assets/images/loading_cat.webp" width={w(180)} alt="" />
        <div className="quick-loading__status" style={{ fontSize: sp(14), color: argb(0xffffffff) }}>
          {showSlowHint ? "账单内容较多，请稍等..." : "正在识别中..."}
        </div>
      </div>
      <div style={{ marginTop: w(20), height: w(60), display: "flex", gap: w(8), justifyContent: "center" }}>
        {showSlowHint && (
          <>
            <Button
              title="取消记账"
              onTap={onCancel}
              width={w(115)}
              height={w(48)}
              radius={w(24)}
              bgColor={0xffffffff}
            />
            <Button title="稍后再看" onTap={onDefer} width={w(115)} height={w(48)} radius={w(24)} />
          </>
        )}
      </div>
    </div>
  );
}
