import { isJsonObject, tryDecodeJson, type JsonObject } from "#/platform/json/json";
import { textForm, type JsonMap } from "#/common/extension/json_parse_extension";

/** The attempt's capture mode, as every report names it. */
export type QuickBillMode = "悬浮记账" | "截图记账" | "自动记账";

/** A field of a pending event that the host sent with the wrong kind. */
export class MalformedEventError extends Error {
  constructor(readonly field: string) {
    super(`pending event field ${field} is not a boolean`);
    this.name = "MalformedEventError";
  }
}

/** The host's record of one capture attempt, with every missing field at its default. */
export interface QuickBillPendingEvent {
  eventId: string;
  /** ms since the epoch; 0 when missing or not a decimal integer. */
  timestamp: number;
  mode: QuickBillMode;
  category: string;
  amount: string;
  type: string;
  isSuccess: boolean;
  errorReason: string;
  recognizedText: string;
  reportHandledByNative: boolean;
  nativeReportState: string;
  aliReportHandledByNative: boolean;
  aliNativeReportState: string;
  aliBridgeTrackId: string;
}

/** A tracking-bridge event of the host. */
export interface NativeAliTrackEvent {
  eventId: string;
  eventName: string;
  bridgeTrackId: string;
  /** ms since the epoch; 0 means no deadline. */
  ackDeadlineAt: number;
  eventProps: Record<string, unknown>;
}

/** What one message on the event channel asks the app to do. */
export type QuickBillChannelMessage =
  | { kind: "floatBallState"; state: JsonObject }
  | { kind: "aliTrackEvent"; message: JsonObject }
  | { kind: "floatBallClick"; actionStateText: string }
  | { kind: "floatBallDrag" }
  | { kind: "ignoredAction" }
  | { kind: "pendingEvents" };

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** "any, read as text": missing and null give the empty text. */
export function asText(value: unknown): string {
  return value === null || value === undefined ? "" : textForm(value);
}

/** An integer or its decimal text; anything else is 0. */
export function asDecimalInteger(value: unknown): number {
  const text = asText(value).trim();
  if (!DECIMAL_INTEGER.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A list element: a map, or the JSON text of a map; anything else is skipped. */
export function parseQuickBillEventData(element: unknown): JsonMap | null {
  if (typeof element === "string") {
    const decoded = tryDecodeJson(element);
    return isJsonObject(decoded) ? decoded : null;
  }
  if (typeof element === "object" && element !== null && !Array.isArray(element)) return element as JsonMap;
  return null;
}

function optionalBool(json: JsonMap, field: string, defValue: boolean): boolean {
  const value = json[field];
  if (value === undefined || value === null) return defValue;
  if (typeof value !== "boolean") throw new MalformedEventError(field);
  return value;
}

/** Flags where only true counts. */
const onlyTrue = (json: JsonMap, field: string) => json[field] === true;

/** Reads a pending event; a wrongly typed isSuccess or isScreenShot raises `MalformedEventError`. */
export function readPendingEvent(json: JsonMap): QuickBillPendingEvent {
  const isFloat = onlyTrue(json, "isFloatBallQuickBill");
  const isScreenShot = isFloat ? false : optionalBool(json, "isScreenShot", false);
  const state = (field: string) => asText(json[field]) || "none";
  return {
    eventId: asText(json["eventId"]),
    timestamp: asDecimalInteger(json["timestamp"]),
    mode: isFloat ? "悬浮记账" : isScreenShot ? "截图记账" : "自动记账",
    category: asText(json["category"]),
    amount: asText(json["amount"]),
    type: asText(json["type"]),
    isSuccess: optionalBool(json, "isSuccess", true),
    errorReason: asText(json["errorReason"]),
    recognizedText: asText(json["recognizedText"]),
    reportHandledByNative: onlyTrue(json, "reportHandledByNative"),
    nativeReportState: state("nativeReportState"),
    aliReportHandledByNative: onlyTrue(json, "aliReportHandledByNative"),
    aliNativeReportState: state("aliNativeReportState"),
    aliBridgeTrackId: asText(json["aliBridgeTrackId"]),
  };
}

export function readNativeAliTrackEvent(json: JsonMap): NativeAliTrackEvent {
  const props = json["eventProps"];
  return {
    eventId: asText(json["eventId"]),
    eventName: asText(json["eventName"]),
    bridgeTrackId: asText(json["bridgeTrackId"]),
    ackDeadlineAt: asDecimalInteger(json["ackDeadlineAt"]),
    eventProps: isJsonObject(props) ? Object.fromEntries(Object.entries(props)) : {},
  };
}

const ACTION_STATE_TEXTS: Record<string, string> = {
  screenshot_permission_not_granted: "截图权限未授权",
  float_permission_not_granted: "悬浮窗权限未授权",
  privacy_not_agreed: "隐私协议未同意",
  app_not_login: "未登录",
  feature_disabled: "功能未开启",
  recognizing: "正在识别",
};

function readAction(json: JsonObject): QuickBillChannelMessage {
  const actionType = json["actionType"];
  if (actionType === "float_ball_drag") return { kind: "floatBallDrag" };
  if (actionType !== "float_ball_click" || json["source"] !== "android_service")
    return { kind: "ignoredAction" };
  const actionState = json["actionState"];
  // A reported tap without its state is unreadable, which the app takes as a signal.
  if (typeof actionState !== "string") return { kind: "pendingEvents" };
  return { kind: "floatBallClick", actionStateText: ACTION_STATE_TEXTS[actionState] ?? "" };
}

/** Every message that is not one of the named types, or cannot be read, signals pending events. */
export function decodeChannelMessage(event: unknown): QuickBillChannelMessage {
  if (typeof event !== "string") return { kind: "pendingEvents" };
  const json = tryDecodeJson(event);
  if (!isJsonObject(json)) return { kind: "pendingEvents" };
  switch (json["type"]) {
    case "float_ball_state":
      return { kind: "floatBallState", state: json };
    case "ali_track_event":
      return { kind: "aliTrackEvent", message: json };
    case "quick_bill_action":
      return readAction(json);
    default:
      return { kind: "pendingEvents" };
  }
}

export const ALI_BRIDGE_ACK_MARK_PREFIX = "quick_bill_ali_bridge_ack_";

export function nativeAliBridgeAckMarkKey(bridgeTrackId: string): string {
  return ALI_BRIDGE_ACK_MARK_PREFIX + bridgeTrackId;
}
