import { isJsonObject } from "#/platform/json/json";
import { JsonParseExtension as J, type JsonMap } from "#/common/extension/json_parse_extension";
import { ParseDetailResult } from "#/common/model/bill_import_models";
import type { ResultModel } from "#/common/service/result_model";

export const UNZIP_FAILED = "解压失败，请重新填写解压码";
export const BAD_FORMAT = "格式不正确，请下载上方标准模板填写后再上传";

/** What a parse or decode reply says, before the page decides what each case shows. */
export type ParseReply =
  /** HTTP 200 and code 1, with the parsed result (rows may be empty). */
  | { kind: "parsed"; result: ParseDetailResult }
  /** Codes 19006 to 19009: the unzip code or the mailed bill failed; `message` may be empty. */
  | { kind: "unzipFailed"; code: number; message: string }
  /** The server refused because every row of the file is in the ledgers already. */
  | { kind: "allImported"; message: string }
  /** HTTP 200 with any other code. */
  | { kind: "refused"; message: string }
  /** No reply came through: the request failed or the status was not 200. */
  | { kind: "unreachable" }
  /** A reply that could not be read. */
  | { kind: "broken" };

const UNZIP_CODES = new Set([19006, 19007, 19008, 19009]);
/** How the server words a file whose rows were all imported before; it has no code of its own. */
const ALL_IMPORTED_PHRASE = "已全部导入过";

/** Reads a parse reply, or a decode reply whose result sits under "parsed". */
export function readParseReply(result: ResultModel, o: { under?: string } = {}): ParseReply {
  if (result.status !== 200) return { kind: "unreachable" };
  if (!isJsonObject(result.data)) return { kind: "broken" };
  const body = result.data as JsonMap;
  const code = J.parseOptionalInt(body, "code", { defValue: 0 });
  const message = J.parseOptionalString(body, "message", { defValue: "" });
  if (code === 1) {
    try {
      const data = J.parseOptionalMap(body, "data", { defValue: {} });
      const parsed = o.under ? J.parseOptionalMap(data, o.under, { defValue: {} }) : data;
      return { kind: "parsed", result: ParseDetailResult.fromJson(parsed) };
    } catch {
      return { kind: "broken" };
    }
  }
  if (UNZIP_CODES.has(code)) return { kind: "unzipFailed", code, message };
  if (message.includes(ALL_IMPORTED_PHRASE)) return { kind: "allImported", message };
  return { kind: "refused", message };
}

/** The mailbox check: true, 1 or a text "true" in any case count as received. */
export function isReceived(result: ResultModel): boolean {
  if (!result.isSuccess || !isJsonObject(result.data)) return false;
  const data = J.parseOptionalMap(result.data as JsonMap, "data", { defValue: {} });
  const value = data["received"];
  if (typeof value === "string") return value.toLowerCase() === "true";
  if (typeof value === "boolean") return value;
  return J.parseOptionalNum(data, "received") === 1;
}
