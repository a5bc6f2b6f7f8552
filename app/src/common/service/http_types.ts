import type { ResultModel, StreamCallback } from "./result_model";

/** What the service sends with: the browser's fetch, or a scripted one in tests. */
export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

export type HeaderMap = Record<string, string>;

/** Per-request options of a POST. */
export interface PostOptions {
  /** "stream" hands the body to the stream callback; "bytes" answers the raw body. */
  responseType?: "json" | "stream" | "bytes";
  headers?: HeaderMap;
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

/** A cancel handle; one request or several may share it. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason = "cancelled"): void {
    this.controller.abort(new HttpError("cancel", reason));
  }
}

/** "unreached": the connect limit ran out and the server's origin did not answer either. */
export type HttpErrorKind = "status" | "timeout" | "unreached" | "cancel" | "network";

/** Why the client rejected a call. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

/** What a write is called where the user hears of it: "餐饮 12.00", "已记账". */
export interface WriteLabel {
  what: string;
  done: string;
  /** What its form said it was doing, "转账" in 未能确认是否转账成功; 保存 when not given. */
  doing?: string;
}

/** One request as the service sends it. */
export interface RequestSpec {
  verb: "get" | "post" | "put" | "delete";
  url: string;
  body?: BodyInit;
  /** What the start line shows of the body. */
  option?: unknown;
  header?: HeaderMap;
  token?: string;
  postOptions?: PostOptions;
  cancelToken?: CancelToken;
  onResponseHeaders?: (headers: Record<string, string[]>) => void;
  sse?: StreamCallback;
  timeoutMs?: number;
  /** How long the answer may take where no receive limit is given. */
  answerMs?: number;
  /** A write's name for what the user hears of it later. */
  label?: WriteLabel;
}

/**
 * How one try of a request ended: with an answer the app can read (an envelope, a stream, bytes),
 * cancelled by its caller, with the server out of reach, with no answer within its limit, or with
 * no readable answer (a lost connection, an error status, a body that is no envelope).
 */
export type TryEnd = "answered" | "cancelled" | "unreached" | "timedOut" | "failed";

export interface RequestTry {
  result: ResultModel;
  end: TryEnd;
}

/** The reply of a download; status -1 when it failed. */
export interface DownloadReply {
  status: number;
  headers: Record<string, string[]>;
  url: string;
}

/** Reply headers as a map from name to its values. */
export function headerLists(headers: Headers): Record<string, string[]> {
  const map: Record<string, string[]> = {};
  headers.forEach((value, name) => {
    map[name] = value.split(/,\s*/);
  });
  return map;
}

/** The header that names one intent of a write; the server runs a repeat of it once. */
export const REQUEST_ID_HEADER = "Idempotency-Key";

// A request id unseals the server's kept reply to it, which for a sign-in holds a token.
const SECRET_HEADERS = new Set(["authorization", "x-signature", REQUEST_ID_HEADER.toLowerCase()]);

/** The request log never shows the token, a signature or a request id. */
export function redactHeaders(headers: HeaderMap): HeaderMap {
  const copy = { ...headers };
  for (const name of Object.keys(copy))
    if (SECRET_HEADERS.has(name.toLowerCase()) && copy[name]) copy[name] = "***";
  return copy;
}

/** Sets a header, replacing one of the same name in any letter case at its place. */
export function putHeader(headers: HeaderMap, name: string, value: string): void {
  const existing = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  headers[existing ?? name] = value;
}

export function findHeader(headers: HeaderMap, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

export function removeHeader(headers: HeaderMap, name: string): void {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
}
