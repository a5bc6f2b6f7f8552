import { OutsideServiceSettings } from "#/config/outside_services";
import { Log } from "#/platform/log";
import { launchUrlIfPossible } from "#/common/util/url_launcher";
import { nativeChannel } from "#/platform/host/host_bridge";
import { ToastUtil } from "#/widget/toast/toast_util";

/**
 * Asks the host to open the bookkeeping shortcut; anything but a true answer opens its link
 * instead. The current guide names the link, the older one sends no argument.
 */
export async function openICloudShortcut(o: { sendUrl: boolean }): Promise<void> {
  const url = OutsideServiceSettings.quickBillShortcutUrl;
  const answer = await nativeChannel
    .invokeMethod("openICloudShortcut", o.sendUrl ? { url } : undefined)
    .catch((error: unknown) => {
      Log.d(`[QuickBillIOS] openICloudShortcut failed: ${String(error)}`);
      return undefined;
    });
  if (answer === true) return;
  if ((await launchUrlIfPossible(url)) === undefined) ToastUtil.showToast("无法打开快捷指令链接");
}
