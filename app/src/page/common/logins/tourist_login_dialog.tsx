/*
 * Shows a bottom sheet that asks for confirmation before a guest sign-in. `show` reports the
 * sheet, then hands a render function to the overlay, which supplies the `close` callback used by
 * the drag, the guest card and the cancel button. The card alone calls `onConfirm`; the sheet does
 * no sign-in itself.
 */
import { PageManage } from "#/common/manager/page_manage";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { DragToDismiss } from "#/widget/drag_to_dismiss";
import { showSheetOverlay } from "#/widget/dialog/overlay_shells";

/**
 * Shared by the show report and both click reports, so that they are filed under the same dialog
 * name.
 */
const DIALOG = "登录-游客确认弹窗";

/** The guest confirmation sheet: the card signs in as a guest once the sheet has closed. */
export class TouristLoginDialog {
  static show(onConfirm: () => void): void {
    PageManage.instance.reportDialogShow(DIALOG);
    showSheetOverlay(
      (close) => (
        <DragToDismiss onDismiss={close} dismissDistance={120} dismissVelocity={1000}>
          <div
            role="dialog"
            aria-label="游客登录"
            style={{
              background: "#fff",
              borderRadius: `${w(16)} ${w(16)} 0 0`,
              padding: `${w(8)} ${w(14)} max(env(safe-area-inset-bottom, 0px), ${w(20)})`,
            }}
          >
            <div
              style={{
                width: w(34),
                height: w(6),
                borderRadius: w(3),
                background: argb(0xffe5e5e5),
                margin: `0 auto ${w(18)}`,
              }}
            />
            <button
              type="button"
              className="text-link"
              style={{
                display: "block",
                width: "100%",
                textAlign: "left",
                background: argb(0xfff7f7f9),
                borderRadius: w(20),
                padding: `${w(12)} ${w(16)}`,
              }}
              onClick={() => {
                // `close()` is called first but not awaited, so `onConfirm` runs in the same click
                // and cannot count on the 250 ms slide being over.
                close();
                PageManage.instance.reportDialogClick(DIALOG, "游客登录");
                onConfirm();
              }}
            >
              <div style={{ fontSize: sp(16), fontWeight: 600 }}>游客登陆</div>
              <div style={{ fontSize: sp(12), color: argb(0xff888888), marginTop: w(4) }}>
                游客模式数据无法同步，请谨慎选择
              </div>
            </button>
            <button
              type="button"
              className="text-link"
              style={{ display: "block", width: "100%", height: w(64), fontSize: sp(16), fontWeight: 600 }}
              onClick={() => {
                // Cancelling is reported as a click; dragging the sheet away just closes it, with
                // no click report from here.
                close();
                PageManage.instance.reportDialogClick(DIALOG, "取消");
              }}
            >
              取消
            </button>
          </div>
        </DragToDismiss>
      ),
      { slideMs: 250 },
    );
  }
}
