/*
 * Exercises the report push service and its model over a fake fetch. Tests register a reply for
 * the one path, call the service, then compare its result, the body it sent and the cached copy.
 * The expected texts come either from the reply's own message or from the service's fallbacks, so
 * a changed fallback must be changed here too.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { envelope, type FakeFetch } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { decodeJson } from "#/platform/json/json";
import { ReportPushSettingModel } from "./report_push_setting_model";
import { ReportPushSettingService } from "./report_push_setting_service";
import { SpConfig } from "#/common/data/sp_config";

const PATH = "/api/user/report_push_setting";
let fetch: FakeFetch;
// A new HTTP setup with a token comes before each test, so replies and recorded calls from one
// test do not count in the next; fetch.calls[0] relies on that.
beforeEach(async () => {
  ({ fetch } = await freshHttp({ token: "t" }));
});

describe("report push settings", () => {
  it.each([
    [{ daily_report_enable: true, monthly_report_enable: false }, [true, false]],
    [{ daily_report_enable: 1, monthly_report_enable: "true" }, [false, false]],
    [{}, [false, false]],
  ])("only the JSON true reads as on: %j", (json, switches) => {
    const model = ReportPushSettingModel.fromJson(json);
    expect([model.dailyReportEnable, model.monthlyReportEnable]).toEqual(switches);
  });

  it("a fetch stores what the server confirmed; data null is no reading and stores nothing", async () => {
    expect(ReportPushSettingService.readCache()).toBeUndefined();
    fetch.on("GET", PATH, envelope(1, null, "ok"));
    expect(await ReportPushSettingService.fetch()).toEqual({ success: false, message: "获取开关失败" });
    expect(ReportPushSettingService.readCache()).toBeUndefined();
    // The reply names just the monthly switch. The missing daily one compares undefined with true
    // and so reads as off, which gives the model (false, true).
    fetch.on("GET", PATH, envelope(1, { monthly_report_enable: true }, "ok"));
    expect(await ReportPushSettingService.fetch()).toEqual({
      success: true,
      message: "ok",
      data: new ReportPushSettingModel(false, true),
    });
    expect(ReportPushSettingService.readCache()).toEqual(new ReportPushSettingModel(false, true));
  });

  // The first two rows fail through messageOf, with the server's text or the fallback. In the
  // third the reply's code is 1 but its data is an array, so fetch throws inside its own try and
  // the catch answers the network words.
  it.each([
    ["a refusal with a message", envelope(500, null, "服务繁忙"), "服务繁忙"],
    ["a refusal without one", { json: { code: 0 } }, "获取开关失败"],
    ["data that is not a map", envelope(1, [1]), "网络异常"],
  ])("a fetch fails with %s", async (_name, reply, message) => {
    fetch.on("GET", PATH, reply);
    expect(await ReportPushSettingService.fetch()).toEqual({ success: false, message });
  });

  it("reads a message that is not text through its text form", async () => {
    fetch.on("GET", PATH, { json: { code: 1, data: { daily_report_enable: true }, message: 5 } });
    expect(await ReportPushSettingService.fetch()).toEqual({
      success: true,
      message: "5",
      data: new ReportPushSettingModel(true, false),
    });
    // A message of false still counts as sent: the fallback is for an absent message, so the
    // result reads "false" instead of the update's fallback text.
    fetch.on("PUT", PATH, { json: { code: 2, message: false } });
    expect(await ReportPushSettingService.update(new ReportPushSettingModel(false, false))).toEqual({
      success: false,
      message: "false",
    });
  });

  it("saves both switches at the version read, and goes on at the one the save answered", async () => {
    fetch.on(
      "GET",
      PATH,
      envelope(1, { daily_report_enable: false, monthly_report_enable: true, record_version: 3 }),
    );
    // The model read here carries version 3. copyWith keeps it as long as no recordVersion key is
    // passed, which is why both saves below name 3.
    const read = (await ReportPushSettingService.fetch()).data!;
    // The refused save leaves read untouched, so the same change can be sent again from it.
    fetch.on("PUT", PATH, envelope(10409, null, "已在其他设备修改"));
    expect(await ReportPushSettingService.update(read.copyWith({ dailyReportEnable: true }))).toEqual({
      success: false,
      message: "已在其他设备修改",
    });
    fetch.on("PUT", PATH, envelope(1, { record_version: 4 }));
    const saved = await ReportPushSettingService.update(read.copyWith({ dailyReportEnable: true }));
    const puts = fetch.calls
      .filter((call) => call.method === "PUT")
      .map((call) => decodeJson(String(call.body)));
    expect(puts).toEqual([
      { daily_report_enable: true, monthly_report_enable: true, record_version: 3 },
      { daily_report_enable: true, monthly_report_enable: true, record_version: 3 },
    ]);
    // The version moves from 3 to 4 by way of the reply, while the switches come from the model
    // that was sent. The caller's result and the cache must agree, since the next save may start
    // from either.
    expect([saved.data, ReportPushSettingService.readCache()]).toEqual([
      new ReportPushSettingModel(true, true, 4),
      new ReportPushSettingModel(true, true, 4),
    ]);
  });

  it("keeps the latest update's model when an earlier reply comes last", async () => {
    const replies: (() => void)[] = [];
    // Each PUT hangs on a promise whose resolver is queued in call order, so replies[0] answers
    // the first update and replies[1] the second.
    fetch.on("PUT", PATH, () => new Promise((resolve) => replies.push(() => resolve(envelope(1)))));
    const first = ReportPushSettingService.update(new ReportPushSettingModel(true, false));
    const second = ReportPushSettingService.update(new ReportPushSettingModel(true, true));
    // One timer turn lets both updates get as far as fetch and queue their resolvers; before that,
    // replies[1] could still be undefined.
    await new Promise((resolve) => setTimeout(resolve, 0));
    replies[1]!();
    await second;
    // The late reply is still a success for its own caller; just the cache write is skipped,
    // because isLatest no longer holds for the first update.
    replies[0]!();
    expect((await first).success).toBe(true);
    expect(ReportPushSettingService.readCache()).toEqual(new ReportPushSettingModel(true, true));
  });

  it("is removed at logout with the user's other keys", async () => {
    await ReportPushSettingService.writeCache(new ReportPushSettingModel(true, true));
    await SpConfig.clearKeys();
    // With the key gone, the stored map falls back to an empty one, which readCache reports as
    // undefined and not as two switches that are off.
    expect(ReportPushSettingService.readCache()).toBeUndefined();
  });

  it("an accepted update stores the model it sent, whatever the reply holds; a refused one stores nothing", async () => {
    fetch.on("PUT", PATH, envelope(1, { daily_report_enable: false }));
    const sent = new ReportPushSettingModel(true, false);
    expect((await ReportPushSettingService.update(sent)).success).toBe(true);
    // A model built without a version sends no record_version key at all.
    expect(decodeJson(String(fetch.calls[0]!.body))).toEqual({
      daily_report_enable: true,
      monthly_report_enable: false,
    });
    expect(ReportPushSettingService.readCache()).toEqual(sent);
    fetch.on("PUT", PATH, { json: { code: 3 } });
    // toEqual treats a key holding undefined as absent, so the result's lost field need not be
    // listed.
    expect(await ReportPushSettingService.update(new ReportPushSettingModel(false, true))).toEqual({
      success: false,
      message: "更新开关失败",
    });
    expect(ReportPushSettingService.readCache()).toEqual(sent);
  });
});
