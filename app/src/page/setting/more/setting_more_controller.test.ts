/*
 * Checks the more-settings controller against a fake server: which switches a tap sends, what the
 * page and the stored user info hold afterwards, and how refusals, lost answers and changes from
 * another phone are settled. Each test stores a user first and then opens the controller on it.
 * Toggling returns before its save has finished, so the tests wait for a toast, a reply or the
 * next timer turn before judging the result. Reminder changes go to an endpoint of their own and
 * are awaited directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioService } from "#/common/base/audio_service";
import { UserInfoModel } from "#/common/model/user_info_model";
import { envelope, type FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { SpConfig } from "#/common/data/sp_config";
import { container } from "#/platform/container";
import { captureTrackEvents } from "#/test/track_capture";
import { ToastUtil } from "#/widget/toast/toast_util";
import { SettingMoreController, SettingMoreType } from "./setting_more_controller";
import { OUTCOME_UNKNOWN_TEXT } from "#/common/data/held_copy";

let fake: FakeFetch;
let toasts: string[];

beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  container.reset();
  toasts = [];
  vi.spyOn(ToastUtil, "showToast").mockImplementation((m) => void toasts.push(String(m)));
  // The instance getter itself is replaced, so switching sound or music in a test calls empty
  // functions and no audio is started.
  vi.spyOn(AudioService, "instance", "get").mockReturnValue({
    playClick: vi.fn(),
    playBgm: vi.fn(),
    pauseBgm: vi.fn(),
  } as never);
});
afterEach(() => vi.restoreAllMocks());

async function open(json: Record<string, unknown>): Promise<SettingMoreController> {
  // The user has to be stored before the controller is registered, since its switches start from
  // this copy.
  await SpConfig.setUserInfo(UserInfoModel.fromJson(json));
  return container.put(SettingMoreController, new SettingMoreController());
}

/** The bodies of the saves sent, the reads of the switches aside. */
const puts = () =>
  fake.calls.filter((call) => call.method === "PUT").map((call) => JSON.parse(String(call.body)));

/**
 * In these settings 1 is on and 2 is off, so vibration and the auto reminder start on, sound and
 * music off. The record version is sent back with each save.
 */
const stored = {
  user_settings: {
    vibration_feedback: 1,
    sound_effect: 2,
    music: 2,
    auto_reminder: 1,
    accounting_sound_effect: 1,
    record_version: 3,
  },
  module_switch_cfg: { ledger_reminder_is_open: false },
};

describe("more settings", () => {
  it("sends all four switches, the auto reminder as stored, and keeps the other switches in the mirror", async () => {
    fake.on("PUT", "/api/user/modify_setting", envelope(1));
    const c = await open(stored);
    await c.togglePwdLock(SettingMoreType.BackgroundMusic, true);
    // Lets the save that togglePwdLock left running get sent and answered; one turn of the timer
    // queue is enough because the fake replies without delay.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(puts()[0]).toEqual({
      vibration_feedback: 1,
      sound_effect: 2,
      music: 1,
      auto_reminder: 1,
      record_version: 3,
    });
    const settings = SpConfig.getUserInfo().userSettings;
    // The accounting sound is not part of the request, yet it must survive in the stored copy.
    // Writing back only the sent fields would lose it.
    expect([settings.music, settings.accountingSoundEffect]).toEqual([1, 1]);
    // This user has no reminder time, so the default 20:00 shows, and the stored module switch
    // hides the reminder section.
    expect([c.reminderTime, c.reminderSectionShown]).toEqual(["20:00", false]);
  });

  it("puts a refused switch back and leaves a refused reminder where it was", async () => {
    fake.on("PUT", "/api/user/modify_setting", envelope(0, null, "稍后再试"));
    fake.on("PUT", "/api/user/update_account_reminder_time", envelope(0, null));
    const c = await open(stored);
    await c.togglePwdLock(SettingMoreType.Sound, true);
    // The switch moves at once, before the server has answered; the refusal then puts it back. The
    // reminder below works the other way round and stays off until it is accepted.
    expect(c.soundEffect).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(c.soundEffect).toBe(false);
    await c.toggleMessageReminder(true);
    // The second refusal has no message of its own, so the general 设置失败 is shown for it.
    expect([c.reminderOn, toasts]).toEqual([false, ["稍后再试", "设置失败"]]);
  });

  it("reads the server's switches before a change on a copy it did not read: 音效 and 音乐 turned off elsewhere stay off", async () => {
    // Without a record version the local copy counts as not read from the server, which forces a
    // read before the save. Its sound and music are on, unlike the server's.
    const unread = {
      user_settings: { ...stored.user_settings, sound_effect: 1, music: 1, record_version: undefined },
    };
    fake.on(
      "GET",
      "/api/user/user_config",
      envelope(1, { user_settings: { ...stored.user_settings, auto_reminder: 2, record_version: 9 } }),
    );
    fake.on("PUT", "/api/user/modify_setting", envelope(1, { record_version: 10 }));
    const c = await open(unread);
    expect([c.soundEffect, c.music]).toEqual([true, true]);
    await c.togglePwdLock(SettingMoreType.VibrationFeedback, false);
    await vi.waitFor(() => expect(toasts).toEqual(["设置成功"]));
    // Only vibration comes from the tap. The other switches and version 9 come from the read, so
    // the stale local 1 for sound and music does not switch them on again.
    expect(JSON.parse(String(fake.calls.find((call) => call.method === "PUT")!.body))).toEqual({
      vibration_feedback: 2,
      sound_effect: 2,
      music: 2,
      auto_reminder: 2,
      record_version: 9,
    });
    expect([c.vibration, c.soundEffect, c.music]).toEqual([false, false, false]);
  });

  it("after a save whose answer was lost and a failed read keeps 音乐 on, then reads before the next tap and sends only it", async () => {
    fake.on("PUT", "/api/user/modify_setting", { fail: new TypeError("offline") });
    fake.on("GET", "/api/user/user_config", { status: 500 });
    const c = await open(stored);
    await c.togglePwdLock(SettingMoreType.BackgroundMusic, true);
    await vi.waitFor(() => expect(toasts).toEqual([OUTCOME_UNKNOWN_TEXT]));
    // Neither the save nor the read gave an answer, so the switch keeps what the user chose rather
    // than jumping back on a guess.
    expect(c.music).toBe(true);

    // The server took 音乐 on; 震动 was turned off elsewhere.
    fake.on(
      "GET",
      "/api/user/user_config",
      envelope(1, {
        user_settings: {
          vibration_feedback: 2,
          sound_effect: 2,
          music: 1,
          auto_reminder: 1,
          record_version: 5,
        },
      }),
    );
    fake.on("PUT", "/api/user/modify_setting", envelope(1, { record_version: 6 }));
    // The unknown outcome makes this tap read first. Music is then on because the server says so,
    // vibration is off as set elsewhere, and sound is the one change added.
    await c.togglePwdLock(SettingMoreType.Sound, true);
    await vi.waitFor(() => expect(toasts.at(-1)).toBe("设置成功"));
    expect(JSON.parse(String(fake.calls.at(-1)!.body))).toEqual({
      vibration_feedback: 2,
      sound_effect: 1,
      music: 1,
      auto_reminder: 1,
      record_version: 5,
    });
  });

  it("sends a picked time as HH:mm", async () => {
    fake.on("PUT", "/api/user/update_account_reminder_time", envelope(1));
    const c = await open({ user: { account_reminder_enable: true, account_reminder_time: "07:15" } });
    // Months count from 0, so this is a day in March, but only the hour and minute are used: 9 and
    // 30 become 09:30 with a leading zero.
    await c.onTimePicked(new Date(2025, 2, 15, 9, 30));
    expect(puts()[0]).toEqual({
      account_reminder_enable: true,
      account_reminder_time: "09:30",
    });
    expect(c.reminderTime).toBe("09:30");
  });

  it("a time picked while turning the reminder off keeps it off", async () => {
    // Each request parks its resolver here, so the test decides when the server answers and can
    // see whether a second request was sent meanwhile.
    const replies: ((reply: FakeReply) => void)[] = [];
    fake.on(
      "PUT",
      "/api/user/update_account_reminder_time",
      () => new Promise<FakeReply>((resolve) => replies.push(resolve)),
    );
    const c = await open({ user: { account_reminder_enable: true, account_reminder_time: "07:15" } });
    const off = c.toggleMessageReminder(false);
    const picked = c.onTimePicked(new Date(2025, 2, 15, 9, 30));
    // Both changes have been asked for, yet one request is out: the second waits for the first
    // answer. It can then carry the reminder's new off state instead of the old on state.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    replies[0]!(envelope(1));
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1]!(envelope(1));
    await Promise.all([off, picked]);
    expect(puts()).toEqual([
      { account_reminder_enable: false, account_reminder_time: "07:15" },
      { account_reminder_enable: false, account_reminder_time: "09:30" },
    ]);
    expect([c.reminderOn, c.reminderTime]).toEqual([false, "09:30"]);
  });

  it("shown again, shows the switches another phone changed, and the app goes by them", async () => {
    const c = await open(stored);
    fake.on(
      "GET",
      "/api/user/user_config",
      envelope(1, { user_settings: { ...stored.user_settings, vibration_feedback: 2, music: 1 } }),
    );
    c.onShownAgain();
    await vi.waitFor(() => expect([c.vibration, c.music]).toEqual([false, true]));
    // The stored user info is checked as well as the page, because the rest of the app reads the
    // switches from there.
    expect(SpConfig.getUserInfo().userSettings.vibrationFeedback).toBe(2);
    // Taking over the server's values must not be mistaken for a tap and saved back.
    expect(puts()).toEqual([]);
  });

  it("shown again while a switch's save is on its way keeps what the user set", async () => {
    const replies: ((reply: FakeReply) => void)[] = [];
    fake.on(
      "PUT",
      "/api/user/modify_setting",
      () => new Promise<FakeReply>((resolve) => replies.push(resolve)),
    );
    const c = await open(stored);
    await c.togglePwdLock(SettingMoreType.Sound, true);
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    // Reads made so far are counted first, so the check below is about reads that showing the page
    // again would add.
    const reads = fake.calls.filter((call) => call.method === "GET").length;
    c.onShownAgain();
    // A read now could return the sound switch as it was before the save and undo the tap on
    // screen.
    expect(fake.calls.filter((call) => call.method === "GET")).toHaveLength(reads);
    expect(c.soundEffect).toBe(true);
    // Answers the held save so that it does not stay pending after the test.
    replies[0]!(envelope(1));
  });

  it("reports the four switches under their own slots when the page closes", async () => {
    const track = captureTrackEvents();
    const c = await open(stored);
    c.onClose();
    // Two switches are on and two off, matching the stored 1 and 2 values, and they are reported
    // as 开 and 关 in a single event.
    expect(track.named("more")).toEqual([
      { ext_field_2: "关", ext_field_5: "开", ext_field_7: "关", ext_field_8: "开" },
    ]);
  });
});
