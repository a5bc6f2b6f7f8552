/*
 * Shows a small dialog for the case where no bill was recognised and offers the user a way into
 * the chat. The static show puts the view into an overlay under one tag and returns a promise that
 * settles when the overlay is dismissed. Both buttons report the click and close the overlay
 * through that tag; the chat button then also runs the caller's callback. The promise carries no
 * value, so a caller learns that chat was chosen only through the callback.
 */
import { PageManage } from "#/common/manager/page_manage";
import { overlay } from "#/platform/overlay/overlay_manager";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { SHEET_BARRIER, showDialogOverlay } from "#/widget/dialog/overlay_shells";
import { quickRole } from "../widget/quick/quick_role";
import "./ledger_empty_guide_dialog.css";

/**
 * The open check, the overlay and dismiss share this tag; if one of them used another value, the
 * guide could open twice or fail to close.
 */
export const EMPTY_GUIDE_TAG = "LedgerEmptyGuideDialog";
const DIALOG_NAME = "账本空态引导弹窗";

/** Nothing was recognised: offers to say it to the assistant in the chat instead. */
export class LedgerEmptyGuideDialog {
  static show(onChat: () => void): Promise<void> {
    // A second call while the guide is open resolves at once, reports nothing and drops its own
    // onChat, so the first caller's callback stays in force.
    if (overlay.isOpen(EMPTY_GUIDE_TAG)) return Promise.resolve();
    PageManage.instance.reportDialogShow(DIALOG_NAME);
    return new Promise((resolve) => {
      showDialogOverlay(() => <EmptyGuide onChat={onChat} />, {
        tag: EMPTY_GUIDE_TAG,
        barrierColor: SHEET_BARRIER,
        onDismiss: resolve,
      });
    });
  }

  static dismiss(): void {
    overlay.close(EMPTY_GUIDE_TAG);
  }
}

function EmptyGuide({ onChat }: { onChat: () => void }) {
  const role = quickRole();
  const chatLabel = `@${role.name} 聊聊`;
  return (
    <div
      role="dialog"
      aria-label="没识别到账单呢"
      className="empty-guide"
      style={{ width: w(263), height: w(264), marginBottom: w(60) }}
    >
      <AssetImage
        src="assets/images/bg_ledger_empty_bg.webp"
        width={w(263)}
        height={w(204)}
        fit="fill"
        className="empty-guide__bg"
        style={{ top: w(60) }}
      />
      <AssetImage
        src="assets/images/bg_ledger_empty_cat.webp"
        width={w(108)}
        height={w(108)}
        className="empty-guide__cat"
      />
      <AssetImage
        src="assets/images/bg_ledger_empty_cry.webp"
        width={w(69)}
        className="empty-guide__cry"
        style={{ top: w(61), right: `calc(50% + ${w(34)})` }}
      />
      <div className="empty-guide__texts" style={{ top: w(116) }}>
        <div style={{ fontSize: sp(14), fontWeight: 600 }}>没识别到账单呢</div>
        <div style={{ fontSize: sp(12), color: argb(0xff999999), marginTop: w(4) }}>
          试试用聊天的方式表达～
        </div>
      </div>
      <div
        className="empty-guide__tip"
        style={{
          right: w(12),
          bottom: w(56),
          width: w(105),
          height: w(35),
          paddingBottom: w(6),
          gap: w(4),
          fontSize: sp(12),
        }}
      >
        {role.avatar && (
          <img
            src={role.avatar}
            alt=""
            width={20}
            height={20}
            style={{ width: w(20), height: w(20), borderRadius: "50%" }}
          />
        )}
        我在等你哦
      </div>
      <div className="empty-guide__buttons" style={{ left: w(12), right: w(12), bottom: w(16), gap: w(8) }}>
        <button
          type="button"
          className="empty-guide__cancel"
          style={{ width: w(84), height: w(48), fontSize: sp(14) }}
          onClick={() => {
            PageManage.instance.reportDialogClick(DIALOG_NAME, "取消");
            LedgerEmptyGuideDialog.dismiss();
          }}
        >
          取消
        </button>
        <button
          type="button"
          className="empty-guide__chat"
          style={{ height: w(48), fontSize: sp(14) }}
          onClick={() => {
            PageManage.instance.reportDialogClick(DIALOG_NAME, chatLabel);
            // The guide is told to close before the callback runs, so onChat can open its own page
            // or overlay without closing this one first.
            LedgerEmptyGuideDialog.dismiss();
            onChat();
          }}
        >
          {chatLabel}
        </button>
      </div>
    </div>
  );
}
