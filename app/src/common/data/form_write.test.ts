import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { envelope, type FakeFetch } from "../service/fake_fetch";
import { freshHttp } from "../service/http_test_support";
import { REQUEST_ID_HEADER } from "../service/http_types";
import { HttpService } from "../service/http_service";
import { HttpUrl } from "../service/http_url";
import { ResultModel } from "../service/result_model";
import { SpConfig } from "./sp_config";
import { captureToasts } from "#/page/common/splash/shell_test_support";
import { FormWrite, type FormWriteSteps } from "./form_write";

let toasts: string[];
let fetch: FakeFetch;
beforeEach(async () => {
  ({ fetch } = await freshHttp({ token: "tok-A" }));
  toasts = captureToasts();
});
afterEach(() => vi.restoreAllMocks());

/** A form whose content is `content.amount`, and what it did. */
function form(key: string, content = { amount: "12" }) {
  const taken: { later: boolean }[] = [];
  const steps: FormWriteSteps = {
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
    const f = form(`form.${String(Math.random())}`);
    await f.write.send(() => Promise.resolve(result));
    expect([toasts, f.taken.length]).toEqual([says, moves]);
  });
});

describe("a write in doubt found taken later", () => {
  /** The form's write is lost; its question, asked after a start, is answered taken. */
  async function lostThenFound(key: string, o: { reopen?: boolean; change?: boolean; close?: boolean }) {
    let answering = false;
    const booked = new Set<string>();
    fetch.on("POST", "/api/ledger/create_detail", (call) => {
      const id = call.headers.find(([name]) => name === REQUEST_ID_HEADER)?.[1] ?? "";
      if (!call.headers.some(([name]) => name === "Idempotency-Ask")) booked.add(id);
      return answering ? envelope(1, null) : { fail: new TypeError("Failed to fetch") };
    });
    const first = form(key);
    expect(await first.write.post(HttpUrl.createLedgerDetailUrl, { amount: "12" })).toBe("unknown");
    let open = first;
    if (o.close || o.reopen) first.write.close();
    if (o.reopen) open = form(key);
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
    await vi.waitFor(() => expect(toasts).toContain("账单 12.00 已记账"), { timeout: 4_000 });
    expect(open.taken).toEqual(told ? [{ later: true }] : []);
    if (open !== first) expect(first.taken).toEqual([]);
    expect(booked.size).toBe(1);
  });

  it.each([
    {
      name: "the same content, confirmed in a form opened since, is that write: nothing is sent",
      amount: "12",
      sent: 1,
    },
    { name: "other content confirmed since is a write of its own", amount: "13", sent: 2 },
    {
      name: "the same content confirmed under another sign-in since is that user's own write",
      amount: "12",
      signIn: "tok-B",
      sent: 2,
    },
  ])("$name", async ({ amount, signIn, sent }) => {
    const key = `form.later.${String(Math.random())}`;
    const { booked } = await lostThenFound(key, { close: true });
    await vi.waitFor(() => expect(toasts).toContain("账单 12.00 已记账"), { timeout: 4_000 });
    if (signIn) await SpConfig.setToken(signIn);
    const again = form(key, { amount });
    expect(await again.write.post(HttpUrl.createLedgerDetailUrl, { amount })).toBe("taken");
    expect(again.taken).toEqual([{ later: false }]);
    expect(booked.size).toBe(sent);
  });
});
