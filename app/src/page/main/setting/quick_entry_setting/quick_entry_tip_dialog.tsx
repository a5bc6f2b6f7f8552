/*
 * Opens a dialog with a picture of where the quick entry sits, and reports its opening and its
 * closing. `closedBy` links the two ways out: the button sets it and then closes, and `onDismiss`
 * reads it, so closing without the button is reported as 关闭.
 */
import { PageManage } from "#/common/manager/page_manage";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { showDialogOverlay } from "#/widget/dialog/overlay_shells";
import type { QuickEntrySettingController } from "./quick_entry_setting_controller";

/**
 * One name shared by the show, close and click reports.
 */
const DIALOG = "快捷入口说明弹窗";

/** Where the entry sits; closed by the mask, the back key or its button, and reported by how. */
export function showQuickEntryTipDialog(c: QuickEntrySettingController): void {
  c.onReportPageClick("快捷入口说明");
  PageManage.instance.reportDialogShow(DIALOG);
  let closedBy: "close" | "confirm" = "close";
  showDialogOverlay(
    (close) => (
      <div
        role="dialog"
        aria-label="提示"
        className="quick-entry__tip"
        style={{ width: w(280), padding: w(20), borderRadius: w(16) }}
      >
        <div style={{ fontSize: sp(16), fontWeight: 700 }}>提示</div>
        <AssetImage src="assets/images/quick_entry_dialog_preview.webp" width={w(142)} height={w(84)} />
        <div style={{ fontSize: sp(14), whiteSpace: "pre-line", textAlign: "center" }}>
          {"入口展示位置如图，\n关闭后入口隐藏展示。"}
        </div>
        <button
          type="button"
          className="quick-entry__tip-button"
          style={{ fontSize: sp(15), height: w(44), borderRadius: w(22) }}
          onClick={() => {
            // Set before `close()`, because `onDismiss` picks the reported text from it.
            closedBy = "confirm";
            close();
          }}
        >
          我知道了
        </button>
      </div>
    ),
    {
      barrierColor: 0xb3000000,
      onDismiss: () => {
        PageManage.instance.dialogClose({ dialogName: DIALOG });
        PageManage.instance.reportDialogClick(DIALOG, closedBy === "confirm" ? "我知道了" : "关闭");
      },
    },
  );
}
