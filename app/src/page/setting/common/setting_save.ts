import { AppLifecycleManager } from "#/common/base/app_lifecycle_manager";
import type { SaveOutcome, SaveQueue } from "#/common/base/save_queue";
import { Settings } from "#/common/model/settings_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { bodyMessage } from "#/common/service/reply_fields";
import { Log } from "#/platform/log";
import { SpConfig } from "#/common/data/sp_config";
import { container } from "#/platform/container";
import { ToastUtil } from "#/widget/toast/toast_util";

/**
 * Sends a change, then mirrors it into the stored user info; the toast says how it went.
 */
function save(
  queue: SaveQueue,
  body: Record<string, number | boolean | string>,
  url: string,
  mirror: () => Promise<void>,
): Promise<SaveOutcome> {
  return queue.run(async () => {
    try {
      const result = await HttpService.httpPut(body, url);
      // The gateway answers a lost connection or an error status with a result, not an exception.
      if (result.status !== 200) throw new Error(result.toString());
      if (!result.isSuccess) {
        ToastUtil.showToast(bodyMessage(result) || "设置失败");
        return "failed";
      }
      await mirror();
      ToastUtil.showToast("设置成功");
      return "saved";
    } catch (error) {
      Log.d(`更新失败：${String(error)}`);
      ToastUtil.showToast("网络异常");
      return "failed";
    }
  });
}

/** Server switches, 1 on and 2 off, under their wire keys. */
export function saveSwitches(queue: SaveQueue, switches: Record<string, 1 | 2>): Promise<SaveOutcome> {
  return save(queue, switches, HttpUrl.updateMoreSettingStatusUrl, async () => {
    const info = SpConfig.getUserInfo();
    info.userSettings = Settings.fromJson({ ...info.userSettings.toJson(), ...switches });
    await SpConfig.setUserInfo(info);
    const lifecycle = container.tryFind(AppLifecycleManager);
    // Vibration and music read the lifecycle manager's copy.
    if (lifecycle) lifecycle.settings = SpConfig.getUserInfo().userSettings;
  });
}

export function saveReminder(queue: SaveQueue, enable: boolean, time: string): Promise<SaveOutcome> {
  const body = { account_reminder_enable: enable, account_reminder_time: time };
  return save(queue, body, HttpUrl.putUpdateAccountReminderTime, async () => {
    const info = SpConfig.getUserInfo();
    info.user.accountReminderEnable = enable;
    info.user.accountReminderTime = time;
    await SpConfig.setUserInfo(info);
  });
}

export const switchValue = (on: boolean): 1 | 2 => (on ? 1 : 2);
