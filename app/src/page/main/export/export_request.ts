import { HttpService } from "../../../common/service/http_service";
import { HttpUrl } from "../../../common/service/http_url";
import type { ResultModel } from "../../../common/service/result_model";
import { FileUtil } from "../../../common/util/file_util";
import { files } from "../../../platform/files";
import { exportFileName } from "./export_body_readers";

export interface ExportReply {
  result: ResultModel;
  /** "0" when no reply arrived, "未知" when it carried no count. */
  exportedCount: string;
}

/** Asks for the workbook of the chosen ledgers and days; the body comes back as bytes. */
export async function requestExport(startDate: string, endDate: string, ledgerIds: readonly number[]): Promise<ExportReply> {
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
  return { result, exportedCount };
}

/** Writes the workbook into the excel folder, replacing one of the same period. */
export async function saveWorkbook(startDate: string, endDate: string, bytes: Uint8Array): Promise<string> {
  const path = `${await FileUtil.getExcelDirPath()}/${exportFileName(startDate, endDate)}`;
  await files().write(path, bytes);
  return path;
}
