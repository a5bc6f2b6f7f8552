/*
 * Runs writes through HttpService against a scripted fetch and a fake clock, and checks what the
 * caller is told, which calls went out and what stays in the kept list when an answer is missing
 * or late. Most tests follow one path: a write fails in a chosen way, ends as outcome unknown, is
 * kept under its request id, and later a question with the same id finds out whether the server
 * took it. OnceServer plays the server, running a write once per id and replaying the kept reply.
 * The fake fetch, preferences and prompt records are rebuilt before each test, and the helpers
 * read them through module variables. A test must therefore register its replies before it sends,
 * and must move the clock itself for any wait to end.
 */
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
import { ConfirmRequest } from "./confirm_request";
import type { ResultModel } from "./result_model";
import { KEPT_MS, MAX_KEPT, unsettledWrites } from "./unsettled_writes";
import { onReadsOutdated } from "./write_door";
import {
  ASK_HEADER,
  onWriteOutcome,
  REPEAT_GAPS_MS,
  setRepeatGapsForTest,
  settleQuietly,
  SIGN_OUT_WAIT_MS,
  WRITE_WAIT_MS,
  type WriteOutcome,
} from "./write_outcome";

const BOOK = "/api/ledger/create_detail";
const REMOVE = "/api/ledger/delete_detail";
const bill = { amount: "8", cate_id: 17, day: "2025-03-15", ledger_id: 1 };
/**
 * The call is rejected, so the sender cannot tell whether the server took the write before the
 * connection broke.
 */
const lost: FakeReply = { fail: new TypeError("Failed to fetch") };
/**
 * Each use makes a fresh promise that stays pending, so only a time limit, a cancel or a sign-out
 * on the sender's side can end the wait.
 */
const never = () => new Promise<FakeReply>(() => {});

let fake: FakeFetch;
let prefs: MemoryPreferences;
let toasts: string[];
let checking: string[];

beforeEach(async () => {
  // The clock is faked before the service is set up, so that the waits, the gaps and the times
  // read from Date all follow the advances made by the tests.
  vi.useFakeTimers();
  ({ fetch: fake } = await freshHttp({ token: "tok-A" }));
  // The same preferences object outlives SpConfig.resetForTest(), which is how a test imitates a
  // reload: it resets SpConfig and initialises it from this object again.
  prefs = new MemoryPreferences();
  await SpConfig.init(prefs);
  await SpConfig.setToken("tok-A");
  // The real gaps are put in place because several tests check exact send times; the teardown
  // leaves three gaps of zero behind.
  setRepeatGapsForTest(REPEAT_GAPS_MS);
  toasts = [];
  checking = [];
  vi.spyOn(userPrompts(), "showToast").mockImplementation((text) => void toasts.push(text));
  // The mock returns the function that closes the notice, as the real prompt's callers expect, so
  // the list shows both that it opened and that it was closed again.
  vi.spyOn(userPrompts(), "showChecking").mockImplementation(() => {
    checking.push("shown");
    return () => void checking.push("closed");
  });
});
afterEach(() => {
  setRepeatGapsForTest([0, 0, 0]);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A sign-in of `user` under `token`, as the settings hold it once the user's record was read. */
async function signIn(token: string, user: string): Promise<void> {
  await SpConfig.setToken(token);
  await SpConfig.setConfigMap("userInfo", { user: { id: user } });
}

/** Answers the calls to `path` with `replies` in turn, the last one from then on. */
function answers(method: string, path: string, ...replies: (FakeReply | (() => Promise<FakeReply>))[]) {
  // The index stops at the last reply. With two replies the calls get 0, 1, 1, 1 and so on, so a
  // test lists only the replies that differ.
  let next = 0;
  fake.on(method, path, () => {
    const reply = replies[Math.min(next++, replies.length - 1)]!;
    // A function is called anew for every request, which gives each one its own promise; a plain
    // reply object is shared between calls.
    return typeof reply === "function" ? reply() : reply;
  });
}

const callsTo = (path: string) => fake.calls.filter((c) => new URL(c.url).pathname === path);
const header = (call: FakeCall, name: string) => call.headers.find(([n]) => n === name)?.[1];
const idOf = (call: FakeCall) => header(call, REQUEST_ID_HEADER);
/**
 * A question goes to the same path with the same id as the write it asks about, so this header is
 * the only thing that tells the two apart here.
 */
const asks = (call: FakeCall) => header(call, ASK_HEADER) === "1";

/**
 * The clock must move before the result is awaited, since with fake timers nothing else would end
 * a gap or a time limit. The 120 s cover the whole wait of a write and also some time after it, so
 * questions about kept writes may go out before this returns.
 */
async function settled<T>(pending: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(120_000);
  return pending;
}

/**
 * The spread comes last, so an option given by the test replaces the default bill and a header is
 * simply added.
 */
const book = (o: { header?: Record<string, string>; option?: typeof bill } = {}) =>
  HttpService.httpPost(HttpUrl.createLedgerDetailUrl, { option: bill, ...o });

describe("a write without a readable answer", () => {
  // The tries count every call to the path, the closing question included: three lost connections
  // and a success make 4.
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
    // Even a 404 shows that the server can be reached. Without this answer to the HEAD call a try
    // that timed out would not be followed by another, as the black hole test below shows.
    fake.on("HEAD", "/", { status: 404 });
    const result = await settled(book());
    expect([result.code, result.outcomeUnknown]).toEqual([code, false]);
    const sent = callsTo(BOOK);
    expect(sent).toHaveLength(tries);
    expect(new Set(sent.map(idOf)).size).toBe(1);
    // Questions are left out of the comparison, because only real sends have to carry an identical
    // body.
    expect(new Set(sent.filter((c) => !asks(c)).map((c) => c.body)).size).toBe(1);
    expect(checking).toEqual(["shown", "closed"]);
    expect(unsettledWrites.list()).toEqual([]);
  });

  it("gets the server's first reply when the answer was lost after the server took it, and books once", async () => {
    const booked = new Map<string, FakeReply>();
    fake.on("POST", BOOK, (call) => {
      const id = idOf(call)!;
      const first = !booked.has(id);
      // The booking is recorded before the answer is lost, so the repeat finds its id and gets
      // detail_id 1. A repeat under a fresh id would book again and make the map's size 2.
      if (first) booked.set(id, envelope(1, { detail_id: booked.size + 1 }));
      return first ? lost : booked.get(id)!;
    });
    const result = await settled(book());
    expect([result.isSuccess, booked.size]).toEqual([true, 1]);
    expect(result.data).toMatchObject({ data: { detail_id: 1 } });
  });

  it("is sent again after growing gaps, one try at a time, and asked about at the last", async () => {
    // Each entry holds the time since the tap and whether the call was a question. A lost
    // connection fails at once, so the times are the sums of the gaps alone: 500, then 500 + 1000
    // = 1500, then 1500 + 2000 = 3500.
    const at: [number, boolean][] = [];
    const start = Date.now();
    fake.on("POST", BOOK, (call) => {
      at.push([Date.now() - start, asks(call)]);
      return lost;
    });
    const pending = book();
    await vi.advanceTimersByTimeAsync(5_000);
    await pending;
    expect(at).toEqual([
      [0, false],
      [500, false],
      [1_500, false],
      [3_500, true],
    ]);
  });

  it("still unknown after its repeats, answers so, and is kept in the user's settings across a reload", async () => {
    answers("POST", BOOK, lost);
    const result = await settled(book({ header: { [REQUEST_ID_HEADER]: "confirm-1" } }));
    expect([result.status, result.outcomeUnknown]).toEqual([-1, true]);
    // Dropping the loaded settings and reading them back proves that the kept write was stored in
    // the preferences and not merely held in memory.
    SpConfig.resetForTest();
    await SpConfig.init(prefs);
    expect(unsettledWrites.list()).toMatchObject([{ id: "confirm-1", verb: "post", token: "tok-A" }]);
    // What is kept identifies the write but must not hold the bill's contents; the day stands in
    // for the body here because it is easy to find in the text.
    expect(JSON.stringify(unsettledWrites.list())).not.toContain(bill.day);
  });

  it("is not sent again when the server is out of reach: a black hole says so at 18 s", async () => {
    fake.on("POST", BOOK, never);
    // The HEAD call stays unanswered too, and that is what separates this case from a slow write:
    // with no sign of the server there is no repeat, and the caller hears long before the full
    // minute is over.
    fake.on("HEAD", "/", never);
    let result: ResultModel | undefined;
    void book().then((r) => (result = r));
    // The clock moves exactly 18 s instead of going through the settled helper, whose 120 s would
    // hide a late answer.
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
    // A cancelled write is reported as failed but not as unknown, and it is not kept, so no
    // question about it follows.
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
    // The outcome is unknown as for any lost answer, yet nothing is kept: these two kinds are
    // neither repeated nor asked about later, although they carry an id.
    expect(result.outcomeUnknown).toBe(true);
    expect(callsTo(path).map((c) => idOf(c) !== undefined)).toEqual([true]);
    expect(unsettledWrites.list()).toEqual([]);
  });
});

/**
 * The first two faults leave the server without the write and the last two leave it booked. The
 * caller sees no usable answer in any of the four, which is why the tests run through all of them.
 */
type Fault = "never reached" | "500, not taken" | "taken, answer lost" | "never answered";
const NOT_SAVED = envelope(16002, null, "未保存");

/**
 * The server's once layer as the service relies on it: a write runs once per id and its reply is
 * kept; a question answers that reply, and marks an id it never took spent. While `fault` holds,
 * every call fails that way, questions too.
 */
class OnceServer {
  readonly replies = new Map<string, FakeReply>();
  readonly bills: { id: string; token: string }[] = [];
  fault: Fault | undefined;
  /** Tokens whose sign-in ran out: every call under one is refused so, whatever it asks. */
  readonly expired = new Set<string>();

  /**
   * The handlers are registered on the current fake, so an instance has to be made after the outer
   * setup has replaced it. Tests that register the same path later rely on their handler taking
   * over from this one.
   */
  constructor(path: string) {
    fake.on("POST", path, (call) => this.answer(call));
    fake.on("HEAD", "/", { status: 404 });
  }

  answer(call: FakeCall): FakeReply | Promise<FakeReply> {
    const id = idOf(call)!;
    // An expired sign-in is checked before the fault and before the kept replies, so such a
    // refusal says nothing about whether the write was taken.
    if (this.expired.has(header(call, "Authorization")!)) return envelope(10007, null, "登录已过期");
    const kept = this.replies.get(id);
    if (this.fault === "never reached") return lost;
    if (this.fault === "500, not taken") return { status: 500, text: "" };
    // A question or a known id never reaches the booking below. Only the two "taken" faults can
    // still hold at this point, and they withhold the answer without changing what is stored.
    if (asks(call) || kept) {
      if (this.fault) return this.fault === "never answered" ? never() : lost;
      // Keeping the refusal spends the id: if the original write arrived after this, it would get
      // the same refusal from the branch above and could not add a bill.
      if (!kept) this.replies.set(id, NOT_SAVED);
      return this.replies.get(id)!;
    }
    // The bill and its reply are stored before the fault is looked at, so under the two "taken"
    // faults the write has happened although the sender learns nothing. The first bill gets
    // detail_id 1, the second 2.
    this.bills.push({ id, token: header(call, "Authorization")! });
    this.replies.set(id, envelope(1, { detail_id: this.bills.length }));
    if (this.fault === "never answered") return never();
    return this.fault ? lost : this.replies.get(id)!;
  }
}

describe("a write in doubt", () => {
  // These are the faults that leave a bill behind. The expected end, the number of bills and the
  // earlier flag are derived from this set in the tests below.
  const taken = new Set<Fault>(["taken, answer lost", "never answered"]);
  const faults: Fault[] = ["never reached", "500, not taken", "taken, answer lost", "never answered"];
  let server: OnceServer;
  let heard: WriteOutcome["end"][];
  let stopHearing: () => void;

  beforeEach(() => {
    server = new OnceServer(BOOK);
    heard = [];
    stopHearing = onWriteOutcome((outcome) => void heard.push(outcome.end));
  });
  afterEach(() => stopHearing());

  /** The first tap: every try meets the fault; its form hears within the minute that nobody knows. */
  async function tapInDoubt(fault: Fault): Promise<void> {
    server.fault = fault;
    let result: ResultModel | undefined;
    void book({ header: { [REQUEST_ID_HEADER]: "confirm-1" } }).then((r) => (result = r));
    // The clock stops 1 ms past the limit on a write's wait, so the form has just been told and
    // the test decides what comes next.
    await vi.advanceTimersByTimeAsync(WRITE_WAIT_MS + 1);
    expect([result?.outcomeUnknown, checking[0]]).toEqual([true, "shown"]);
    expect(unsettledWrites.list()).toMatchObject([{ id: "confirm-1", token: "tok-A" }]);
    // The server is well again from here on, so a test that needs it to stay out of reach must set
    // the fault once more.
    server.fault = undefined;
  }

  /** No call carried the body of the first write after its form heard of it. */
  const bodySentLate = (since: number) =>
    fake.calls.slice(since).some((c) => idOf(c) === "confirm-1" && !asks(c));

  it.each(faults)("%s, then the user waits: it is asked about, never sent again, and said", async (fault) => {
    await tapInDoubt(fault);
    const since = fake.calls.length;
    const door: string[] = [];
    // Only reads outdated by a write found taken are collected; those reported with another end
    // are ignored.
    const stop = onReadsOutdated((reads, end) => end === "taken" && door.push(...reads));
    await vi.advanceTimersByTimeAsync(300_000);
    stop();
    // For a write that was taken this expects 1 bill and the end "taken"; otherwise 0 bills and
    // "notSaved". The single entry also shows that the outcome is announced once.
    expect([server.bills.length, heard, bodySentLate(since)]).toEqual([
      taken.has(fault) ? 1 : 0,
      [taken.has(fault) ? "taken" : "notSaved"],
      false,
    ]);
    // A write found taken makes what it touches read again, as one answered at once does.
    expect(door.includes("getMonthData")).toBe(taken.has(fault));
    expect(unsettledWrites.list()).toEqual([]);
  });

  it.each(faults)(
    "%s, then the same is confirmed again: booked once, the tap stopped when taken",
    async (fault) => {
      await tapInDoubt(fault);
      const again = await settled(book({ header: { [REQUEST_ID_HEADER]: "confirm-1" } }));
      expect([again.isSuccess, again.earlier, server.bills.length]).toEqual([true, taken.has(fault), 1]);
      // When the first write was taken, its own reply comes back under its id. When it was not,
      // the question has spent that id, so the booking must go out under a new one; reusing
      // confirm-1 would only bring back the refusal.
      expect(again.requestId === "confirm-1").toBe(taken.has(fault));
    },
  );

  it("confirmed again while the server is still out of reach, sends nothing and keeps its id", async () => {
    await tapInDoubt("taken, answer lost");
    server.fault = "never reached";
    const since = fake.calls.length;
    const again = await settled(book({ header: { [REQUEST_ID_HEADER]: "confirm-1" } }));
    // The id has to stay the same while the doubt lasts, because it is the only link to the write
    // that the server may hold. With a new id a later confirmation could book the bill twice.
    expect([again.outcomeUnknown, again.requestId, bodySentLate(since)]).toEqual([true, "confirm-1", false]);
  });

  it.each(faults)(
    "%s, then an unrelated write: it goes at once, and the question after it",
    async (fault) => {
      await tapInDoubt(fault);
      answers("POST", REMOVE, envelope(1, null));
      const since = fake.calls.length;
      const removal = await settled(
        HttpService.httpPost(HttpUrl.deleteLedgerDetailUrl, { option: { detail_id: 3 } }),
      );
      // Only the first two calls are compared, as their order is the point: the user's new write
      // is not held up by the old doubt, and the question follows it.
      const sent = fake.calls.slice(since).map((c) => [new URL(c.url).pathname, asks(c)]);
      expect([removal.isSuccess, sent.slice(0, 2), heard]).toEqual([
        true,
        [
          [REMOVE, false],
          [BOOK, true],
        ],
        [taken.has(fault) ? "taken" : "notSaved"],
      ]);
    },
  );

  it.each(faults)("%s, then a reload: asked about once the app has started", async (fault) => {
    await tapInDoubt(fault);
    SpConfig.resetForTest();
    await SpConfig.init(prefs);
    // Initialising the settings does not ask anything by itself in this test; the start-up round
    // is requested explicitly, as the running app would do it.
    HttpService.askKeptAfterStart();
    await vi.advanceTimersByTimeAsync(5_000);
    expect([heard, server.bills.length]).toEqual([
      [taken.has(fault) ? "taken" : "notSaved"],
      taken.has(fault) ? 1 : 0,
    ]);
  });

  it.each(faults)("%s, then a sign-out and another user: asked under its own token first", async (fault) => {
    await tapInDoubt(fault);
    // This has to finish before the keys are cleared, since the question must go out under the
    // token the write was made with.
    await HttpService.settleBeforeSignOut();
    await SpConfig.clearKeys();
    await SpConfig.setToken("tok-B");
    await settled(book());
    const ofFirst = fake.calls.filter((c) => idOf(c) === "confirm-1");
    expect(new Set(ofFirst.map((c) => header(c, "Authorization")))).toEqual(new Set(["tok-A"]));
    // The next user's booking adds its own bill under tok-B in every case, so a write that was
    // taken gives two bills and one that was not gives only the second.
    expect([heard, server.bills.map((b) => b.token)]).toEqual([
      [taken.has(fault) ? "taken" : "notSaved"],
      taken.has(fault) ? ["tok-A", "tok-B"] : ["tok-B"],
    ]);
  });

  it("still in doubt at a sign-out, is said as unknown and nothing of it goes out under the next user", async () => {
    await tapInDoubt("never reached");
    server.fault = "never reached";
    await settled(HttpService.settleBeforeSignOut());
    // Once the user leaves, nobody could ask under that sign-in any more, so the doubt is closed
    // as unknown and the entry is removed.
    expect([heard, unsettledWrites.list()]).toEqual([["unknown"], []]);
    await SpConfig.clearKeys();
    await SpConfig.setToken("tok-B");
    server.fault = undefined;
    const since = fake.calls.length;
    await settled(book());
    expect(fake.calls.slice(since).map((c) => [header(c, "Authorization"), asks(c)])).toEqual([
      ["tok-B", false],
    ]);
  });

  it("kept for one user, is not asked about under another's sign-in", async () => {
    await tapInDoubt("taken, answer lost");
    await SpConfig.setToken("tok-B");
    const since = fake.calls.length;
    await settled(book());
    expect(fake.calls.slice(since).map((c) => header(c, "Authorization"))).toEqual(["tok-B"]);
    // The other user's booking neither asks about the entry nor removes it; it stays with the
    // token it was made under.
    expect(unsettledWrites.list()).toMatchObject([{ id: "confirm-1", token: "tok-A" }]);
  });

  it("stops its repeats when its user signs out meanwhile", async () => {
    server.fault = "500, not taken";
    const pending = book();
    // The first repeat is due after 500 ms, so a change of token at 100 ms falls into the gap. The
    // repeat must not go out under tok-B, or one user's write would be booked for another.
    await vi.advanceTimersByTimeAsync(100);
    await SpConfig.setToken("tok-B");
    const result = await settled(pending);
    expect([result.outcomeUnknown, callsTo(BOOK).map((c) => header(c, "Authorization"))]).toEqual([
      true,
      ["tok-A"],
    ]);
  });

  it("held by the server, is tried once and then only asked about, all within the minute", async () => {
    await tapInDoubt("never answered");
    // Having been held once, the write's body is not sent a second time; the one further call
    // within the limit is a question.
    expect(callsTo(BOOK).map(asks)).toEqual([false, true]);
  });

  it("that no question answers within its bounds is given up in words, not dropped", async () => {
    await tapInDoubt("never reached");
    // The POST calls fail but the HEAD call is still answered, so the server counts as reachable
    // and each failed question uses up a try. After enough of them the write is closed as unknown.
    server.fault = "never reached";
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect([heard, unsettledWrites.list()]).toEqual([["unknown"], []]);
  });

  it("made by the app itself is never kept, asks nothing before it and is never said", async () => {
    await tapInDoubt("taken, answer lost");
    server.fault = "never reached";
    fake.on("PUT", "/api/user/modify_lonlat", lost);
    const since = fake.calls.length;
    const result = await settled(HttpService.httpPut({ lonlat: "1,2" }, HttpUrl.modifyLonlat));
    expect(result.outcomeUnknown).toBe(true);
    // Only the first call is checked, because the question about the kept bill may follow later;
    // what matters is that it does not go ahead of the app's own write.
    expect(fake.calls.slice(since, since + 1).map((c) => new URL(c.url).pathname)).toEqual([
      "/api/user/modify_lonlat",
    ]);
    expect(unsettledWrites.list().map((w) => w.id)).toEqual(["confirm-1"]);
  });

  it("named by its caller is heard under that name", async () => {
    server.fault = "taken, answer lost";
    const label = { what: "餐饮 12.00", done: "已记账" };
    const outcomes: WriteOutcome[] = [];
    const stop = onWriteOutcome((o) => void outcomes.push(o));
    await settled(HttpService.httpPost(HttpUrl.createLedgerDetailUrl, { option: bill, label }));
    server.fault = undefined;
    await vi.advanceTimersByTimeAsync(300_000);
    stop();
    expect(outcomes.map((o) => [o.label, o.end])).toEqual([[label, "taken"]]);
  });

  // These arrive as readable envelopes, but their codes count as no answer, unlike the 404
  // envelope in the first table, which is a real refusal and ends the write.
  const busy = envelope(503, null, "服务繁忙，请稍后再试");
  const failing = envelope(500, null, "服务器错误");

  /** Taken at its first try, its answer lost; every call after, repeats and questions alike, meets `reply` while it holds. */
  function takenThenAnswered(reply: FakeReply | undefined) {
    let first = true;
    fake.on("POST", BOOK, (call) => {
      if (first) {
        first = false;
        // This is called for its effect only: the server books the write and keeps its reply,
        // while the caller is given a lost connection.
        void server.answer(call);
        return lost;
      }
      return reply ?? server.answer(call);
    });
    return (next: FakeReply | undefined) => (reply = next);
  }

  it.each([
    ["busy", busy],
    ["a server error", failing],
    ["HTTP 503", { status: 503, text: "" }],
  ])("answered %s to its repeats, stays unknown and kept, and its id is asked later", async (_, reply) => {
    const answer = takenThenAnswered(reply);
    const first = await settled(book({ header: { [REQUEST_ID_HEADER]: "confirm-1" } }));
    expect([first.outcomeUnknown, unsettledWrites.list().map((w) => w.id)]).toEqual([true, ["confirm-1"]]);
    // From here the question reaches the server, which still holds the first reply, so the second
    // confirmation is answered as an earlier success and the bill count stays at 1.
    answer(undefined);
    const again = await settled(book({ header: { [REQUEST_ID_HEADER]: "confirm-1" } }));
    expect([again.isSuccess, again.earlier, server.bills.length]).toEqual([true, true, 1]);
  });

  it.each([
    ["busy", busy],
    ["a server error", failing],
  ])("answered %s to its kept question, keeps the question and says nothing of it", async (_, reply) => {
    const answer = takenThenAnswered(undefined);
    // While the handler passes calls on, this fault keeps every repeat and question unanswered, so
    // the write is sure to be in doubt before the failing reply is switched on.
    server.fault = "taken, answer lost";
    await settled(book({ header: { [REQUEST_ID_HEADER]: "confirm-1" } }));
    server.fault = undefined;
    answer(reply);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([heard, unsettledWrites.list().map((w) => w.id)]).toEqual([[], ["confirm-1"]]);
    answer(undefined);
    await vi.advanceTimersByTimeAsync(300_000);
    expect([heard, server.bills.length]).toEqual([["taken"], 1]);
  });
});

describe("questions across sign-ins, and what is said of them", () => {
  let server: OnceServer;
  let outcomes: WriteOutcome[];
  let stopHearing: () => void;
  const heard = () => outcomes.map((o) => o.end);

  beforeEach(async () => {
    server = new OnceServer(BOOK);
    outcomes = [];
    stopHearing = onWriteOutcome((outcome) => void outcomes.push(outcome));
    // With a user record present a kept write belongs to the user and not just to the token, which
    // lets the tests below sign the same user in again under a new token.
    await signIn("tok-A", "u1");
  });
  afterEach(() => stopHearing());

  // The helper runs for 120 s, so questions may already have been tried in vain when it returns.
  // Tests about tries therefore read the current number and compare with that.
  async function inDoubt(o: { id?: string; option?: typeof bill } = {}): Promise<ResultModel> {
    server.fault = "taken, answer lost";
    const option = o.option ?? bill;
    const header = { [REQUEST_ID_HEADER]: o.id ?? "confirm-1" };
    const result = await settled(HttpService.httpPost(HttpUrl.createLedgerDetailUrl, { option, header }));
    server.fault = undefined;
    return result;
  }

  /** The app closed and started again with the settings as they were kept. */
  async function reload(): Promise<void> {
    SpConfig.resetForTest();
    await SpConfig.init(prefs);
  }

  // An answered read shows the service that the server is there, and the tests use it as the
  // occasion on which a waiting question may go out.
  const readSomething = () => {
    fake.on("GET", "/api/user/user_config", envelope(1, {}));
    return HttpService.httpGet(HttpUrl.getUserInfoUrl);
  };
  const asksAbout = (id: string, since = 0) =>
    fake.calls.slice(since).filter((c) => idOf(c) === id && asks(c));

  it.each([
    ["the same user binds a phone (a new token)", "tok-A2", "u1", ["taken"], ["tok-A2"]],
    ["another user signs in: left alone, for its user's next sign-in", "tok-B", "u2", [], []],
  ])(
    "kept through a sign-in that ran out while the app was closed; then %s",
    async (_, token, user, ends, askedUnder) => {
      await inDoubt();
      server.expired.add("tok-A");
      // Clearing the keys removes the sign-in but not the kept write, which the check after the
      // start-up round still finds.
      await SpConfig.clearKeys();
      await reload();
      HttpService.askKeptAfterStart();
      await vi.advanceTimersByTimeAsync(60_000);
      expect([heard(), unsettledWrites.list().map((w) => w.id)]).toEqual([[], ["confirm-1"]]);
      const since = fake.calls.length;
      // The sign-in answers before the user's record is read and kept.
      await SpConfig.setToken(token);
      await readSomething();
      await signIn(token, user);
      await readSomething();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(heard()).toEqual(ends);
      expect(asksAbout("confirm-1", since).map((c) => header(c, "Authorization"))).toEqual(askedUnder);
      if (ends.length === 0) {
        await vi.advanceTimersByTimeAsync(30 * 60_000);
        expect([heard(), unsettledWrites.list().map((w) => w.id)]).toEqual([[], ["confirm-1"]]);
        // The entry survived half an hour of the other user's sign-in, and the first user is
        // recognised by id under yet another token.
        await signIn("tok-A4", "u1");
        await readSomething();
        await vi.advanceTimersByTimeAsync(1_000);
        expect(heard()).toEqual(["taken"]);
      }
      expect([server.bills.length, unsettledWrites.list()]).toEqual([1, []]);
    },
  );

  it("another user's writes never push the first user's out, nor are they said under that sign-in", async () => {
    await inDoubt();
    await signIn("tok-B", "u2");
    server.fault = "never reached";
    // The loop makes one write more than may be kept, for n from 0 to MAX_KEPT. Only this user's
    // oldest, amount 0, is pushed out, so the limit is counted for each user separately.
    for (let n = 0; n <= MAX_KEPT; n++) {
      void HttpService.httpPost(HttpUrl.createLedgerDetailUrl, { option: { ...bill, amount: `${n}` } });
      // The repeats are over after 3.5 s, so each write has ended before the next one begins.
      await vi.advanceTimersByTimeAsync(5_000);
    }
    expect(outcomes.map((o) => o.label.what)).toEqual(["账单 0.00"]);
    expect(unsettledWrites.list().filter((w) => w.id === "confirm-1")).toHaveLength(1);
  });

  it("at a sign-out, the questions no server answers and a write still under way end within the bound", async () => {
    for (const id of ["q1", "q2", "q3"]) await inDoubt({ id });
    // This comes after the loop because the helper clears the fault every time it returns.
    server.fault = "never answered";
    void book({ header: { [REQUEST_ID_HEADER]: "under-way" } });
    await vi.advanceTimersByTimeAsync(100);
    let done = false;
    void HttpService.settleBeforeSignOut().then(() => (done = true));
    // The limit covers the three questions and the running write together; it is not granted to
    // each in turn.
    await vi.advanceTimersByTimeAsync(SIGN_OUT_WAIT_MS + 100);
    expect(done).toBe(true);
    expect(outcomes.map((o) => [o.id, o.end]).sort()).toEqual([
      ["q1", "unknown"],
      ["q2", "unknown"],
      ["q3", "unknown"],
      ["under-way", "unknown"],
    ]);
    await SpConfig.clearKeys();
    await vi.advanceTimersByTimeAsync(120_000);
    // The interrupted write passes its own time limit during these two minutes and must not
    // announce a second outcome, so the count stays at 4.
    expect([outcomes, unsettledWrites.list()]).toMatchObject([{ length: 4 }, []]);
  });

  it("asked under a sign-in that ran out, is no outcome: no try is spent, and the user's next sign-in asks again", async () => {
    await inDoubt();
    const { tries } = unsettledWrites.list()[0]!;
    server.expired.add("tok-A");
    const since = fake.calls.length;
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    // Without this check an unchanged number of tries would prove nothing, as it would also be
    // unchanged if no question had been sent.
    expect(asksAbout("confirm-1", since).length).toBeGreaterThan(0);
    expect([heard(), unsettledWrites.list()]).toEqual([[], [expect.objectContaining({ tries })]]);
    await signIn("tok-A3", "u1");
    await readSomething();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(heard()).toEqual(["taken"]);
  });

  it("refused for its sign-in on a repeat after a try without an answer, is unknown and kept", async () => {
    let tries = 0;
    fake.on("POST", BOOK, (call) =>
      tries++ === 0 ? server.answer(call) && lost : envelope(10007, null, "登录已过期"),
    );
    const result = await settled(book({ header: { [REQUEST_ID_HEADER]: "confirm-1" } }));
    expect([result.outcomeUnknown, unsettledWrites.list().map((w) => w.id)]).toEqual([true, ["confirm-1"]]);
  });

  it("asked while the server is out of reach spends no try, and is asked at the first answer after", async () => {
    await inDoubt();
    const { tries } = unsettledWrites.list()[0]!;
    fake.on("POST", BOOK, never);
    // Here HEAD is silent as well, so a failed question is put down to the connection and costs no
    // try, in contrast to the test above where HEAD answers and the write is given up within the
    // hour.
    fake.on("HEAD", "/", never);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect([heard(), unsettledWrites.list()]).toEqual([[], [expect.objectContaining({ tries })]]);
    // Just after a round found the server out of reach, well before the next is due.
    const asked = asksAbout("confirm-1").length;
    // The loop steps to the moment a new question is sent, and the 20 s after it let that round
    // run into its limit. The next round is then still far off, so the question seen after the
    // read can only have been set off by the read.
    while (asksAbout("confirm-1").length === asked) await vi.advanceTimersByTimeAsync(1_000);
    await vi.advanceTimersByTimeAsync(20_000);
    fake.on("POST", BOOK, (call) => server.answer(call));
    fake.on("HEAD", "/", { status: 404 });
    await readSomething();
    await vi.advanceTimersByTimeAsync(100);
    expect(heard()).toEqual(["taken"]);
  });

  it("asked while the user moves around, no sooner than its gap growing with its tries", async () => {
    const askedAt: number[] = [];
    fake.on("HEAD", "/", { status: 404 });
    fake.on("POST", BOOK, (call) => {
      if (asks(call)) askedAt.push(Date.now());
      return never();
    });
    let tap: ResultModel | undefined;
    void book({ header: { [REQUEST_ID_HEADER]: "confirm-1" } }).then((r) => (tap = r));
    await vi.advanceTimersByTimeAsync(WRITE_WAIT_MS + 1);
    expect(tap?.outcomeUnknown).toBe(true);
    // The tap's own closing question is dropped, so that only the questions asked after the form
    // was told are measured.
    askedAt.length = 0;
    // A read answered every 2 s, as the pages the user opens make them.
    for (let t = 0; t < 900_000; t += 2_000) {
      void readSomething();
      await vi.advanceTimersByTimeAsync(2_000);
    }
    // Each time is paired with the one before it: questions at 0, 60 and 150 s, for instance,
    // would give gaps of 60 and 90 s.
    const gaps = askedAt.slice(1).map((at, n) => at - askedAt[n]!);
    expect(gaps.length).toBeGreaterThanOrEqual(3);
    // The slice shifts the list by one, so gap n + 1 is compared with gap n and must be at least
    // 10 s longer. With a read every 2 s, a question tied to reads alone would come at even gaps
    // and fail here.
    for (const [n, gap] of gaps.slice(1).entries()) expect(gap - gaps[n]!).toBeGreaterThanOrEqual(10_000);
  });

  it("past half a day when the app starts again, is given up in words and not asked", async () => {
    await inDoubt();
    await reload();
    // Setting the system time moves the date without firing any timers, so the write grows old as
    // it would with the app closed and no question is asked on the way.
    vi.setSystemTime(Date.now() + KEPT_MS);
    const since = fake.calls.length;
    HttpService.askKeptAfterStart();
    await vi.advanceTimersByTimeAsync(5_000);
    expect([outcomes.map((o) => [o.id, o.end]), asksAbout("confirm-1", since)]).toEqual([
      [["confirm-1", "unknown"]],
      [],
    ]);
  });

  it("pushed out past the writes kept, the oldest is said as unknown by its name", async () => {
    server.fault = "never reached";
    for (let n = 0; n <= MAX_KEPT; n++) {
      // The label's amount differs from the one in the body, so the text heard later shows that
      // the caller's name is used and not one built from the bill.
      const label = { what: `餐饮 ${100 + n}.00`, done: "已记账" };
      void HttpService.httpPost(HttpUrl.createLedgerDetailUrl, {
        option: { ...bill, amount: `${n}` },
        label,
      });
      await vi.advanceTimersByTimeAsync(5_000);
    }
    expect(outcomes.map((o) => [o.label.what, o.end])).toEqual([["餐饮 100.00", "unknown"]]);
    expect(unsettledWrites.list()).toHaveLength(MAX_KEPT);
  });

  it("another body under a kept write's id is another edit: sent under a new id, never answered by the first", async () => {
    await inDoubt();
    const since = fake.calls.length;
    const other = await settled(
      book({ header: { [REQUEST_ID_HEADER]: "confirm-1" }, option: { ...bill, amount: "9" } }),
    );
    const sent = fake.calls.slice(since).filter((c) => !asks(c));
    // The id alone does not make two writes the same. The first reply belongs to amount 8, and
    // returning it for amount 9 would report an edit as saved that the server never saw.
    expect([other.isSuccess, other.earlier, other.requestId === "confirm-1"]).toEqual([true, false, false]);
    expect(sent.map((c) => [idOf(c), String(c.body).includes('"9"')])).toEqual([[other.requestId, true]]);
    expect(server.bills).toHaveLength(2);
  });

  /** A round at start-up whose question about the booking is on its way (the server answers in 1 s). */
  async function askedSlowly(): Promise<void> {
    await inDoubt();
    fake.on("POST", BOOK, async (call) => {
      // This timer runs on the fake clock as well, so the question stays open until the test
      // advances past the second.
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      return server.answer(call);
    });
    await reload();
    HttpService.askKeptAfterStart();
    // The stop falls between the sending of the question and its answer, and the tests that use
    // this helper depend on that window.
    await vi.advanceTimersByTimeAsync(2_100);
  }

  it("settled by its form while its question is on its way, is not said", async () => {
    await askedSlowly();
    settleQuietly("confirm-1");
    await vi.advanceTimersByTimeAsync(5_000);
    // The answer still arrives and says the write was taken, but the entry is gone by then, so it
    // is dropped without an announcement.
    expect([heard(), unsettledWrites.list()]).toEqual([[], []]);
  });

  it("made again while a round asks about it, is heard by the tap alone and asked once", async () => {
    await askedSlowly();
    // One is subtracted to include the question already on its way. The count of 1 below then
    // means that the tap waited for that question's answer and did not send another.
    const since = fake.calls.length - 1;
    const again = await settled(book({ header: { [REQUEST_ID_HEADER]: "confirm-1" } }));
    expect([again.earlier, heard(), asksAbout("confirm-1", since)]).toHaveLength(3);
    expect([again.earlier, heard(), asksAbout("confirm-1", since).length]).toEqual([true, [], 1]);
  });

  it.each([
    ["settleQuietly", () => settleQuietly("confirm-1")],
    ["the form's ConfirmRequest.settle", () => new ConfirmRequest("form.quiet").settle()],
  ])("settled by the form that read its record back (%s), is never asked or said", async (_, settle) => {
    if (settle.name !== "settleQuietly") {
      const confirm = new ConfirmRequest("form.quiet");
      server.fault = "taken, answer lost";
      await settled(confirm.post(HttpUrl.createLedgerDetailUrl, bill));
      server.fault = undefined;
      confirm.settle();
    } else {
      await inDoubt();
      settle();
    }
    const since = fake.calls.length;
    await vi.advanceTimersByTimeAsync(300_000);
    // A kept write would have been asked about within these five minutes, as the waiting tests
    // above show, so an empty list of questions means that the entry was really removed.
    expect([heard(), unsettledWrites.list(), fake.calls.slice(since).filter(asks)]).toEqual([[], [], []]);
  });

  // No label is passed in these cases, so the words have to be built from the endpoint and the
  // body. Amounts are brought to two decimals, as "100" becomes 100.00, and names are used as they
  // are.
  it.each<[string, string, Record<string, string>, string]>([
    ["assetTransferCreateUrl", "/api/asset/transfer/create", { amount: "100" }, "转账 100.00 已完成"],
    ["assetAccountCreateUrl", "/api/asset/account/create", { name: "现金" }, "账户 现金 已添加"],
    ["createTimingBillUrl", "/api/time_ledger/create", { amount_str: "30" }, "定时记账 30.00 已添加"],
    ["createCategoryV2Url", "/api/category/create_v2", { name: "宠物" }, "分类 宠物 已添加"],
    ["createLedgerV2Url", "/api/ledger/create_v2", { name: "旅行" }, "账本 旅行 已添加"],
    ["createLedgerDetailUrl", BOOK, { amount: "8" }, "账单 8.00 已记账"],
    ["setBudgetUrl", "/api/budget/set", { amount: "3000" }, "预算 3000.00 已保存"],
    ["updateBudgetUrl", "/api/budget/update", { amount: "4000" }, "预算 4000.00 已保存"],
  ])("%s found taken later is said by its kind and name", async (name, path, option, words) => {
    // Each row gets a server of its own for its path; on the booking path it takes the place of
    // the one made in the setup.
    const once = new OnceServer(path);
    once.fault = "taken, answer lost";
    await settled(HttpService.httpPost(HttpUrl[name as "createLedgerV2Url"], { option }));
    once.fault = undefined;
    await vi.advanceTimersByTimeAsync(300_000);
    expect(outcomes.map((o) => `${o.label.what} ${o.label.done}`)).toEqual([words]);
  });

  it("never taken, as its last question finds after a first try held 40 s, answers by its name", async () => {
    // The write itself is held for good and only the question is answered, so the refusal can
    // reach the caller only through the question.
    fake.on("POST", BOOK, (call) => (asks(call) ? NOT_SAVED : never()));
    const result = await settled(book());
    expect([result.code, result.data]).toEqual([
      16002,
      expect.objectContaining({ message: "账单 8.00 未保存" }),
    ]);
    expect(unsettledWrites.list()).toEqual([]);
  });
});

describe("every write of the endpoints' table", () => {
  it("carries a request id, so that the server answers its repeat with its first reply", async () => {
    // The list is built from the table itself, one entry for each method of each name, so an
    // endpoint added there is covered without a change here.
    const writes = (Object.keys(WRITE_OUTDATES) as ApiEndpointName[]).flatMap((name) =>
      writeMethods(name).map((method) => ({ name, method, url: HttpUrl[name] })),
    );
    for (const { method, url } of writes) fake.on(method, new URL(url).pathname, envelope(1, {}));
    for (const { method, url } of writes) {
      if (method === "PUT") await HttpService.httpPut({}, url);
      else if (method === "DELETE") await HttpService.httpDelete(url);
      else await HttpService.httpPost(url);
    }
    // Equal counts show that each write went out exactly once, with no repeat or question that
    // could make the check on ids look at other calls.
    expect(fake.calls).toHaveLength(writes.length);
    // Calls without an id are turned into method and address, so a failure names the endpoints
    // concerned.
    expect(fake.calls.filter((call) => !idOf(call)).map((call) => `${call.method} ${call.url}`)).toEqual([]);
  });
});
