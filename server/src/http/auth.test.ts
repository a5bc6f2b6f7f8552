import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const DAY_MS = 24 * 60 * 60 * 1000;

/** Every endpoint that needs a signed-in user, with a body it would accept. */
const PROTECTED: { method: "GET" | "POST"; url: string; payload?: object }[] = [
  { method: "GET", url: "/api/user/user_config" },
  { method: "POST", url: "/api/ledger/user_ledgers" },
  { method: "POST", url: "/api/ledger/select", payload: { ledger_id: 1 } },
  { method: "GET", url: "/api/ledger/get_user_stat" },
  { method: "POST", url: "/api/ledger/get_stat_calendar", payload: { ledger_id: 1, year: 2025, month: 3 } },
  { method: "GET", url: "/api/category/user_categorys" },
  { method: "GET", url: "/api/pwd_lock/status" },
  { method: "GET", url: "/api/ai_role/list" },
  { method: "GET", url: "/api/ai_role/list_v1?trigger_from=1" },
  { method: "GET", url: "/api/ai_role/my" },
  { method: "GET", url: "/api/agent/chat_log?is_new=false&last_id=0&last_timestamp=0" },
  { method: "GET", url: "/api/time_ledger/list" },
  { method: "GET", url: "/api/tool/feedback_list" },
  { method: "POST", url: "/api/account/logout" },
];

describe("token check", () => {
  it.each(PROTECTED)("$method $url refuses a call without a token", async (route) => {
    const reply = await server.app.inject({ ...route });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ code: 10006, data: null });
  });

  it("refuses a forged token and accepts the real one with blanks around it", async () => {
    const real = await server.signInGuest();
    const ask = (authorization: string) =>
      server.call({ method: "GET", url: "/api/ledger/get_user_stat", headers: { authorization } });
    expect((await ask(`${real.slice(0, -1)}x`)).code).toBe(10006);
    expect((await ask(` ${real} `)).code).toBe(1);
  });

  it("reports an expired token with 10007 once its lifetime has passed", async () => {
    const token = await server.signInGuest();
    const ask = () =>
      server.call({ method: "GET", url: "/api/user/user_config", headers: { authorization: token } });
    server.clock.now += 30 * DAY_MS - 1;
    expect((await ask()).code).toBe(1);
    server.clock.now += 1;
    expect(await ask()).toMatchObject({ code: 10007, data: null });
  });
});
