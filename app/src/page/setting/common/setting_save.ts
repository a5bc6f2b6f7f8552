import { AppLifecycleManager } from "#/common/base/app_lifecycle_manager";
import { Settings } from "#/common/model/settings_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { bodyMessage } from "#/common/service/reply_fields";
import { Log } from "#/platform/log";
import { SpConfig } from "#/common/data/sp_config";
import { container } from "#/platform/container";
import { ToastUtil } from "#/widget/toast/toast_util";

export type SaveOutcome = "saved" | "failed" | "superseded";

type Send = () => Promise<SaveOutcome>;

/**
 * One save of a settings group in flight at a time, so that the server, the stored user info and
 * the page see the changes in the order they were made. A change made meanwhile waits and goes out
 * after it; a newer change replaces one still waiting, which then ends "superseded".
 */
export class SaveQueue {
  private busy = false;
  private waiting: { send: Send; done: (outcome: SaveOutcome) => void } | undefined;

  get hasWaiting(): boolean {
    return this.waiting !== undefined;
  }

  run(send: Send): Promise<SaveOutcome> {
    if (!this.busy) return this.start(send);
    this.waiting?.done("superseded");
    return new Promise((done) => (this.waiting = { send, done }));
  }

  private async start(send: Send): Promise<SaveOutcome> {
    this.busy = true;
    try {
      return await send();
    } finally {
      this.busy = false;
      const next = this.waiting;
      this.waiting = undefined;
      if (next) void this.start(next.send).then(next.done);
    }
  }
}

/**
 * Sends a change, then mirrors it into the stored user info; the toast says how it went. A reply
 * with a newer change waiting is not the last word, accepted or refused: that change carries the
 * page's whole state, so the page is not wound back to this one's meanwhile.
 */
function save(
  queue: SaveQueue,
  body: Record<string, number | boolean | string>,
  url: string,
  mirror: () => Promise<void>,
): Promise<SaveOutcome> {
  const unlessNewer = (outcome: SaveOutcome): SaveOutcome => (queue.hasWaiting ? "superseded" : outcome);
  return queue.run(async () => {
    try {
      const result = await HttpService.httpPut(body, url);
      // The gateway answers a lost connection or an error status with a result, not an exception.
      if (result.status !== 200) throw new Error(result.toString());
      if (!result.isSuccess) {
        ToastUtil.showToast(bodyMessage(result) || "设置失败");
        return unlessNewer("failed");
      }
      await mirror();
      ToastUtil.showToast("设置成功");
      return unlessNewer("saved");
    } catch (error) {
      Log.d(`更新失败：${String(error)}`);
      ToastUtil.showToast("网络异常");
      return unlessNewer("failed");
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
