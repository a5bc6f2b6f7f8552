import dayjs from "dayjs";
import { action, makeObservable, observable } from "mobx";
import { AudioService } from "#/common/base/audio_service";
import { BaseController } from "#/common/base/base_controller";
import { appServices } from "#/common/data/app_services";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { TrackUtil } from "#/common/util/track_util";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { SaveQueue } from "#/common/base/save_queue";
import {
  saveReminder,
  saveSwitches,
  settingsCopy,
  switchValue,
  type SwitchesPage,
} from "../common/setting_save";

export enum SettingMoreType {
  VibrationFeedback,
  Sound,
  BackgroundMusic,
}

const DEFAULT_REMINDER_TIME = "20:00";
const onOff = (on: boolean) => (on ? "开" : "关");

/** "更多设置" of the first style: vibration, sounds, music and the daily reminder. */
export class SettingMoreController extends BaseController implements SwitchesPage {
  vibration = false;
  soundEffect = false;
  music = false;
  autoReminder = true;
  reminderOn = true;
  reminderTime = DEFAULT_REMINDER_TIME;
  reminderSectionShown = true;
  private readonly switchSaves = new SaveQueue();
  private readonly reminderSaves = new SaveQueue();
  readonly copy = settingsCopy(() => this.applyStoredSwitches());
  /**
   * What the user last asked of the reminder. The switch and the time show the stored values
   * until the server accepts, so the next change builds on this, not on them.
   */
  private wantedReminder = { on: true, time: DEFAULT_REMINDER_TIME };

  constructor() {
    super();
    makeObservable(this, {
      vibration: observable,
      soundEffect: observable,
      music: observable,
      reminderOn: observable,
      reminderTime: observable,
      applyStoredSwitches: action,
      setSwitch: action,
      setReminder: action,
    });
  }

  override onInit(): void {
    super.onInit();
    TrackUtil.onEvent("page_show", { page_name: "更多设置" });
    this.applyStoredSwitches();
    // The switches another device changed since; a save on its way shows what the user set.
    this.readWhatItShows(() => this.switchSaves.idle && this.copy.readAgainNow());
    this.applyStoredReminder();
    this.reminderSectionShown = SpConfig.getUserInfo().moduleSwitchCfg.ledgerReminderIsOpen;
  }

  applyStoredSwitches(): void {
    const settings = SpConfig.getUserInfo().userSettings;
    this.vibration = settings.vibrationFeedback === 1;
    this.soundEffect = settings.soundEffect === 1;
    this.music = settings.music === 1;
    this.autoReminder = settings.autoReminder === 1;
    this.copy.version = settings.recordVersion;
  }

  applyStoredReminder(): void {
    const user = SpConfig.getUserInfo().user;
    this.setReminder(user.accountReminderEnable, user.accountReminderTime || DEFAULT_REMINDER_TIME);
  }

  setSwitch(type: SettingMoreType, on: boolean): void {
    if (type === SettingMoreType.VibrationFeedback) this.vibration = on;
    if (type === SettingMoreType.Sound) this.soundEffect = on;
    if (type === SettingMoreType.BackgroundMusic) this.music = on;
  }

  setReminder(on: boolean, time: string): void {
    this.reminderOn = on;
    this.reminderTime = time;
    this.wantedReminder = { on, time };
  }

  /**
   * The handler of the three switches; the switch moves at once, before the reply, once the page
   * holds the server's switches.
   */
  togglePwdLock(type: SettingMoreType, on: boolean): Promise<void> {
    return this.copy.change(async () => {
      this.setSwitch(type, on);
      if (type === SettingMoreType.VibrationFeedback && on)
        await VibrateSoundManager.vibrate({ force: true });
      if (type === SettingMoreType.Sound && on) void AudioService.instance.playClick();
      if (type === SettingMoreType.BackgroundMusic)
        void (on ? AudioService.instance.playBgm({ isForce: true }) : AudioService.instance.pauseBgm());
      void this.modifySettingStatus();
    });
  }

  switches(): Record<string, 1 | 2> {
    return {
      vibration_feedback: switchValue(this.vibration),
      sound_effect: switchValue(this.soundEffect),
      music: switchValue(this.music),
      auto_reminder: switchValue(this.autoReminder),
    };
  }

  async modifySettingStatus(): Promise<void> {
    const outcome = await saveSwitches(this.switchSaves, this);
    if (outcome === "failed") this.applyStoredSwitches();
  }

  /** The reminder switch keeps its place until the server accepts. */
  toggleMessageReminder(on: boolean): Promise<void> {
    return this.updateMessageReminder(on, this.wantedReminder.time);
  }

  async updateMessageReminder(enable: boolean, time: string): Promise<void> {
    this.wantedReminder = { on: enable, time };
    const outcome = await saveReminder(this.reminderSaves, enable, time);
    if (outcome === "saved") this.setReminder(enable, time);
    if (outcome === "failed") this.applyStoredReminder();
  }

  /** The time picked on the wheel, as the server takes it. */
  onTimePicked(date: Date): Promise<void> {
    return this.updateMessageReminder(this.wantedReminder.on, dayjs(date).format("HH:mm"));
  }

  /** The reminder time as a date of today, for the wheel to start on. */
  get reminderDate(): Date {
    const [hour = NaN, minute = NaN] = this.reminderTime.split(":").map(Number);
    const ok = Number.isInteger(hour) && Number.isInteger(minute);
    return dayjs(clock.now())
      .hour(ok ? hour : 20)
      .minute(ok ? minute : 0)
      .second(0)
      .toDate();
  }

  override onLifecycleActive(pageName: string, autoReport: boolean): void {
    super.onLifecycleActive(pageName, autoReport);
    void appServices.outside.pushDevice();
  }

  override onClose(): void {
    TrackUtilIn.trackMore(
      onOff(this.music),
      onOff(this.autoReminder),
      onOff(this.soundEffect),
      onOff(this.vibration),
    );
  }
}
