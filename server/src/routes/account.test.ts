/*
 * Drives the account routes through a test server: code request, phone sign-in, guest sign-in and
 * logout. Replies carry their outcome in `code`, where 1 is success, so the tests compare that
 * field and not the HTTP status. Time moves only where a test advances `server.clock.now`, which
 * lets expiry and the wait between requests be tested without sleeping. Where a reply cannot show
 * the effect, the test opens the server's database file read-only and looks at the rows.
 */
import Database from "better-sqlite3";
import { createHash, createHmac } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test_support.js";

let server: TestServer;
// Pending codes, accounts and the moved clock belong to a server, so each test starts its own.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * The token goes into the header as it is, with no "Bearer" before it; without a token the header
 * is left out.
 */
const post = (url: string, payload: object, token?: string) =>
  server.call({ method: "POST", url, payload, headers: token ? { authorization: token } : {} });
const sendCode = (phone: string) =>
  post("/api/account/send_phone_login_code", { country_code: "+86", phone });
const login = (phone: string, code: string) =>
  post("/api/account/phone_login", { country_code: "+86", phone, verify_code: code });

describe("SMS sign-in", () => {
  it("signs in with the development code and never sends the code back", async () => {
    const sent = await sendCode("13800138000");
    expect(sent.code).toBe(1);
    // Searches the whole reply, so a code under any field name or inside the message would fail
    // the test.
    expect(JSON.stringify(sent)).not.toContain("123456");

    const first = await login("13800138000", "123456");
    expect(first.code).toBe(1);
    expect(first.data).toMatchObject({ use_version: "v3", is_first_login: true });
    expect(String(first.data.token)).toMatch(/^[\w-]{40,}$/);
  });

  it("uses the code from the setting, not a built-in one", async () => {
    // `afterEach` closes only the server the variable holds, so the first one must be closed
    // before it is replaced.
    await server.close();
    server = await startTestServer({ devSmsCode: "654321" });
    await sendCode("13800138000");
    expect((await login("13800138000", "123456")).code).toBe(11002);
    expect((await login("13800138000", "654321")).code).toBe(1);
  });

  // The expiry case advances exactly five minutes, so a code is already refused at the limit
  // itself. An expired code answers 11003, the same as one never requested, while a wrong one
  // answers 11002.
  it.each([
    { name: "wrong code", prepare: true, advanceMs: 0, code: "000000", expected: 11002 },
    { name: "no code was requested", prepare: false, advanceMs: 0, code: "123456", expected: 11003 },
    { name: "code has expired", prepare: true, advanceMs: 5 * 60 * 1000, code: "123456", expected: 11003 },
  ])("refuses a sign-in when the $name", async ({ prepare, advanceMs, code, expected }) => {
    if (prepare) await sendCode("13900139000");
    server.clock.now += advanceMs;
    const reply = await login("13900139000", code);
    expect(reply.code).toBe(expected);
    expect(reply.data).toBeNull();
  });

  it("lets one code sign in only once", async () => {
    await sendCode("13700137000");
    expect((await login("13700137000", "123456")).code).toBe(1);
    expect((await login("13700137000", "123456")).code).toBe(11003);
  });

  it("answers a repeated code request within a minute with 11004, then sends again", async () => {
    expect((await sendCode("13600136000")).code).toBe(1);
    server.clock.now += 59_000;
    expect((await sendCode("13600136000")).code).toBe(11004);
    // 59 s and 1 s make the full minute counted from the first request, so the refused request in
    // between did not restart the wait.
    server.clock.now += 1_000;
    expect((await sendCode("13600136000")).code).toBe(1);
  });

  it("voids a code after five wrong tries, whatever comes next, until a new code is requested", async () => {
    await sendCode("13300133000");
    // The tries run from 000000 to 000004, none of them the real code. The fifth still gets the
    // ordinary message; the void shows on the next try, even with the right code.
    for (let i = 0; i < 5; i++) expect((await login("13300133000", `00000${i}`)).message).toBe("验证码错误");
    const voided = await login("13300133000", "123456");
    expect(voided).toMatchObject({ message: "验证码错误次数过多，请重新获取", data: null });
    expect(voided.code).not.toBe(1);
    // Passes the one-minute wait between requests. The new code has the same digits, so the
    // sign-in after one more wrong try shows that the count began again.
    server.clock.now += 60_000;
    expect((await sendCode("13300133000")).code).toBe(1);
    expect((await login("13300133000", "000000")).code).toBe(11002);
    expect((await login("13300133000", "123456")).code).toBe(1);
  });

  it("keeps one phone's wrong tries apart from another's", async () => {
    await sendCode("13300133001");
    await sendCode("13300133002");
    for (let i = 0; i < 5; i++) await login("13300133001", "999999");
    expect((await login("13300133002", "123456")).code).toBe(1);
  });

  it("keeps pending codes as an HMAC under the server's key, not a hash anyone can recompute", async () => {
    await sendCode("13300133003");
    const db = new Database(server.dbPath, { readonly: true });
    const stored = db.prepare("SELECT code_hash FROM sms_codes").pluck().get() as string;
    db.close();
    // Six digits allow only a million codes, so a hash without a key could be matched by trying
    // them all. The stored value must differ from it.
    const plain = createHash("sha256").update("123456").digest("hex");
    expect(stored).toMatch(/^[0-9a-f]{64}$/);
    expect(stored).not.toBe(plain);
    // The key file lies beside the database and holds hex text, which has to be decoded to bytes
    // before it gives the same HMAC.
    const key = readFileSync(path.join(path.dirname(server.dbPath), "sms_code.key"), "utf8");
    expect(stored).toBe(createHmac("sha256", Buffer.from(key, "hex")).update("123456").digest("hex"));
  });

  it("hashes codes under the configured key when one is set", async () => {
    await server.close();
    server = await startTestServer({ smsCodeKey: "a-configured-key" });
    await sendCode("13300133004");
    const db = new Database(server.dbPath, { readonly: true });
    const stored = db.prepare("SELECT code_hash FROM sms_codes").pluck().get();
    db.close();
    // A configured key is used as its plain text, not decoded from hex like the file's, and no key
    // file is written then.
    expect(stored).toBe(createHmac("sha256", "a-configured-key").update("123456").digest("hex"));
    expect(existsSync(path.join(path.dirname(server.dbPath), "sms_code.key"))).toBe(false);
  });

  // One digit short, a second digit of 2, a letter at the end, and a country code that belongs in
  // its own field.
  it.each(["1380013800", "12800138000", "1380013800a", "+8613800138000"])(
    "refuses the malformed number %s",
    async (phone) => {
      expect((await sendCode(phone)).code).toBe(400);
    },
  );

  it("returns the same account to the same phone", async () => {
    const first = await server.signInPhone("13500135000");
    // Moves past the one-minute wait between code requests for the same phone.
    server.clock.now += 61_000;
    const second = await server.signInPhone("13500135000");
    expect(second.id).toBe(first.id);
    expect(second.is_first_login).toBe(false);
    expect(second.token).not.toBe(first.token);
  });
});

describe("guest sign-in and logout", () => {
  it("gives every guest sign-in a new account, also without a body or content type", async () => {
    const bare = await server.app.inject({ method: "POST", url: "/api/account/tourist_login" });
    // Fastify's own JSON parser refuses an empty body sent with this content type, so this request
    // needs its own check beside the bare one.
    const withJsonType = await server.app.inject({
      method: "POST",
      url: "/api/account/tourist_login",
      headers: { "content-type": "application/json" },
    });
    const [a, b] = [bare.json(), withJsonType.json()];
    expect(a.code).toBe(1);
    expect(b.code).toBe(1);
    expect(a.data.id).not.toBe(b.data.id);
  });

  it("revokes the token at logout and keeps a phone account's data", async () => {
    const { token } = await server.signInPhone("13400134000");
    expect((await post("/api/account/logout", {}, token)).code).toBe(1);
    // The token worked for the logout just before; afterwards the same token is answered with
    // 10006.
    expect(
      (await server.call({ method: "GET", url: "/api/user/user_config", headers: { authorization: token } }))
        .code,
    ).toBe(10006);
    server.clock.now += 61_000;
    const again = await server.signInPhone("13400134000");
    expect(again.is_first_login).toBe(false);
  });

  it("deletes a guest's account with its logout", async () => {
    const token = await server.signInGuest();
    await post("/api/account/logout", {}, token);
    const db = new Database(server.dbPath, { readonly: true });
    const count = (table: string) => db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).pluck().get();
    // The guest is the only account in this store, so whole-table counts show that its ledgers,
    // categories and tokens went with the user row.
    expect([count("users"), count("ledgers"), count("categories"), count("tokens")]).toEqual([0, 0, 0, 0]);
    db.close();
  });
});
