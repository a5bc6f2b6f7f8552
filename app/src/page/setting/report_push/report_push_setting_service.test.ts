import { beforeEach, describe, expect, it } from "vitest";
import { envelope, type FakeFetch } from "../../../common/service/fake_fetch";
import { freshHttp } from "../../../common/service/http_test_support";
import { decodeJson } from "../../../common/extension/json";
import { ReportPushSettingModel } from "./report_push_setting_model";
import { ReportPushSettingService } from "./report_push_setting_service";

const PATH = "/api/user/report_push_setting";
let fetch: FakeFetch;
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

  it("a fetch stores what the server confirmed; data null reads both off", async () => {
    expect(ReportPushSettingService.readCache()).toBeUndefined();
    fetch.on("GET", PATH, envelope(1, null, "ok"));
    expect(await ReportPushSettingService.fetch()).toEqual({ success: true, message: "ok", data: new ReportPushSettingModel(false, false) });
    expect(ReportPushSettingService.readCache()).toEqual(new ReportPushSettingModel(false, false));
  });

  it.each([
    ["a refusal with a message", envelope(500, null, "服务繁忙"), "服务繁忙"],
    ["a refusal without one", { json: { code: 0 } }, "获取开关失败"],
    ["data that is not a map", envelope(1, [1]), "网络异常"],
    ["a message that is not text", { json: { code: 1, data: {}, message: 5 } }, "网络异常"],
  ])("a fetch fails with %s", async (_name, reply, message) => {
    fetch.on("GET", PATH, reply);
    expect(await ReportPushSettingService.fetch()).toEqual({ success: false, message });
  });

  it("an accepted update stores the model it sent, whatever the reply holds; a refused one stores nothing", async () => {
    fetch.on("PUT", PATH, envelope(1, { daily_report_enable: false }));
    const sent = new ReportPushSettingModel(true, false);
    expect((await ReportPushSettingService.update(sent)).success).toBe(true);
    expect(decodeJson(String(fetch.calls[0]!.body))).toEqual({ daily_report_enable: true, monthly_report_enable: false });
    expect(ReportPushSettingService.readCache()).toEqual(sent);
    fetch.on("PUT", PATH, { json: { code: 3 } });
    expect(await ReportPushSettingService.update(new ReportPushSettingModel(false, true))).toEqual({ success: false, message: "更新开关失败" });
    expect(ReportPushSettingService.readCache()).toEqual(sent);
  });
});
