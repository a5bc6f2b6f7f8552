import { clock } from "#/platform/clock";
import { files } from "#/platform/files";
import { decodeJson, encodeJson } from "#/platform/json/json";
import { textForm, type JsonMap } from "../extension/json_parse_extension";
import { DeviceUtil } from "../util/device_util";
import { Log } from "#/platform/log";
import {
  CancelToken,
  findHeader,
  headerLists,
  HttpError,
  putHeader,
  redactHeaders,
  removeHeader,
  type DownloadReply,
  type FetchFn,
  type HeaderMap,
  type HttpErrorKind,
  type PostOptions,
  type RequestSpec,
  type RequestTry,
  type TryEnd,
  type WriteLabel,
} from "./http_types";
import { ConnectLimit } from "./connect_limit";
import { isDataRead } from "./http_url";
import { hasEnvelopeData } from "./reply_fields";
import { ResultModel, StreamCallback } from "./result_model";
import { SseChunkCleaner } from "./sse_chunk_cleaner";
import { storedSession } from "./stored_session";
import { writeOf } from "./write_door";
import {
  askKeptAfterStart,
  askKeptWrite,
  heardFromServer,
  sendWrite,
  settleBeforeSignOut,
} from "./write_outcome";

const CONNECT_TIMEOUT_MS = 15_000;
/** How long any request may take for its answer where no receive limit is given: a write hears within a minute. */
const ANSWER_LIMIT_MS = 60_000;
const EXPIRED_CODES: ReadonlySet<number | null> = new Set([10006, 10007]);

function log(line: string): void {
  Log.d(`[HttpService] ${line}`);
}

function withQuery(url: string, option: JsonMap | undefined): string {
  if (!option) return url;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(option))
    if (value !== undefined) query.append(key, textForm(value));
  const text = query.toString();
  if (!text) return url;
  return `${url}${url.includes("?") ? "&" : "?"}${text}`;
}

function toFormData(map: JsonMap): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(map)) {
    if (value instanceof Blob) form.append(key, value);
    else if (value !== undefined && value !== null) form.append(key, textForm(value));
  }
  return form;
}

/** JSON replies come back number-preserving; a body that is not JSON stays text. */
function decodeBody(text: string): unknown {
  if (!text) return text;
  try {
    return decodeJson(text);
  } catch {
    return text;
  }
}

const ENDS: Partial<Record<HttpErrorKind, TryEnd>> = {
  cancel: "cancelled",
  unreached: "unreached",
  timeout: "timedOut",
};

function endOf(error: unknown): TryEnd {
  return (error instanceof HttpError && ENDS[error.kind]) || "failed";
}

/**
 * A data read's success without its data is no reading: it answers as a refusal without a message,
 * so every reader says its own fallback and nothing keeps it as the page's data.
 */
function readOrRefusal(spec: RequestSpec, result: ResultModel): ResultModel {
  if (!result.isSuccess || hasEnvelopeData(result) || !isDataRead(spec.verb.toUpperCase(), spec.url))
    return result;
  log(`${spec.verb} ${spec.url}: a read answered success without data`);
  return new ResultModel(result.status, { code: 0 });
}

/**
 * The one gateway to HTTP. Every operation adds the common headers, applies the time limits, maps
 * every outcome to a `ResultModel` (never an exception) and watches replies for an expired token.
 */
export class HttpService {
  static fetchFn: FetchFn = (url, init) => globalThis.fetch(url, init);
  /** Called once per expired token; installed at start-up. */
  static onTokenExpired: (() => void | Promise<void>) | undefined;
  /** True while expiry must wait (just after a sign-in); such a reply does not use up the token's one handling. */
  static isTokenExpiryDeferred: () => boolean = () => false;
  static isLoginPageShowing = false;
  /** The token whose expiry was handled; "" when none. */
  private static handledToken = "";

  static get tokenExpiredHandled(): boolean {
    return HttpService.handledToken !== "";
  }

  static resetTokenExpiredState(): void {
    HttpService.isLoginPageShowing = false;
    HttpService.handledToken = "";
  }

  static markLoginPageShowing(): void {
    HttpService.isLoginPageShowing = true;
    HttpService.handledToken = "";
  }

  /** The headers every request carries, in this order; the caller's `header` comes last and wins. */
  static async buildCommonHeaders(token?: string, o: { header?: HeaderMap } = {}): Promise<HeaderMap> {
    const deviceId = await DeviceUtil.getDeviceId();
    const deviceModel = await DeviceUtil.getDeviceModel();
    const version = await DeviceUtil.getAppVersion();
    const headers: HeaderMap = {
      Authorization: token || storedSession().token(),
      "Client-Version": version,
      "Client-App-Type": "1",
      "Client-Device-ID": deviceId,
      "Client-Device-Model": deviceModel,
      "Client-Style-Version": storedSession().newStyle() ? "v2" : "v1",
    };
    for (const [name, value] of Object.entries(o.header ?? {})) putHeader(headers, name, value);
    return headers;
  }

  static httpGet(url: string, o: { option?: JsonMap; token?: string } = {}): Promise<ResultModel> {
    return HttpService.send({ verb: "get", url: withQuery(url, o.option), option: o.option, token: o.token });
  }

  static httpPost(
    url: string,
    o: {
      option?: JsonMap;
      formData?: JsonMap;
      header?: HeaderMap;
      postOptions?: PostOptions;
      cancelToken?: CancelToken;
      onResponseHeaders?: (headers: Record<string, string[]>) => void;
      onSseCallback?: StreamCallback;
      timeoutTimeSe?: number;
      label?: WriteLabel;
    } = {},
  ): Promise<ResultModel> {
    const body = o.formData ? toFormData(o.formData) : encodeJson(o.option ?? {});
    return HttpService.send({
      verb: "post",
      url,
      body,
      option: o.formData ?? o.option,
      header: o.header,
      postOptions: o.postOptions,
      cancelToken: o.cancelToken,
      onResponseHeaders: o.onResponseHeaders,
      sse: o.onSseCallback,
      timeoutMs: o.timeoutTimeSe,
      label: o.label,
    });
  }

  static httpPut(option: JsonMap, url: string, o: { label?: WriteLabel } = {}): Promise<ResultModel> {
    return HttpService.send({ verb: "put", url, body: encodeJson(option), option, label: o.label });
  }

  static httpDelete(url: string, o: { option?: JsonMap; label?: WriteLabel } = {}): Promise<ResultModel> {
    const body = encodeJson(o.option ?? {});
    return HttpService.send({ verb: "delete", url, body, option: o.option, label: o.label });
  }

  static httpPostFormData(form: FormData, header: HeaderMap, url: string): Promise<ResultModel> {
    return HttpService.send({ verb: "post", url, body: form, option: "<form>", header });
  }

  /** The writes kept in doubt from before are asked about once the app has drawn its first page. */
  static askKeptAfterStart(): void {
    askKeptAfterStart(HttpService.tryOnce);
  }

  /** Before a sign-out, what is still in doubt for the user is asked about, or said as unknown. */
  static settleBeforeSignOut(): Promise<void> {
    return settleBeforeSignOut(HttpService.tryOnce);
  }

  /** Asks now about one of the user's writes kept in doubt (see `askKeptWrite`). */
  static askKeptWrite(id: string): Promise<ResultModel | "unknown" | undefined> {
    return askKeptWrite(id, HttpService.tryOnce);
  }

  private static readonly tryOnce = (spec: RequestSpec): Promise<RequestTry> => HttpService.exchange(spec);

  /** Saves the reply body at `savePath`; no common headers and no time limits. */
  static async httpDownload(savePath: string, url: string): Promise<DownloadReply> {
    log(`http download [start] url: ${url}`);
    try {
      const response = await HttpService.fetchFn(url, { method: "GET" });
      if (response.status < 200 || response.status > 299)
        throw new HttpError("status", `HTTP ${response.status}`);
      await files().write(savePath, new Uint8Array(await response.arrayBuffer()));
      log(`http download [end] url: ${url}`);
      return { status: response.status, headers: headerLists(response.headers), url };
    } catch (error) {
      log(`http download [error] url: ${url} error: ${String(error)}`);
      return { status: -1, headers: {}, url };
    }
  }

  private static async headersFor(spec: RequestSpec): Promise<HeaderMap> {
    const headers = await HttpService.buildCommonHeaders(spec.token, { header: spec.header });
    for (const [name, value] of Object.entries(spec.postOptions?.headers ?? {}))
      putHeader(headers, name, value);
    // A multipart body needs the boundary that fetch writes into its own content type.
    if (spec.body instanceof FormData) removeHeader(headers, "Content-Type");
    else if (typeof spec.body === "string" && !findHeader(headers, "Content-Type")) {
      headers["Content-Type"] = "application/json";
    }
    return headers;
  }

  private static send(spec: RequestSpec): Promise<ResultModel> {
    const write = writeOf(spec.verb.toUpperCase(), spec.url);
    if (!write) return HttpService.exchange(spec).then((sent) => sent.result);
    return sendWrite(spec, write, HttpService.tryOnce);
  }

  /** One try of a request: its result, and how it ended, which the write outcomes hear too. */
  private static async exchange(spec: RequestSpec): Promise<RequestTry> {
    const sent = await HttpService.tryRequest(spec);
    heardFromServer(sent.end, HttpService.tryOnce, spec);
    return sent;
  }

  private static async tryRequest(spec: RequestSpec): Promise<RequestTry> {
    const verb = `http ${spec.verb}`;
    const timers = new RequestTimers();
    let connect: ConnectLimit | undefined;
    try {
      const headers = await HttpService.headersFor(spec);
      const requestToken = headers["Authorization"] ?? "";
      log(
        `${verb} [start] url: ${spec.url} headers: ${textForm(redactHeaders(headers))} option: ${textForm(spec.option ?? {})}`,
      );
      const controller = new AbortController();
      const onCancel = () => controller.abort(spec.cancelToken?.signal.reason);
      if (spec.cancelToken?.isCancelled) onCancel();
      spec.cancelToken?.signal.addEventListener("abort", onCancel, { once: true });
      const receiveMs = spec.timeoutMs ?? spec.postOptions?.receiveTimeoutMs;
      const stream = spec.postOptions?.responseType === "stream";
      connect = new ConnectLimit(controller, spec.url, HttpService.fetchFn);
      connect.start(spec.timeoutMs ?? CONNECT_TIMEOUT_MS);
      // A receive limit bounds the wait for the headers and then for the body; without one the
      // answer limit bounds both together, also for a request the server has.
      timers.start(controller, receiveMs ?? spec.answerMs ?? ANSWER_LIMIT_MS);
      const response = await HttpService.fetchFn(spec.url, {
        method: spec.verb.toUpperCase(),
        headers,
        body: spec.verb === "get" ? undefined : spec.body,
        signal: controller.signal,
      });
      connect.stop();
      if (receiveMs !== undefined || stream) timers.stop();
      if (response.status < 200 || response.status > 299) {
        void response.body?.cancel().catch(() => undefined);
        throw new HttpError("status", `HTTP ${response.status}`, response.status);
      }
      spec.onResponseHeaders?.(headerLists(response.headers));
      if (stream && response.body) {
        void HttpService.pump(
          spec.url,
          response.body,
          spec.sse ?? new StreamCallback(),
          controller,
          receiveMs,
        );
        return { result: new ResultModel(response.status, response.body), end: "answered" };
      }
      if (receiveMs !== undefined) timers.start(controller, receiveMs);
      const bytes = spec.postOptions?.responseType === "bytes";
      const data = bytes ? new Uint8Array(await response.arrayBuffer()) : decodeBody(await response.text());
      timers.stop();
      const result = readOrRefusal(spec, new ResultModel(response.status || 0, data));
      HttpService.handleTokenExpired(result, requestToken);
      log(`${verb} [end success] url: ${spec.url} , result: ${result.toString()}`);
      return { result, end: bytes || result.code !== null ? "answered" : "failed" };
    } catch (error) {
      connect?.stop();
      timers.stop();
      const rejected = error instanceof HttpError || (error instanceof Error && error.name === "TypeError");
      const label = rejected ? " error: " : " otherError: ";
      log(`${verb} [end error] url: ${spec.url}${label}${String(error)}`);
      spec.sse?.onError?.(error);
      const status = error instanceof HttpError && error.status ? error.status : -1;
      return { result: new ResultModel(status, {}), end: endOf(error) };
    }
  }

  private static async pump(
    url: string,
    body: ReadableStream<Uint8Array>,
    callback: StreamCallback,
    controller: AbortController,
    idleMs: number | undefined,
  ): Promise<void> {
    const cleaner = new SseChunkCleaner();
    const reader = body.getReader();
    const timers = new RequestTimers();
    try {
      for (;;) {
        if (idleMs !== undefined) timers.start(controller, idleMs);
        const { done, value } = await reader.read();
        timers.stop();
        if (done) break;
        const text = cleaner.push(value);
        if (text) callback.onData?.(text);
      }
      const rest = cleaner.finish();
      if (rest) callback.onData?.(rest);
      log(`http post SSE [end onDone] url: ${url}`);
      callback.onDone?.();
    } catch (error) {
      timers.stop();
      log(`http post SSE [end onError] url: ${url} error: ${String(error)}`);
      callback.onError?.(error);
    }
  }

  /** Runs the expiry handler once per token, only for the current token and never on the sign-in page. */
  static handleTokenExpired(result: ResultModel, requestToken: string): void {
    const expired = result.status === 200 && EXPIRED_CODES.has(result.code);
    if (!expired || HttpService.isLoginPageShowing) return;
    const stored = storedSession().token();
    if (!requestToken || !stored || requestToken !== stored) return;
    if (HttpService.handledToken === requestToken) return;
    if (HttpService.isTokenExpiryDeferred()) {
      log("token expired right after a sign-in; ignored");
      return;
    }
    HttpService.handledToken = requestToken;
    void Promise.resolve(HttpService.onTokenExpired?.()).catch((error: unknown) =>
      log(`onTokenExpired failed: ${String(error)}`),
    );
  }
}

/** A time limit that aborts the request when it runs out. */
class RequestTimers {
  private handle: ReturnType<typeof setTimeout> | undefined;

  start(controller: AbortController, ms: number): void {
    this.stop();
    this.handle = clock.setTimeout(
      () => controller.abort(new HttpError("timeout", `no answer within ${ms} ms`)),
      ms,
    );
  }

  stop(): void {
    clock.clearTimeout(this.handle);
    this.handle = undefined;
  }
}
