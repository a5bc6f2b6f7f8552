/*
 * Checks that a write sent under a request id takes effect once even when the server dies partway
 * through it. Each entry of the route table prepares a server and describes one write, the tables
 * it touches and what the store must hold afterwards. The test sets an SQLite trigger that aborts
 * one of those writes, sends the request, then starts a second server on the same database file.
 * There it repeats the request, asks about its id, and compares both answers with each other and
 * with the store.
 */
import Database from "better-sqlite3";
import type { InjectOptions } from "fastify";
import { describe, expect, it } from "vitest";
import {
  guestSession,
  inStoreFile,
  multipartBody,
  startTestServer,
  type TestServer,
} from "../test_support.js";
import { REQUEST_ASK_HEADER, REQUEST_ID_HEADER } from "./request_once.js";

/** A write as the client sends it under an id, and what the store must hold after the answer `body`. */
interface Write {
  url: string;
  /** Who sends it: a token, or a device before there is one. */
  sender: Record<string, string>;
  /**
   * Either a JSON body or a ready multipart form with its own headers; `requests` tells them
   * apart.
   */
  body: object | { payload: Buffer; headers: Record<string, string> };
  /**
   * Receives the second server, the text of the repeat's answer and a read-only connection to the
   * store. It must come out true whichever write was killed.
   */
  holds: (server: TestServer, body: string, db: Database.Database) => Promise<boolean>;
}

/**
 * One row of the table. Each entry in `writes` is split at its space and placed into the trigger,
 * so it needs exactly an SQL operation and a table name.
 */
interface OnceRoute {
  route: string;
  /** Readies what the write needs on the first server. */
  prepare: (server: TestServer, dbPath: string) => Promise<Write>;
  /** Each write it makes, as "OPERATION table": the server may die at any of them. */
  writes: string[];
}

/** The server dies once the route's writes are done, before its reply is kept. */
const REPLY = "the kept reply";

/** A death at `kill`: that write and everything after it never reach the store. */
function killAt(kill: string): string {
  // The condition lets the first row under a request key through and aborts a later insert with
  // the same key. The id is therefore recorded as taken, but its reply never is.
  if (kill === REPLY)
    return `CREATE TRIGGER killed BEFORE INSERT ON request_replies
      WHEN EXISTS (SELECT 1 FROM request_replies WHERE request_key = NEW.request_key)
      BEGIN SELECT RAISE(ABORT, 'killed'); END`;
  // "UPDATE users" becomes a trigger before any update on users. RAISE(ABORT) undoes the statement
  // and surfaces as an error in the server's own code, which stands in for the death.
  const [operation, table] = kill.split(" ");
  return `CREATE TRIGGER killed BEFORE ${operation} ON ${table} BEGIN SELECT RAISE(ABORT, 'killed'); END`;
}

const post = (server: TestServer, url: string, payload: object, token: string) =>
  server.call({ method: "POST", url, payload, headers: { authorization: token } });
/**
 * Gives undefined when the token is not accepted, which the logout case uses to show that the
 * token is dead.
 */
const profile = async (server: TestServer, token: string) => {
  const reply = await server.call({
    method: "GET",
    url: "/api/user/user_config",
    headers: { authorization: token },
  });
  return reply.code === 1 ? (reply.data.user as Record<string, unknown>) : undefined;
};
/**
 * Throws on text that is not JSON, so the chat case looks for the end of a stream before calling
 * it.
 */
const envelope = (body: string) => JSON.parse(body) as { code: number; data: Record<string, unknown> | null };
/**
 * Falls back to an empty text, so an answer without a token fails the later profile check instead
 * of throwing here.
 */
const tokenOf = (body: string) => String(envelope(body).data?.token ?? "");
/** The id a creation answered; without one (its reply lost) the row's own. */
const idOf = (body: string) => Number(envelope(body).data?.id ?? 0) || "id";
/**
 * `pluck` makes `get` return the bare first column, here the number, instead of a row object.
 */
const count = (db: Database.Database, sql: string) => db.prepare(sql).pluck().get() as number;

const PHONE = "13812345678";
/**
 * The old phone is empty when a first phone is bound. The code request and the binding share these
 * fields, so both name the same phone.
 */
const codeBody = (oldPhone: string, phone: string) => ({ country_code: "+86", old_phone: oldPhone, phone });
const phoneBody = (oldPhone: string, phone: string) => ({
  ...codeBody(oldPhone, phone),
  verify_code: "123456",
});

const routes: OnceRoute[] = [
  {
    route: "绑定手机号",
    writes: ["DELETE sms_codes", "UPDATE users", "INSERT tokens"],
    // The code has to be sent first: without a stored code there would be no row for the DELETE on
    // sms_codes to hit.
    prepare: async (server) => {
      const guest = await server.signInGuest();
      await post(server, "/api/account/send_phone_bind_code", codeBody("", PHONE), guest);
      return {
        url: "/api/account/phone_bind",
        sender: { authorization: guest },
        body: phoneBody("", PHONE),
        // Binding inserts a new token, so the profile is read with the token from the answer and
        // not with the guest's.
        holds: async (after, body) => (await profile(after, tokenOf(body)))?.phone === "138****5678",
      };
    },
  },
  {
    route: "换绑手机号",
    writes: ["DELETE sms_codes", "UPDATE users"],
    prepare: async (server) => {
      const { token } = await server.signInPhone(PHONE);
      await post(server, "/api/account/send_phone_change_code", codeBody(PHONE, "13912345678"), token);
      return {
        url: "/api/account/phone_change",
        sender: { authorization: token },
        body: phoneBody(PHONE, "13912345678"),
        // Changing the phone writes no token, so the one from before the change must still sign
        // in.
        holds: async (after, body) =>
          envelope(body).code === 1 && (await profile(after, token))?.phone === "139****5678",
      };
    },
  },
  {
    route: "游客登录",
    writes: ["INSERT users", "UPDATE users", "INSERT tokens"],
    prepare: async () => ({
      url: "/api/account/tourist_login",
      sender: { "client-device-id": "device-1" },
      body: {},
      // One guest, and the answer signs in to it.
      holds: async (after, body, db) =>
        (await profile(after, tokenOf(body)))?.is_guest === true &&
        count(db, "SELECT COUNT(*) FROM users") === 1,
    }),
  },
  {
    route: "绑定微信",
    writes: ["INSERT sign_in_links", "UPDATE users", "INSERT tokens"],
    prepare: async (server) => ({
      url: "/api/account/wx_bind",
      sender: { authorization: await server.signInGuest() },
      body: { code: "wx-test-friend" },
      holds: async (after, body) => (await profile(after, tokenOf(body)))?.wx_nickname === "friend",
    }),
  },
  {
    route: "游客退出登录",
    writes: ["DELETE tokens", "DELETE request_replies", "DELETE users"],
    prepare: async (server) => {
      // Signed in under an id, as the app does: its kept reply goes at the logout.
      const signIn = await server.call({
        method: "POST",
        url: "/api/account/tourist_login",
        payload: {},
        headers: { "client-device-id": "device-1", [REQUEST_ID_HEADER]: "sign-in-1" },
      });
      const token = String(signIn.data.token);
      return {
        url: "/api/account/logout",
        sender: { authorization: token },
        body: {},
        // When only the kept reply is lost, the token and the guest are already deleted, yet the
        // repeat sent with that token must still be answered with success.
        holds: async (after, body, db) =>
          envelope(body).code === 1 &&
          (await profile(after, token)) === undefined &&
          count(db, "SELECT COUNT(*) FROM users") === 0,
      };
    },
  },
  {
    route: "注销账号 with a budget",
    writes: ["DELETE budgets", "DELETE users"],
    prepare: async (server) => {
      const { token } = await server.signInPhone(PHONE);
      const ledgers = await post(server, "/api/ledger/user_ledgers", {}, token);
      const ledgerId = Number((ledgers.data.list as { id: number }[])[0]?.id);
      const budget = { ledger_id: ledgerId, budget_type: 2, month: 3, year: 2025, amount: "3000" };
      // SQLite triggers fire per affected row, so without a stored budget the kill at "DELETE
      // budgets" would never strike. The check makes a failed setup show here.
      expect((await post(server, "/api/budget/set", budget, token)).code).toBe(1);
      return {
        url: "/api/account/delete",
        sender: { authorization: token },
        body: {},
        // The account is gone, so the rows are counted directly in the store instead of being
        // asked for through the server.
        holds: async (_after, body, db) =>
          envelope(body).code === 1 &&
          count(db, "SELECT COUNT(*) FROM users") === 0 &&
          count(db, "SELECT COUNT(*) FROM budgets") === 0,
      };
    },
  },
  {
    route: "添加分类",
    writes: ["UPDATE next_category_id", "INSERT categories"],
    // When the answer carries an id, say 57, the final count looks for that row. When it has none,
    // the condition becomes id = id, which holds for any row, and the name alone decides.
    prepare: async (server, dbPath) => {
      const s = await guestSession(server);
      const db = new Database(dbPath, { readonly: true });
      // Takes an icon no category uses yet, read from the store file while the server is running.
      const icon = db
        .prepare(
          "SELECT id FROM icons WHERE kind = 'category' AND id NOT IN (SELECT icon_id FROM categories)",
        )
        .pluck()
        .get() as number;
      db.close();
      return {
        url: "/api/category/create_v2",
        sender: s.headers,
        body: { icon_id: icon, name: "宠物", type: 1 },
        // The new id, or the taken mark of a death before the reply was kept: either way one 宠物.
        holds: async (_after, body, store) =>
          envelope(body).code === 1 &&
          count(store, `SELECT COUNT(*) FROM categories WHERE name = '宠物' AND id = ${idOf(body)}`) === 1,
      };
    },
  },
  {
    route: "AI 记账对话",
    writes: ["INSERT chat_turns", "INSERT bills", "UPDATE chat_turns", "INSERT chat_reply_records"],
    // This write is a multipart form, so it takes the form branch of `requests`. Its answer may be
    // a stream and not an envelope, which is why both are accepted below.
    prepare: async (server) => {
      const s = await guestSession(server);
      await s.post("/api/ai_role/set", { ai_role_id: "lirin" });
      return {
        url: "/api/agent/chat",
        sender: s.headers,
        body: multipartBody({ ledger_id: String(s.ledgerId), text: "午饭 25" }),
        // The stream, or the taken mark of a death before it was kept: either way one finished turn and its bill.
        holds: async (_after, body, db) =>
          (body.includes("msg_end") || envelope(body).code === 1) &&
          count(db, "SELECT COUNT(*) FROM bills") === 1 &&
          count(db, "SELECT COUNT(*) FROM chat_turns WHERE is_finish = 1") === 1 &&
          count(db, "SELECT COUNT(*) FROM chat_turns") === 1,
      };
    },
  },
];

/**
 * Builds the write and the question about it under the same request id and sender. The question
 * has an empty body and is marked by its header, so it asks for the outcome without carrying the
 * write's content.
 */
function requests(write: Write): { send: InjectOptions; ask: InjectOptions } {
  const headers = { ...write.sender, host: "127.0.0.1", [REQUEST_ID_HEADER]: "once-1" };
  // The Buffer check keeps a JSON body that merely has a field named payload from being taken for
  // a form.
  const form = "payload" in write.body && Buffer.isBuffer(write.body.payload) ? write.body : undefined;
  return {
    send: form
      ? { method: "POST", url: write.url, payload: form.payload, headers: { ...headers, ...form.headers } }
      : { method: "POST", url: write.url, payload: write.body, headers },
    ask: { method: "POST", url: write.url, payload: {}, headers: { ...headers, [REQUEST_ASK_HEADER]: "1" } },
  };
}

describe("a once-only route whose server dies at one of its writes", () => {
  // One case per write plus one for the kept reply: binding a phone lists three writes and gives
  // four cases.
  const cases = routes.flatMap(({ route, writes, prepare }) =>
    [...writes, REPLY].map((kill) => ({ route, kill, prepare })),
  );

  it.each(cases)(
    "$route, killed at $kill: a repeat and a question answer what the store holds",
    ({ kill, prepare }) =>
      inStoreFile(async (dbPath) => {
        const first = await startTestServer({ dbPath });
        const write = await prepare(first, dbPath);
        const { send, ask } = requests(write);
        const store = new Database(dbPath);
        // The trigger goes in only after `prepare`, whose sign-ins and setup write to some of the
        // same tables and would be aborted too. It is stored in the database file, so the server's
        // own connection runs into it.
        store.exec(killAt(kill));
        // For a death at the kept reply the status is left unchecked, since the route's own writes
        // are done by then.
        const died = await first.app.inject(send);
        // The death struck there: the route's transaction did not commit.
        if (kill !== REPLY) expect(died.statusCode).toBe(500);
        // The first server is closed before the trigger is dropped, so nothing it still had to do
        // can reach the store afterwards.
        await first.app.close();
        // Left in the file, the trigger would abort the repeat on the second server as well.
        store.exec("DROP TRIGGER killed");
        store.close();

        // The second server shares only the file with the first, so whatever it knows of the
        // request comes from the store.
        const after = await startTestServer({ dbPath });
        try {
          const repeat = await after.app.inject(send);
          expect(repeat.statusCode).toBe(200);
          // The order matters: a question about an id the server never took spends that id, and
          // the write could no longer run under it. Asked after the repeat, it must return the
          // very same text.
          expect((await after.app.inject(ask)).body).toBe(repeat.body);
          const db = new Database(dbPath, { readonly: true });
          try {
            // Checked after both the repeat and the question, so a second row written by either
            // would show in the counts.
            expect(await write.holds(after, repeat.body, db)).toBe(true);
          } finally {
            db.close();
          }
        } finally {
          await after.app.close();
        }
      }),
  );
});
