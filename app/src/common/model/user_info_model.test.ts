/*
 * Checks the user record's reader and writer against one decoded JSON record, then drives the
 * quick-entry bar's normalisation with small JSON texts of its own. The record tests cover
 * defaults for an empty object, the two accepted outer shapes, a write followed by a read, and the
 * failure on a malformed banner. Quick-entry results are compared as triples of key, enabled and
 * sort, so the order of the array counts as much as its values.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, type JsonObject } from "#/platform/json/json";
import { ModelReadError } from "./model_readers";
import { QuickEntrySetting } from "./quick_entry_setting";
import { UserInfoModel } from "./user_info_model";

const obj = (text: string) => decodeJson(text) as JsonObject;
/**
 * Goes through JSON text instead of handing the written object straight back, so the values must
 * survive encoding and decoding too.
 */
const roundTrip = (m: UserInfoModel) => UserInfoModel.fromJson(obj(encodeJson(m.toJson())));
const entries = (s: QuickEntrySetting) => s.items.map((i) => [i.key, i.enabled, i.sort]);

/**
 * Flags come here as "false", 1 and true, so several wire forms of a flag are read. Keys left out,
 * such as category_icon, take their defaults.
 */
const record = obj(`{
  "user": {"id": "u1", "nickname": "小梨", "is_guest": "false", "token": "t-1", "ab_status": 1},
  "category": {"c_out_list": [{"id": 3, "name": "餐饮", "icon": {"id": 9, "img_url": "https://x/a.png"}}]},
  "module_switch_cfg": {"ledger_reminder_is_open": 1},
  "asset_config": {"enable": true, "type_list": [{"id": 2, "name": "储蓄卡", "sub_type_options": [{"code": 1}]}],
                   "org_map": {"2": [{"id": 7, "name": "某银行"}]}},
  "is_open_user_pwd_lock": true,
  "user_settings": {"music": 1, "quick_entry_setting": {"quick_entry_switch": 1, "auto_accounting": 0}},
  "use_ai_role_info": {"ai_role_id": "r9", "store_image": "https://x/r.png", "is_use": true},
  "audit_mode_setting": {"switch": "true", "version": "2.3.0"},
  "pop_up_window_setting": {"title": "新版本", "updateMethod": "force"},
  "chat_config": {"chat_comment": {"questions": [{"id": 1, "question": "答非所问"}]}},
  "splash_ad": {"enable": true, "ad_weight": "old", "ad_weigh": [{"ad _name": " GroMore ", "ad_weight": 3}]},
  "ad_route_config": {"group": "B"},
  "home_page_banner": [{"banner_content": "记一笔", "card_type": 2, "is_close": true}]
}`);

describe("UserInfoModel", () => {
  it("reads {} with every default", () => {
    const m = UserInfoModel.fromJson({});
    // These two user flags default to true, unlike the flags checked at the end of this test: a
    // record without a user counts as a guest's first login.
    expect([m.user.isGuest, m.user.isFirstLogin, m.user.nickname]).toEqual([true, true, ""]);
    const s = m.userSettings;
    expect([
      s.vibrationFeedback,
      s.accountingVibrationFeedback,
      s.accountingSoundEffect,
      s.soundEffect,
      s.music,
      s.autoReminder,
    ]).toEqual([2, 2, 2, 2, 2, 2]);
    // With neither items nor flat switches, the four known entries appear in their fixed order,
    // switched on and numbered from 1.
    expect(entries(s.quickEntrySetting)).toEqual([
      ["photo_accounting", 1, 1],
      ["auto_accounting", 1, 2],
      ["manual_accounting", 1, 3],
      ["bill_import", 1, 4],
    ]);
    expect(s.quickEntrySetting.shouldShowEntry()).toBe(true);
    expect([
      m.category.outList,
      m.categoryIcon.list,
      m.homePageBanner,
      m.chatConfig.chatComment.questions,
    ]).toEqual([[], [], [], []]);
    expect([m.isOpenUserPwdLock, m.auditModeSetting.switch, m.moduleSwitchCfg.ledgerReminderIsOpen]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("reads a reply body and its data part to the same record", () => {
    expect(UserInfoModel.fromJson({ code: 1, data: record }).toJson()).toEqual(
      UserInfoModel.fromJson(record).toJson(),
    );
    // A "data" key holding something other than an object has to fail; otherwise a bad reply would
    // pass for an empty record.
    expect(() => UserInfoModel.fromJson({ data: "x" })).toThrow(ModelReadError);
  });

  it("keeps every key through a write and a read, nested records of other features included", () => {
    const m = UserInfoModel.fromJson(record);
    const again = roundTrip(m);
    // Compares the second write with the first, not with the fixture, because reading normalises:
    // "false" becomes a boolean and missing keys are filled in.
    expect(encodeJson(again.toJson())).toBe(encodeJson(m.toJson()));
    expect([
      again.user.isGuest,
      again.user.token,
      again.useAiRoleInfo.aiRoleId,
      again.auditModeSetting.switch,
    ]).toEqual([false, "t-1", "r9", true]);
    // The fixture has no emoji_switch; its true is a default that the write makes explicit.
    expect(again.toJson()["use_ai_role_info"]).toMatchObject({
      store_image: "https://x/r.png",
      emoji_switch: true,
    });
    expect(again.assetConfig.orgMap["2"]?.map((o) => [o.id, o.name])).toEqual([[7, "某银行"]]);
    // The misspelt key with the blank-inside name is read, and written back under the right keys.
    expect(again.splashAd.adWeight.map((item) => item.toJson())).toEqual([
      { ad_name: "gromore", ad_weight: 3 },
    ]);
    expect(again.popUpWindowSetting.isForce).toBe(true);
    // The fixture's is_close is true, so this also shows that the wire flag does not leak into the
    // local closed mark.
    expect(again.homePageBanner[0]?.closed).toBe(false);
    // The older flat quick-entry form comes back in the "items" form.
    expect(again.toJson()["user_settings"]).toMatchObject({ quick_entry_setting: { quick_entry_switch: 1 } });
    // The flat form's 0 is kept as 0, and the sort of 2 is the entry's place in the fixed order.
    expect(entries(again.userSettings.quickEntrySetting)[1]).toEqual(["auto_accounting", 0, 2]);
  });

  it("fails the whole read on a banner that is not an object", () => {
    // The 3 is what fails here; unlike readObjects, the banner reader does not leave such elements
    // out.
    expect(() => UserInfoModel.fromJson({ home_page_banner: [{}, 3] })).toThrow(ModelReadError);
  });
});

describe("QuickEntrySetting normalisation", () => {
  // Each case is a title, a JSON text and the expected triples. Input sorts only decide the order;
  // the result is renumbered from 1. In the first case photo_accounting at 2 ties with the missing
  // auto_accounting, which stands at its fixed place 2, and goes first, giving places 2 and 3.
  it.each<[string, string, (string | number)[][]]>([
    [
      "reorders by sort, keeps switches, drops unknown keys and fills the missing ones",
      '{"items":[{"key":"bill_import","sort":1},{"key":"photo_accounting","sort":2,"enabled":2},{"key":"voice","sort":0}]}',
      [
        ["bill_import", 1, 1],
        ["photo_accounting", 2, 2],
        ["auto_accounting", 1, 3],
        ["manual_accounting", 1, 4],
      ],
    ],
    [
      "keeps the fixed order when every sort is 0",
      '{"items":[{"key":"bill_import"},{"key":"manual_accounting"},{"key":"auto_accounting"},{"key":"photo_accounting"}]}',
      [
        ["photo_accounting", 1, 1],
        ["auto_accounting", 1, 2],
        ["manual_accounting", 1, 3],
        ["bill_import", 1, 4],
      ],
    ],
    [
      "lets the later of two entries with the same key decide",
      '{"items":[{"key":"auto_accounting","enabled":2,"sort":1},{"key":"auto_accounting","enabled":1,"sort":4}]}',
      // auto_accounting ties with bill_import at 4 and keeps its place before it in the fixed order.
      [
        ["photo_accounting", 1, 1],
        ["manual_accounting", 1, 2],
        ["auto_accounting", 1, 3],
        ["bill_import", 1, 4],
      ],
    ],
    [
      "reads the older flat switches when there are no items",
      '{"items":[],"auto_accounting":0}',
      [
        ["photo_accounting", 1, 1],
        ["auto_accounting", 0, 2],
        ["manual_accounting", 1, 3],
        ["bill_import", 1, 4],
      ],
    ],
  ])("%s", (_, text, expected) => {
    expect(entries(QuickEntrySetting.fromJson(obj(text)))).toEqual(expected);
  });

  it("hides the bar when every entry is off", () => {
    const items = ["photo_accounting", "auto_accounting", "manual_accounting", "bill_import"].map((key) => ({
      key,
      enabled: 2,
    }));
    // The bar's own switch is on, so only the lack of enabled entries can hide it; an enabled
    // value of 2 counts as off.
    const setting = QuickEntrySetting.fromJson({ quick_entry_switch: 1, items });
    expect([setting.enabledSortedItems().length, setting.shouldShowEntry()]).toEqual([0, false]);
  });
});
