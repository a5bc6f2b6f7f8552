/*
 * Tries each protected route with a missing, a forged, an expired and a revoked token, and pins
 * the exact list of public routes. The route table is loaded once to generate the cases, while
 * each test runs on a new server whose clock it can move. `tokenFor` prepares the credential and
 * `malformed` builds the request around it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test_support.js";
import { apiRouteTable } from "./route_test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Awaited at the top level because `it.each` needs its rows while tests are collected, before
 * `beforeEach` has started a server.
 */
const routes = await apiRouteTable();
const protectedRoutes = routes.filter((r) => !r.isPublic).map(({ method, url }) => ({ method, url }));

/** Reachable without a token; a route joins this list only on purpose. */
const PUBLIC_ROUTES = [
  "POST /api/account/send_phone_login_code",
  "POST /api/account/phone_login",
  "POST /api/account/wx_login",
  "POST /api/account/apple_login",
  "POST /api/account/tourist_login",
  "GET /stand-in/ip-location/primary/json/",
  "GET /stand-in/ip-location/secondary/json/",
  "POST /stand-in/attribution/v1/device/attr",
  "GET /stand-in/merchant/:code",
  "GET /stand-in/merchant/:code/rules",
  "POST /stand-in/collector/com.quillery.lumeo.android",
  "GET /stand-in/track-ip/cy",
  "POST /stand-in/sdk/v1/sdk/config",
  "POST /stand-in/sdk/v1/sdk/log",
  "POST /stand-in/crash/report",
  "GET /stand-in/h5/weather",
  "GET /stand-in/speech/token/",
  "POST /stand-in/speech/stream/v1/FlashRecognizer",
  "GET /stand-in/speech/ws/v1",
  "POST /stand-in/bill-mail/deliver",
  "POST /stand-in/log-service/:project/:logstore",
];

/** A request to `route` whose body is malformed: the token must be refused before the body is read. */
function malformed(route: { method: string; url: string }, authorization?: string) {
  // Each path parameter becomes 1, as in `/x/:code/rules` to `/x/1/rules`. Nothing needs to exist
  // under that value, since the refusal comes before the handler.
  const url = route.url.replace(/:\w+/g, "1");
  const headers = authorization === undefined ? {} : { authorization };
  if (route.method === "GET" || route.method === "DELETE")
    return { method: route.method, url, headers } as const;
  // An unclosed brace cannot be parsed, so a token code in the answer proves the hook ran before
  // the body was read.
  return {
    method: route.method,
    url,
    headers: { ...headers, "content-type": "application/json" },
    payload: "{",
  } as const;
}

type Credential = "none" | "forged" | "expired" | "revoked";
/**
 * Expiry alone has its own code, 10007; a logged-out token answers like one never issued.
 */
const CREDENTIALS: { credential: Credential; code: number }[] = [
  { credential: "none", code: 10006 },
  { credential: "forged", code: 10006 },
  { credential: "expired", code: 10007 },
  { credential: "revoked", code: 10006 },
];

async function tokenFor(credential: Credential): Promise<string | undefined> {
  if (credential === "none") return undefined;
  if (credential === "forged") return "Zm4gP0WjDHNgm1YlEP6ckH7fl9T3FATtRbdraCrwyi8yHSK8LKJ";
  // Both remaining kinds start as a live token, and differ in what happens to it next: the clock
  // passes its lifetime, or it is logged out.
  const token = await server.signInGuest();
  if (credential === "expired") server.clock.now += 30 * DAY_MS;
  else await server.call({ method: "POST", url: "/api/account/logout", headers: { authorization: token } });
  return token;
}

describe("token check", () => {
  it("leaves only the sign-in routes and the outside-service stand-ins public", () => {
    // The comparison includes order, so a new public route must stand in PUBLIC_ROUTES where the
    // route table has it.
    expect(routes.filter((r) => r.isPublic).map((r) => `${r.method} ${r.url}`)).toEqual(PUBLIC_ROUTES);
  });

  describe.each(CREDENTIALS)("with a $credential token", ({ credential, code }) => {
    it.each(protectedRoutes)("$method $url answers the token code before reading the body", async (route) => {
      const reply = await server.app.inject(malformed(route, await tokenFor(credential)));
      // Token refusals travel with HTTP status 200; the `code` in the body carries the outcome.
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toMatchObject({ code, data: null });
    });
  });

  it("refuses a forged token and accepts the real one with blanks around it", async () => {
    const real = await server.signInGuest();
    const ask = (authorization: string) =>
      server.call({ method: "GET", url: "/api/ledger/get_user_stat", headers: { authorization } });
    expect((await ask(`${real.slice(0, -1)}x`)).code).toBe(10006);
    // `requestToken` trims the header, so blanks around a token do not matter.
    expect((await ask(` ${real} `)).code).toBe(1);
  });

  it("reports an expired token with 10007 once its lifetime has passed", async () => {
    const token = await server.signInGuest();
    const ask = () =>
      server.call({ method: "GET", url: "/api/user/user_config", headers: { authorization: token } });
    // One millisecond short of 30 days the token still works; the next millisecond, at exactly 30
    // days, it has expired.
    server.clock.now += 30 * DAY_MS - 1;
    expect((await ask()).code).toBe(1);
    server.clock.now += 1;
    expect(await ask()).toMatchObject({ code: 10007, data: null });
  });
});
