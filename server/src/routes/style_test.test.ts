/*
 * Checks the style route over HTTP and then the choosing function alone. The route tests start a
 * server with their own signature setting, sign in a guest, call the route and read the stored
 * style straight from the database, so a refusal must prove that it wrote nothing.
 */
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test_support.js";
import { styleTestVersion } from "./style_test.js";

const SIGNATURE = "0123456789abcdef0123";
let server: TestServer;
afterEach(() => server.close());

/** Each test signs in one guest: the style the server keeps for it. */
function storedStyle(): string {
  // A second, read-only connection looks at what was really stored, independent of what the reply
  // claims.
  const db = new Database(server.dbPath, { readonly: true });
  const rows = db.prepare("SELECT use_version FROM users").all() as { use_version: string }[];
  db.close();
  return rows[0]!.use_version;
}

async function styleTest(o: { token?: string; signature?: string; body?: unknown }) {
  // Headers are added on `undefined` checks, not truthiness, so an empty signature is really sent
  // as an empty header.
  const headers: Record<string, string> = {};
  if (o.token !== undefined) headers["authorization"] = o.token;
  if (o.signature !== undefined) headers["x-signature"] = o.signature;
  return server.call({
    method: "POST",
    url: "/api/tool/ab_test",
    payload: o.body ?? { test_version: "v4" },
    headers,
  });
}

describe("the interface-style test", () => {
  it("sets the chosen style for the signed-in user's next sign-in", async () => {
    server = await startTestServer({ styleTestSignature: SIGNATURE });
    const token = await server.signInGuest();
    const reply = await styleTest({ token, signature: SIGNATURE });
    expect(reply).toMatchObject({ code: 1, message: "success" });
    expect(storedStyle()).toBe("v4");
  });

  // The signature cases ask for a valid style, so the signature alone can cause the refusal. The
  // message tells which check refused, and "v3" is what a new guest starts with.
  it.each([
    ["no signature", undefined, { test_version: "v2" }, "签名无效"],
    ["a wrong signature", "0123456789abcdef0124", { test_version: "v2" }, "签名无效"],
    ["a signature of another length", `${SIGNATURE}0`, { test_version: "v2" }, "签名无效"],
    ["an unknown style", SIGNATURE, { test_version: "v1" }, "参数错误"],
    ["a style that is no text", SIGNATURE, { test_version: 4 }, "参数错误"],
  ])("refuses %s and changes nothing", async (_, signature, body, message) => {
    server = await startTestServer({ styleTestSignature: SIGNATURE });
    const token = await server.signInGuest();
    const reply = await styleTest({ token, signature, body });
    expect(reply).toMatchObject({ code: 400, message });
    expect(storedStyle()).toBe("v3");
  });

  // Both sides are empty here, so a bare comparison would accept the call; the empty setting has
  // to be refused on its own.
  it("a server without a signature refuses every call, also one with an empty header", async () => {
    server = await startTestServer({ styleTestSignature: "" });
    const token = await server.signInGuest();
    expect(await styleTest({ token, signature: "" })).toMatchObject({ message: "签名无效" });
    expect(storedStyle()).toBe("v3");
  });

  it("asks for the token before anything else", async () => {
    server = await startTestServer({ styleTestSignature: SIGNATURE });
    expect((await styleTest({ signature: SIGNATURE })).code).toBe(10006);
  });
});

describe("styleTestVersion", () => {
  // The draw is fixed to make the random case repeatable: index 0 gives "v2" and index 2 gives
  // "v4". It matters for the empty text alone; "V2" shows that case counts.
  it.each([
    ["v2", 0, "v2"],
    ["v4", 0, "v4"],
    ["", 0, "v2"],
    ["", 2, "v4"],
    ["V2", 0, undefined],
    ["v5", 0, undefined],
  ])("%s with the draw %i gives %s", (asked, draw, expected) => {
    expect(styleTestVersion(asked, () => draw)).toBe(expected);
  });
});
