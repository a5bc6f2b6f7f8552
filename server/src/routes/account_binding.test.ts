/*
 * Drives the account routes over HTTP against a test server: phone and WeChat binding, profile
 * edits and account deletion. Small helpers build the requests, and a test usually signs in, sends
 * a change and then reads the profile back to see what was really stored. A new server is started
 * for each test, so accounts, codes and clock changes do not carry over. Time moves only when a
 * test adds to the server's clock, which is how expiry and waiting are reached without delay.
 */
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * The token goes into the header bare, with no scheme before it. Without a token the header is
 * left out, as the public sign-in routes need none.
 */
const post = (url: string, payload: object, token?: string) =>
  server.call({ method: "POST", url, payload, headers: token ? { authorization: token } : {} });
/**
 * Reads the account as the server now sees it, so tests can check the stored state and not just
 * the reply code.
 */
const profile = async (token: string) =>
  (await server.call({ method: "GET", url: "/api/user/user_config", headers: { authorization: token } })).data
    .user as Record<string, unknown>;

/**
 * A first binding has no old number and sends it as "", which the route reads the same as a
 * missing one.
 */
const bindCode = (token: string, phone: string) =>
  post("/api/account/send_phone_bind_code", { country_code: "+86", old_phone: "", phone }, token);
/**
 * The default code is the one the test server hands out, so only tests about a wrong code pass
 * another.
 */
const bind = (token: string, phone: string, code = "123456") =>
  post("/api/account/phone_bind", { country_code: "+86", old_phone: "", phone, verify_code: code }, token);
const changeCode = (token: string, oldPhone: string, phone: string) =>
  post("/api/account/send_phone_change_code", { country_code: "+86", old_phone: oldPhone, phone }, token);
const change = (token: string, oldPhone: string, phone: string, code = "123456") =>
  post(
    "/api/account/phone_change",
    { country_code: "+86", old_phone: oldPhone, phone, verify_code: code },
    token,
  );

describe("phone binding", () => {
  it("makes a guest a full account with a fresh token and shows the number masked", async () => {
    const guest = await server.signInGuest();
    expect((await bindCode(guest, "13812345678")).code).toBe(1);
    const bound = await bind(guest, "13812345678");
    expect(bound.code).toBe(1);
    const token = String(bound.data.token);
    expect(token).toMatch(/^[\w-]{40,}$/);
    expect(token).not.toBe(guest);
    // The mask keeps the first three and last four digits: 13812345678 shows as 138****5678.
    expect(await profile(token)).toMatchObject({ phone: "138****5678", is_guest: false });

    // The bound number signs in to the same account, and a logout keeps it.
    expect((await post("/api/account/logout", {}, token)).code).toBe(1);
    // More than a minute passes on the test clock between the binding and the sign-in with the
    // same number.
    server.clock.now += 61_000;
    const again = await server.signInPhone("13812345678");
    expect(again.is_first_login).toBe(false);
  });

  it("keeps each purpose's code apart: a binding code signs nobody in", async () => {
    const guest = await server.signInGuest();
    await bindCode(guest, "13812345678");
    // The digits are the same for both purposes, so only the purpose can cause this refusal.
    const login = await post("/api/account/phone_login", {
      country_code: "+86",
      phone: "13812345678",
      verify_code: "123456",
    });
    expect(login.code).toBe(11003);
    // The failed sign-in has not used up the binding code, which still works.
    expect((await bind(guest, "13812345678")).code).toBe(1);
  });

  // 11002 means a code is waiting but the digits differ; 11003 means there is no usable code. The
  // last case moves the clock by 300,000 ms, at which point the code already counts as expired.
  it.each([
    { name: "wrong code", request: true, advanceMs: 0, code: "000000", expected: 11002 },
    { name: "no code requested", request: false, advanceMs: 0, code: "123456", expected: 11003 },
    { name: "expired code", request: true, advanceMs: 5 * 60 * 1000, code: "123456", expected: 11003 },
  ])("refuses a binding with a $name", async ({ request, advanceMs, code, expected }) => {
    const guest = await server.signInGuest();
    if (request) await bindCode(guest, "13812345678");
    server.clock.now += advanceMs;
    expect((await bind(guest, "13812345678", code)).code).toBe(expected);
    // A refused binding must leave the guest as it was, with no number and still a guest.
    expect(await profile(guest)).toMatchObject({ phone: "", is_guest: true });
  });

  it("voids a binding code after the wrong tries the sign-in allows", async () => {
    const guest = await server.signInGuest();
    await bindCode(guest, "13812345678");
    // Five wrong tries each answer 11002. The sixth sends the right digits and still gets 11003,
    // which shows that the tries are stored although the bindings were refused.
    for (let i = 0; i < 5; i++) expect((await bind(guest, "13812345678", "000000")).code).toBe(11002);
    expect((await bind(guest, "13812345678")).code).toBe(11003);
  });

  it("answers a repeated code request within the resend time with 11004", async () => {
    const guest = await server.signInGuest();
    expect((await bindCode(guest, "13812345678")).code).toBe(1);
    // The clock has not moved between the two requests, so the second falls within the resend
    // time.
    expect((await bindCode(guest, "13812345678")).code).toBe(11004);
  });

  // These refusals come when the code is requested, before there is anything to type in.
  it.each([
    {
      name: "the number belongs to another account",
      send: (t: string) => bindCode(t, "13900000000"),
    },
    {
      name: "a first binding meets an account that has a number",
      // The requested number is free, so the refusal can only come from the number the account
      // already has.
      send: (t: string) => bindCode(t, "13811111111"),
      ownPhone: "13822222222",
    },
    {
      name: "the old number is not the account's",
      send: (t: string) => changeCode(t, "13899999999", "13811111111"),
      ownPhone: "13822222222",
    },
    {
      name: "a guest without a number asks to rebind",
      // The empty old number equals the guest's missing one, so comparing the two would let it
      // pass; the route has to refuse a missing number by itself.
      send: (t: string) => changeCode(t, "", "13811111111"),
    },
  ])("refuses with 15000 when $name", async ({ send, ownPhone }) => {
    // Gives 13900000000 an owner, which the first case runs into.
    await server.signInPhone("13900000000");
    const token = ownPhone ? (await server.signInPhone(ownPhone)).token : await server.signInGuest();
    const reply = await send(token);
    expect(reply.code).toBe(15000);
    expect(reply.message).not.toBe("");
  });

  it("rebinds to a new number without a new token", async () => {
    const { token } = await server.signInPhone("13822222222");
    expect((await changeCode(token, "13822222222", "13833333333")).code).toBe(1);
    const changed = await change(token, "13822222222", "13833333333");
    // `data` is null because the session goes on: the old token still reads the profile on the
    // next line.
    expect(changed).toMatchObject({ code: 1, data: null });
    expect(await profile(token)).toMatchObject({ phone: "138****3333" });
  });
});

describe("WeChat binding", () => {
  it("links the identity, names the account after it and answers a fresh token", async () => {
    const guest = await server.signInGuest();
    // The part after the test prefix is the identity, here "alice", and it also becomes the
    // nickname.
    const bound = await post("/api/account/wx_bind", { code: "wx-test-alice" }, guest);
    expect(bound.code).toBe(1);
    const token = String(bound.data.token);
    expect(await profile(token)).toMatchObject({ wx_nickname: "alice", is_guest: false });
    const signIn = await post("/api/account/wx_login", { code: "wx-test-alice" });
    // Signing in with the linked identity must lead to the account that was bound, not to a new
    // one.
    expect(signIn.data.id).toBe((await profile(token)).id);

    const changed = await post("/api/account/wx_change", { code: "wx-test-bob" }, token);
    expect(changed.code).toBe(1);
    expect(await profile(token)).toMatchObject({ wx_nickname: "bob" });
    // The old identity is free again: it signs up a new account.
    expect((await post("/api/account/wx_login", { code: "wx-test-alice" })).data.is_first_login).toBe(true);
  });

  // Both paths must refuse alike: 15000 for an identity that another account holds, 400 for a code
  // without the expected prefix.
  it.each(["/api/account/wx_bind", "/api/account/wx_change"])(
    "%s refuses an identity of another account and a code that is not one",
    async (path) => {
      await post("/api/account/wx_login", { code: "wx-test-carol" });
      const guest = await server.signInGuest();
      const taken = await post(path, { code: "wx-test-carol" }, guest);
      expect(taken.code).toBe(15000);
      expect(taken.message).not.toBe("");
      expect((await post(path, { code: "not-a-test-code" }, guest)).code).toBe(400);
      expect(await profile(guest)).toMatchObject({ wx_nickname: "", is_guest: true });
    },
  );
});

describe("profile edits", () => {
  // Surrounding spaces are stored as sent, but a name of spaces alone is refused. 32 characters
  // are the longest name accepted and 33 the shortest refused for length.
  it.each([
    { nickname: "  阿梨 ", code: 1, stored: "  阿梨 " },
    { nickname: "   ", code: 400, stored: undefined },
    { nickname: "梨".repeat(32), code: 1, stored: "梨".repeat(32) },
    { nickname: "梨".repeat(33), code: 400, stored: undefined },
  ])("saves the nickname $nickname as sent or refuses it", async ({ nickname, code, stored }) => {
    const guest = await server.signInGuest();
    const before = (await profile(guest)).nickname;
    expect((await post("/api/user/update_nickname", { nickname }, guest)).code).toBe(code);
    // A refused case has no `stored` value, so the nickname is compared with the one read before
    // the request.
    expect((await profile(guest)).nickname).toBe(stored ?? before);
  });

  // These ten bytes pass as a picture in the upload test, so the route does not need a complete
  // image.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
  const upload = (token: string, type: string, field = "file", content = PNG) => {
    // The boundary in the body must match the one in the content-type header, or the parts cannot
    // be split. The file name climbs directories on purpose, to show that it does not reach the
    // stored name.
    const boundary = "----ali-test";
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="../../a.png"\r\n` +
          `Content-Type: ${type}\r\n\r\n`,
      ),
      content,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return server.call({
      method: "POST",
      url: "/api/user/update_avatar",
      payload,
      headers: { authorization: token, "content-type": `multipart/form-data; boundary=${boundary}` },
    });
  };

  it("stores an avatar picture under a server-made name and refuses other files", async () => {
    const guest = await server.signInGuest();
    const saved = await upload(guest, "image/png");
    expect(saved.code).toBe(1);
    const url = String(saved.data.avatar_url);
    // Only word characters and hyphens may stand between the folder and the extension, so nothing
    // of "../../a.png" but its type can remain.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8787\/uploads\/[\w-]+\.png$/);
    expect((await profile(guest)).avatar_url).toBe(url);

    // Each refused upload differs from the good one in one respect: the declared type, the bytes,
    // or the field name.
    expect((await upload(guest, "text/html")).code).toBe(400);
    expect((await upload(guest, "image/png", "file", Buffer.from("<html><script>"))).code).toBe(400);
    expect((await upload(guest, "image/png", "other")).code).toBe(400);
    expect((await profile(guest)).avatar_url).toBe(url);
  });
});

describe("account deletion", () => {
  it("removes the account with everything it owns and ends its session", async () => {
    const { token } = await server.signInPhone("13812345678");
    const keep = await server.signInGuest();
    await post("/api/account/wx_bind", { code: "wx-test-alice" }, token);
    server.clock.now += 61_000;
    // Leaves a login code waiting, so that the later count of zero in `sms_codes` proves the
    // deletion cleared it.
    await post("/api/account/send_phone_login_code", { country_code: "+86", phone: "13812345678" });
    const me = Number((await profile(token)).id);
    // A second connection to the server's own database file lets the test add rows and look at
    // tables directly.
    const db = new Database(server.dbPath);
    // Books one bill in each ledger of the user, so the bills table has something to lose.
    db.prepare(
      `INSERT INTO bills (user_id, ledger_id, cate_id, type, amount_fen, record_ts, created_ms, updated_ms)
       SELECT user_id, id, NULL, 1, 100, 0, 0, 0 FROM ledgers WHERE user_id = ?`,
    ).run(me);

    expect((await post("/api/account/delete", {}, token)).code).toBe(1);
    expect(
      (await server.call({ method: "GET", url: "/api/user/user_config", headers: { authorization: token } }))
        .code,
    ).toBe(10006);

    // The tables are found by their `user_id` column, so one added later is checked without
    // touching this test.
    const owned = db
      .prepare(
        `SELECT name FROM sqlite_master m WHERE type = 'table'
         AND EXISTS (SELECT 1 FROM pragma_table_info(m.name) WHERE name = 'user_id')`,
      )
      .pluck()
      .all() as string[];
    // Guards against an empty search result, with which the loop below would pass without checking
    // anything.
    expect(owned).toEqual(
      expect.arrayContaining(["bills", "ledgers", "categories", "tokens", "sign_in_links", "user_settings"]),
    );
    for (const table of owned) {
      // The table name sits beside the count so that a failure says which table kept rows.
      expect([table, db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck().get(me)]).toEqual([
        table,
        0,
      ]);
    }
    expect(db.prepare("SELECT COUNT(*) FROM users WHERE id = ?").pluck().get(me)).toBe(0);
    expect(db.prepare("SELECT COUNT(*) FROM sms_codes").pluck().get()).toBe(0);
    db.close();

    // Another account is untouched, and the number signs in to a new, empty account.
    expect((await profile(keep)).is_guest).toBe(true);
    server.clock.now += 61_000;
    expect((await server.signInPhone("13812345678")).is_first_login).toBe(true);
  });
});
