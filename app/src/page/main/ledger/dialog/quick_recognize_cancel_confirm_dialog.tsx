/*
 * Asks for confirmation before recognised bills are dropped, in an overlay with two buttons.
 * Cancelling closes this overlay only, while confirming runs the caller's callback. The returned
 * promise settles on dismissal and does not say which button was used.
 */
import { PageManage } from "#/common/manager/page_manage";
import { overlay } from "#/platform/overlay/overlay_manager";
import { sp, w } from "#/res/units";
import { Button } from "#/widget/chrome/button";
import { SHEET_BARRIER, showDialogOverlay } from "#/widget/dialog/overlay_shells";

/**
 * Exported because the caller's confirm callback needs it to close this overlay.
 */
export const CANCEL_CONFIRM_TAG = "QuickRecognizeCancelConfirmDialog";
const DIALOG_NAME = "快捷识别取消确认弹窗";

/** Asks before the recognised bills are dropped. */
export class QuickRecognizeCancelConfirmDialog {
  /**
   * The confirm button runs onConfirm and nothing more, so the callback itself has to close the
   * overlay by its tag; otherwise the question stays on screen and the promise stays pending.
   */
  static show(onConfirm: () => void): Promise<void> {
    PageManage.instance.reportDialogShow(DIALOG_NAME);
    return new Promise((resolve) => {
      showDialogOverlay(
        () => (
          <div
            role="dialog"
            aria-label="确认取消？"
            style={{
              width: w(303),
              boxSizing: "border-box",
              background: "#fff",
              borderRadius: w(16),
              padding: `${w(20)} ${w(16)}`,
              textAlign: "center",
            }}
          >
            <div style={{ fontSize: sp(18), fontWeight: 700 }}>确认取消？</div>
            <div style={{ marginTop: w(12), fontSize: sp(13), whiteSpace: "pre-line" }}>
              {"取消后已识别的账单将不保存，\n确定要取消吗？"}
            </div>
            <div style={{ marginTop: w(20), display: "flex", gap: w(10) }}>
              {(
                [
                  ["取消", 0xfff2f2f2, () => overlay.close(CANCEL_CONFIRM_TAG)],
                  ["确定", 0xffffdb2a, onConfirm],
                ] as const
              ).map(([title, color, run]) => (
                <div key={title} style={{ flex: 1 }}>
                  <Button
                    title={title}
                    width="100%"
                    height={w(48)}
                    radius={w(24)}
                    bgColor={color}
                    onTap={() => {
                      // Reported before the action runs, with the button's own title as the click
                      // name.
                      PageManage.instance.reportDialogClick(DIALOG_NAME, title);
                      run();
                    }}
                  />
                </div>
              ))}
            </div>
          </div>
        ),
        { tag: CANCEL_CONFIRM_TAG, barrierColor: SHEET_BARRIER, onDismiss: resolve },
      );
    });
  }
}
