/*
 * Builds the app's general dialogs and sheets as render functions and hands them to the overlay
 * shells, which put them on screen and return an entry for closing them. The two-button and
 * permission dialogs close their overlay first, then run the caller's callback, then send the
 * click to `PageManage` under the name used for the show report. The sheets send no reports. The
 * upgrade prompt and the body of the two-button dialog are drawn by neighbouring modules.
 */
import type { ReactNode } from "react";
import { PageManage } from "#/common/manager/page_manage";
import { SpConfig } from "#/common/data/sp_config";
import { overlay, type OverlayEntry } from "#/platform/overlay/overlay_manager";
import { argb } from "#/res/colors";
import { TextStyles } from "#/widget/text/text_styles";
import { sp, w } from "#/res/units";
import { AssetImage } from "../asset_image";
import { CustomDialogView, type CustomDialogOptions } from "./custom_dialog_view";
import { DEFAULT_BARRIER, showDialogOverlay, showSheetOverlay, type SheetOptions } from "./overlay_shells";
import { showUpgradeVersionDialog } from "./upgrade_version_dialog";

export type { CustomDialogOptions } from "./custom_dialog_view";

/**
 * The app's general dialogs and sheets. Every entry point returns at once; callbacks run after the
 * dialog has closed.
 */
export class CustomDialog {
  /**
   * The illustrated two-button dialog. The highlighted main button is `cancelText`/`onCancel`; the
   * pale one that backs out is `confirmText`/`onConfirm`.
   */
  static showCustomDialog(dialogName: string, title: string, o: CustomDialogOptions = {}): void {
    // Tells the two ways of closing apart. A button handler calls `onClose` itself as its last
    // step, so `onDismiss` must skip it then, or it would run twice. It is set before `close()` so
    // that `onDismiss` already sees it.
    let byButton = false;
    // A stand-by until the overlay entry exists. The handlers read this variable at click time, so
    // they get the real function assigned below.
    let close = () => {};
    // Makes a button handler with a fixed order: close, callback, click report, `onClose`. If the
    // callback opens another dialog through this class, that dialog's show report is sent before
    // this one's click report. A missing label is reported as an empty string.
    const act = (callback: (() => void) | undefined, label: string | undefined) => () => {
      byButton = true;
      close();
      callback?.();
      PageManage.instance.reportDialogClick(dialogName, label ?? "");
      o.onClose?.();
    };
    // A mask tap or the back key leaves `byButton` false, so `onDismiss` goes on to `onClose`, and
    // no click is reported. After a button press the `||` stops at `true`.
    const entry = showDialogOverlay(
      () => (
        <CustomDialogView
          title={title}
          o={o}
          mainAction={act(o.onCancel, o.cancelText)}
          secondaryAction={act(o.onConfirm, o.confirmText)}
        />
      ),
      { barrierDismissible: o.barrierDismissible ?? true, onDismiss: () => byButton || o.onClose?.() },
    );
    // Must follow `showDialogOverlay`, because the entry to close is its return value.
    close = () => overlay.close(entry);
    PageManage.instance.reportDialogShow(dialogName);
  }

  /** The prompt after a refused runtime permission. */
  static showCustomPermissionDialog(
    message: string,
    onCancel: () => void,
    onGoSettings: () => void,
    tag?: string,
  ): void {
    // Shared by the show and click reports so that both count under one dialog name.
    const name = "权限拒绝弹窗";
    // No `onDismiss` is passed, and mask and back keep their default of closing. Leaving that way
    // therefore runs neither callback and reports no click. The handlers may use `entry` because
    // they run only after it has been assigned.
    const entry = showDialogOverlay(
      () => (
        <div
          role="dialog"
          aria-label="授权提醒"
          style={{ position: "relative", width: w(295), background: argb(0xffffffff), borderRadius: w(16) }}
        >
          <AssetImage
            src="assets/images/icon_dialog_permission.png"
            width={w(110)}
            height="100px"
            style={{ position: "absolute", right: 0, top: -62 }}
          />
          <div style={{ height: w(20) }} />
          <div style={{ textAlign: "center", fontSize: sp(16), fontWeight: 700, color: argb(0xff141414) }}>
            授权提醒
          </div>
          <div style={{ height: w(16) }} />
          {message && (
            <div
              style={{
                ...TextStyles.black9Size14Weight500,
                textAlign: "center",
                padding: `0 ${w(16)}`,
                minHeight: 18,
              }}
            >
              {message}
            </div>
          )}
          <div style={{ height: w(28) }} />
          <div style={{ display: "flex", height: w(50), padding: `0 ${w(16)}`, gap: w(10) }}>
            {(
              [
                ["取消", 0xffeeeeee, 0xff666666, onCancel],
                ["前往授权", 0xffffdb2a, 0xff141414, onGoSettings],
              ] as const
            ).map(([label, fill, color, callback]) => (
              <button
                key={label}
                type="button"
                onClick={() => {
                  // Closing comes first, so the callback runs with the prompt already dismissed.
                  overlay.close(entry);
                  callback();
                  // The button's own text is the reported label, so rewording a button also
                  // changes the analytics value.
                  PageManage.instance.reportDialogClick(name, label);
                }}
                style={{
                  flex: 1,
                  border: "none",
                  borderRadius: w(50),
                  background: argb(fill),
                  color: argb(color),
                  fontSize: sp(16),
                  fontWeight: 500,
                  cursor: "pointer",
                }}
              >
                {label}
              </button>
            ))}
          </div>
          <div style={{ height: w(28) }} />
        </div>
      ),
      { tag },
    );
    PageManage.instance.reportDialogShow(name);
  }

  /** The new-version prompt; `brand` is the store bucket, `version` only goes to analytics. */
  static showUpgradeVersionDialog(
    brand: string,
    dialogName: string,
    isForce: boolean,
    content: string,
    version: string,
  ): void {
    showUpgradeVersionDialog(brand, dialogName, isForce, content, version);
  }

  /**
   * A bottom panel over a mask of black at 70 % that slides up in 300 ms; a mask tap or the back
   * key closes it. The render function gets the panel's close.
   */
  static showBottomSheet(render: (close: () => void) => ReactNode, o: SheetOptions = {}): OverlayEntry {
    // The returned entry lets the caller close the panel from outside with `overlay.close`,
    // besides the `close` given to `render`.
    return showSheetOverlay(render, o);
  }

  /** A sheet of text choices; a tap reports the row and then closes the sheet. */
  static showBottomCustomSelectDialog(
    labels: readonly string[],
    o: { onSelect?: (index: number, label: string) => void } = {},
  ): void {
    // Read once when the sheet opens, so a style switch does not restyle a sheet that is already
    // showing.
    const style = SpConfig.isNewStyle()
      ? { fontSize: sp(16), fontWeight: 600, color: argb(0xff1f1f1f) }
      : { fontSize: sp(16), fontWeight: 700, color: argb(0xff333333) };
    // Closing by mask or back calls nothing, so the caller hears only about a real choice. An
    // empty `labels` still opens a sheet that holds just the bottom spacer. The barrier is passed
    // explicitly because the sheet default is darker: 0x8a is about 54 % black, against 70 % for
    // 0xb3.
    showSheetOverlay(
      (close) => (
        <div role="menu" style={{ background: argb(0xffffffff), maxHeight: "100%", overflowY: "auto" }}>
          {labels.map((label, index) => (
            <div key={index}>
              {index > 0 && <div style={{ height: w(1), background: argb(0xffeeeeee) }} />}
              <button
                type="button"
                role="menuitem"
                onClick={() => {
                  // Unlike the dialogs, the callback runs before the close. `index` counts from 0
                  // and tells rows with equal labels apart.
                  o.onSelect?.(index, label);
                  close();
                }}
                style={{
                  ...style,
                  display: "block",
                  width: "100%",
                  padding: `${w(16)} 0`,
                  border: "none",
                  background: "none",
                  textAlign: "center",
                  cursor: "pointer",
                }}
              >
                {label}
              </button>
            </div>
          ))}
          <div style={{ height: `max(env(safe-area-inset-bottom, 0px), ${w(16)})` }} />
        </div>
      ),
      { barrierColor: DEFAULT_BARRIER },
    );
  }

  /** Any content in a white sheet with rounded top corners. */
  static showBottomDialog(content: ReactNode): void {
    // Used for the two blank strips: their height is given in `em`, so it follows this style's
    // font size.
    const line = TextStyles.black3Size16Weight500;
    // `content` is a finished node and gets no `close`. The sheet is left through the blank strip
    // under the content, the mask or the back key.
    showSheetOverlay(
      (close) => (
        <div
          style={{
            background: argb(0xffffffff),
            borderRadius: `${w(24)} ${w(24)} 0 0`,
            paddingBottom: "env(safe-area-inset-bottom, 0px)",
            maxHeight: "100%",
            overflowY: "auto",
          }}
        >
          <div style={{ ...line, minHeight: "1.2em" }} />
          {content}
          <div
            role="button"
            aria-label="关闭"
            onClick={close}
            style={{ ...line, minHeight: "1.2em", cursor: "pointer" }}
          />
        </div>
      ),
      { barrierColor: DEFAULT_BARRIER },
    );
  }
}
