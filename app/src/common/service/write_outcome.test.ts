import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userPrompts } from "#/common/base/user_prompts";
import { SpConfig } from "#/common/data/sp_config";
import { MemoryPreferences } from "#/platform/preferences";
import { WRITE_OUTDATES, writeMethods, type ApiEndpointName } from "./api_endpoints";
import { envelope, type FakeCall, type FakeFetch, type FakeReply } from "./fake_fetch";
import { freshHttp } from "./http_test_support";
import { HttpService } from "./http_service";
import { CancelToken, REQUEST_ID_HEADER } from "./http_types";
import { HttpUrl } from "./http_url";
import type { ResultModel } from "./result_model";
import { unsettledWrites } from "./unsettled_writes";
import { onReadsOutdated } from "./write_door";
import { CHECKING_TEXT, REPEAT_GAPS_MS, SETTLED_TEXT, setRepeatGapsForTest } from "./write_outcome";

const BOOK = "/api/ledger/create_detail";
const REMOVE = "/api/ledger/delete_detail";
const bill = { amount: "8", cate_id: 17, day: "2025-03-15", ledger_id: 1 };
const lost: FakeReply = { fail: new TypeError("Failed to fetch") };
const never = () => new Promise<FakeReply>(() => {});

let fake: FakeFetch;
let prefs: MemoryPreferences;
let toasts: string[];
let checking: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  ({ fetch: fake } = await freshHttp({ token: "tok-A" }));
  prefs = new MemoryPreferences();
  await SpConfig.init(prefs);
  await SpConfig.setToken("tok-A");
  setRepeatGapsForTest(REPEAT_GAPS_MS);
  toasts = [];
  checking = [];
  vi.spyOn(userPrompts(), "showToast").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(userPrompts(), "showChecking").mockImplementation((text) => {
    checking.push(text);
    return () => void checking.push("closed");
  });
});
afterEach(() => {
  setRepeatGapsForTest([0, 0, 0]);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Answers the calls to `path` with `replies` in turn, the last one from then on. */
function answers(method: string, path: string, ...replies: (FakeReply | (() => Promise<FakeReply>))[]) {
  let next = 0;
  fake.on(method, path, () => {
    const reply = replies[Math.min(next++, replies.length - 1)]!;
    return typeof reply === "function" ? reply() : reply;
  });
}

const callsTo = (path: string) => fake.calls.filter((c) => new URL(c.url).pathname === path);
const idOf = (call: FakeCall) => call.headers.find(([name]) => name === REQUEST_ID_HEADER)?.[1];

async function settled<T>(pending: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(120_000);
  return pending;
}

const book = (o: { header?: Record<string, string> } = {}) =>
  HttpService.httpPost(HttpUrl.createLedgerDetailUrl, { option: bill, ...o });

describe("a write without a readable answer", () => {
  it.each<[string, (FakeReply | (() => Promise<FakeReply>))[], { code: number | null; tries: number }]>([
    [
      "an HTTP 500, then the success",
      [{ status: 500, text: "" }, envelope(1, { detail_id: 9 })],
      { code: 1, tries: 2 },
    ],
    ["a lost connection, then a refusal", [lost, envelope(404, null, "分类不存在")], { code: 404, tries: 2 }],
    [
      "a body that is no envelope, then the success",
      [{ text: "<html>" }, envelope(1, {})],
      { code: 1, tries: 2 },
    ],
    ["no answer within the minute, then the success", [never, envelope(1, {})], { code: 1, tries: 2 }],
    ["three lost connections, then the success", [lost, lost, lost, envelope(1, {})], { code: 1, tries: 4 }],
  ])("is sent again with its id and body until an answer: %s", async (_, replies, { code, tries }) => {
    answers("POST", BOOK, ...replies);
    fake.on("HEAD", "/", { status: 404 });
    const result = await settled(book());
    expect([result.code, result.outcomeUnknown]).toEqual([code, false]);
    const sent = callsTo(BOOK);
    expect(sent).toHaveLength(tries);
    expect(new Set(sent.map(idOf)).size).toBe(1);
    expect(new Set(sent.map((c) => c.body)).size).toBe(1);
    expect(checking).toEqual([CHECKING_TEXT, "closed"]);
    expect(unsettledWrites.list()).toEqual([]);
  });

  it("gets the server's first reply when the answer was lost after the server took it, and books once", async () => {
    const booked = new Map<string, FakeReply>();
    fake.on("POST", BOOK, (call) => {
      const id = idOf(call)!;
      const first = !booked.has(id);
      if (first) booked.set(id, envelope(1, { detail_id: booked.size + 1 }));
      return first ? lost : booked.get(id)!;
    });
    const result = await settled(book());
    expect([result.isSuccess, booked.size]).toEqual([true, 1]);
    expect(result.data).toMatchObject({ data: { detail_id: 1 } });
  });

  it("is sent again after growing gaps, one try at a time", async () => {
    const at: number[] = [];
    const start = Date.now();
    fake.on("POST", BOOK, () => {
      at.push(Date.now() - start);
      return lost;
    });
    await settled(book());
    expect(at).toEqual([0, 500, 1_500, 3_500]);
  });

  it("still unknown after its repeats, answers so, and is kept in the user's settings across a reload", async () => {
    answers("POST", BOOK, lost);
    const result = await settled(book({ header: { [REQUEST_ID_HEADER]: "confirm-1" } }));
    expect([result.status, result.outcomeUnknown]).toEqual([-1, true]);
    SpConfig.resetForTest();
    await SpConfig.init(prefs);
    expect(unsettledWrites.list()).toMatchObject([
      { id: "confirm-1", verb: "post", body: JSON.stringify(bill) },
    ]);
  });

  it("is not sent again when the server is out of reach: a black hole says so at 18 s", async () => {
    fake.on("POST", BOOK, never);
    fake.on("HEAD", "/", never);
    let result: ResultModel | undefined;
    void book().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(18_000);
    expect([result?.status, result?.outcomeUnknown]).toEqual([-1, true]);
    expect(callsTo(BOOK)).toHaveLength(1);
    expect(unsettledWrites.list()).toHaveLength(1);
  });

  it("is not sent again once its caller cancelled it", async () => {
    fake.on("POST", BOOK, never);
    fake.on("HEAD", "/", { status: 404 });
    const token = new CancelToken();
    const pending = HttpService.httpPost(HttpUrl.createLedgerDetailUrl, { option: bill, cancelToken: token });
    await vi.advanceTimersByTimeAsync(1_000);
    token.cancel("left");
    const result = await settled(pending);
    expect([result.status, result.outcomeUnknown, callsTo(BOOK).length]).toEqual([-1, false, 1]);
    expect(unsettledWrites.list()).toEqual([]);
  });

  it.each([
    [
      "a stream",
      () => HttpService.httpPost(HttpUrl.getAgentChatUrl, { postOptions: { responseType: "stream" } }),
      "/api/agent/chat",
    ],
    [
      "a sign-in the server cannot key",
      () => HttpService.httpPost(HttpUrl.loginPhoneCodeUrl, { option: { phone: "1" } }),
      "/api/account/phone_login",
    ],
  ])("is sent once, with a request id, when it is %s", async (_, send, path) => {
    answers("POST", path, lost);
    const result = await settled(send());
    expect(result.outcomeUnknown).toBe(true);
    expect(callsTo(path).map((c) => idOf(c) !== undefined)).toEqual([true]);
    expect(unsettledWrites.list()).toEqual([]);
  });
});

describe("the writes still unsettled", () => {
  /** Leaves one booking unsettled, under id "confirm-1". */
  async function leaveUnsettled(): Promise<void> {
    answers("POST", BOOK, lost);
    await settled(book({ header: { [REQUEST_ID_HEADER]: "confirm-1" } }));
    fake.calls.length = 0;
    checking = [];
  }

  it.each<[string, FakeReply, { outdated: boolean; toast: string[]; kept: number }]>([
    ["taken", envelope(1, { detail_id: 9 }), { outdated: true, toast: [SETTLED_TEXT], kept: 0 }],
    ["refused", envelope(404, null, "账本不存在"), { outdated: false, toast: [], kept: 0 }],
    ["still without an answer", lost, { outdated: false, toast: [], kept: 1 }],
  ])("are sent again first before the next write, from any form: %s", async (_, reply, end) => {
    await leaveUnsettled();
    answers("POST", BOOK, reply);
    answers("POST", REMOVE, envelope(1, null));
    const heard: string[] = [];
    const stop = onReadsOutdated((reads, how) => how === "taken" && heard.push(...reads));
    const removal = await settled(
      HttpService.httpPost(HttpUrl.deleteLedgerDetailUrl, { option: { detail_id: 3 } }),
    );
    stop();
    expect(removal.isSuccess).toBe(true);
    expect(fake.calls.map((c) => [new URL(c.url).pathname, idOf(c) === "confirm-1"])).toEqual([
      [BOOK, true],
      [REMOVE, false],
    ]);
    // Both writes make the bills' reads out of date; the booking only when it was taken.
    expect(heard.filter((read) => read === "getMonthData")).toHaveLength(end.outdated ? 2 : 1);
    expect([toasts, unsettledWrites.list().length]).toEqual([end.toast, end.kept]);
    expect(checking).toEqual([CHECKING_TEXT, "closed"]);
  });

  it("hold the next write back while the server is out of reach: it is not sent and says so", async () => {
    await leaveUnsettled();
    fake.on("POST", BOOK, never);
    fake.on("HEAD", "/", never);
    const removal = await settled(
      HttpService.httpPost(HttpUrl.deleteLedgerDetailUrl, { option: { detail_id: 3 } }),
    );
    expect([removal.status, removal.outcomeUnknown]).toEqual([-1, false]);
    expect(callsTo(REMOVE)).toHaveLength(0);
    expect(unsettledWrites.list()).toMatchObject([{ id: "confirm-1", tries: 1 }]);
  });

  it("are not sent twice when the same intent is confirmed again: the write is its own repeat", async () => {
    await leaveUnsettled();
    answers("POST", BOOK, envelope(1, { detail_id: 9 }));
    const again = await settled(book({ header: { [REQUEST_ID_HEADER]: "confirm-1" } }));
    expect([again.isSuccess, callsTo(BOOK).length, unsettledWrites.list()]).toEqual([true, 1, []]);
  });
});

describe("a form that sends the same write again after a lost answer", () => {
  const EDIT = "/api/asset/transfer/update";
  const edit = (remark: string) =>
    HttpService.httpPut({ transfer_id: 3, remark, record_version: 4 }, HttpUrl.assetTransferUpdateUrl);

  it.each([
    ["the same write", "房租分摊", 1, true],
    ["another write to the same record", "水电", 2, false],
  ])("%s: sent %i time(s) after, under the first id: %s", async (_, remark, sends, sameId) => {
    answers("PUT", EDIT, lost);
    await settled(edit("房租分摊"));
    const [first] = callsTo(EDIT);
    fake.calls.length = 0;
    answers("PUT", EDIT, envelope(1, { record_version: 5 }));
    const again = await settled(edit(remark));
    expect(again.isSuccess).toBe(true);
    expect(callsTo(EDIT)).toHaveLength(sends);
    expect(idOf(callsTo(EDIT).at(-1)!) === idOf(first!)).toBe(sameId);
    expect(unsettledWrites.list()).toEqual([]);
  });
});

describe("every write of the endpoints' table", () => {
  it("carries a request id, so that the server answers its repeat with its first reply", async () => {
    const writes = (Object.keys(WRITE_OUTDATES) as ApiEndpointName[]).flatMap((name) =>
      writeMethods(name).map((method) => ({ name, method, url: HttpUrl[name] })),
    );
    for (const { method, url } of writes) fake.on(method, new URL(url).pathname, envelope(1, {}));
    for (const { method, url } of writes) {
      if (method === "PUT") await HttpService.httpPut({}, url);
      else if (method === "DELETE") await HttpService.httpDelete(url);
      else await HttpService.httpPost(url);
    }
    expect(fake.calls).toHaveLength(writes.length);
    expect(fake.calls.filter((call) => !idOf(call)).map((call) => `${call.method} ${call.url}`)).toEqual([]);
  });
});
