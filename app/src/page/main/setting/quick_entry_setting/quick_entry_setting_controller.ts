/*
 * Holds the quick-entry switch and the ordered cards a page shows, and saves the whole setting
 * after each change. A toggle or reorder hands a callback to `copy.change`; the callback swaps the
 * observable fields and calls `saveWithRollback`, which writes them to the stored user info, sends
 * them and settles on the answer. Fields come from the stored user info in `syncFromCache` and go
 * back to it in `persistSettingToLocal`, and the record version in `copy` travels with them both
 * ways. `isSaving` covers the whole round trip, so one save is in flight at a time.
 */
import { action, makeObservable, observable } from "mobx";
import { SpConfig } from "#/common/data/sp_config";
import { container } from "#/platform/container";
import { AppLifecycleManager } from "#/common/base/app_lifecycle_manager";
import { BaseController } from "#/common/base/base_controller";
import { handleOutdatedSave } from "#/common/data/outdated_save";
import { envelopeData } from "#/common/data/page_net_mgr";
import { isJsonObject } from "#/platform/json/json";
import { QuickEntrySetting, type QuickEntrySettingItem } from "#/common/model/quick_entry_setting";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { recordVersionOf, withRecordVersion } from "#/common/service/record_version";
import type { ResultModel } from "#/common/service/result_model";
import { ToastUtil } from "#/widget/toast/toast_util";
import { readSettingsAgain, settingsCopy } from "#/page/setting/common/setting_save";

const LABELS: Record<string, string> = {
  photo_accounting: "拍照记账",
  auto_accounting: "自动记账",
  manual_accounting: "手动记账",
  bill_import: "账单导入",
};

export const quickEntryLabel = (key: string) => LABELS[key] ?? key;
const onOff = (on: boolean) => (on ? "开启" : "关闭");

/** The toast of a finished save: the server's text, or why there is none. */
function failureText(result: ResultModel): string {
  const message = isJsonObject(result.data) ? result.data["message"] : undefined;
  if (message === undefined || message === null || message === "") return "设置失败";
  if (typeof message !== "string") throw new Error("message is not text");
  return message;
}

/** Edits a copy of the quick-entry setting; every change is stored and sent at once, and taken back when refused. */
export class QuickEntrySettingController extends BaseController {
  quickEntryEnabled = false;
  /**
   * Replaced as a whole by each change and not edited in place, so a rollback can put the earlier
   * array back.
   */
  actionItems: QuickEntrySettingItem[] = [];
  isSaving = false;
  /** The setting's version this page's copy was read or saved at; a change on a copy without one reads it first. */
  private readonly copy = settingsCopy(() => this.syncFromCache(), {
    record: "quickEntry",
    forget: (info) => (info.userSettings.quickEntrySetting.recordVersion = undefined),
  });

  constructor() {
    super();
    // The type argument lists the private methods, which `keyof` leaves out. `action` covers an
    // async method only up to its first await, so writes after that go through actions of their
    // own such as `undo` and `setSaving`.
    makeObservable<this, "syncFromCache" | "switchQuickEntry" | "switchActionItem" | "moveActionItem">(this, {
      quickEntryEnabled: observable,
      actionItems: observable,
      isSaving: observable,
      syncFromCache: action,
      switchQuickEntry: action,
      switchActionItem: action,
      moveActionItem: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.onReportPageShow("快捷入口设置");
    this.syncFromCache();
    this.copy.readIfInDoubt();
  }

  private syncFromCache(): void {
    const setting = SpConfig.getUserInfo().userSettings.quickEntrySetting;
    this.quickEntryEnabled = setting.quickEntrySwitch === 1;
    this.actionItems = setting.sortedItems();
    // Version and values must come from the same read: a save sends this version as the one its
    // values were made on.
    this.copy.version = setting.recordVersion;
  }

  itemEnabled(key: string): boolean {
    return this.actionItems.find((item) => item.key === key)?.enabled === 1;
  }

  private get enabledActionItemCount(): number {
    return this.actionItems.filter((item) => item.enabled === 1).length;
  }

  async toggleQuickEntry(on: boolean): Promise<void> {
    this.onReportPageClick(`快捷入口总开关-${on ? "开" : "关"}`);
    await this.copy.change(() => this.switchQuickEntry(on));
  }

  private switchQuickEntry(on: boolean): Promise<void> {
    // Read inside the callback, after any reading `copy.change` does first, so a rollback returns
    // to the refreshed value.
    const old = this.quickEntryEnabled;
    this.quickEntryEnabled = on;
    return this.saveWithRollback(() => (this.quickEntryEnabled = old), `快捷入口已${onOff(on)}`);
  }

  async toggleActionItem(key: string, on: boolean): Promise<void> {
    this.onReportPageClick(`${quickEntryLabel(key)}-${on ? "开" : "关"}`);
    await this.copy.change(() => this.switchActionItem(key, on));
  }

  private async switchActionItem(key: string, on: boolean): Promise<void> {
    // Refuses only the last enabled card: with one card on, switching that one off stops here
    // before any field changes, while a card that is already off passes.
    if (!on && this.enabledActionItemCount <= 1 && this.itemEnabled(key)) {
      ToastUtil.showToast("至少保留一个点击入口哦～");
      return;
    }
    const old = this.actionItems;
    this.actionItems = old.map((item) => (item.key === key ? item.copyWith({ enabled: on ? 1 : 2 }) : item));
    await this.saveWithRollback(() => (this.actionItems = old), `${quickEntryLabel(key)}已${onOff(on)}`);
  }

  /** `newIndex` counts positions before the moved card is taken out. */
  async reorderActionItems(oldIndex: number, newIndex: number): Promise<void> {
    // An index of -1 or past the end gives undefined and ends the call.
    const moved = this.actionItems[oldIndex];
    if (oldIndex === newIndex || !moved) return;
    await this.copy.change(() => this.moveActionItem(moved.key, newIndex));
  }

  /** Moves the card by its key: a copy read meanwhile may hold the cards in another order. */
  private async moveActionItem(key: string, newIndex: number): Promise<void> {
    const old = this.actionItems;
    const oldIndex = old.findIndex((item) => item.key === key);
    if (oldIndex === newIndex) return;
    const items = [...old];
    const [moved] = items.splice(oldIndex, 1);
    if (!moved) return;
    // Taking out a card shifts the later ones up by one. With A B C D, moving A from 0 to 3
    // inserts at 2 and gives B C A D; moving D from 3 to 1 inserts at 1 and gives A D B C.
    items.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
    this.actionItems = items.map((item, index) => item.copyWith({ sort: index + 1 }));
    this.onReportPageClick(`快捷入口排序-${quickEntryLabel(moved.key)}`);
    await this.saveWithRollback(() => (this.actionItems = old), "快捷入口顺序已更新");
  }

  private payload(): QuickEntrySetting {
    const setting = new QuickEntrySetting();
    setting.quickEntrySwitch = this.quickEntryEnabled ? 1 : 2;
    setting.items = [...this.actionItems];
    setting.recordVersion = this.copy.version;
    return setting;
  }

  /** The switches and the order the page shows, to tell whether the server's are the same. */
  private shownSetting(): string {
    // The record version stays out, so a newer read with the same switches and order compares
    // equal.
    return JSON.stringify(
      this.actionItems.map((item) => item.toJson()).concat({ on: this.quickEntryEnabled }),
    );
  }

  private persistSettingToLocal(): void {
    const user = SpConfig.getUserInfo();
    user.userSettings.quickEntrySetting = this.payload();
    void SpConfig.setUserInfo(user);
    const lifecycle = container.tryFind(AppLifecycleManager);
    if (lifecycle) lifecycle.settings = user.userSettings;
  }

  private async saveWithRollback(restore: () => void, successText: string): Promise<void> {
    // Runs after awaits, outside the caller's action, so it needs one of its own; it also rewrites
    // the stored copy, because a change is stored before it is sent.
    const undo = action(() => {
      restore();
      this.persistSettingToLocal();
    });
    // Stands before the `try`, so taking back a second change does not reach `finally` and clear
    // the flag of the save under way.
    if (this.isSaving) return undo();
    this.persistSettingToLocal();
    this.setSaving(true);
    try {
      const body = withRecordVersion({ quick_entry_setting: this.payload().toJson() }, this.copy.version);
      const sent = this.shownSetting();
      const result = await HttpService.httpPut(body, HttpUrl.updateMoreSettingStatusUrl);
      const held = () => this.shownSetting() === sent;
      if (await this.copy.afterLostAnswer(result, { saved: successText, failed: "设置失败", held })) return;
      // Keeps the promise of a read started inside `handleOutdatedSave`, so it can be awaited and
      // `isSaving` stays true until the page settles.
      let reading: Promise<void> | undefined;
      const readAgain = () => (reading = this.putBack(undo));
      if (result.isSuccess) {
        // Set before storing, because `payload` copies this version into the stored setting.
        this.copy.version = recordVersionOf(envelopeData(result));
        this.persistSettingToLocal();
        ToastUtil.showToast(successText);
      } else if (handleOutdatedSave(result, { readAgain, leave: readAgain })) await reading;
      else {
        // Worked out before the rollback: a message that is not text throws here and the `catch`
        // does the one rollback, with the network toast.
        const text = failureText(result);
        await this.putBack(undo);
        ToastUtil.showToast(text);
      }
    } catch {
      await this.putBack(undo);
      ToastUtil.showToast("网络异常");
    } finally {
      this.setSaving(false);
    }
  }

  /**
   * After a failed save: the setting the server holds, read again (another device may have changed
   * it, or a save whose answer was lost went through); this page's copy from before the change
   * when that read fails.
   */
  private async putBack(undo: () => void): Promise<void> {
    if (await readSettingsAgain()) this.syncFromCache();
    else undo();
  }

  private setSaving = action((saving: boolean) => {
    this.isSaving = saving;
  });
}
