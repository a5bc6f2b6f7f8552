import { AppLifecycleManager } from "#/common/base/app_lifecycle_manager";
import type { SaveOutcome, SaveQueue } from "#/common/base/save_queue";
import { Settings } from "#/common/model/settings_model";
import { UserInfoModel } from "#/common/model/user_info_model";
import { envelopeData } from "#/common/data/page_net_mgr";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { bodyMessage } from "#/common/service/reply_fields";
import { Log } from "#/platform/log";
import { SpConfig } from "#/common/data/sp_config";
import { container } from "#/platform/container";
import { ToastUtil } from "#/widget/toast/toast_util";

/**
 * Sends a change, then mirrors it into the stored user info; the toast says how it went. When the
 * last save of the queue failed, the stored copy the page then puts back is first read again from
 * the server: another device may have changed it, or a save whose answer was lost went through.
 */
async function save(
  queue: SaveQueue,
  body: Record<string, number | boolean | string>,
  url: string,
  mirror: () => Promise<void>,
): Promise<SaveOutcome> {
  const outcome = await queue.run(async () => {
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
  if (outcome === "failed") await readSettingsAgain();
  return outcome;
}

/** Edits the stored user info; vibration and music read the lifecycle manager's copy of the switches. */
async function storeUserInfo(edit: (info: UserInfoModel) => void): Promise<void> {
  const info = SpConfig.getUserInfo();
  edit(info);
  await SpConfig.setUserInfo(info);
  const lifecycle = container.tryFind(AppLifecycleManager);
  if (lifecycle) lifecycle.settings = SpConfig.getUserInfo().userSettings;
}

/**
 * The settings switches and the reminder as the server holds them, into the stored user info;
 * kept as they are when the read fails. Answers whether the read landed.
 */
export async function readSettingsAgain(): Promise<boolean> {
  const result = await HttpService.httpGet(HttpUrl.getUserInfoUrl);
  if (!result.isSuccess) return false;
  const read = UserInfoModel.fromJson(envelopeData(result));
  await storeUserInfo((info) => {
    info.userSettings = read.userSettings;
    info.user.accountReminderEnable = read.user.accountReminderEnable;
    info.user.accountReminderTime = read.user.accountReminderTime;
  });
  return true;
}

/** Server switches, 1 on and 2 off, under their wire keys. */
export function saveSwitches(queue: SaveQueue, switches: Record<string, 1 | 2>): Promise<SaveOutcome> {
  return save(queue, switches, HttpUrl.updateMoreSettingStatusUrl, () =>
    storeUserInfo(
      (info) => (info.userSettings = Settings.fromJson({ ...info.userSettings.toJson(), ...switches })),
    ),
  );
}

export function saveReminder(queue: SaveQueue, enable: boolean, time: string): Promise<SaveOutcome> {
  const body = { account_reminder_enable: enable, account_reminder_time: time };
  return save(queue, body, HttpUrl.putUpdateAccountReminderTime, () =>
    storeUserInfo((info) => {
      info.user.accountReminderEnable = enable;
      info.user.accountReminderTime = time;
    }),
  );
}

export const switchValue = (on: boolean): 1 | 2 => (on ? 1 : 2);
