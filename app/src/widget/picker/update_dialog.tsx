/*
 * Shows the update notice as a dialog overlay and reports that showing to PageManage. The force
 * flag decides every way out: without it the close button, the barrier, the back action and the
 * update button can all end the dialog; with it none of them does. The promise returned by show is
 * tied to the overlay's dismissal, not to the press on the update button.
 */
import { PageManage } from "#/common/manager/page_manage";
import { w } from "#/res/units";
import { SHEET_BARRIER, showDialogOverlay } from "../dialog/overlay_shells";
import { CloseIcon } from "./picker_icons";
import "./update_dialog.css";

const DIALOG = "版本更新弹窗";

/** The first three lines of the release notes that are not blank. */
export function noteLines(notes: string): string[] {
  // Blank lines are dropped before the cut, so "a", "", "b", "c", "d" yields a, b and c; cutting
  // first would lose c. Both LF and CRLF line ends are accepted.
  return notes
    .split(/\r?\n/)
    .filter((line) => line.trim() !== "")
    .slice(0, 3);
}

/** Tells the user a new version is out; a forced one cannot be closed. */
export class UpdateDialog {
  /** Completes once the dialog has closed. */
  static show(notes: string, force: boolean, onUpdate: () => void, headline: string): Promise<void> {
    PageManage.instance.reportDialogShow(DIALOG);
    // The executor runs at once, so the overlay is requested before show returns.
    return new Promise((resolve) => {
      showDialogOverlay(
        (close) => (
          <div className="update-dialog" role="dialog" aria-label="更新提醒">
            <div className="update-dialog__card" style={{ width: w(287), height: w(350) }}>
              <div className="update-dialog__title" style={{ top: w(98) }}>
                更新提醒
              </div>
              <div className="update-dialog__headline" style={{ top: w(133) }}>
                {headline}
              </div>
              <ul
                className="update-dialog__notes"
                style={{ top: w(163), height: w(140), left: w(32), right: w(32) }}
              >
                {noteLines(notes).map((line, i) => (
                  <li key={i}>{line}</li>
                ))}
              </ul>
              <button
                type="button"
                className="update-dialog__go"
                style={{ top: w(285), left: w(32), right: w(32) }}
                onClick={() => {
                  // An optional dialog closes before the update starts. A forced one stays up, so
                  // the button can be pressed again and calls onUpdate each time.
                  if (!force) close();
                  onUpdate();
                }}
              >
                去更新
              </button>
            </div>
            {!force && (
              <button
                type="button"
                className="update-dialog__close"
                aria-label="关闭"
                style={{ marginTop: w(15) }}
                onClick={close}
              >
                <CloseIcon size={18} />
              </button>
            )}
          </div>
        ),
        {
          barrierColor: SHEET_BARRIER,
          barrierDismissible: !force,
          backDismissible: !force,
          // The sole place that resolves the promise. In the forced case nothing here calls close,
          // so a caller awaiting show must not count on continuing.
          onDismiss: () => resolve(),
        },
      );
    });
  }
}
