import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import type { ResultModel } from "#/common/service/result_model";
import { FileUtil } from "#/common/util/file_util";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { clock } from "#/platform/clock";
import { files } from "#/platform/files";
import { exportFileName } from "./export_body_readers";

export interface ExportReply {
  result: ResultModel;
  /** "0" when no reply arrived, "未知" when it carried no count. */
  exportedCount: string;
}

/** Asks for the workbook of the chosen ledgers and days, reporting start and end; the body comes back as bytes. */
export async function requestExport(
  startDate: string,
  endDate: string,
  ledgerIds: readonly number[],
): Promise<ExportReply> {
  const total = String(ledgerIds.length);
  TrackUtilIn.trackExportStart(total);
  const t0 = clock.now();
  let exportedCount = "0";
  const result = await HttpService.httpPost(HttpUrl.exportLedgerUrl, {
    option: { start_date: startDate, end_date: endDate, ledger_ids: ledgerIds.join(",") },
    header: { "Content-Type": "application/octet-stream" },
    postOptions: { responseType: "bytes" },
    onResponseHeaders: (headers) => {
      const entry = Object.entries(headers).find(([name]) => name.toLowerCase() === "ledger-detail-count");
      exportedCount = entry?.[1]?.[0] ?? "未知";
    },
  });
  // The result follows the HTTP status alone: an error envelope still counts as answered.
  TrackUtilIn.trackExportEnd(clock.now() - t0, exportedCount, total, result.status === 200 ? "成功" : "失败");
  return { result, exportedCount };
}

/** Writes the workbook into the excel folder, replacing one of the same period. */
export async function saveWorkbook(startDate: string, endDate: string, bytes: Uint8Array): Promise<string> {
  const path = `${await FileUtil.getExcelDirPath()}/${exportFileName(startDate, endDate)}`;
  await files().write(path, bytes);
  return path;
}
