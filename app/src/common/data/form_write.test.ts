/*
 * Drives FormWrite against a fake server and checks what the user is told, whether the form moves
 * on, and how many distinct request ids went out as writes. The first cases hand `send` a ready
 * result; the later ones lose the answer to a `post`, then let a kept question find the write
 * taken. The fake fetch and the toast list are shared and replaced before each test. The restart
 * case also reloads the modules and puts the kept list back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userPrompts } from "../base/user_prompts";
import { envelope, type FakeCall, type FakeFetch } from "../service/fake_fetch";
import { freshHttp } from "../service/http_test_support";
import { REQUEST_ID_HEADER } from "../service/http_types";
import { HttpService } from "../service/http_service";
import { HttpUrl } from "../service/http_url";
import { ResultModel } from "../service/result_model";
import { storedSession } from "../service/stored_session";
import { SpConfig } from "./sp_config";
import { captureToasts } from "#/page/common/splash/shell_test_support";
import { againText, FormWrite, type FormWriteSteps } from "./form_write";

let toasts: string[];
let fetch: FakeFetch;
beforeEach(async () => {
  ({ fetch } = await freshHttp({ token: "tok-A" }));
  toasts = captureToasts();
});
afterEach(() => vi.restoreAllMocks());

/** A form whose content is `content.amount`, and what it did. */
function form(key: string, content = { amount: "12" }) {
  // One entry per next step: `later` is false when the form acted on the result of its own send,
  // true when a kept question had already settled the write.
  const taken: { later: boolean }[] = [];
  const steps: FormWriteSteps = {
    // A fresh copy on each call, so changing `content` afterwards cannot alter an intent FormWrite
    // already holds.
    what: () => ({ ...content }),
    saved: "保存成功",
    refused: () => "保存失败",
    taken: (_, o) => void taken.push(o),
  };
  return { write: new FormWrite(key, steps), taken, content };
}

const unknown = new ResultModel(-1, {}, true).withRequestId("id-1");

describe("a form's words and next step come from the outcome", () => {
  it.each([
    { what: "taken", result: new ResultModel(200, { code: 1, data: {} }), says: ["保存成功"], moves: 1 },
    {
      what: "an earlier write found taken",
      result: new ResultModel(200, { code: 1, data: null }).asEarlier(),
      says: ["保存成功"],
      moves: 1,
    },
    {
      what: "refused",
      result: new ResultModel(200, { code: 400, message: "x" }),
      says: ["保存失败"],
      moves: 0,
    },
    { what: "unknown", result: unknown, says: ["网络异常，未能确认是否保存成功"], moves: 0 },
  ])("$what", async ({ result, says, moves }) => {
    // Open forms are held by key in a module-level map and these are not closed, so a random key
    // keeps the cases apart.
    const f = form(`form.${String(Math.random())}`);
    await f.write.send(() => Promise.resolve(result));
    expect([toasts, f.taken.length]).toEqual([says, moves]);
  });
});

describe("a write in doubt found taken later", () => {
  /** The form's write is lost; its question, asked after a start, is answered taken. */
  async function lostThenFound(key: string, o: { reopen?: boolean; change?: boolean; close?: boolean }) {
    let answering = false;
    // Holds ids, not calls: a write sent again under its first id still counts once.
    const booked = new Set<string>();
    fetch.on("POST", "/api/ledger/create_detail", (call) => {
      const id = call.headers.find(([name]) => name === REQUEST_ID_HEADER)?.[1] ?? "";
      // A request with the Idempotency-Ask header is a question about an earlier write, so its id
      // is not booked.
      if (!call.headers.some(([name]) => name === "Idempotency-Ask")) booked.add(id);
      // The id is booked before the failure is returned, as when a server records a write and its
      // answer is lost on the way.
      return answering ? envelope(1, null) : { fail: new TypeError("Failed to fetch") };
    });
    const first = form(key);
    expect(await first.write.post(HttpUrl.createLedgerDetailUrl, { amount: "12" })).toBe("unknown");
    let open = first;
    if (o.close || o.reopen) first.write.close();
    if (o.reopen) open = form(key);
    // The kept intent stays {"amount":"12"} while what() now gives {"amount":"13"}, so heard()
    // finds the two texts unequal and leaves the form alone.
    if (o.change) open.content.amount = "13";
    answering = true;
    HttpService.askKeptAfterStart();
    return { first, open, booked };
  }

  it.each([
    { name: "moves the form that made it on, as after a success", o: {}, told: 1 },
    { name: "moves a form opened again on the same content on", o: { reopen: true }, told: 1 },
    { name: "leaves a form whose content changed since", o: { change: true }, told: 0 },
    { name: "leaves a form that closed", o: { close: true }, told: 0 },
  ])("$name", async ({ o, told }) => {
    const { open, first, booked } = await lostThenFound(`form.later.${String(Math.random())}`, o);
    // askKeptAfterStart is not awaited, so the toast is the sign that the question was answered.
    await vi.waitFor(() => expect(toasts).toContain("账单 12.00 已记账"), { timeout: 4_000 });
    expect(open.taken).toEqual(told ? [{ later: true }] : []);
    // The reopened form replaced the first one under the same key, so the first must stay where it
    // was.
    if (open !== first) expect(first.taken).toEqual([]);
    expect(booked.size).toBe(1);
  });

  describe("the same content confirmed again after a question found it taken", () => {
    let asked: string[];
    let answer: boolean;
    beforeEach(() => {
      asked = [];
      answer = true;
      vi.spyOn(userPrompts(), "ask").mockImplementation((message, o) => {
        asked.push(`${message} [${o.confirmText}|${o.cancelText}]`);
        return Promise.resolve(answer);
      });
    });

    const ASKED = "刚才的 账单 12.00 已记账，再记一笔？ [再记一笔|不用了]";

    it.each([
      { name: "is asked about, and made again when the user says so", yes: true, ends: "taken", sent: 2 },
      {
        name: "is asked about; on 不用了 nothing is sent and the form moves on",
        yes: false,
        ends: "taken",
        sent: 1,
      },
    ])("$name", async ({ yes, ends, sent }) => {
      const key = `form.later.${String(Math.random())}`;
      const { booked } = await lostThenFound(key, { close: true });
      await vi.waitFor(() => expect(toasts).toContain("账单 12.00 已记账"), { timeout: 4_000 });
      answer = yes;
      const again = form(key);
      expect(await again.write.post(HttpUrl.createLedgerDetailUrl, { amount: "12" })).toBe(ends);
      // On yes the found write is retired and a second id goes out, whose own answer gives `later`
      // false. On no, doneAsEarlier() ends as "taken" without sending, so one id remains and
      // `later` is true.
      expect([asked, booked.size, again.taken]).toEqual([[ASKED], sent, [{ later: !yes }]]);
    });

    it.each([
      { name: "other content", amount: "13" },
      { name: "the same content under another sign-in", amount: "12", signIn: "tok-B" },
      { name: "the same content past the short while", amount: "12", laterMs: 3 * 60_000 },
    ])("is not asked about for $name: a write of its own", async ({ amount, signIn, laterMs }) => {
      const key = `form.later.${String(Math.random())}`;
      const { booked } = await lostThenFound(key, { close: true });
      await vi.waitFor(() => expect(toasts).toContain("账单 12.00 已记账"), { timeout: 4_000 });
      if (signIn) await SpConfig.setToken(signIn);
      // A bare spy still calls through, so the inner Date.now() reads the real time; the clock
      // then stands 180,000 ms ahead until the mocks are restored.
      if (laterMs) vi.spyOn(Date, "now").mockReturnValue(Date.now() + laterMs);
      const again = form(key, { amount });
      expect(await again.write.post(HttpUrl.createLedgerDetailUrl, { amount })).toBe("taken");
      expect([asked, booked.size]).toEqual([[], 2]);
    });

    it("names the write's kind on its button", () => {
      // The last label matches no special case: 已 is stripped from 已修改 and the rest is set between
      // 再 and 一次.
      expect(
        [
          { what: "餐饮 12.00", done: "已记账" },
          { what: "转账 100.00", done: "已完成" },
          { what: "账户 现金", done: "已添加" },
          { what: "账户", done: "已修改" },
        ].map(againText),
      ).toEqual(["再记一笔", "再转一笔", "再添加一个", "再修改一次"]);
    });
  });
});

describe("a write in doubt when the app starts again", () => {
  it("confirmed the same again, goes under its first id, asked about first: one record", async () => {
    const booked = new Set<string>();
    let answering = false;
    // Registered on the fake fetch of both starts, so ids sent before and after the restart land
    // in one set.
    const server = (call: FakeCall) => {
      const id = call.headers.find(([name]) => name === REQUEST_ID_HEADER)?.[1] ?? "";
      if (!call.headers.some(([name]) => name === "Idempotency-Ask")) booked.add(id);
      return answering ? envelope(1, null) : { fail: new TypeError("Failed to fetch") };
    };
    fetch.on("POST", "/api/ledger/create_detail", server);
    const first = await form("entry.restart", { amount: "73" }).write.post(HttpUrl.createLedgerDetailUrl, {
      amount: "73",
    });
    expect(first).toBe("unknown");
    // The app started again: nothing of it in memory, its settings as they were kept.
    const kept = storedSession().list("unsettled_writes");
    // Dynamic imports from here on evaluate the modules anew, with empty module state. The names
    // imported at the top still point to the old ones, so the session is imported again before the
    // kept list is put into it.
    vi.resetModules();
    const started = await import("../service/http_test_support");
    const { fetch: startedFetch } = await started.freshHttp({ token: "tok-A" });
    (await import("../service/stored_session")).storedSession().setList("unsettled_writes", kept);
    startedFetch.on("POST", "/api/ledger/create_detail", server);
    const { FormWrite: Started } = await import("./form_write");
    answering = true;
    const steps = { what: () => ({ amount: "73" }), refused: () => "保存失败", taken: () => undefined };
    const write = new Started("entry.restart", steps);
    const end = await write.post(HttpUrl.createLedgerDetailUrl, { amount: "73" });
    // A new id on the second post would make the size 2.
    expect([end, booked.size]).toEqual(["taken", 1]);
  });
});
