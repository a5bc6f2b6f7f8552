/*
 * Runs `SettingV2Controller` against a fake HTTP layer and compares four views of a setting: the
 * bodies sent, the controller's fields, the stored user info and the toasts. Each test starts from
 * the fixture in `beforeEach`, registers answers on `fake`, opens the controller and taps. Later
 * groups cover saves that overlap, are refused, rest on an outdated copy or lose their answer. One
 * group runs the reminder on `SettingMoreController` as well, and one checks the permission row
 * titles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifecycleManager } from "#/common/base/app_lifecycle_manager";
import { UserInfoModel } from "#/common/model/user_info_model";
import { envelope, type FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { SpConfig } from "#/common/data/sp_config";
import { container } from "#/platform/container";
import { ToastUtil } from "#/widget/toast/toast_util";
import { permissionRows } from "#/page/setting/common/permission_rows";
import { OUTCOME_UNKNOWN_TEXT } from "#/common/data/held_copy";
import { SettingMoreController } from "#/page/setting/more/setting_more_controller";
import { SettingV2Controller } from "./setting_v2_controller";

let fake: FakeFetch;
/**
 * Filled by the spy in the order shown, so it also tells when a save has settled.
 */
let toasts: string[];
let lifecycle: AppLifecycleManager;

beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  // Cleared before the manager is registered, so each test looks up its own manager and no
  // controller of an earlier test.
  container.reset();
  lifecycle = container.put(AppLifecycleManager, new AppLifecycleManager(), { permanent: true });
  toasts = [];
  vi.spyOn(ToastUtil, "showToast").mockImplementation((m) => void toasts.push(String(m)));
  // The start the tests build on unless they store another: vibration off (2), sound on (1),
  // reminder on, settings at version 3 and no version for the reminder.
  await SpConfig.setUserInfo(
    UserInfoModel.fromJson({
      user: { account_reminder_enable: true, account_reminder_time: "" },
      user_settings: {
        vibration_feedback: 2,
        accounting_vibration_feedback: 2,
        accounting_sound_effect: 1,
        music: 1,
        // As the start-up read of the server's settings stored them.
        record_version: 3,
      },
    }),
  );
});
afterEach(() => vi.restoreAllMocks());

const open = () => container.put(SettingV2Controller, new SettingV2Controller());
/** The saves sent, the questions about them aside. */
const bodies = () =>
  fake.calls
    .filter((call) => call.method === "PUT" && !call.headers.some(([name]) => name === "Idempotency-Ask"))
    .map((call) => JSON.parse(String(call.body)));
/**
 * A zero timeout fires after the promise callbacks already queued, which lets a save that needs no
 * held reply run on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Holds each request to `path` until the test answers it, in the order they came. */
function heldReplies(path: string): ((reply: FakeReply) => void)[] {
  // Entry `i` answers request `i`; its length tells how many requests have arrived.
  const replies: ((reply: FakeReply) => void)[] = [];
  fake.on("PUT", path, () => new Promise<FakeReply>((resolve) => replies.push(resolve)));
  return replies;
}

describe("the switches", () => {
  it("sends vibration for both vibration keys and mirrors the save into the stored and the app-wide settings", async () => {
    fake.on("PUT", "/api/user/modify_setting", envelope(1, { record_version: 4 }));
    const c = open();
    c.toggleVibration();
    await settle();
    // One tap sets both vibration keys. Version 3 is the one the stored copy was read at, and
    // `music` is not part of the body.
    expect(bodies()).toEqual([
      {
        vibration_feedback: 1,
        accounting_vibration_feedback: 1,
        accounting_sound_effect: 1,
        record_version: 3,
      },
    ]);
    const settings = SpConfig.getUserInfo().userSettings;
    // Version 4 comes from the answer, and `music` keeps its stored 1 because the save leaves it
    // alone.
    expect([
      settings.vibrationFeedback,
      settings.accountingVibrationFeedback,
      settings.accountingSoundEffect,
      settings.music,
      settings.recordVersion,
    ]).toEqual([1, 1, 1, 1, 4]);
    expect(lifecycle.settings.vibrationFeedback).toBe(1);
    expect(toasts).toEqual(["设置成功"]);
  });

  it.each<[string, FakeReply, string]>([
    ["a refusal with a message", envelope(0, null, "稍后再试"), "稍后再试"],
    ["a refusal without one", envelope(0, null), "设置失败"],
  ])("puts the switch back to the stored value after %s", async (_, reply, toast) => {
    fake.on("PUT", "/api/user/modify_setting", reply);
    const c = open();
    c.toggleLedgerSoundEffect();
    // Changes before any answer; the restore and the toast come later, hence the `waitFor`.
    expect(c.soundOn).toBe(false);
    await vi.waitFor(() => expect([c.soundOn, toasts]).toEqual([true, [toast]]));
    expect(SpConfig.getUserInfo().userSettings.accountingSoundEffect).toBe(1);
  });

  // Vibration is turned on, then sound off, before the first reply.
  it.each([
    ["the first accepted, the second refused", [1, 0], { vibration: true, sound: true }],
    ["the first refused, the second accepted", [0, 1], { vibration: true, sound: false }],
    ["both accepted", [1, 1], { vibration: true, sound: false }],
    ["both refused", [0, 0], { vibration: false, sound: true }],
  ])("two quick switches, %s: the page, the stored info and the server agree", async (_, codes, end) => {
    // What a server would hold, starting equal to the stored copy; an accepted body is merged in
    // and a refused one leaves it alone.
    const server = { vibration_feedback: 2, accounting_sound_effect: 1 };
    const replies = heldReplies("/api/user/modify_setting");
    const c = open();
    c.toggleVibration();
    c.toggleLedgerSoundEffect();
    // In the row where only the second save is accepted, vibration still ends on, so that body has
    // to carry the refused vibration tap together with the sound change.
    for (const [i, code] of codes.entries()) {
      // Waits for each request before answering, since the second is sent only once the first has
      // its answer.
      await vi.waitFor(() => expect(replies).toHaveLength(i + 1));
      if (code === 1) Object.assign(server, bodies()[i]);
      replies[i]!(envelope(code));
    }
    await vi.waitFor(() => expect(toasts).toHaveLength(2));
    const stored = SpConfig.getUserInfo().userSettings;
    const on = (value: number) => value === 1;
    expect({ vibration: c.vibrationOn, sound: c.soundOn }).toEqual(end);
    expect({ vibration: on(stored.vibrationFeedback), sound: on(stored.accountingSoundEffect) }).toEqual(end);
    expect({
      vibration: on(server.vibration_feedback),
      sound: on(server.accounting_sound_effect),
    }).toEqual(end);
    expect(lifecycle.settings.vibrationFeedback).toBe(stored.vibrationFeedback);
  });

  it("sends one save at a time: changes made meanwhile go out together once it answers", async () => {
    const replies = heldReplies("/api/user/modify_setting");
    const c = open();
    // Vibration on, sound off, vibration off again: the first tap goes out alone, and the other
    // two merge into one body with both at 2.
    c.toggleVibration();
    c.toggleLedgerSoundEffect();
    c.toggleVibration();
    await settle();
    expect(bodies()).toHaveLength(1);
    replies[0]!(envelope(1, { record_version: 4 }));
    await vi.waitFor(() => expect(bodies()).toHaveLength(2));
    // Made on the first save's copy, at the version it was taken at.
    expect(bodies()[1]).toEqual({
      vibration_feedback: 2,
      accounting_vibration_feedback: 2,
      accounting_sound_effect: 2,
      record_version: 4,
    });
    replies[1]!(envelope(1));
    await vi.waitFor(() => expect(toasts).toEqual(["设置成功", "设置成功"]));
    expect([c.vibrationOn, c.soundOn]).toEqual([false, false]);
  });
});

describe("the reminder", () => {
  it("shows 18:00 for an empty stored time and keeps a picked time after a save", async () => {
    fake.on("PUT", "/api/user/update_account_reminder_time", envelope(1));
    const c = open();
    expect(c.reminderTime).toBe("18:00");
    await c.updateMessageReminder(true, "21:30");
    // No `record_version` here, because the fixture stores no version for the reminder.
    expect(bodies()).toEqual([{ account_reminder_enable: true, account_reminder_time: "21:30" }]);
    expect([
      SpConfig.getUserInfo().user.accountReminderEnable,
      SpConfig.getUserInfo().user.accountReminderTime,
    ]).toEqual([true, "21:30"]);
  });

  it("closes the time row at once and opens it again when the server refuses", async () => {
    fake.on("PUT", "/api/user/update_account_reminder_time", envelope(0, null, "时间无效"));
    const c = open();
    c.toggleReminder();
    // The field changes at once, while the request goes out later: no body exists until `settle`
    // has run.
    expect(c.reminderOn).toBe(false);
    expect(bodies()).toEqual([]);
    await settle();
    expect(bodies()).toEqual([{ account_reminder_enable: false, account_reminder_time: "18:00" }]);
    expect([c.reminderOn, toasts]).toEqual([true, ["时间无效"]]);
  });
});

describe("the reminder another phone changed", () => {
  it.each([
    ["the newer settings", () => open()],
    ["the classic 更多设置", () => container.put(SettingMoreController, new SettingMoreController())],
  ])("on %s: a save at the stored copy's version refused shows the server's reminder", async (_, page) => {
    // The versions run 2, 3, 4: the stored copy sends 2 and is refused, the read brings 3, and the
    // second save sends 3 and stores the 4 it gets back.
    const user = {
      account_reminder_enable: true,
      account_reminder_time: "18:00",
      account_reminder_version: 2,
    };
    await SpConfig.setUserInfo(UserInfoModel.fromJson({ user }));
    fake.on("PUT", "/api/user/update_account_reminder_time", envelope(10409, null, "已在其他设备修改"));
    fake.on(
      "GET",
      "/api/user/user_config",
      envelope(1, { user: { ...user, account_reminder_time: "20:00", account_reminder_version: 3 } }),
    );
    const c = page();
    // Sends the time the page shows, so the body holds the stored 18:00 and not the server's
    // 20:00.
    await c.updateMessageReminder(false, c.reminderTime);
    expect(bodies()).toEqual([
      { account_reminder_enable: false, account_reminder_time: "18:00", record_version: 2 },
    ]);
    expect([c.reminderOn, c.reminderTime, toasts]).toEqual([true, "20:00", ["已在其他设备修改"]]);
    // Replaces the refusal registered above for the same path.
    fake.on("PUT", "/api/user/update_account_reminder_time", envelope(1, { record_version: 4 }));
    await c.updateMessageReminder(false, c.reminderTime);
    expect(bodies().at(-1)).toEqual({
      account_reminder_enable: false,
      account_reminder_time: "20:00",
      record_version: 3,
    });
    expect(SpConfig.getUserInfo().user.accountReminderVersion).toBe(4);
  });
});

describe("after the last save failed", () => {
  // `shown` lists vibration, sound, reminder and its time. The server's row differs from the
  // fixture in vibration, reminder and time, so it can only come from the read; the other row is
  // the state before the taps.
  it.each([
    {
      read: "the server's settings",
      answer: envelope(1, {
        user_settings: { vibration_feedback: 1, accounting_sound_effect: 1 },
        user: { account_reminder_enable: false, account_reminder_time: "07:30" },
      }),
      shown: [true, true, false, "07:30"],
    },
    { read: "a failed read", answer: { status: 500 }, shown: [false, true, true, "18:00"] },
  ])("puts back what the server holds, by $read", async ({ answer, shown }) => {
    fake.on("PUT", "/api/user/modify_setting", envelope(0, null, "稍后再试"));
    fake.on("PUT", "/api/user/update_account_reminder_time", envelope(0, null, "时间无效"));
    fake.on("GET", "/api/user/user_config", answer);
    const c = open();
    // Each endpoint gets one refused save, so the restore is checked for the switches and for the
    // reminder.
    c.toggleLedgerSoundEffect();
    await vi.waitFor(() => expect(toasts).toEqual(["稍后再试"]));
    await c.updateMessageReminder(true, "21:30");
    expect([c.vibrationOn, c.soundOn, c.reminderOn, c.reminderTime]).toEqual(shown);
    expect(lifecycle.settings.vibrationFeedback).toBe(shown[0] ? 1 : 2);
  });
});

describe("the reminder while a newer change waits", () => {
  it("an accepted older time does not wind the page back, and the next change builds on the newest", async () => {
    const replies = heldReplies("/api/user/update_account_reminder_time");
    const c = open();
    // Not awaited: the reply is held until later in the test, so awaiting here would stall.
    void c.updateMessageReminder(true, "21:00");
    c.setReminder(true, "22:00");
    void c.updateMessageReminder(true, "22:00");
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    // Accepts 21:00 while 22:00 waits; the page must keep 22:00.
    replies[0]!(envelope(1));
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    expect([c.reminderOn, c.reminderTime]).toEqual([true, "22:00"]);
    // Made while the 22:00 save is open, so it goes out third and has to carry 22:00, not the
    // older times.
    c.toggleReminder();
    replies[1]!(envelope(1));
    await vi.waitFor(() => expect(replies).toHaveLength(3));
    replies[2]!(envelope(1));
    await vi.waitFor(() => expect(toasts).toHaveLength(3));
    expect(bodies().at(-1)).toEqual({ account_reminder_enable: false, account_reminder_time: "22:00" });
    expect([c.reminderOn, c.reminderTime]).toEqual([false, "22:00"]);
  });
});

describe("permission rows", () => {
  it.each([
    ["oppo", ["相册", "相机", "定位", "通知", "麦克风"]],
    ["other", ["相册", "相机", "定位", "通知", "麦克风"]],
    ["honor", ["照片和视频", "相机", "位置信息", "通知", "麦克风"]],
    ["huawei", ["媒体和文件", "相机", "位置信息", "应用通知", "麦克风"]],
    ["xiaomi", ["照片和视频", "相机", "位置", "通知", "麦克风"]],
  ] as const)("for %s", (bucket, titles) => {
    const rows = permissionRows(bucket);
    expect(rows.map((r) => r.title)).toEqual(titles);
    // The first title differs between buckets, but the permission behind that row keeps one label.
    expect(rows[0]!.permissionType.label).toBe("相册");
  });
});

describe("a copy another phone may have changed", () => {
  /** The stored switches as a start-up read that failed left them: no version of the server's. */
  const unread = () =>
    SpConfig.setUserInfo(
      UserInfoModel.fromJson({ user_settings: { vibration_feedback: 2, accounting_sound_effect: 1 } }),
    );
  // The other phone turned 记账语音反馈 off.
  const serverSettings = (version: number) =>
    envelope(1, {
      user_settings: { vibration_feedback: 2, accounting_sound_effect: 2, record_version: version },
    });

  it("reads the server's switches before a change on a copy it did not read, and sends only the tap on them", async () => {
    // Overwrites the fixture, whose version 3 would let the tap be sent without a read.
    await unread();
    fake.on("GET", "/api/user/user_config", serverSettings(7));
    fake.on("PUT", "/api/user/modify_setting", envelope(1, { record_version: 8 }));
    const c = open();
    c.toggleVibration();
    await vi.waitFor(() => expect(toasts).toEqual(["设置成功"]));
    // Only vibration comes from the tap; sound 2 and version 7 come from the read made before it,
    // so the other phone's change survives.
    expect(bodies()).toEqual([
      {
        vibration_feedback: 1,
        accounting_vibration_feedback: 1,
        accounting_sound_effect: 2,
        record_version: 7,
      },
    ]);
    expect([c.vibrationOn, c.soundOn]).toEqual([true, false]);
  });

  it("saves nothing when that read fails, and says so", async () => {
    await unread();
    fake.on("GET", "/api/user/user_config", { status: 500 });
    const c = open();
    c.toggleVibration();
    await vi.waitFor(() => expect(toasts).toEqual(["网络异常"]));
    expect([bodies(), c.vibrationOn, c.soundOn]).toEqual([[], false, true]);
  });

  it("after a save refused as made on an older copy, shows the server's switches and saves the next tap on them", async () => {
    fake.on("PUT", "/api/user/modify_setting", envelope(10409, null, "已在其他设备修改"));
    // The fixture's version 3 is refused and the read brings 5, with sound off.
    fake.on("GET", "/api/user/user_config", serverSettings(5));
    const c = open();
    c.toggleVibration();
    await vi.waitFor(() => expect(toasts).toEqual(["已在其他设备修改"]));
    // Vibration is back at the server's off, so the next tap turns it on again.
    await vi.waitFor(() => expect([c.vibrationOn, c.soundOn]).toEqual([false, false]));
    expect(SpConfig.getUserInfo().userSettings.accountingSoundEffect).toBe(2);

    fake.on("PUT", "/api/user/modify_setting", envelope(1, { record_version: 6 }));
    c.toggleVibration();
    await vi.waitFor(() => expect(toasts).toEqual(["已在其他设备修改", "设置成功"]));
    // Index 1 because the refused save was sent too and stands first.
    expect(bodies()[1]).toEqual({
      vibration_feedback: 1,
      accounting_vibration_feedback: 1,
      accounting_sound_effect: 2,
      record_version: 5,
    });
  });
});

describe("a save whose answer was lost", () => {
  // In both cases the client cannot tell whether the server stored the change.
  const LOST: [string, FakeReply][] = [
    ["no reply", { fail: new TypeError("offline") }],
    ["a server error without a body", { status: 500, text: "" }],
  ];

  it.each(LOST)(
    "after %s and a failed read, keeps the tap, says nobody knows, and the next tap reads first",
    async (_, lost) => {
      fake.on("PUT", "/api/user/modify_setting", lost);
      fake.on("GET", "/api/user/user_config", { status: 500 });
      const c = open();
      c.toggleLedgerSoundEffect();
      // Nothing confirms or denies the save, so the tap stays and the toast says the outcome is
      // unknown.
      await vi.waitFor(() => expect(toasts).toEqual([OUTCOME_UNKNOWN_TEXT]));
      expect([c.vibrationOn, c.soundOn]).toEqual([false, false]);

      // The server took the sound switch off, and another phone turned vibration on.
      fake.on(
        "GET",
        "/api/user/user_config",
        envelope(1, {
          user_settings: { vibration_feedback: 1, accounting_sound_effect: 2, record_version: 9 },
        }),
      );
      fake.on("PUT", "/api/user/modify_setting", envelope(1, { record_version: 10 }));
      // The read before this save brings sound 2 and vibration 1; the tap turns sound on upon
      // them, which gives 1 and 1 at version 9.
      c.toggleLedgerSoundEffect();
      // `toContain`, because the toast of the first save is still in the list.
      await vi.waitFor(() => expect(toasts).toContain("设置成功"));
      expect(bodies().at(-1)).toEqual({
        vibration_feedback: 1,
        accounting_vibration_feedback: 1,
        accounting_sound_effect: 1,
        record_version: 9,
      });
      expect([c.vibrationOn, c.soundOn]).toEqual([true, true]);
    },
  );

  // The tap turns sound off. A server holding 2 has it, so the save counts as done and the switch
  // stays off; one holding 1 does not, so the save counts as failed and the switch shows on.
  it.each([
    ["holds the tap", 2, "设置成功", false],
    ["does not hold it", 1, "设置失败", true],
  ])(
    "once the read after it lands, shows the server's switch and says it %s",
    async (_, sound, toast, shown) => {
      // The PUT fails in both rows; only the value read afterwards decides the outcome.
      fake.on("PUT", "/api/user/modify_setting", { fail: new TypeError("offline") });
      fake.on(
        "GET",
        "/api/user/user_config",
        envelope(1, {
          user_settings: { vibration_feedback: 2, accounting_sound_effect: sound, record_version: 4 },
        }),
      );
      const c = open();
      c.toggleLedgerSoundEffect();
      await vi.waitFor(() => expect(toasts).toEqual([toast]));
      expect(c.soundOn).toBe(shown);
      // The stored version follows the read in both rows, so the next save starts from 4.
      expect(SpConfig.getUserInfo().userSettings.recordVersion).toBe(4);
    },
  );
});
