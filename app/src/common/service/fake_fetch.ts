import { encodeJson } from "#/platform/json/json";
import type { FetchFn } from "./http_types";

/** A scripted reply: a JSON body, raw text, chunks of a stream, or a network failure. */
export interface FakeReply {
  status?: number;
  json?: unknown;
  text?: string;
  chunks?: Uint8Array[];
  headers?: Record<string, string>;
  fail?: Error;
}

export interface FakeCall {
  method: string;
  url: string;
  headers: [string, string][];
  body: BodyInit | null | undefined;
}

type Answer = FakeReply | ((call: FakeCall) => FakeReply | Promise<FakeReply>);

/** A fetch for tests: replies per method and path, every call recorded, aborts honoured. */
export class FakeFetch {
  readonly calls: FakeCall[] = [];
  private readonly answers = new Map<string, Answer>();

  on(method: string, path: string, answer: Answer): this {
    this.answers.set(`${method} ${path}`, answer);
    return this;
  }

  readonly fetch: FetchFn = async (url, init) => {
    const headers = init.headers instanceof Headers ? [...init.headers] : Object.entries(init.headers ?? {});
    const call: FakeCall = {
      method: init.method ?? "GET",
      url,
      headers: headers as [string, string][],
      body: init.body,
    };
    this.calls.push(call);
    const signal = init.signal;
    const answer = this.answers.get(`${call.method} ${new URL(url).pathname}`);
    if (!answer) return new Response("", { status: 404 });
    const replying = Promise.resolve(typeof answer === "function" ? answer(call) : answer);
    const reply = await Promise.race([replying, abortOf(signal)]);
    if (reply.fail) throw reply.fail;
    const body = reply.chunks ? streamOf(reply.chunks, signal) : (reply.text ?? encodeJson(reply.json ?? {}));
    return new Response(body, { status: reply.status ?? 200, headers: reply.headers });
  };

  headersOf(index: number): [string, string][] {
    return this.calls[index]?.headers ?? [];
  }
}

/** Rejects with the abort reason once the signal fires, as a real fetch does. */
function abortOf(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_, reject) => {
    if (!signal) return;
    const fire = () => reject(signal.reason ?? new DOMException("aborted", "AbortError"));
    if (signal.aborted) fire();
    else signal.addEventListener("abort", fire, { once: true });
  });
}

function streamOf(chunks: Uint8Array[], signal: AbortSignal | null | undefined): ReadableStream<Uint8Array> {
  let next = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      await Promise.resolve();
      if (signal?.aborted) return controller.error(signal.reason);
      const chunk = chunks[next++];
      if (chunk) controller.enqueue(chunk);
      else controller.close();
    },
  });
}

/** The body of a JSON reply in the server's envelope. */
export function envelope(code: number, data: unknown = {}, message = ""): FakeReply {
  return { json: { code, message, data } };
}
