/*
 * Builds two yes/no dialogs, one illustrated and one plain, on a shared opener and a shared button
 * row. `open` reports the show and hands the content a getter for its own overlay entry, which the
 * buttons use to close exactly that dialog. Button taps close, report and call back in that order.
 * Dismissal by the mask runs neither button callback; the plain dialog offers `onDismiss` for
 * that.
 */
import type { CSSProperties, ReactNode } from "react";
import { PageManage } from "#/common/manager/page_manage";
import { overlay, type OverlayEntry } from "#/platform/overlay/overlay_manager";
import { argb } from "#/res/colors";
import { SvgPictures } from "#/res/svg_pictures";
import { sp, w } from "#/res/units";
import { AssetImage } from "../asset_image";
import { Button } from "../chrome/button";
import { SHEET_BARRIER, showDialogOverlay } from "./overlay_shells";

const FONT = "MiSans, system-ui, sans-serif";

interface ButtonRowProps {
  dialogName: string;
  /**
   * A getter because the content is described before `showDialogOverlay` has returned the entry.
   * Call it from event handlers, not while rendering.
   */
  entry: () => OverlayEntry;
  /**
   * An empty string removes the cancel button, and the confirm button then fills the row.
   */
  cancelText: string;
  confirmText: string;
  onCancel?: () => void;
  onConfirm?: () => void;
}

/** Cancel (when labelled) and the highlighted confirm; each closes, reports its text, then calls back. */
function ConfirmButtons({ dialogName, entry, cancelText, confirmText, onCancel, onConfirm }: ButtonRowProps) {
  // Builds the handler for one button. The close comes first, so a callback that opens another
  // dialog or navigates does not find this one still in the way; the report goes out before the
  // callback so that the click is recorded ahead of whatever the callback reports.
  const tap = (label: string, callback?: () => void) => () => {
    overlay.close(entry());
    PageManage.instance.reportDialogClick(dialogName, label);
    callback?.();
  };
  const common = { height: w(48), radius: w(52), fontSize: 14, width: "100%", padding: "0" };
  return (
    <div style={{ display: "flex", gap: w(8), marginTop: w(16) }}>
      {cancelText && (
        <div style={{ flex: 1 }}>
          <Button
            {...common}
            title={cancelText}
            onTap={tap(cancelText, onCancel)}
            bgColor={0xfff0f0f0}
            textStyle={{ fontSize: sp(14), fontWeight: 500, color: argb(0xff5a5a5a), fontFamily: FONT }}
          />
        </div>
      )}
      <div style={{ flex: 1 }}>
        <Button
          {...common}
          title={confirmText}
          onTap={tap(confirmText, onConfirm)}
          bgColor={0xffffd856}
          textStyle={{ fontSize: sp(14), fontWeight: 600, color: argb(0xff1f1f1f), fontFamily: FONT }}
        />
      </div>
    </div>
  );
}

/**
 * `pre-line` turns newlines in the message into line breaks, while runs of spaces still collapse.
 */
const messageStyle = (align: CSSProperties["textAlign"]): CSSProperties => ({
  fontSize: sp(12),
  color: argb(0xff888888),
  textAlign: align ?? "center",
  whiteSpace: "pre-line",
  fontFamily: FONT,
});

/** Reports the show, then shows the dialog centred over a mask of black at 70 %. */
function open(
  dialogName: string,
  render: (entry: () => OverlayEntry) => ReactNode,
  o: { tag?: string; onDismiss?: () => void } = {},
): void {
  // The show is reported before the overlay exists, so it precedes any click report of the same
  // dialog.
  PageManage.instance.reportDialogShow(dialogName);
  // The inner arrow reads `entry` late. Reading it directly while this call is still running would
  // throw, as the constant has no value yet.
  const entry: OverlayEntry = showDialogOverlay(() => render(() => entry), {
    barrierColor: SHEET_BARRIER,
    ...o,
  });
}

/**
 * Left-out texts fall back to "提示", "取消" and "确定". That applies to undefined only, so an empty
 * `cancelText` is kept and hides the button.
 */
export interface ConfirmDialogOptions {
  title?: string;
  cancelText?: string;
  confirmText?: string;
  /**
   * Runs for the cancel button alone, not for a mask tap.
   */
  onCancel?: () => void;
  onConfirm?: () => void;
  textAlign?: CSSProperties["textAlign"];
  /**
   * Placed below the buttons, outside their side padding.
   */
  bottomWidget?: ReactNode;
}

/** The illustrated yes/no dialog (deletions, leaving a chat, the account-deletion warning). */
export class ConfirmDialog {
  static show(dialogName: string, message: string, o: ConfirmDialogOptions = {}): void {
    // Serves both as the visible heading and as the dialog's accessible name.
    const title = o.title ?? "提示";
    // In the heading row, the blank span after the title is as wide as the icon before it, which
    // keeps the title centred. No tag or `onDismiss` is passed to `open`, so callers of this
    // dialog hear about button taps only.
    open(dialogName, (entry) => (
      <div
        role="dialog"
        aria-label={title}
        style={{
          width: w(280),
          borderRadius: w(16),
          padding: `0 ${w(12)} ${w(19)}`,
          boxSizing: "border-box",
          fontFamily: FONT,
          background: `${argb(0xffffffff)} url("assets/images/ledger_confirm_bg.webp") center / cover no-repeat`,
        }}
      >
        <div style={{ padding: w(12), display: "flex", justifyContent: "center", alignItems: "center" }}>
          <AssetImage src="assets/images/icon_tip.webp" width={w(20)} height={w(20)} />
          <span style={{ fontSize: sp(16), fontWeight: 700 }}>{title}</span>
          <span style={{ width: w(20) }} />
        </div>
        <AssetImage
          src="assets/images/ledger_confirm_logo.webp"
          width={w(92)}
          height={w(88)}
          style={{ margin: "0 auto" }}
        />
        <div style={{ ...messageStyle(o.textAlign), padding: `0 ${w(12)}` }}>{message}</div>
        <div style={{ padding: `0 ${w(12)}` }}>
          <ConfirmButtons
            dialogName={dialogName}
            entry={entry}
            cancelText={o.cancelText ?? "取消"}
            confirmText={o.confirmText ?? "确定"}
            onCancel={o.onCancel}
            onConfirm={o.onConfirm}
          />
        </div>
        {o.bottomWidget}
      </div>
    ));
  }
}

export interface ConfirmSimpleDialogOptions {
  cancelText?: string;
  confirmText?: string;
  /**
   * Takes the place of `message` completely; the text is then not shown.
   */
  customMessageWidget?: ReactNode;
  /**
   * Matters only when `cancelText` is empty; with a cancel button there is no cross.
   */
  isShowClose?: boolean;
  messageTextAlign?: CSSProperties["textAlign"];
  onCancel?: () => void;
  /** Runs once after it closed, whatever closed it. */
  onDismiss?: () => void;
  /** Overlay tag, so the caller can close this dialog later. */
  tag?: string;
}

/** The plain yes/no dialog (permission prompts, consent, deletions, logout). */
export class ConfirmSimpleDialog {
  static show(
    dialogName: string,
    message: string,
    onConfirm: () => void,
    title: string,
    o: ConfirmSimpleDialogOptions = {},
  ): void {
    const cancelText = o.cancelText ?? "取消";
    // With the default "取消" this is false. An empty `cancelText` makes it true, unless
    // `isShowClose` is false as well, which leaves the confirm button alone.
    const showClose = !cancelText && (o.isShowClose ?? true);
    // The cross closes without a click report and without `onCancel`; `onDismiss` is what tells
    // the caller. The width follows the container between two bounds: if `w(1)` were one pixel, a
    // container of 400 would give 280, one of 300 would give 268, and one of 280 would give 260.
    // Long content scrolls inside the 88% height limit.
    open(
      dialogName,
      (entry) => (
        <div
          role="dialog"
          aria-label={title}
          style={{
            width: `min(${w(280)}, max(${w(260)}, calc(100% - ${w(32)})))`,
            maxHeight: "88%",
            overflowY: "auto",
            background: argb(0xffffffff),
            borderRadius: w(16),
            padding: `${w(16)} ${w(12)} ${w(19)}`,
            boxSizing: "border-box",
            fontFamily: FONT,
          }}
        >
          <div style={{ position: "relative", padding: `0 ${w(28)}` }}>
            <div
              style={{
                fontSize: sp(16),
                fontWeight: 700,
                textAlign: "center",
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {title}
            </div>
            {showClose && (
              <button
                type="button"
                aria-label="关闭"
                onClick={() => overlay.close(entry())}
                style={{
                  position: "absolute",
                  right: 0,
                  top: 0,
                  border: "none",
                  background: "none",
                  padding: 0,
                  cursor: "pointer",
                }}
              >
                <AssetImage
                  src={SvgPictures.close.src}
                  width={SvgPictures.close.width}
                  height={SvgPictures.close.height}
                />
              </button>
            )}
          </div>
          <div style={{ height: w(12) }} />
          <div style={{ padding: `0 ${w(4)}` }}>
            {o.customMessageWidget ?? <div style={messageStyle(o.messageTextAlign)}>{message}</div>}
          </div>
          <ConfirmButtons
            dialogName={dialogName}
            entry={entry}
            cancelText={cancelText}
            confirmText={o.confirmText ?? "确定"}
            onCancel={o.onCancel}
            onConfirm={onConfirm}
          />
        </div>
      ),
      { tag: o.tag, onDismiss: o.onDismiss },
    );
  }
}
