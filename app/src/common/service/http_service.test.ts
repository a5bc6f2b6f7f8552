/*
 * Drives `HttpService` against a scripted fetch and checks what a caller gets back: a
 * `ResultModel` for replies and failures alike, plus stream callbacks and the token expiry hook.
 * Each test starts from a fresh setup signed in as "tok-A", then scripts replies by method and
 * path. The time limit tests run on fake timers, and each restores the real ones in a `finally`
 * block so that a failed expectation does not leave later tests with a stopped clock. Hooks such
 * as `onTokenExpired` and `fetchFn` are static, so a test that sets one changes the service
 * itself.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { decodeJson, JsonReal } from "#/platform/json/json";
import { Log } from "#/platform/log";
import { REACH_PROBE_MS } from "./connect_limit";
import { envelope, type FakeFetch, type FakeReply } from "./fake_fetch";
import { HttpService } from "./http_service";
import { freshHttp } from "./http_test_support";
import { CancelToken } from "./http_types";
import { ResultModel, StreamCallback } from "./result_model";

const URL_A = "http://127.0.0.1:8787/api/user/user_config";
const POST_URL = "http://127.0.0.1:8787/api/ledger/get_month_data_v1";
let fake: FakeFetch;

beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok-A" }));
});

describe("ResultModel.isSuccess", () => {
  // Success needs HTTP status 200, a map as the body and a numeric code equal to 1. The decoded
  // 1.0 passes because it is compared by value, while the text "1", the real 1.5 and a map inside
  // a list do not.
  it.each([
    [200, { code: 1 }, true],
    [200, { code: 10007 }, false],
    [200, { code: "1" }, false],
    [200, decodeJson('{"code":1.0}'), true],
    [200, { code: new JsonReal(1) }, true],
    [200, { code: new JsonReal(1.5) }, false],
    [200, [{ code: 1 }], false],
    [200, "ok", false],
    [201, { code: 1 }, false],
    [-1, {}, false],
  ])("status %d with %j gives %s", (status, data, expected) => {
    expect(new ResultModel(status, data).isSuccess).toBe(expected);
  });
});

describe("a success without data", () => {
  const HEAD = "http://127.0.0.1:8787";
  // For a path listed in `DATA_READS`, code 1 with absent or null data comes back as code 0, so
  // callers take the failure branch. The rule goes by method as well as path:
  // `report_push_setting` is listed as a GET, so its PUT keeps code 1 without data. A refusal
  // passes through with its own code and message.
  it.each([
    ["a read without data", "GET", "/api/user/user_config", { code: 1, message: "ok" }, { code: 0 }],
    ["a read with null data", "POST", "/api/ledger/user_ledgers", { code: 1, data: null }, { code: 0 }],
    [
      "a read with its query",
      "GET",
      "/api/ai_role/list_v1?trigger_from=1",
      { code: 1, message: "ok" },
      { code: 0 },
    ],
    ["a read with data", "GET", "/api/category/user_categorys", { code: 1, data: {} }, { code: 1, data: {} }],
    ["a write", "POST", "/api/ledger/select", { code: 1 }, { code: 1 }],
    [
      "the write of a path that is also read",
      "PUT",
      "/api/user/report_push_setting",
      { code: 1 },
      { code: 1 },
    ],
    [
      "a read's refusal",
      "GET",
      "/api/user/user_config",
      { code: 503, message: "忙" },
      { code: 503, message: "忙" },
    ],
  ])("%s answers %j", async (_, method, pathAndQuery, body, expected) => {
    // The fake looks replies up by the path alone, so the query is cut off here but stays in the
    // requested url.
    fake.on(method, pathAndQuery.split("?")[0]!, { json: body });
    const url = HEAD + pathAndQuery;
    const result =
      method === "GET"
        ? await HttpService.httpGet(url)
        : method === "PUT"
          ? await HttpService.httpPut({}, url)
          : await HttpService.httpPost(url);
    expect([result.status, result.data]).toEqual([200, expected]);
  });
});

describe("common headers", () => {
  it("are sent in their fixed order, with the caller's header last replacing a common one", async () => {
    fake.on("POST", "/api/ledger/get_month_data_v1", envelope(1));
    await HttpService.httpPost(POST_URL, {
      option: { month: 3 },
      header: { "client-app-type": "9", "X-Trace": "t1" },
    });
    // Comparing arrays of pairs pins the order as well as the values. The caller's
    // "client-app-type" matches regardless of case and replaces the value in third place, while
    // the new "X-Trace" goes after the common headers and before the content type.
    expect(fake.headersOf(0)).toEqual([
      ["Authorization", "tok-A"],
      ["Client-Version", "v2.3.0"],
      ["Client-App-Type", "9"],
      ["Client-Device-ID", "dev-1"],
      ["Client-Device-Model", "XIAOMI-M2012K11AC"],
      ["Client-Style-Version", "v2"],
      ["X-Trace", "t1"],
      ["Content-Type", "application/json"],
    ]);
  });

  it("never writes the token into the request log", async () => {
    // The log lines are shared by the whole module, so they are emptied first and the checks below
    // see just this request.
    Log.lines.length = 0;
    fake.on("GET", "/api/user/user_config", envelope(1));
    await HttpService.httpGet(URL_A, { token: "secret-token-xyz" });
    expect(fake.headersOf(0)).toContainEqual(["Authorization", "secret-token-xyz"]);
    // Without a start line in the log, the absence of the token below would prove nothing.
    expect(Log.lines.some((l) => l.includes("[start]"))).toBe(true);
    expect(Log.lines.join("\n")).not.toContain("secret-token-xyz");
  });

  it("keeps a sign-in's code and the token it answers out of every log line", async () => {
    Log.lines.length = 0;
    fake.on("POST", "/api/account/phone_login", {
      json: { code: 1, message: "success", data: { token: "tok-fresh-7Qz", use_version: "v3", id: "5" } },
    });
    const reply = await HttpService.httpPost("http://127.0.0.1:8787/api/account/phone_login", {
      option: { country_code: "+86", phone: "13812345678", verify_code: "864213" },
    });
    expect(reply.isSuccess).toBe(true);
    // Shows that the reply was logged, so the missing code and token are the result of masking and
    // not of silence.
    expect(Log.lines.some((l) => l.includes("[end success]"))).toBe(true);
    const all = Log.lines.join("\n");
    expect(all).not.toContain("864213");
    expect(all).not.toContain("tok-fresh-7Qz");
  });

  it("sends a multipart form instead of the option map, leaving the content type to fetch", async () => {
    fake.on("POST", "/api/ledger/get_month_data_v1", envelope(1));
    await HttpService.httpPost(POST_URL, {
      option: { ignored: true },
      formData: { text: "午饭 25" },
      header: { "Content-Type": "multipart/form-data" },
    });
    const call = fake.calls[0]!;
    expect(call.body).toBeInstanceOf(FormData);
    expect((call.body as FormData).get("text")).toBe("午饭 25");
    // fetch writes "multipart/form-data; boundary=..." itself; a caller's bare type would lose the boundary.
    expect(call.headers.map(([name]) => name.toLowerCase())).not.toContain("content-type");
  });

  it("decodes reply bodies keeping integers and reals apart", async () => {
    fake.on("POST", "/api/ledger/get_month_data_v1", { text: '{"code":1,"data":{"a":12,"b":12.0}}' });
    const result = await HttpService.httpPost(POST_URL);
    // A real keeps its written form, so 12.0 prints as "12.0", whereas 12 decodes to a plain
    // number. Decoding both with `JSON.parse` would make them the same.
    expect(String((result.data as { data: { b: unknown } }).data.b)).toBe("12.0");
    expect((result.data as { data: { a: unknown } }).data.a).toBe(12);
  });
});

describe("failures", () => {
  // The body carries the expired code 10007 on purpose: with a status other than 200 it is dropped
  // for an empty map and the expiry handler is not consulted.
  it.each([401, 500])("HTTP %d gives that status, an empty map and no token handling", async (status) => {
    const handler = vi.fn();
    HttpService.onTokenExpired = handler;
    fake.on("GET", "/api/user/user_config", { status, json: { code: 10007 } });
    const result = await HttpService.httpGet(URL_A);
    expect([result.status, result.data]).toEqual([status, {}]);
    expect(handler).not.toHaveBeenCalled();
  });

  it("gives -1 and an empty map on a network failure, without throwing", async () => {
    fake.on("GET", "/api/user/user_config", { fail: new TypeError("Failed to fetch") });
    const result = await HttpService.httpGet(URL_A);
    expect([result.status, result.data]).toEqual([-1, {}]);
  });

  it("gives -1 when the device facts cannot be read", async () => {
    const { host } = await freshHttp({ token: "tok-A" });
    // The setup is made again to get hold of its host, whose version call then fails. The error
    // arises while the common headers are being prepared, and it must still end as a result, not
    // as a rejected promise.
    host.answer("native_channel", "getAppVersion", () => Promise.reject(new Error("no host")));
    await expect(HttpService.httpGet(URL_A)).resolves.toMatchObject({ status: -1, data: {} });
  });

  it("gives -1 after the time limit and tells the stream callback", async () => {
    vi.useFakeTimers();
    try {
      fake.on("POST", "/api/ledger/get_month_data_v1", () => new Promise(() => {}));
      const onError = vi.fn();
      const pending = HttpService.httpPost(POST_URL, {
        timeoutTimeSe: 60_000,
        onSseCallback: new StreamCallback(undefined, onError),
      });
      // The limit is counted in milliseconds: nothing has failed at 59,999, and one more
      // millisecond ends the request. A probe of the origin in the meantime would get the fake's
      // default 404, which counts as reached and lets the request wait on.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(onError).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toMatchObject({ status: -1, data: {} });
      expect(onError).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the connect limit", () => {
  const SLOW_MS = 40_000;
  // The delay uses the global `setTimeout` at the time of the call, so it follows the fake clock
  // once a test has installed it.
  const answerAfter = (ms: number) => () =>
    new Promise<FakeReply>((resolve) => setTimeout(() => resolve(envelope(1, { ok: true })), ms));

  it.each<{ when: string; origin: FakeReply | (() => Promise<FakeReply>); reached: boolean }>([
    { when: "the server answers its origin", origin: { status: 404 }, reached: true },
    { when: "the origin does not answer", origin: () => new Promise(() => {}), reached: false },
    {
      when: "the origin cannot be fetched",
      origin: { fail: new TypeError("Failed to fetch") },
      reached: false,
    },
  ])("a reply after 40 s when $when: waited for, $reached", async ({ origin, reached }) => {
    vi.useFakeTimers();
    try {
      fake.on("GET", "/api/user/user_config", answerAfter(SLOW_MS));
      fake.on("HEAD", "/", origin);
      let settled: ResultModel | undefined;
      const pending = HttpService.httpGet(URL_A).then((result) => (settled = result));
      // By 18 s (15 s for the connect limit, then 3 s for the probe) an unreachable origin has
      // ended the request with -1. A reachable one leaves it pending, so `settled` is still
      // undefined.
      await vi.advanceTimersByTimeAsync(15_000 + REACH_PROBE_MS);
      expect(settled?.status).toBe(reached ? undefined : -1);
      // This brings the clock to 58 s, past the reply at 40 s but short of the one-minute limit,
      // so that limit cannot decide the outcome.
      await vi.advanceTimersByTimeAsync(SLOW_MS);
      expect((await pending).isSuccess).toBe(reached);
      // The limit probes once per request and does not start over while the slow reply is awaited.
      expect(fake.calls.filter((c) => c.method === "HEAD")).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("gives up on a request the server has but never answers after a minute", async () => {
    vi.useFakeTimers();
    try {
      fake.on("GET", "/api/user/user_config", () => new Promise(() => {}));
      // A 404 from the origin counts as an answer, so the connect limit lets the request go on and
      // the overall limit of 60 s is what ends it.
      fake.on("HEAD", "/", { status: 404 });
      let settled: ResultModel | undefined;
      void HttpService.httpGet(URL_A).then((result) => (settled = result));
      await vi.advanceTimersByTimeAsync(59_999);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled?.status).toBe(-1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("is over once the headers came: a long stream is not cut by it", async () => {
    vi.useFakeTimers();
    try {
      const chunks = ["event: text\n", "data: {}\n\n"];
      // Replaces the scripted fake, whose streams deliver at once, with one whose body takes 10 s
      // for each step.
      HttpService.fetchFn = async (_url, init) => {
        // The origin does not answer: a limit still running after the headers would cut the stream.
        if (init.method === "HEAD")
          return new Promise<Response>((_, reject) => init.signal?.addEventListener("abort", reject));
        let next = 0;
        // The chunks come at about 10 s and 20 s and the end at 30 s. A connect limit still
        // running would abort at 18 s, between the two chunks, and the events would end in
        // "error".
        const body = new ReadableStream<Uint8Array>({
          pull: async (controller) => {
            await new Promise((resolve) => setTimeout(resolve, 10_000));
            // As a browser's fetch does, an abort ends the body.
            if (init.signal?.aborted) return controller.error(init.signal.reason);
            const chunk = chunks[next++];
            if (chunk) controller.enqueue(new TextEncoder().encode(chunk));
            else controller.close();
          },
        });
        return new Response(body);
      };
      const events: string[] = [];
      // The call resolves once the headers are in, before the clock moves. The body is read
      // afterwards, as the timers advance.
      await HttpService.httpPost(POST_URL, {
        postOptions: { responseType: "stream" },
        onSseCallback: new StreamCallback(
          (text) => events.push(text),
          () => events.push("error"),
          () => events.push("done"),
        ),
      });
      await vi.advanceTimersByTimeAsync(40_000);
      expect(events).toEqual(["event: text", "{}", "done"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("asks the origin nothing when the reply comes within the limit", async () => {
    fake.on("GET", "/api/user/user_config", envelope(1, { ok: true }));
    await expect(HttpService.httpGet(URL_A)).resolves.toMatchObject({ status: 200 });
    expect(fake.calls.map((c) => c.method)).toEqual(["GET"]);
  });
});

describe("streamed replies", () => {
  const bytes = (text: string) => new TextEncoder().encode(text);

  function streamPost(cancelToken?: CancelToken) {
    const events: string[] = [];
    const callback = new StreamCallback(
      (text) => events.push(text),
      (error) => events.push(`error:${String(error)}`),
      () => events.push("done"),
    );
    // The promise is handed back without waiting, so a test can cancel the request while it is
    // under way.
    const result = HttpService.httpPost(POST_URL, {
      formData: { text: "早餐" },
      postOptions: { responseType: "stream" },
      cancelToken,
      onSseCallback: callback,
    });
    return { events, result };
  }

  it("hands cleaned text to onData even when a character is split between chunks", async () => {
    const all = bytes('event: text\ndata: {"message":"早餐8元"}\n\n');
    // "早" takes three bytes in UTF-8. Cutting two bytes before its end leaves one byte in the
    // first chunk and two in the second, so decoding each chunk on its own would garble it.
    const cut = bytes('event: text\ndata: {"message":"早').length - 2;
    fake.on("POST", "/api/ledger/get_month_data_v1", { chunks: [all.slice(0, cut), all.slice(cut)] });
    const { events, result } = streamPost();
    // A streamed reply gives no map with code 1, so the result is no success even when the stream
    // goes well. The callbacks carry the outcome.
    expect((await result).isSuccess).toBe(false);
    await vi.waitFor(() => expect(events.at(-1)).toBe("done"));
    // Joined before comparing, because how the text is divided among the `onData` calls is not
    // part of the rule.
    expect(events.join("")).toBe('event: text{"message":"早餐8元"}done');
  });

  it("calls only onError when the request is cancelled before the reply", async () => {
    const token = new CancelToken();
    fake.on("POST", "/api/ledger/get_month_data_v1", () => new Promise(() => {}));
    const { events, result } = streamPost(token);
    token.cancel("user left");
    expect((await result).status).toBe(-1);
    expect(events).toEqual(["error:HttpError: user left"]);
  });
});

describe("token expiry", () => {
  // Scripting the same method and path again replaces the earlier reply, which lets a step change
  // the code midway.
  const expired = (code = 10007) => fake.on("GET", "/api/user/user_config", envelope(code));

  // Runs the steps strictly in order, since each depends on the token and the state left by the
  // one before, and returns how often the handler was called.
  async function run(steps: (() => Promise<unknown> | void)[]): Promise<number> {
    const handler = vi.fn();
    HttpService.onTokenExpired = handler;
    for (const step of steps) await step();
    return handler.mock.calls.length;
  }

  const get = (token?: string) => () => HttpService.httpGet(URL_A, { token });

  // The table is built before `beforeEach` has set `fake`, so each entry holds functions that read
  // it when they run. Expiry is reported once per token: two expired replies for "tok-A" give 1
  // call, and a new token or a reset of the state allows a second. A reply to a request sent with
  // another token than the stored one is ignored.
  it.each<[string, (() => Promise<unknown> | void)[], number]>([
    ["two expired replies for the current token", [get(), get()], 1],
    ["code 10006 counts like 10007", [() => void expired(10006), get()], 1],
    [
      "code 10007.0 counts by value",
      [() => void fake.on("GET", "/api/user/user_config", { text: '{"code":10007.0}' }), get()],
      1,
    ],
    [
      "code 10006.0 counts by value",
      [() => void fake.on("GET", "/api/user/user_config", { text: '{"code":10006.0}' }), get()],
      1,
    ],
    ["while the sign-in page is open", [() => HttpService.markLoginPageShowing(), get()], 0],
    ["for a request sent with an older token", [get("tok-old")], 0],
    ["a caller's token that is the stored one", [get("tok-A")], 1],
    ["with no token at all", [() => SpConfig.setToken(""), get()], 0],
    [
      "again after the sign-in page reset the state",
      [get(), () => HttpService.resetTokenExpiredState(), get()],
      2,
    ],
    ["again for a new token", [get(), () => SpConfig.setToken("tok-B"), get()], 2],
  ])("%s", async (_, steps, calls) => {
    expired();
    expect(await run(steps)).toBe(calls);
  });

  it("does not use up the token's handling while expiry is deferred after a sign-in", async () => {
    expired();
    let deferred = true;
    HttpService.isTokenExpiryDeferred = () => deferred;
    // The first reply comes while expiry is deferred and is not reported, the second is, and the
    // third finds the token already handled: 0 + 1 + 0 = 1. Had the deferred reply used up the
    // token, the count would be 0.
    expect(await run([get(), () => void (deferred = false), get(), get()])).toBe(1);
  });

  it("ignores an expired code on a reply that is not HTTP 200 or not a map", async () => {
    // The token is current and the code is an expired one, so the status 201 alone keeps the
    // handler from being called.
    fake.on("GET", "/api/user/user_config", { status: 201, json: { code: 10007 } });
    expect(await run([get()])).toBe(0);
  });
});
