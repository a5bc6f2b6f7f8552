/*
 * Holds the state behind the settings page and turns its taps into saves, permission screens and
 * navigation. On opening, applyStored copies the stored user values into observable fields; a tap
 * then changes a field ahead of its save. The switches and the reminder each have a save queue of
 * their own. When a save ends as "failed", the stored values of that half are copied in again and
 * the other half keeps what it shows.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { DeviceUtil } from "#/common/util/device_util";
import { PermissionUtil, type PermissionType } from "#/common/util/permission_util";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { AppRoutes } from "#/router/app_routes";
import { TimeSelectDialog } from "#/widget/picker/time_select_dialog";
import { permissionRows, type PermissionRow } from "#/page/setting/common/permission_rows";
import { SaveQueue } from "#/common/base/save_queue";
import {
  saveReminder,
  saveSwitches,
  settingsCopy,
  switchValue,
  type SwitchesPage,
} from "#/page/setting/common/setting_save";

const DEFAULT_REMINDER_TIME = "18:00";

/** The stored values the page shows; a refused save goes back to them. */
function stored() {
  const info = SpConfig.getUserInfo();
  // Just the value 1 counts as on; with any other stored number the switch shows off. An empty
  // stored time shows as 18:00.
  return {
    vibrationOn: info.userSettings.vibrationFeedback === 1,
    soundOn: info.userSettings.accountingSoundEffect === 1,
    version: info.userSettings.recordVersion,
    reminderOn: info.user.accountReminderEnable,
    reminderTime: info.user.accountReminderTime || DEFAULT_REMINDER_TIME,
  };
}

type Switch = "vibrationOn" | "soundOn";

/** The settings page of the newer styles: permissions, lock, reminder, feedback switches, About. */
export class SettingV2Controller extends BaseController implements SwitchesPage {
  vibrationOn = false;
  soundOn = false;
  reminderOn = true;
  reminderTime = "";
  permissions: PermissionRow[] = [];
  private readonly switchSaves = new SaveQueue();
  private readonly reminderSaves = new SaveQueue();
  readonly copy = settingsCopy(() => this.applyStored({ switches: true }));

  constructor() {
    super();
    makeObservable<this, "flip">(this, {
      vibrationOn: observable,
      soundOn: observable,
      reminderOn: observable,
      reminderTime: observable,
      permissions: observableRef,
      applyStored: action,
      flip: action,
      toggleReminder: action,
      setReminder: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // The stored values go in before the two calls below, so the page has something to show while
    // those are still waiting for an answer.
    this.applyStored();
    // The switches another device changed since; a save on its way shows what the user set.
    this.readWhatItShows(() => this.switchSaves.idle && this.copy.readAgainNow());
    void this.initPermissions();
  }

  /**
   * An argument replaces the default as a whole: with { switches: true }, reminder is undefined
   * and a reminder still being saved keeps what the user chose. Without an argument both halves
   * are copied.
   */
  applyStored(o: { switches?: boolean; reminder?: boolean } = { switches: true, reminder: true }): void {
    const values = stored();
    if (o.switches) {
      Object.assign(this, { vibrationOn: values.vibrationOn, soundOn: values.soundOn });
      // Taken in the same step as the switches, so that copy.version belongs to the values now
      // shown.
      this.copy.version = values.version;
    }
    if (o.reminder) Object.assign(this, { reminderOn: values.reminderOn, reminderTime: values.reminderTime });
  }

  async initPermissions(): Promise<void> {
    const [bucket] = await DeviceUtil.getBrand();
    // Code after an await runs outside any action the caller had begun, so the assignment gets its
    // own. The array is swapped whole because permissions is observed by reference.
    action(() => (this.permissions = permissionRows(bucket)))();
  }

  /** A switch turned on vibrates once, even while vibration feedback is still off. */
  private pulseWhenOn(on: boolean): void {
    if (on) VibrateSoundManager.vibrateSound({ vibrateForce: true });
  }

  toggleVibration(): void {
    this.flipShown("vibrationOn", "震动开关");
  }

  toggleLedgerSoundEffect(): void {
    this.flipShown("soundOn", "记账语音反馈");
  }

  /** The tap asks for the other side of what the switch shows, whatever a read first finds. */
  private flipShown(key: Switch, report: string): void {
    // Worked out before copy.change, since the callback may run after applyStored has changed the
    // field. A switch shown off gives on = true, and flip then sets true even if the field has
    // become true by that time.
    const on = !this[key];
    void this.copy.change(() => this.flip(key, on, report));
  }

  private flip(key: Switch, on: boolean, report: string): void {
    // Set first: the pulse, the report and switches() below read the field, so an earlier call
    // would act on the old side.
    this[key] = on;
    this.pulseWhenOn(this[key]);
    this.onReportPageClick(`${report}-${this[key] ? "开" : "关"}`);
    void this.modifySettingStatus();
  }

  /** Vibration decides both vibration keys. */
  switches(): Record<string, 1 | 2> {
    const vibration = switchValue(this.vibrationOn);
    return {
      vibration_feedback: vibration,
      accounting_vibration_feedback: vibration,
      accounting_sound_effect: switchValue(this.soundOn),
    };
  }

  async modifySettingStatus(): Promise<void> {
    // The page itself is passed instead of a ready body, so switches() can be read as late as the
    // moment of sending.
    const outcome = await saveSwitches(this.switchSaves, this);
    if (outcome === "failed") this.applyStored({ switches: true });
  }

  toggleReminder(): void {
    this.reminderOn = !this.reminderOn;
    this.onReportPageClick(`提醒开关-${this.reminderOn ? "开" : "关"}`);
    void this.updateMessageReminder(this.reminderOn, this.reminderTime);
  }

  onReminderTimeTap(): void {
    this.onReportPageClick("提醒时间");
    // "18:00" gives "18" and "00". An empty time gives two empty strings, so the dialog gets
    // strings either way.
    const [hour = "", minute = ""] = this.reminderTime.split(":");
    TimeSelectDialog.show(hour, minute, (h, m) => {
      // Shown at once, and the fields just set are what the next line sends.
      this.setReminder(this.reminderOn, `${h}:${m}`);
      void this.updateMessageReminder(this.reminderOn, this.reminderTime);
    });
  }

  setReminder(on: boolean, time: string): void {
    this.reminderOn = on;
    this.reminderTime = time;
  }

  async updateMessageReminder(enable: boolean, time: string): Promise<void> {
    const outcome = await saveReminder(this.reminderSaves, enable, time);
    // Sets the pair this call sent, not what the fields hold when the reply comes. An outcome that
    // is neither "saved" nor "failed" leaves the page as it is.
    if (outcome === "saved") this.setReminder(enable, time);
    if (outcome === "failed") this.applyStored({ reminder: true });
  }

  onPermissionItemTap(type: PermissionType): void {
    this.onReportPageClick(type.label);
    void PermissionUtil.gotoAppSetting(type);
  }

  onSecurityItemTap(title: string): void {
    this.onReportPageClick(title);
    void nav.toNamed(AppRoutes.gesturePwdSettingRouter);
  }

  onQuickEntrySettingTap(): void {
    this.onReportPageClick("快捷入口设置");
    void nav.toNamed("/main/setting/quick_entry_setting");
  }

  onOtherItemTap(title: string): void {
    // Other titles do nothing. Unlike the other row taps this one reports no click; the view does
    // that before calling it.
    if (title === "关于我们") void nav.toNamed("/main/about");
  }
}
