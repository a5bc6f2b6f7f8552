import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test_support.js";

let server: TestServer;
let token: string;
let ledgerId: number;
let cateId: number;
beforeEach(async () => {
  server = await startTestServer({ bodyLimitBytes: 4096 });
  token = await server.signInGuest();
  const headers = { authorization: token };
  const ledgers = await server.call({ method: "POST", url: "/api/ledger/user_ledgers", headers });
  ledgerId = Number((ledgers.data.list as Record<string, unknown>[])[0]?.id);
  const cats = await server.call({ method: "GET", url: "/api/category/user_categorys", headers });
  cateId = Number((cats.data.out_list as Record<string, unknown>[])[0]?.id);
});
afterEach(() => server.close());

const billCount = () => {
  const db = new Database(server.dbPath, { readonly: true });
  const n = db.prepare("SELECT COUNT(*) FROM bills").pluck().get();
  db.close();
  return n;
};

/** A bill body as JSON text, with `extra` spliced in raw so a test can send what JSON.stringify never writes. */
const billText = (extra: string) =>
  `{"amount":"1","cate_id":${cateId},"day":"2025-03-15","ledger_id":${ledgerId}${extra}}`;

const send = (payload: string, contentType = "application/json") =>
  server.app.inject({
    method: "POST",
    url: "/api/ledger/create_detail",
    payload,
    headers: { host: "127.0.0.1:8787", authorization: token, "content-type": contentType },
  });

describe("bad input to a JSON route", () => {
  it.each([
    ["malformed JSON", () => billText(",").slice(0, -3), "application/json", 400, 400],
    ["a __proto__ key", () => billText(',"__proto__":{"isAdmin":true}'), "application/json", 400, 400],
    ["a constructor.prototype key", () => billText(',"constructor":{"prototype":{"x":1}}'), "application/json", 400, 400],
    ["an oversize body", () => billText(`,"remark":"${"x".repeat(5000)}"`), "application/json", 413, 413],
    ["a content type no parser takes", () => billText(""), "application/xml", 415, 415],
    ["a text body where a map belongs", () => billText(""), "text/plain", 200, 400],
    ["a lone high surrogate in a text", () => billText(',"remark":"a\\ud800b"'), "application/json", 200, 400],
    ["a lone low surrogate in a text", () => billText(',"remark":"\\udc00"'), "application/json", 200, 400],
    ["a lone surrogate in a key", () => billText(',"\\ud800":"x"'), "application/json", 200, 400],
  ])("refuses %s with an envelope and stores nothing", async (_name, text, type, status, code) => {
    const reply = await send(text(), type);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ code, data: null });
    expect(billCount()).toBe(0);
  });

  it("answers a lone surrogate with 参数错误 and keeps a whole emoji", async () => {
    expect((await send(billText(',"remark":"\\ud83d"'))).json().message).toBe("参数错误");
    expect((await send(billText(',"remark":"\\ud83d\\ude00"'))).json().code).toBe(1);
    expect(billCount()).toBe(1);
  });
});
