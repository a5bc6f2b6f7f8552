import { CommonParamsUtils } from "../utils/common_params_utils";
import { LogUtil } from "../utils/log_util";
import { SlsEntity } from "../model/sls_entity";

const CONTENT_TYPE = "application/json; charset=utf-8";
const REQUEST_LIMIT_MS = 20_000;

/** A reply the response check refused, or a status the client treats as an error. */
export class SdkHttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The SDK server's envelope: `code` 0 and a `data` key; `data` may be JSON text. */
export function checkSdkEnvelope(bodyText: string): unknown {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
    if (typeof body === "string") body = JSON.parse(body);
  } catch {
    body = undefined;
  }
  const envelope = body as { code?: unknown; data?: unknown } | undefined;
  if (
    typeof envelope !== "object" ||
    envelope === null ||
    Array.isArray(envelope) ||
    envelope.code !== 0 ||
    !("data" in envelope)
  )
    throw new SdkHttpError(200, `无法解析接口返回数据: ${bodyText}`);
  const data = envelope.data;
  return typeof data === "string" ? JSON.parse(data) : data;
}

async function post(path: string, body: unknown): Promise<{ status: number; text: string }> {
  const platform = CommonParamsUtils.platform!;
  const url = `${platform.sdkServerUrl.replace(/\/+$/, "")}${path}`;
  LogUtil.debug(`NetManager: POST ${url}`);
  const response = await platform.fetch(url, {
    method: "POST",
    headers: { "Content-Type": CONTENT_TYPE },
    body: JSON.stringify(body),
    credentials: "omit",
    signal: AbortSignal.timeout(REQUEST_LIMIT_MS),
  });
  const text = await response.text();
  // The reply body may hold credentials, so only its size is logged.
  LogUtil.debug(`NetManager: ${response.status} (${text.length} chars)`);
  return { status: response.status, text };
}

/** The SDK server: credentials and the self-log. */
export class NetManager {
  static async requestConfig(
    appId: string,
    onError: (code: number, message: string) => void,
  ): Promise<SlsEntity> {
    let status = -1;
    try {
      const reply = await post("/v1/sdk/config", { app_id: appId });
      status = reply.status;
      if (reply.status !== 200) throw new SdkHttpError(reply.status, `status ${reply.status}`);
      const data = checkSdkEnvelope(reply.text);
      if (typeof data !== "object" || data === null || Array.isArray(data))
        throw new Error(`Request failed with status: ${reply.status}`);
      return SlsEntity.fromJson(data as Record<string, unknown>);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      onError(error instanceof SdkHttpError ? error.status : status, `Request failed: ${message}`);
      throw error;
    }
  }

  static async reportLogs(
    lines: string[],
    onFailure: (code: number, message: string) => void,
    onSuccess: (text: string) => void,
  ): Promise<void> {
    try {
      const reply = await post("/v1/sdk/log", { device_info: "", device_logs: lines });
      if (reply.status === 200) onSuccess(reply.text);
      else onFailure(reply.status, `ReportLogs failed with status: ${reply.status}`);
    } catch (error) {
      onFailure(-1, `ReportLogs error: ${String(error)}`);
    }
  }
}
