/*
 * Covers three areas on a fresh server per test: sign-in through two outside identity routes, the
 * interface style a user reports, and the public agreement pages. The two sign-in routes share one
 * parametrised suite, since they differ here only in path and code prefix. Accounts are told apart
 * by the ids in the replies, and a returned token goes straight into the authorization header of
 * the next call.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Sends no authorization header, since these calls are what yields a token.
 */
const post = (url: string, payload: object) => server.call({ method: "POST", url, payload });

describe.each([
  { path: "/api/account/wx_login", prefix: "wx-test-" },
  { path: "/api/account/apple_login", prefix: "apple-test-" },
])("$path", ({ path, prefix }) => {
  it("signs a new identity up once and signs the same account in later", async () => {
    const first = await post(path, { code: `${prefix}alice` });
    expect(first.code).toBe(1);
    expect(first.data).toMatchObject({ use_version: "v3", is_first_login: true });
    // The same code goes in twice, so the second reply must find the account the first one made,
    // while another suffix must lead to another id.
    const again = await post(path, { code: `${prefix}alice` });
    expect(again.data).toMatchObject({ id: first.data.id, is_first_login: false });
    const other = await post(path, { code: `${prefix}bob` });
    expect(other.data.id).not.toBe(first.data.id);

    const config = await server.call({
      method: "GET",
      url: "/api/user/user_config",
      headers: { authorization: String(again.data.token) },
    });
    // Read with the token of the second sign-in, so a later token is shown to work, and the
    // account must not count as a guest.
    expect(config.data.user).toMatchObject({ is_guest: false });
  });

  // Each code is malformed in its own way: empty, without the prefix, the prefix with nothing
  // after it, a space in the suffix, and a suffix of 65 characters.
  it.each(["", "alice", `${prefix}`, `${prefix}a b`, `${prefix}${"x".repeat(65)}`])(
    "refuses the code %j without creating an account",
    async (code) => {
      const reply = await post(path, { code });
      expect(reply.code).not.toBe(1);
      expect(reply.data).toBeNull();
    },
  );
});

describe("interface style report", () => {
  it("stores the reported style and returns it with the next sign-in", async () => {
    const { token } = await server.signInPhone("13512345678");
    const put = (use_version: string) =>
      server.call({
        method: "PUT",
        url: "/api/user/update_use_version",
        payload: { use_version },
        headers: { authorization: token },
      });
    expect((await put("v1")).code).toBe(1);
    // The refused v9 follows the accepted v1, so the v1 expected below also shows that a refusal
    // leaves the stored style alone.
    expect((await put("v9")).code).not.toBe(1);
    const again = await server.signInPhone("13512345678");
    expect(again).toMatchObject({ is_first_login: false, use_version: "v1" });
  });
});

describe("agreement pages", () => {
  it.each(["user", "privacy"])("serves the %s agreement without a token", async (name) => {
    // Goes to the app directly, because the status, content type and raw HTML are checked here
    // rather than a JSON envelope.
    const reply = await server.app.inject({ method: "GET", url: `/static/agreements/${name}.html` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toMatch(/text\/html/);
    expect(reply.body).toContain("阿梨记账");
  });
});
