/*
 * Exercises the quick-entry settings controller against a fake server, covering reordering, the
 * switches, failed and lost saves, and changes made on another phone. Each test opens a controller
 * on the stored user record, changes something, and compares four places: the controller's items,
 * the stored setting, the request body and the toasts. The record version ties the cases together,
 * since a save carries the version it was made on and a successful reply brings the next one.
 * Requests and toasts are gathered afresh for each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { UserInfoModel } from "#/common/model/user_info_model";
import type { FakeFetch } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { ToastUtil } from "#/widget/toast/toast_util";
import { QuickEntrySettingController } from "./quick_entry_setting_controller";
import { OUTCOME_UNKNOWN_TEXT } from "#/common/data/held_copy";

/**
 * Hides the global URL class within this module.
 */
const URL = "/api/user/modify_setting";
let fetch: FakeFetch;
let toasts: string[];

// The stored setting has version 2 and no items, so an opened controller shows its default four
// actions. Toasts are collected instead of shown, and saves succeed with version 3 unless a test
// registers another reply for the same method and address.
beforeEach(async () => {
  ({ fetch } = await freshHttp({ token: "tok-A" }));
  // As the start-up read of the server's settings stored them.
  await SpConfig.setUserInfo(
    UserInfoModel.fromJson({ user_settings: { quick_entry_setting: { record_version: 2 } } }),
  );
  toasts = [];
  vi.spyOn(ToastUtil, "showToast").mockImplementation((text) => void toasts.push(String(text)));
  fetch.on("PUT", URL, { json: { code: 1, message: "ok", data: { record_version: 3 } } });
});

/**
 * Runs onInit by hand, as no page is mounted to do it.
 */
function open(): QuickEntrySettingController {
  const c = new QuickEntrySettingController();
  c.onInit();
  return c;
}

const keys = (c: QuickEntrySettingController) => c.actionItems.map((i) => i.key);
/**
 * Reads the stored record anew at each call, so an assertion sees what the controller last wrote
 * there.
 */
const stored = () => SpConfig.getUserInfo().userSettings.quickEntrySetting;
/**
 * Parses the body of the latest call of any method, so it is meaningful only when a save was the
 * last request.
 */
const sent = () =>
  JSON.parse(String(fetch.calls.at(-1)?.body)) as {
    /**
     * In this payload 1 means on and 2 means off, for the master switch and for each item.
     */
    quick_entry_setting: {
      quick_entry_switch: number;
      items: { key: string; sort: number; enabled: number }[];
    };
    record_version?: number;
  };
/**
 * The order shown when the stored setting lists no items; several tests also use it as the state
 * to return to.
 */
const START = ["photo_accounting", "auto_accounting", "manual_accounting", "bill_import"];
/** The user record's read as the server answers it, with this quick-entry setting. */
const configReply = (setting: Record<string, unknown>) => ({
  json: { code: 1, data: { user_settings: { quick_entry_setting: setting } } },
});

describe("quick-entry reorder", () => {
  // The target is a gap in the list as it stood before the move. From 0 to 3, photo_accounting
  // leaves index 0 and goes in before the old index 3, so it ends at index 2; from 2 to 0, the
  // item lands first.
  it.each([
    { from: 0, to: 3, order: ["auto_accounting", "manual_accounting", "photo_accounting", "bill_import"] },
    { from: 2, to: 0, order: ["manual_accounting", "photo_accounting", "auto_accounting", "bill_import"] },
    { from: 1, to: 1, order: START },
  ])("moves $from to $to", async ({ from, to, order }) => {
    const c = open();
    await c.reorderActionItems(from, to);
    expect(keys(c)).toEqual(order);
    // Sort numbers are dealt out again from 1 after a move, so they match the positions without
    // gaps.
    expect(c.actionItems.map((i) => i.sort)).toEqual([1, 2, 3, 4]);
    expect(
      stored()
        .sortedItems()
        .map((i) => i.key),
    ).toEqual(order);
    // Dropping an item where it was sends no request.
    if (from !== to) {
      expect(sent().quick_entry_setting.items.map((i) => i.key)).toEqual(order);
      expect(toasts).toEqual(["快捷入口顺序已更新"]);
    } else expect(fetch.calls).toEqual([]);
  });

  // The new order is undone in both places, the visible cards and the stored record, and the
  // server's own message is what the user reads.
  it("a refused reorder puts the cards and the stored record back", async () => {
    fetch.on("PUT", URL, { json: { code: 400, message: "快捷入口设置有误", data: null } });
    const c = open();
    await c.reorderActionItems(0, 3);
    expect(keys(c)).toEqual(START);
    expect(
      stored()
        .sortedItems()
        .map((i) => i.key),
    ).toEqual(START);
    expect(toasts).toEqual(["快捷入口设置有误"]);
  });
});

describe("after a failed save", () => {
  // Differs both from the starting order and from the order the test asks for, so seeing it proves
  // that the list came from the server's answer.
  const otherPhone = ["bill_import", "photo_accounting", "auto_accounting", "manual_accounting"];
  it.each([
    {
      read: "another phone's order",
      answer: configReply({
        quick_entry_switch: 1,
        items: otherPhone.map((key, i) => ({ key, sort: i + 1, enabled: 1 })),
      }),
      shown: otherPhone,
    },
    { read: "a failed read", answer: { status: 500 }, shown: START },
  ])("puts back what the server holds, by $read", async ({ answer, shown }) => {
    // A refusal without a message, which yields the general failure toast. The controller then
    // reads the setting: a good answer replaces the list, and a failed read falls back to the
    // order before the move.
    fetch.on("PUT", URL, { json: { code: 0 } });
    fetch.on("GET", "/api/user/user_config", answer);
    const c = open();
    await c.reorderActionItems(0, 3);
    expect(toasts).toEqual(["设置失败"]);
    expect(keys(c)).toEqual(shown);
    expect(
      stored()
        .sortedItems()
        .map((i) => i.key),
    ).toEqual(shown);
  });
});

describe("a save whose answer was lost", () => {
  // Here nobody knows whether the server took the change, unlike a refusal, so the tap is kept and
  // a different toast is shown. Before the next save the controller has to read the server's
  // state.
  it.each([
    { name: "no server", reply: { fail: new TypeError("Failed to fetch") } },
    { name: "an HTTP 500", reply: { status: 500, json: {} } },
  ])("after $name and a failed read, keeps the tap and reads before the next one", async ({ reply }) => {
    fetch.on("PUT", URL, reply);
    fetch.on("GET", "/api/user/user_config", { status: 500 });
    const c = open();
    await c.toggleActionItem("photo_accounting", false);
    expect([c.itemEnabled("photo_accounting"), toasts]).toEqual([false, [OUTCOME_UNKNOWN_TEXT]]);

    // The server holds 拍照记账 off, and another phone turned the bar on.
    fetch.on(
      "GET",
      "/api/user/user_config",
      configReply({
        quick_entry_switch: 1,
        record_version: 6,
        items: START.map((key, i) => ({ key, sort: i + 1, enabled: key === "photo_accounting" ? 2 : 1 })),
      }),
    );
    fetch.on("PUT", URL, { json: { code: 1, data: { record_version: 7 } } });
    await c.toggleActionItem("bill_import", false);
    // The body merges two sources: photo_accounting is 2 from the fresh read, and bill_import is 2
    // from the tap just made. Version 6 also comes from the read, not the stored 2.
    const body = sent();
    expect(body.quick_entry_setting.quick_entry_switch).toBe(1);
    expect(body.quick_entry_setting.items.map((i) => [i.key, i.enabled])).toEqual([
      ["photo_accounting", 2],
      ["auto_accounting", 1],
      ["manual_accounting", 1],
      ["bill_import", 2],
    ]);
    expect(body.record_version).toBe(6);
    expect(toasts.at(-1)).toBe("账单导入已关闭");
  });
});

describe("quick-entry switches", () => {
  it("keeps the last enabled action on", async () => {
    const c = open();
    // Switches off three of the four, leaving photo_accounting as the only one still on.
    for (const key of START.slice(1)) await c.toggleActionItem(key, false);
    expect(toasts).toEqual(["自动记账已关闭", "手动记账已关闭", "账单导入已关闭"]);
    await c.toggleActionItem("photo_accounting", false);
    expect(toasts.at(-1)).toBe("至少保留一个点击入口哦～");
    expect(c.itemEnabled("photo_accounting")).toBe(true);
    // Three calls for the three accepted changes; the refused fourth never reached the server.
    expect(fetch.calls).toHaveLength(3);
  });

  // The rule about a last remaining action does not bind the master switch, and turning it off and
  // on again leaves bill_import as it was.
  it("the master switch goes off whatever the actions are and keeps them", async () => {
    const c = open();
    await c.toggleActionItem("bill_import", false);
    await c.toggleQuickEntry(false);
    expect(sent().quick_entry_setting.quick_entry_switch).toBe(2);
    expect(stored().quickEntrySwitch).toBe(2);
    await c.toggleQuickEntry(true);
    expect(c.itemEnabled("bill_import")).toBe(false);
    expect(toasts.slice(1)).toEqual(["快捷入口已关闭", "快捷入口已开启"]);
  });

  // Both replies are failures and undo the switch, but a message of the wrong type counts as a
  // broken answer and so gets the network toast.
  it.each([
    { name: "a refusal without a message", reply: { json: { code: 0 } }, toast: "设置失败" },
    { name: "a message that is not text", reply: { json: { code: 0, message: 3 } }, toast: "网络异常" },
  ])("$name springs the switch back with $toast", async ({ reply, toast }) => {
    fetch.on("PUT", URL, reply);
    const c = open();
    await c.toggleActionItem("photo_accounting", false);
    expect(c.itemEnabled("photo_accounting")).toBe(true);
    expect(stored().items.find((i) => i.key === "photo_accounting")?.enabled).toBe(1);
    expect(toasts).toEqual([toast]);
    // The saving flag must drop after a failure too, or later changes would be taken back as if a
    // save were still running.
    expect(c.isSaving).toBe(false);
  });

  it("a change while a save runs is taken back without a request", async () => {
    let release!: () => void;
    // The reply stays pending until release() is called, which keeps the first save open while the
    // second change is tried.
    fetch.on("PUT", URL, () => new Promise((r) => (release = () => r({ json: { code: 1 } }))));
    const c = open();
    const first = c.toggleActionItem("photo_accounting", false);
    await c.toggleActionItem("bill_import", false);
    expect(c.itemEnabled("bill_import")).toBe(true);
    // Release is assigned only when the fake server receives the request, which may come later
    // than the toggle call, so the test waits for it.
    await vi.waitFor(() => expect(release).toBeTypeOf("function"));
    release();
    await first;
    // Only the first change was sent; the second was undone locally while the first was pending.
    expect(fetch.calls).toHaveLength(1);
    expect(c.itemEnabled("photo_accounting")).toBe(false);
  });
});

describe("a copy another phone may have changed", () => {
  // The other phone turned 拍照记账 off.
  const serverSetting = (version: number) =>
    configReply({
      quick_entry_switch: 1,
      items: START.map((key, i) => ({ key, sort: i + 1, enabled: key === "photo_accounting" ? 2 : 1 })),
      record_version: version,
    });
  // Filters the fixed START list, so the result keeps that order whatever order the controller
  // shows.
  const enabled = (c: QuickEntrySettingController) => START.filter((key) => c.itemEnabled(key));
  // Reads and saves share one call list, so the saves are picked out by method.
  const puts = () =>
    fetch.calls.filter((call) => call.method === "PUT").map((call) => JSON.parse(String(call.body)));

  it("after a save refused as made on an older copy, shows the server's bar and saves the next change on it", async () => {
    fetch.on("PUT", URL, { json: { code: 10409, message: "已在其他设备修改", data: null } });
    fetch.on("GET", "/api/user/user_config", serverSetting(6));
    const c = open();
    await c.toggleActionItem("bill_import", false);
    // The refused save was made on the stored version 2. The bar then shows the server's state,
    // with photo_accounting off and the refused change to bill_import gone.
    expect(puts()[0].record_version).toBe(2);
    expect(toasts).toEqual(["已在其他设备修改"]);
    expect(enabled(c)).toEqual(["auto_accounting", "manual_accounting", "bill_import"]);

    // The same tap is made again, now on the copy just read: it carries version 6, and the reply's
    // 7 becomes the stored version.
    fetch.on("PUT", URL, { json: { code: 1, data: { record_version: 7 } } });
    await c.toggleActionItem("bill_import", false);
    expect(puts()[1].record_version).toBe(6);
    expect(enabled(c)).toEqual(["auto_accounting", "manual_accounting"]);
    expect(stored().recordVersion).toBe(7);
  });

  it("reads the server's bar before a change on a copy it did not read, and makes the change on it", async () => {
    // Replaces the stored record with one that has no quick-entry setting and no version, so the
    // controller has no server copy to build on.
    await SpConfig.setUserInfo(UserInfoModel.fromJson({}));
    fetch.on("GET", "/api/user/user_config", serverSetting(4));
    const c = open();
    await c.reorderActionItems(3, 0);
    expect(puts()).toHaveLength(1);
    // The move is applied to what was read: bill_import goes first, photo_accounting keeps the
    // other phone's 2, sort runs from 1 to 4, and the version is the 4 from the read.
    expect(puts()[0]).toEqual({
      quick_entry_setting: {
        quick_entry_switch: 1,
        items: ["bill_import", ...START.slice(0, 3)].map((key, i) => ({
          key,
          enabled: key === "photo_accounting" ? 2 : 1,
          sort: i + 1,
        })),
      },
      record_version: 4,
    });
  });
});
