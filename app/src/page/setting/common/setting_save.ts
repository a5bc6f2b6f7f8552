import { AppLifecycleManager } from "#/common/base/app_lifecycle_manager";
import type { SaveOutcome, SaveQueue } from "#/common/base/save_queue";
import { HeldCopy, lostSaveText, saveAnswerLost } from "#/common/data/held_copy";
import { handleOutdatedSave } from "#/common/data/outdated_save";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { Settings } from "#/common/model/settings_model";
import { UserInfoModel } from "#/common/model/user_info_model";
import { envelopeData } from "#/common/data/page_net_mgr";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { recordVersionOf, withRecordVersion } from "#/common/service/record_version";
import { bodyMessage } from "#/common/service/reply_fields";
import type { ResultModel } from "#/common/service/result_model";
import { Log } from "#/platform/log";
import { SpConfig } from "#/common/data/sp_config";
import { container } from "#/platform/container";
import { ToastUtil } from "#/widget/toast/toast_util";

/** Says what the server holds after a save whose answer was lost; how the page then stands. */
type AfterLostAnswer = (
  result: ResultModel,
  readAgain: () => Promise<boolean>,
) => Promise<SaveOutcome | undefined>;

const SAVE_TEXTS = { saved: "设置成功", failed: "设置失败" };

/**
 * Sends a change, its body built when it goes out, then mirrors it into the stored user info; the
 * toast says how it went. When the last save of the queue failed, the stored copy the page then
 * puts back is first read again from the server: another device may have changed it. A save
 * refused as made on an out-of-date copy reads at once, and one whose answer was lost is left to
 * `afterLost`.
 */
async function save(
  queue: SaveQueue,
  body: () => JsonMap,
  url: string,
  mirror: (result: ResultModel) => Promise<void>,
  afterLost: AfterLostAnswer,
): Promise<SaveOutcome> {
  let reading: Promise<boolean> | undefined;
  const readAgain = () => (reading ??= readSettingsAgain());
  const outcome = await queue.run(async () => {
    try {
      const result = await HttpService.httpPut(body(), url);
      const lost = await afterLost(result, readAgain);
      if (lost) return lost;
      if (!result.isSuccess) {
        if (!handleOutdatedSave(result, { readAgain, leave: readAgain }))
          ToastUtil.showToast(bodyMessage(result) || SAVE_TEXTS.failed);
        return "failed";
      }
      await mirror(result);
      ToastUtil.showToast(SAVE_TEXTS.saved);
      return "saved";
    } catch (error) {
      Log.d(`更新失败：${String(error)}`);
      ToastUtil.showToast("网络异常");
      return "failed";
    }
  });
  if (outcome === "failed") await readAgain();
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

/** The user record as the server holds it now; undefined when the read fails. */
export async function readUserConfig(): Promise<UserInfoModel | undefined> {
  const result = await HttpService.httpGet(HttpUrl.getUserInfoUrl);
  return result.isSuccess ? UserInfoModel.fromJson(envelopeData(result)) : undefined;
}

/**
 * The settings switches and the reminder as the server holds them, into the stored user info;
 * kept as they are when the read fails. Answers whether the read landed.
 */
export async function readSettingsAgain(): Promise<boolean> {
  const read = await readUserConfig();
  if (!read) return false;
  await storeUserInfo((info) => {
    info.userSettings = read.userSettings;
    info.user.accountReminderEnable = read.user.accountReminderEnable;
    info.user.accountReminderTime = read.user.accountReminderTime;
    info.user.accountReminderVersion = read.user.accountReminderVersion;
  });
  return true;
}

/**
 * The copy of the switches a settings page edits; `show` draws the stored switches on the page and
 * keeps their version in the copy. A change on a copy not read from the server reads it first.
 */
export function settingsCopy(
  show: () => void,
  o: { record: string; forget: (info: UserInfoModel) => void } = {
    record: "settings",
    forget: (info) => (info.userSettings.recordVersion = undefined),
  },
): HeldCopy {
  return new HeldCopy(
    async () => {
      if (!(await readSettingsAgain())) return "网络异常";
      show();
      return undefined;
    },
    { record: o.record, forget: () => storeUserInfo(o.forget) },
  );
}

/** A settings page as its switches' save sees it. */
export interface SwitchesPage {
  readonly copy: HeldCopy;
  /** The page's switches, 1 on and 2 off, under their wire keys; taken when the save goes out. */
  switches(): Record<string, 1 | 2>;
}

/** Saves the page's switches with the version of the copy they were made on. */
export function saveSwitches(queue: SaveQueue, page: SwitchesPage): Promise<SaveOutcome> {
  let sent: Record<string, 1 | 2> = {};
  let changed: string[] = [];
  const body = () => {
    const stored = SpConfig.getUserInfo().userSettings.toJson();
    sent = page.switches();
    changed = Object.keys(sent).filter((key) => stored[key] !== sent[key]);
    return withRecordVersion(sent, page.copy.version);
  };
  const mirror = async (result: ResultModel) => {
    const version = recordVersionOf(envelopeData(result));
    page.copy.version = version;
    await storeUserInfo((info) => {
      info.userSettings = Settings.fromJson({ ...info.userSettings.toJson(), ...sent });
      info.userSettings.recordVersion = version;
    });
  };
  // The page shows the server's switches, or keeps the user's when nobody knows: never winds back.
  // Only the switches this save changed tell whether it landed: another phone may have changed the rest.
  const afterLost = async (result: ResultModel) => {
    const held = () => changed.every((key) => page.switches()[key] === sent[key]);
    return (await page.copy.afterLostAnswer(result, { ...SAVE_TEXTS, held })) ? "superseded" : undefined;
  };
  return save(queue, body, HttpUrl.updateMoreSettingStatusUrl, mirror, afterLost);
}

/** Saves the reminder with the version of the stored copy the page shows, taken when the save goes out. */
export function saveReminder(queue: SaveQueue, enable: boolean, time: string): Promise<SaveOutcome> {
  const body = () =>
    withRecordVersion(
      { account_reminder_enable: enable, account_reminder_time: time },
      SpConfig.getUserInfo().user.accountReminderVersion,
    );
  const mirror = (result: ResultModel) =>
    storeUserInfo((info) => {
      info.user.accountReminderEnable = enable;
      info.user.accountReminderTime = time;
      info.user.accountReminderVersion = recordVersionOf(envelopeData(result));
    });
  // A read that lands puts the server's reminder on the page; one that fails keeps the user's.
  const afterLost = async (result: ResultModel, readAgain: () => Promise<boolean>) => {
    if (!saveAnswerLost(result)) return undefined;
    const landed = await readAgain();
    const user = SpConfig.getUserInfo().user;
    const held = user.accountReminderEnable === enable && user.accountReminderTime === time;
    ToastUtil.showToast(lostSaveText(landed ? held : undefined, SAVE_TEXTS));
    return landed ? "failed" : "superseded";
  };
  return save(queue, body, HttpUrl.putUpdateAccountReminderTime, mirror, afterLost);
}

export const switchValue = (on: boolean): 1 | 2 => (on ? 1 : 2);
