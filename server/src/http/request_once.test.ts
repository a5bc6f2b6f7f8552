/*
 * Checks that a write sent again under the same request id runs once and that its repeats get the
 * first reply, and that a client can ask what became of an id without running anything. Most tests
 * drive a full test server in process and then count rows through a separate connection to its
 * store file, so they see what was stored as well as what was answered. Tests about timing use a
 * one-route server on a real port, whose write stays blocked until the test lets it go. The order
 * of steps there matters: the first request must have entered the write before a second is sent.
 */
import Database from "better-sqlite3";
import Fastify from "fastify";
import { readFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { migrate } from "../db/migrate.js";
import { wechatCsv } from "../bill_import/test_fixtures.js";
import {
  guestSession,
  inStoreFile,
  multipartBody,
  startTestServer,
  type TestServer,
} from "../test_support.js";
import { ok } from "./envelope.js";
import { sweepOldRows } from "../store/request_replies.js";
import { installRequestOnce, REQUEST_ASK_HEADER, REQUEST_ID_HEADER } from "./request_once.js";

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Replaced before each test, so ids such as "confirm-1" can be used again from test to test. A
 * test may also close it and assign another; the closing hook reads the variable when it runs, so
 * it then closes the replacement.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Session = Awaited<ReturnType<typeof guestSession>>;

/**
 * Counts through a second, read-only connection, so the number is what was committed to the file
 * and not what the server reports. The default path is evaluated at each call and so follows the
 * current `server`; tests that start their own servers on a file must pass that path.
 */
function billsStored(dbPath = server.dbPath): number {
  const db = new Database(dbPath, { readonly: true });
  const n = db.prepare("SELECT COUNT(*) FROM bills").pluck().get() as number;
  db.close();
  return n;
}

/** Books 8.00 (or `amount`) as the keypad does, under `requestId` when one is given. */
async function book(
  s: Session,
  requestId?: string,
  o: { cateId?: number; target?: TestServer; amount?: string } = {},
) {
  const reply = await (o.target ?? server).app.inject({
    method: "POST",
    url: "/api/ledger/create_detail",
    headers: { ...s.headers, host: "127.0.0.1", ...(requestId ? { [REQUEST_ID_HEADER]: requestId } : {}) },
    payload: {
      amount: o.amount ?? "8",
      cate_id: o.cateId ?? s.out[0],
      day: "2025-03-15",
      ledger_id: s.ledgerId,
      remark: "",
    },
  });
  // The raw text, not the parsed envelope, so `toBe` holds a repeat to the first reply character
  // for character.
  return reply.body;
}

const billIdOf = (body: string) => (JSON.parse(body) as { data: { detail_id: unknown } }).data.detail_id;

/** Asks what became of `requestId` on `url`, as the client does for a write in doubt. */
async function ask(s: Session, url: string, requestId: string, target = server) {
  // The ask header makes this a question, so the empty payload is not compared with the body the
  // id first came with. A plain write with a different body under the same id would be refused
  // with 16001 instead.
  const reply = await target.app.inject({
    method: "POST",
    url,
    headers: { ...s.headers, host: "127.0.0.1", [REQUEST_ID_HEADER]: requestId, [REQUEST_ASK_HEADER]: "1" },
    payload: {},
  });
  return JSON.parse(reply.body) as unknown;
}

describe("writes with a request id", () => {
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
    // Two distinct bill ids show that the second reply came from a second booking and was not a
    // copy of the first.
    expect(new Set(replies).size).toBe(2);
    expect(billsStored()).toBe(2);
  });

  it("forgets an id a day after its first reply", async () => {
    const s = await guestSession(server);
    await book(s, "confirm-1");
    // With the first booking at time T, this repeat comes at T + 86,399,999 ms and is still
    // answered from the kept reply. One millisecond later, at T + 86,400,000, the same id books
    // again. The repeat in between therefore must not renew the period: the day counts from the
    // first reply.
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
    // The same id from two users is two separate requests, because the owner is part of the key a
    // reply is kept under. Code 1 alone would not show this, as a leaked reply would carry it too;
    // the count of 2 does.
    const reply = JSON.parse(await book(theirs, "confirm-1")) as { code: number };
    expect(reply.code).toBe(1);
    expect(billsStored()).toBe(2);
  });

  it("keeps what it took through a restart of the server", () =>
    inStoreFile(async (dbPath) => {
      const before = await startTestServer({ dbPath });
      const s = await guestSession(before);
      const first = await book(s, "confirm-1", { target: before });
      // The first server is closed before the second opens the same file, so the repeat can only
      // be answered from what the store holds, not from memory.
      await before.app.close();
      const after = await startTestServer({ dbPath });
      expect(await book(s, "confirm-1", { target: after })).toBe(first);
      await after.app.close();
      expect(billsStored(dbPath)).toBe(1);
    }));

  it("answers a repeat after the server died between the write and keeping its reply as taken", () =>
    inStoreFile(async (dbPath) => {
      const before = await startTestServer({ dbPath });
      const s = await guestSession(before);
      // The death: once the write's transaction kept its mark, nothing more reaches the store.
      const store = new Database(dbPath);
      // The first insert for a key finds no row with that key and passes, which lets the write's
      // own mark through. The later insert that would keep the reply finds the mark and is
      // aborted. The bill and the mark are then in the store, the reply is not.
      store.exec(`CREATE TRIGGER died BEFORE INSERT ON request_replies
        WHEN EXISTS (SELECT 1 FROM request_replies WHERE request_key = NEW.request_key)
        BEGIN SELECT RAISE(ABORT, 'the server died'); END`);
      await book(s, "confirm-1", { target: before });
      await before.app.close();
      // The trigger is part of the database file's schema and would outlive the first server, so
      // it is dropped before the second one starts on the same file.
      store.exec("DROP TRIGGER died");
      store.close();
      const after = await startTestServer({ dbPath });
      // Only the mark survived, so the server knows that the write succeeded but not what it
      // answered. The repeat gets plain success with null data, without the `detail_id` the first
      // reply carried, and the bill is not booked again.
      const taken = { code: 1, message: "success", data: null };
      expect(JSON.parse(await book(s, "confirm-1", { target: after }))).toEqual(taken);
      expect(await ask(s, "/api/ledger/create_detail", "confirm-1", after)).toEqual(taken);
      await after.app.close();
      expect(billsStored(dbPath)).toBe(1);
    }));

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
    // Both sends are started before either is awaited, so the second arrives while the first is
    // still being answered. The third send below comes after the end and takes the other path, the
    // kept reply. The content type is compared as well, because a stream repeated under another
    // type would not be read the same way by the client.
    const [first, meanwhile] = await Promise.all([send(), send()]);
    expect(first.body).toContain("msg_end");
    expect(meanwhile).toEqual(first);
    expect(await send()).toEqual(first);
    expect(billsStored()).toBe(1);
  });

  it("refuses an id too long to be one", async () => {
    const s = await guestSession(server);
    // The refusal has to come before the write runs, which the count of 0 confirms; running the
    // write without its id would leave a bill that a repeat could double.
    expect(JSON.parse(await book(s, "x".repeat(129))).message).toBe("参数错误");
    expect(billsStored()).toBe(0);
  });

  it("answers a repeated edit and delete with their first success", async () => {
    const s = await guestSession(server);
    const id = billIdOf(await book(s));
    // The id is built from the url, so calling this twice for one route is a repeat, while the
    // edit and the delete have ids of their own.
    const once = (method: "PUT" | "POST", url: string, payload: object) =>
      server.call({ method, url, payload, headers: { ...s.headers, [REQUEST_ID_HEADER]: `${url}-1` } });
    const edit = { detail_id: id, amount: "9", cate_id: s.out[0], day: "2025-03-15", ledger_id: s.ledgerId };
    expect((await once("PUT", "/api/ledger/update_detail", edit)).code).toBe(1);
    expect((await once("PUT", "/api/ledger/update_detail", edit)).code).toBe(1);
    const removal = { detail_id: id };
    expect((await once("POST", "/api/ledger/delete_detail", removal)).code).toBe(1);
    // The bill is already gone when this repeat arrives. It must still get code 1, since a client
    // that lost the first reply would otherwise take a finished delete for a failed one.
    expect(await once("POST", "/api/ledger/delete_detail", removal)).toMatchObject({ code: 1 });
    expect(billsStored()).toBe(0);
  });

  it("refuses an id that first came with other content, and still answers its own repeat", async () => {
    const s = await guestSession(server);
    const first = await book(s, "confirm-1");
    expect(JSON.parse(await book(s, "confirm-1", { amount: "9" }))).toMatchObject({
      code: 16001,
      message: "请求编号已用于其他内容",
    });
    // The refusal of the other content must leave the kept reply as it was: the original body
    // under the same id still gets the first answer, and the count stays at 1.
    expect(await book(s, "confirm-1")).toBe(first);
    expect(billsStored()).toBe(1);
  });
});

describe("reads sent as POST", () => {
  it("keep nothing under their id, an import's preview included, while a write keeps its reply", async () => {
    const s = await guestSession(server);
    const rows = Array.from({ length: 300 }, (_, i) => ({
      time: "2025-03-15 08:30:00",
      counterpart: `店铺${i}`,
      direction: "支出",
      amount: "¥12.00",
    }));
    const file = multipartBody({ source_type: "1" }, [
      { field: "file", name: "微信支付账单.csv", type: "text/csv", content: Buffer.from(wechatCsv(rows)) },
    ]);
    const preview = await server.call({
      method: "POST",
      url: "/api/ledger/parse_detail",
      payload: file.payload,
      headers: { ...file.headers, ...s.headers, [REQUEST_ID_HEADER]: "preview-1" },
    });
    expect(preview.data.detail_list).toHaveLength(300);
    const ledgers = await server.call({
      method: "POST",
      url: "/api/ledger/user_ledgers",
      payload: {},
      headers: { ...s.headers, [REQUEST_ID_HEADER]: "ledgers-1" },
    });
    expect(ledgers.code).toBe(1);
    // Counts the kept rows after two POST reads that both carried an id, one of them with a
    // 300-row reply. The booking that follows raises the count from 0 to 1, which shows that the
    // zero was not due to looking in the wrong place.
    const kept = () => {
      const db = new Database(server.dbPath, { readonly: true });
      const n = db.prepare("SELECT COUNT(*) FROM request_replies").pluck().get() as number;
      db.close();
      return n;
    };
    expect(kept()).toBe(0);
    await book(s, "confirm-1");
    expect(kept()).toBe(1);
  });
});

describe("a question about a request id", () => {
  const notTaken = { code: 16002, message: "未保存", data: null };
  const url = "/api/ledger/create_detail";

  it.each<{ case: string; first?: { cateId: number }; answer?: object; bills: number }>([
    { case: "an id never sent is spent", answer: notTaken, bills: 0 },
    { case: "a booked id answers its reply", first: { cateId: 0 }, bills: 1 },
    { case: "a refused id answers its refusal", first: { cateId: 999_999 }, bills: 0 },
  ])("$case, and a late copy of the first try gets the same", async ({ first, answer, bills }) => {
    const s = await guestSession(server);
    // A `cateId` of 0 means the user's own first expense category, which is known only after the
    // session exists; 999,999 is passed on as it is and gets the booking refused. Without `first`,
    // `sent` stays undefined and nothing is sent before the question.
    const sent = first && { cateId: first.cateId || s.out[0] };
    const firstReply = sent && JSON.parse(await book(s, "q-1", sent));
    const asked = await ask(s, url, "q-1");
    expect(asked).toEqual(answer ?? firstReply);
    // The late copy of the first try. In the case of an id never sent, `sent` is undefined and
    // `book` falls back to its defaults, a booking that would succeed under a fresh id. It gets
    // 16002 and writes nothing, because the question has spent the id; a client told "not saved"
    // can then retry under a new id without a double booking.
    expect(JSON.parse(await book(s, "q-1", sent))).toEqual(asked);
    expect(billsStored()).toBe(bills);
  });

  it("is the asker's own: another user's question neither sees nor spends the id", async () => {
    const [mine, theirs] = [await guestSession(server), await guestSession(server)];
    // Asking spends the id for the asker alone. If the owner were left out of the key, this
    // question would block the booking below, and the second one would reveal the other user's
    // reply.
    expect(await ask(theirs, url, "q-1")).toEqual(notTaken);
    const booked = await book(mine, "q-1");
    expect(JSON.parse(booked)).toMatchObject({ code: 1 });
    expect(await ask(theirs, url, "q-1")).toEqual(notTaken);
    expect(await ask(mine, url, "q-1")).toEqual(JSON.parse(booked));
    expect(billsStored()).toBe(1);
  });

  it("asks a multipart write with an empty JSON body, and runs nothing", async () => {
    const s = await guestSession(server);
    // The route takes a multipart form, yet the question is a JSON `{}`. The answer therefore
    // cannot depend on the route's own fields, and a client can ask without building the form
    // again.
    expect(await ask(s, "/api/agent/chat", "message-1")).toEqual(notTaken);
    expect(billsStored()).toBe(0);
  });

  it.each([
    { case: "a route that does not run once", url: "/api/ledger/user_ledgers", headers: {} },
    { case: "no request id", url, headers: { [REQUEST_ID_HEADER]: "" } },
    { case: "an ask other than 1", url, headers: { [REQUEST_ASK_HEADER]: "yes" } },
  ])("is refused for $case", async ({ url: asked, headers }) => {
    const s = await guestSession(server);
    // The case's headers are spread last and replace the valid ones: an empty id takes the place
    // of "q-1", or "yes" that of "1". The first case changes no header, so there the route alone
    // is the reason for the refusal.
    const reply = await server.call({
      method: "POST",
      url: asked,
      payload: {},
      headers: { ...s.headers, [REQUEST_ID_HEADER]: "q-1", [REQUEST_ASK_HEADER]: "1", ...headers },
    });
    expect(reply).toMatchObject({ code: 400 });
  });
});

describe("guest sign-in with a request id", () => {
  // No user exists before this call, so the device id header says who owns the request id. A
  // repeat must carry both the same device and the same id to get the same guest.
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
    // Searches the raw bytes of the store file and not one column, since the kept sign-in reply
    // contains the token and is stored sealed under the request id.
    const stored = readFileSync(server.dbPath);
    expect(stored.includes(String(first.data.token))).toBe(false);
  });

  it("drops the kept reply at the logout of the user it signed in, so a repeat never gets a revoked token", async () => {
    const first = await signIn("device-a", "sign-in-1");
    const token = String(first.data.token);
    const user = (t: string) =>
      server.call({ method: "GET", url: "/api/user/user_config", headers: { authorization: t } });
    // Bound to a phone, the guest's account outlives its logout.
    const post = (url: string, payload: object, t: string) =>
      server.call({ method: "POST", url, payload, headers: { authorization: t } });
    await post(
      "/api/account/send_phone_bind_code",
      { country_code: "+86", old_phone: "", phone: "13812345678" },
      token,
    );
    const bound = await post(
      "/api/account/phone_bind",
      { country_code: "+86", old_phone: "", phone: "13812345678", verify_code: "123456" },
      token,
    );
    // The logout goes out under the token that the phone binding answered with, while the kept
    // reply belongs to the earlier sign-in. The reply must therefore be dropped by user, not by
    // matching the token that is logging out.
    expect((await post("/api/account/logout", {}, String(bound.data.token))).code).toBe(1);
    const again = await signIn("device-a", "sign-in-1");
    expect(again.data.token).not.toBe(token);
    expect((await user(String(again.data.token))).code).toBe(1);
  });
});

/** A server of one slow write behind the once layer, for races a real route cannot be held in. */
async function onceServer(run: () => Promise<unknown>) {
  const db = new Database(":memory:");
  migrate(db);
  db.prepare(
    "INSERT INTO users (id, user_code, phone, is_guest, created_ms) VALUES (7, '10000007', '13800138000', 0, 0)",
  ).run();
  const app = Fastify();
  await app.register(async (api) => {
    api.decorateRequest("userId", 0);
    // Stands in for signing in: each request belongs to user 7, the row inserted above. It is
    // added ahead of the once layer because hooks of one phase run in the order they were added,
    // and that layer needs the user to know whose id it is.
    api.addHook("onRequest", async (request) => {
      request.userId = 7;
    });
    installRequestOnce(api, db, () => Date.now());
    api.post("/api/slow", run);
  });
  // A real socket is needed here because a test has to break the connection in the middle of a
  // request. Port 0 lets the system pick a free one, which is known only after listening has
  // begun.
  await app.listen({ port: 0, host: "127.0.0.1" });
  const { port } = app.server.address() as AddressInfo;
  /** Posts `body` under request id "once-1", as a question with `ask`; `cut` closes the socket before the reply. */
  const post = ({ body = "{}", ask = false } = {}) => {
    const sent = httpRequest(`http://127.0.0.1:${port}/api/slow`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        [REQUEST_ID_HEADER]: "once-1",
        ...(ask ? { [REQUEST_ASK_HEADER]: "1" } : {}),
      },
    });
    const reply = new Promise<{ status: number; body: string }>((resolve, reject) => {
      sent.on("response", (response) => {
        let text = "";
        response.on("data", (chunk: Buffer) => (text += chunk.toString()));
        response.on("end", () => resolve({ status: response.statusCode ?? 0, body: text }));
      });
      // Destroying the request before its response makes this promise reject, so a test that calls
      // `cut` must handle the rejection.
      sent.on("error", reject);
    });
    sent.end(body);
    return { reply, cut: () => sent.destroy() };
  };
  // SUM over an empty table is NULL, so COALESCE turns "nothing kept" into 0.
  const keptBytes = () =>
    db.prepare("SELECT COALESCE(SUM(LENGTH(reply)), 0) FROM request_replies").pluck().get() as number;
  return { db, post, keptBytes, close: () => app.close() };
}

/** A write held until `open()`, counting its runs. */
function heldWrite(answer: (run: number) => unknown) {
  let runs = 0;
  let open = () => {};
  // The promise's callback runs at once, so `open` already holds the real resolver when the object
  // below is built. Set any later, callers would be handed the empty placeholder and the gate
  // would stay shut.
  const gate = new Promise<void>((resolve) => (open = resolve));
  const run = async () => {
    runs += 1;
    await gate;
    // The count is read after the gate, not on entry. If two requests had both entered the write,
    // each would answer with run 2, so a reply of run 1 already shows that no second run began
    // before the gate opened.
    return answer(runs);
  };
  return { run, open, runs: () => runs };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("a repeat waiting on the first request under its id", () => {
  it.each([
    { case: "the first's client goes away", keepFails: false, cutFirst: true },
    { case: "keeping the first reply fails", keepFails: true, cutFirst: false },
  ])("gets the first's reply when $case, and the write runs once", async ({ keepFails, cutFirst }) => {
    const write = heldWrite((run) => ok({ run }));
    const once = await onceServer(write.run);
    try {
      // Makes each insert into the table of replies fail, so the waiting repeat can only be served
      // by the reply still held in memory.
      if (keepFails)
        once.db.exec(
          "CREATE TRIGGER full BEFORE INSERT ON request_replies BEGIN SELECT RAISE(ABORT, 'disk full'); END",
        );
      const first = once.post();
      // Marks the rejection of a cut request as handled, so it does not surface as an unhandled
      // error. The promise itself is unchanged: when the request is not cut, awaiting it below
      // still reports a failure.
      first.reply.catch(() => undefined);
      // Until the write has been entered, either request could turn out to be the first. Only then
      // is the repeat sent.
      await vi.waitFor(() => expect(write.runs()).toBe(1));
      const repeat = once.post();
      // Nothing signals that the repeat has begun to wait, so it gets 100 ms to arrive. The second
      // pause gives the server time to notice a closed socket before the write finishes; without
      // it the cut might go unseen until after the reply.
      await pause(100);
      if (cutFirst) first.cut();
      await pause(100);
      write.open();
      const answer = JSON.stringify(ok({ run: 1 }));
      expect(await repeat.reply).toEqual({ status: 200, body: answer });
      if (!cutFirst) expect(await first.reply).toEqual({ status: 200, body: answer });
      expect(write.runs()).toBe(1);
    } finally {
      await once.close();
    }
  });

  it.each([
    { case: "a question waits and gets its reply", meanwhile: { ask: true }, answer: ok({ run: 1 }) },
    {
      case: "a repeat with other content is refused",
      meanwhile: { body: '{"amount":"9"}' },
      answer: { code: 16001, message: "请求编号已用于其他内容", data: null },
    },
  ])("while the first runs, $case", async ({ meanwhile, answer }) => {
    const write = heldWrite((run) => ok({ run }));
    const once = await onceServer(write.run);
    try {
      const first = once.post();
      await vi.waitFor(() => expect(write.runs()).toBe(1));
      const second = once.post(meanwhile);
      await pause(100);
      write.open();
      expect(JSON.parse((await second.reply).body)).toEqual(answer);
      expect(JSON.parse((await first.reply).body)).toEqual(ok({ run: 1 }));
      expect(write.runs()).toBe(1);
    } finally {
      await once.close();
    }
  });
});

describe("what an id keeps", () => {
  it("keeps nothing of a write the server failed, so a question spends the id", async () => {
    const once = await onceServer(async () => {
      throw new Error("the store is gone");
    });
    try {
      expect((await once.post().reply).status).toBe(500);
      // A failed write leaves no reply and no mark, so the question finds the id unused, answers
      // "not saved" and spends it. Keeping the 500 would tie the client's id to an error that says
      // nothing about the data.
      expect(JSON.parse((await once.post({ ask: true }).reply).body)).toMatchObject({ code: 16002 });
    } finally {
      await once.close();
    }
  });

  it("keeps a large reply as its code and message, while a repeat meanwhile gets it whole", async () => {
    // 20,000 characters of three UTF-8 bytes each make about 60,000 bytes, against fewer than
    // 1,024 kept. The request that waits is given the whole reply from memory; one sent after the
    // end gets only code and message, with null data.
    const whole = ok({ rows: "行".repeat(20_000) });
    const write = heldWrite(() => whole);
    const once = await onceServer(write.run);
    try {
      const first = once.post();
      await vi.waitFor(() => expect(write.runs()).toBe(1));
      const meanwhile = once.post();
      await pause(100);
      write.open();
      expect(JSON.parse((await meanwhile.reply).body)).toEqual(whole);
      expect(JSON.parse((await first.reply).body)).toEqual(whole);
      expect(JSON.parse((await once.post().reply).body)).toEqual(ok(null));
      expect(once.keptBytes()).toBeLessThan(1024);
    } finally {
      await once.close();
    }
  });

  it("sweeps replies older than a day in slices, and keeps the day's", () => {
    const db = new Database(":memory:");
    migrate(db);
    const keep = db.prepare<[string, number]>(
      "INSERT INTO request_replies (request_key, content_type, reply, taken_ms) VALUES (?, 'application/json', x'00', ?)",
    );
    for (let i = 0; i < 1_200; i += 1) keep.run(`old-${i}`, 1_000);
    keep.run("today", DAY_MS + 2_000);
    // Starts at 1 because the call that ends the loop is a slice too. The expected 3 is two calls
    // that report more to do and one that does not. The time passed in lies a day and 1 ms after
    // the old rows' 1,000 and 999 ms before the time of "today", so only the 1,200 old rows go.
    let slices = 1;
    while (sweepOldRows(db, DAY_MS + 1_000 + 1)) slices += 1;
    expect(slices).toBe(3);
    expect(db.prepare("SELECT request_key FROM request_replies").pluck().all()).toEqual(["today"]);
  });
});

describe("a write that ends its session", () => {
  const end = (token: string, url: string, requestId: string, asking = false) =>
    server.call({
      method: "POST",
      url,
      payload: {},
      headers: {
        authorization: token,
        [REQUEST_ID_HEADER]: requestId,
        ...(asking ? { [REQUEST_ASK_HEADER]: "1" } : {}),
      },
    });
  const urls = [{ url: "/api/account/logout" }, { url: "/api/account/delete" }];
  const usersStored = () => {
    const db = new Database(server.dbPath, { readonly: true });
    const n = db.prepare("SELECT COUNT(*) FROM users").pluck().get() as number;
    db.close();
    return n;
  };

  it.each(urls)(
    "$url: its repeat and question under the token it revoked answer its success, another id 请先登录",
    async ({ url }) => {
      const s = await guestSession(server);
      const done = await end(s.token, url, "end-1");
      expect(done.code).toBe(1);
      // The first call has revoked this token, so the usual check would turn the repeat away. The
      // id is looked up under the session's token instead, which lets a known id through; "end-2"
      // was never taken under it and gets 10006.
      expect(await end(s.token, url, "end-1")).toEqual(done);
      expect(await end(s.token, url, "end-1", true)).toEqual(done);
      expect(await end(s.token, url, "end-2")).toMatchObject({ code: 10006 });
      expect(await end(s.token, url, "end-2", true)).toMatchObject({ code: 10006 });
      expect(usersStored()).toBe(0);
    },
  );

  it.each(urls)(
    "$url under an expired token is refused, asked or not, and the account stays",
    async ({ url }) => {
      await server.close();
      // A token life of 60,000 ms lets the clock pass it in one step, and the token counts as
      // expired at exactly that age. The server made before the test is closed first, as the
      // variable is about to point to this one.
      server = await startTestServer({ tokenTtlMs: 60_000 });
      const { token } = await server.signInPhone("13812345678");
      server.clock.now += 60_000;
      expect(await end(token, url, "end-1")).toMatchObject({ code: 10007 });
      expect(await end(token, url, "end-1", true)).toMatchObject({ code: 10007 });
      expect(usersStored()).toBe(1);
      // A new sign-in with the same phone finds the existing account, which shows that the refused
      // call removed nothing.
      expect((await server.signInPhone("13812345678")).is_first_login).toBe(false);
    },
  );
});

describe("a refusal that wrote", () => {
  it("answers its repeats and its question, never as taken: a wrong code counts once and binds nothing", async () => {
    const token = await server.signInGuest();
    const bind = (code: string, requestId: string, asking = false) =>
      server.call({
        method: "POST",
        url: "/api/account/phone_bind",
        payload: asking
          ? {}
          : { country_code: "+86", old_phone: "", phone: "13812345678", verify_code: code },
        headers: {
          authorization: token,
          [REQUEST_ID_HEADER]: requestId,
          ...(asking ? { [REQUEST_ASK_HEADER]: "1" } : {}),
        },
      });
    await server.call({
      method: "POST",
      url: "/api/account/send_phone_bind_code",
      payload: { country_code: "+86", old_phone: "", phone: "13812345678" },
      headers: { authorization: token },
    });
    const refused = await bind("000000", "bind-1");
    expect(refused).toMatchObject({ code: 11002, message: "验证码错误" });
    // The refused try is itself recorded, so this write changes the store although it answers an
    // error. Its repeats must get the stored refusal: the plain success given for a mark without a
    // reply would tell the client that the phone was bound.
    for (let i = 0; i < 5; i += 1) expect(await bind("000000", "bind-1")).toEqual(refused);
    expect(await bind("", "bind-1", true)).toEqual(refused);
    const user = await server.call({
      method: "GET",
      url: "/api/user/user_config",
      headers: { authorization: token },
    });
    expect((user.data.user as { phone: string }).phone).toBe("");
    // The repeats counted no wrong try: the code still binds.
    expect((await bind("123456", "bind-2")).code).toBe(1);
  });
});
