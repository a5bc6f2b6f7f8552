import { action, observable } from "mobx";
import { PageManage } from "#/common/manager/page_manage";
import { Log } from "#/platform/log";
import { clock } from "#/platform/clock";
import { overlay } from "#/platform/overlay/overlay_manager";
import { LiveToast } from "./custom_toast";

const TAG = "toast";
const SHOW_MS = 2000;

/** The app's one way to show a short message at the top of the screen. */
export class ToastUtil {
  private static readonly live = observable({ message: "" });
  private static timer: ReturnType<typeof setTimeout> | undefined;
  /** When a toast was last put up: words that wait their turn let it be read first. */
  static lastShownMs = Number.NEGATIVE_INFINITY;

  /** One toast at a time: a new message replaces the visible text and restarts its 2 s. */
  static showToast(message?: string | null): void {
    if (!message) {
      Log.d("[ToastUtil] message is null or message isEmpty");
      return;
    }
    PageManage.instance.reportToastShow(message);
    ToastUtil.lastShownMs = clock.now();
    action(() => (ToastUtil.live.message = message))();
    if (!overlay.isOpen(TAG)) {
      overlay.show({ kind: "toast", tag: TAG, render: () => <LiveToast source={ToastUtil.live} /> });
    }
    clock.clearTimeout(ToastUtil.timer);
    ToastUtil.timer = clock.setTimeout(() => overlay.close(TAG), SHOW_MS);
  }

  /** Takes the toast down early; dialogs and sheets stay. */
  static async dismissToast(): Promise<void> {
    try {
      clock.clearTimeout(ToastUtil.timer);
      overlay.closeAll("toast");
    } catch (error) {
      Log.d(`[ToastUtil] Failed to dismiss toast: ${String(error)}`);
    }
  }
}
