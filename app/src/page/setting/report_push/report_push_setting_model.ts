import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { recordVersionOf, withRecordVersion } from "#/common/service/record_version";

/**
 * The two report pushes, with the version of the copy they were read or saved at (a save names it).
 * Only the JSON value true reads as on: 1 or "true" do not.
 */
export class ReportPushSettingModel {
  constructor(
    readonly dailyReportEnable = false,
    readonly monthlyReportEnable = false,
    readonly recordVersion: number | undefined = undefined,
  ) {}

  static fromJson(json: JsonMap): ReportPushSettingModel {
    return new ReportPushSettingModel(
      json["daily_report_enable"] === true,
      json["monthly_report_enable"] === true,
      recordVersionOf(json),
    );
  }

  toJson(): JsonObject {
    return withRecordVersion(
      { daily_report_enable: this.dailyReportEnable, monthly_report_enable: this.monthlyReportEnable },
      this.recordVersion,
    );
  }

  copyWith(o: {
    dailyReportEnable?: boolean;
    monthlyReportEnable?: boolean;
    recordVersion?: number;
  }): ReportPushSettingModel {
    return new ReportPushSettingModel(
      o.dailyReportEnable ?? this.dailyReportEnable,
      o.monthlyReportEnable ?? this.monthlyReportEnable,
      "recordVersion" in o ? o.recordVersion : this.recordVersion,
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
