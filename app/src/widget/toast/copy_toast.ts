import { Log } from "#/platform/log";
import { clipboard } from "#/platform/clipboard";
import { ToastUtil } from "./toast_util";

/** Puts `text` on the clipboard and toasts `copied`; when the browser refuses the clipboard it toasts "复制失败". */
export async function copyWithToast(text: string, copied: string): Promise<boolean> {
  try {
    await clipboard.writeText(text);
  } catch (error) {
    Log.d(`[clipboard] write refused: ${error instanceof Error ? error.name : "error"}`);
    ToastUtil.showToast("复制失败");
    return false;
  }
  ToastUtil.showToast(copied);
  return true;
}
