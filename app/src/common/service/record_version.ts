import { JsonParseExtension, type JsonMap } from "../extension/json_parse_extension";
import type { ResultModel } from "./result_model";

/**
 * The field a read record carries its version in, and a save of it names the version it was made
 * on: the server refuses a save made on a copy that another phone changed since.
 */
export const RECORD_VERSION_FIELD = "record_version";

/**
 * Beside a set made on a copy that had no such record (a budget of a period and category): the
 * server refuses it ("已在其他设备修改") when one exists, instead of writing over it.
 */
export const CREATE_ONLY = { create_only: true } as const;

/** The server's refusal of a save made on an out-of-date copy ("已在其他设备修改"). */
export const RECORD_CHANGED_CODE = 10409;
/** The server's refusal of a write to a record that is gone ("账单不存在" and the like). */
export const RECORD_GONE_CODE = 404;

/** The version a read record carries; undefined when the reply names none (an older server). */
export function recordVersionOf(json: JsonMap | null | undefined): number | undefined {
  const version = JsonParseExtension.parseOptionalInt(json, RECORD_VERSION_FIELD);
  return version !== null && version >= 0 ? version : undefined;
}

/** A save's body naming the version its record was read at; without a version the body stays as it is. */
export function withRecordVersion<T extends JsonMap>(body: T, version: number | undefined): T {
  return version === undefined ? body : { ...body, [RECORD_VERSION_FIELD]: version };
}

/**
 * The server refused a write because the copy the phone holds is out of date: the record changed
 * elsewhere or is gone. What the page shows of it must be read again.
 */
export function isRecordOutdated(result: ResultModel): boolean {
  return result.status === 200 && (result.code === RECORD_CHANGED_CODE || result.code === RECORD_GONE_CODE);
}
