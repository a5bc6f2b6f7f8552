import { clock } from "./clock";

/** A reply of the plain client: the status, the whole body and its content type. */
export interface PlainResponse {
  status: number;
  bytes: Uint8Array;
  contentType: string;
}

export interface PlainRequest {
  method?: "GET" | "POST";
  query?: Record<string, string>;
  /** Sent as the body with a JSON content type. */
  jsonText?: string;
  /** Sent as the body as they are; name their type in `headers`. */
  bytes?: Uint8Array;
  headers?: Record<string, string>;
  /** The request is abandoned after this long; none when absent. */
  timeoutMs?: number;
  /** Only https addresses, or http on this machine's loopback (the stand-ins in development). */
  secureOnly?: boolean;
}

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** Resolves a relative address against the page, so a setting may name a path on this origin. */
export function absoluteUrl(url: string): URL {
  return new URL(url, globalThis.location?.href);
}

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname);
}

export function isSecureOrLoopback(url: URL): boolean {
  return url.protocol === "https:" || (url.protocol === "http:" && isLoopbackHost(url.hostname));
}

/**
 * An HTTP client without the app's headers (no token, no device id): downloads of pictures and
 * sounds and the outside services that must not learn who the user is.
 */
export async function plainRequest(address: string, request: PlainRequest = {}): Promise<PlainResponse> {
  const url = absoluteUrl(address);
  if (request.secureOnly && !isSecureOrLoopback(url))
    throw new Error(`refused insecure address ${url.origin}`);
  for (const [key, value] of Object.entries(request.query ?? {})) url.searchParams.set(key, value);
  const controller = new AbortController();
  const timer =
    request.timeoutMs === undefined
      ? undefined
      : clock.setTimeout(() => controller.abort(), request.timeoutMs);
  try {
    const response = await fetch(url, {
      method: request.method ?? "GET",
      body: request.jsonText ?? (request.bytes as BodyInit | undefined),
      headers: {
        ...(request.jsonText === undefined ? {} : { "Content-Type": "application/json" }),
        ...request.headers,
      },
      credentials: "omit",
      signal: controller.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, bytes, contentType: response.headers.get("Content-Type") ?? "" };
  } finally {
    clock.clearTimeout(timer);
  }
}

export function responseText(response: PlainResponse): string {
  return new TextDecoder().decode(response.bytes);
}
