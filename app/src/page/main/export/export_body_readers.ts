import { decodeJson, isJsonObject } from "#/platform/json/json";
import { JsonParseExtension as J, type JsonMap } from "#/common/extension/json_parse_extension";

export const NO_DATA_TEXT = "当前选中的时间段，没有可导出的数据";
export const EXPORT_FAILED_TEXT = "导出失败,请重试";

/** The reply body as byte values; anything that is not a list of integers gives none. */
export function toIntBytes(body: unknown): number[] | undefined {
  if (body instanceof Uint8Array) return [...body];
  if (!Array.isArray(body)) return undefined;
  const ints = body.filter((v): v is number => typeof v === "number" && Number.isInteger(v));
  return ints.length === body.length ? ints : undefined;
}

export const looksLikeXlsx = (bytes: readonly number[]) =>
  bytes.length >= 2 && bytes[0] === 0x50 && bytes[1] === 0x4b;

export function extractExcelBytes(body: unknown): Uint8Array | undefined {
  const bytes = toIntBytes(body);
  return bytes && looksLikeXlsx(bytes) ? Uint8Array.from(bytes) : undefined;
}

export const isNoDataMessage = (message: string) => message.includes("没有可导出的数据");

/** The text to show when the body is an error envelope; none when it is not one. */
export function extractExportErrorMessage(body: unknown): string | undefined {
  const bytes = toIntBytes(body);
  if (!bytes || bytes.length === 0 || bytes[0] !== 0x7b) return undefined;
  let json: unknown;
  try {
    json = decodeJson(new TextDecoder("utf-8").decode(Uint8Array.from(bytes)));
  } catch {
    return undefined;
  }
  if (!isJsonObject(json)) return undefined;
  const map = json as JsonMap;
  const code = J.parseOptionalString(map, "code", { defValue: "" });
  if (code === "1" || code === "200") return undefined;
  const message = J.parseOptionalString(map, "message") ?? J.parseOptionalString(map, "msg") ?? "";
  if (message) return message;
  return code === "19001" ? NO_DATA_TEXT : EXPORT_FAILED_TEXT;
}

/** The saved workbook's name for a period. */
export const exportFileName = (start: string, end: string) => `阿梨记账${start}-${end}.xlsx`;
