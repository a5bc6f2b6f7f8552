/*
 * Holds the server calls of the bill import, the remembered mailbox address and the sharing of the
 * import template. postParse, checkEmail and decodeBill return the ResultModel unread, so their
 * callers must judge success and failure, while getUniqueCode reduces its reply to a string.
 * storeMailbox and storedMailbox work on one config key, so what the first writes the second reads
 * back.
 */
import { SpConfig } from "#/common/data/sp_config";
import { isJsonObject } from "#/platform/json/json";
import { JsonParseExtension as J, type JsonMap } from "#/common/extension/json_parse_extension";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import type { ResultModel } from "#/common/service/result_model";
import { FileUtil } from "#/common/util/file_util";
import { ShareUtil } from "#/common/util/share_util";
import { files } from "#/platform/files";
import { packagedAssetBytes } from "#/platform/image_loader/image_codec";
import { ToastUtil } from "#/widget/toast/toast_util";

export const MAILBOX_KEY = "weixinEmail";
const TEMPLATE_ASSET = "assets/excel/bill_import_template.xlsx";

export function postParse(
  bytes: Uint8Array,
  name: string,
  sourceType: number,
  unzipPassword?: string,
): Promise<ResultModel> {
  const form = new FormData();
  form.append("file", new Blob([bytes as BlobPart]), name);
  // Nothing is added here, so the caller must pass the index + 1 itself: 1 for 微信, 5 for the
  // template source.
  form.append("source_type", String(sourceType));
  // Only undefined leaves the field out; an empty password is still sent.
  if (unzipPassword !== undefined) form.append("unzip_password", unzipPassword);
  return HttpService.httpPostFormData(
    form,
    { "Content-Type": "multipart/form-data" },
    HttpUrl.parseLedgerDetailUrl,
  );
}

/** A one-time mailbox address; empty when none could be had. */
export async function getUniqueCode(): Promise<string> {
  const result = await HttpService.httpGet(HttpUrl.import_dynamic_email);
  // A failed request, a body that is no object and a reply without "email" all end as an empty
  // string, so callers need a single check.
  if (!result.isSuccess || !isJsonObject(result.data)) return "";
  return J.parseOptionalString(
    J.parseOptionalMap(result.data as JsonMap, "data", { defValue: {} }),
    "email",
    { defValue: "" },
  );
}

export function checkEmail(channel: number, email: string): Promise<ResultModel> {
  return HttpService.httpGet(HttpUrl.import_check_email_received, { option: { channel, email } });
}

export function decodeBill(channel: number, email: string, password: string): Promise<ResultModel> {
  return HttpService.httpPost(HttpUrl.import_decode_bill, { option: { channel, email, password } });
}

export const storedMailbox = () => SpConfig.getConfigString(MAILBOX_KEY, "");
export const storeMailbox = (email: string) => SpConfig.setConfig(MAILBOX_KEY, email);

/** Writes the shipped template into the excel folder and hands it to the share sheet. */
export async function shareImportTemplate(): Promise<void> {
  const bytes = await packagedAssetBytes(TEMPLATE_ASSET);
  // A missing asset ends here with a toast, before the folder is looked up or a file is written.
  if (!bytes) return ToastUtil.showToast("模版文件不存在");
  const path = `${await FileUtil.getExcelDirPath()}/账单导出格式+导入模版.xlsx`;
  // The write must finish first, because the share call gets just the path and not the bytes.
  await files().write(path, bytes);
  await ShareUtil.onSystemShare(path, "导入模版");
}
