import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "#/common/extension/json_parse_extension";

/** The two report pushes. Only the JSON value true reads as on: 1 or "true" do not. */
export class ReportPushSettingModel {
  constructor(
    readonly dailyReportEnable = false,
    readonly monthlyReportEnable = false,
  ) {}

  static fromJson(json: JsonMap): ReportPushSettingModel {
    return new ReportPushSettingModel(
      json["daily_report_enable"] === true,
      json["monthly_report_enable"] === true,
    );
  }

  toJson(): JsonObject {
    return { daily_report_enable: this.dailyReportEnable, monthly_report_enable: this.monthlyReportEnable };
  }

  copyWith(o: { dailyReportEnable?: boolean; monthlyReportEnable?: boolean }): ReportPushSettingModel {
    return new ReportPushSettingModel(
      o.dailyReportEnable ?? this.dailyReportEnable,
      o.monthlyReportEnable ?? this.monthlyReportEnable,
    );
  }
}

/** The outcome of one request; never thrown. */
export interface ReportPushSettingResult<T> {
  success: boolean;
  message: string;
  data?: T;
  /** A change whose answer was lost: the server may hold it or not. */
  lost?: boolean;
}
