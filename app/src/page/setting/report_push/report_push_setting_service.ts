import { isJsonObject } from "#/platform/json/json";
import { JsonParseExtension } from "#/common/extension/json_parse_extension";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import type { ResultModel } from "#/common/service/result_model";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { recordVersionOf } from "#/common/service/record_version";
import { envelopeData } from "#/common/data/page_net_mgr";
import { saveAnswerLost } from "#/common/data/held_copy";
import { SpConfig } from "#/common/data/sp_config";
import { LatestRequest } from "#/common/util/latest_request";
import { ReportPushSettingModel, type ReportPushSettingResult } from "./report_push_setting_model";

const CACHE_KEY = "report_push_setting_cache";

/**
 * The server's message, a number or flag through its text form; `fallback` when it sent none, and
 * the network words when no answer came.
 */
function messageOf(result: ResultModel, fallback: string): string {
  if (result.status !== 200) return resultErrorMessage(result, fallback);
  const body = isJsonObject(result.data) ? result.data : {};
  return JsonParseExtension.parseOptionalString(body, "message") ?? fallback;
}

// Two updates in flight: only the later one's model is the user's last choice.
const updates = new LatestRequest();

/** The daily and monthly report pushes, on the server and as the last confirmed copy here. */
export class ReportPushSettingService {
  static async fetch(): Promise<ReportPushSettingResult<ReportPushSettingModel>> {
    try {
      const result = await HttpService.httpGet(HttpUrl.reportPushSettingUrl);
      if (!result.isSuccess) return { success: false, message: messageOf(result, "获取开关失败") };
      const data = isJsonObject(result.data) ? result.data["data"] : undefined;
      if (data !== null && data !== undefined && !isJsonObject(data))
        throw new TypeError("data is not a map");
      const model = ReportPushSettingModel.fromJson(data ?? {});
      await ReportPushSettingService.writeCache(model);
      return { success: true, message: messageOf(result, "success"), data: model };
    } catch {
      return { success: false, message: "网络异常" };
    }
  }

  /** Saves the switches at the version of the copy they were made on; a taken save answers the model at the version after it. */
  static async update(
    model: ReportPushSettingModel,
  ): Promise<ReportPushSettingResult<ReportPushSettingModel>> {
    try {
      const isLatest = updates.start();
      const result = await HttpService.httpPut(model.toJson(), HttpUrl.reportPushSettingUrl);
      if (!result.isSuccess)
        return {
          success: false,
          message: messageOf(result, "更新开关失败"),
          lost: saveAnswerLost(result) || undefined,
        };
      const saved = model.copyWith({ recordVersion: recordVersionOf(envelopeData(result)) });
      if (isLatest()) await ReportPushSettingService.writeCache(saved);
      return { success: true, message: messageOf(result, "success"), data: saved };
    } catch {
      return { success: false, message: "网络异常" };
    }
  }

  static readCache(): ReportPushSettingModel | undefined {
    const stored = SpConfig.getConfigMap(CACHE_KEY, {});
    return Object.keys(stored).length === 0 ? undefined : ReportPushSettingModel.fromJson(stored);
  }

  static async writeCache(model: ReportPushSettingModel): Promise<void> {
    await SpConfig.setConfigMap(CACHE_KEY, model.toJson());
  }
}
