import Database from "better-sqlite3";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { guestSession, multipartBody, startTestServer, type TestServer } from "../test_support.js";
import { CREATING_ROUTES, REQUEST_ID_HEADER } from "./request_once.js";
import { apiRouteTable } from "./route_test_support.js";

const DAY_MS = 24 * 60 * 60 * 1000;

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Session = Awaited<ReturnType<typeof guestSession>>;

function billsStored(dbPath = server.dbPath): number {
  const db = new Database(dbPath, { readonly: true });
  const n = db.prepare("SELECT COUNT(*) FROM bills").pluck().get() as number;
  db.close();
  return n;
}

/** Books 8.00 as the keypad does, under `requestId` when one is given. */
async function book(s: Session, requestId?: string, o: { cateId?: number; target?: TestServer } = {}) {
  const reply = await (o.target ?? server).app.inject({
    method: "POST",
    url: "/api/ledger/create_detail",
    headers: { ...s.headers, host: "127.0.0.1", ...(requestId ? { [REQUEST_ID_HEADER]: requestId } : {}) },
    payload: {
      amount: "8",
      cate_id: o.cateId ?? s.out[0],
      day: "2025-03-15",
      ledger_id: s.ledgerId,
      remark: "",
    },
  });
  return reply.body;
}

const billIdOf = (body: string) => (JSON.parse(body) as { data: { detail_id: unknown } }).data.detail_id;

describe("creating writes with a request id", () => {
  it("answers a repeat with the first reply and writes nothing", async () => {
    const s = await guestSession(server);
    const first = await book(s, "confirm-1");
    expect(await book(s, "confirm-1")).toBe(first);
    expect(billsStored()).toBe(1);
  });

  it.each([
    { case: "different ids", ids: ["confirm-1", "confirm-2"] },
    { case: "no id", ids: [undefined, undefined] },
  ])("writes each time with $case", async ({ ids }) => {
    const s = await guestSession(server);
    const replies = [];
    for (const id of ids) replies.push(billIdOf(await book(s, id)));
    expect(new Set(replies).size).toBe(2);
    expect(billsStored()).toBe(2);
  });

  it("forgets an id a day after its first reply", async () => {
    const s = await guestSession(server);
    await book(s, "confirm-1");
    server.clock.now += DAY_MS - 1;
    await book(s, "confirm-1");
    expect(billsStored()).toBe(1);
    server.clock.now += 1;
    await book(s, "confirm-1");
    expect(billsStored()).toBe(2);
  });

  it("does not answer another user's request with the same id", async () => {
    const [mine, theirs] = [await guestSession(server), await guestSession(server)];
    await book(mine, "confirm-1");
    const reply = JSON.parse(await book(theirs, "confirm-1")) as { code: number };
    expect(reply.code).toBe(1);
    expect(billsStored()).toBe(2);
  });

  it("keeps no refusal, so a retry of the same confirm runs again", async () => {
    const s = await guestSession(server);
    const refused = JSON.parse(await book(s, "confirm-1", { cateId: 999_999 })) as { code: number };
    expect(refused.code).toBe(404);
    expect(JSON.parse(await book(s, "confirm-1")).code).toBe(1);
    expect(billsStored()).toBe(1);
  });

  it("keeps what it took through a restart of the server", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), "ali-once-"));
    const dbPath = path.join(dir, "kept.sqlite");
    try {
      const before = await startTestServer({ dbPath });
      const s = await guestSession(before);
      const first = await book(s, "confirm-1", { target: before });
      await before.app.close();
      const after = await startTestServer({ dbPath });
      expect(await book(s, "confirm-1", { target: after })).toBe(first);
      await after.app.close();
      expect(billsStored(dbPath)).toBe(1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("answers a chat message repeated while it runs and after with the first stream, booking its bill once", async () => {
    const s = await guestSession(server);
    await s.post("/api/ai_role/set", { ai_role_id: "lirin" });
    const send = async () => {
      const { payload, headers } = multipartBody({ ledger_id: String(s.ledgerId), text: "午饭 25" });
      const reply = await server.app.inject({
        method: "POST",
        url: "/api/agent/chat",
        payload,
        headers: { ...headers, ...s.headers, host: "127.0.0.1", [REQUEST_ID_HEADER]: "message-1" },
      });
      return { type: reply.headers["content-type"], body: reply.body };
    };
    const [first, meanwhile] = await Promise.all([send(), send()]);
    expect(first.body).toContain("msg_end");
    expect(meanwhile).toEqual(first);
    expect(await send()).toEqual(first);
    expect(billsStored()).toBe(1);
  });

  it("refuses an id too long to be one", async () => {
    const s = await guestSession(server);
    expect(JSON.parse(await book(s, "x".repeat(129))).message).toBe("参数错误");
    expect(billsStored()).toBe(0);
  });

  it("names only routes the server has", async () => {
    const registered = new Set((await apiRouteTable()).map((r) => `${r.method} ${r.url}`));
    expect([...CREATING_ROUTES].filter((route) => !registered.has(route))).toEqual([]);
  });
});

describe("guest sign-in with a request id", () => {
  const signIn = (deviceId: string, requestId: string) =>
    server.call({
      method: "POST",
      url: "/api/account/tourist_login",
      headers: { "client-device-id": deviceId, [REQUEST_ID_HEADER]: requestId },
      payload: {},
    });

  it("makes one guest for a repeat from the same device, and keeps the token out of the store", async () => {
    const first = await signIn("device-a", "sign-in-1");
    expect(await signIn("device-a", "sign-in-1")).toEqual(first);
    const other = await signIn("device-b", "sign-in-1");
    expect(other.data.id).not.toBe(first.data.id);
    const stored = readFileSync(server.dbPath);
    expect(stored.includes(String(first.data.token))).toBe(false);
  });
});
