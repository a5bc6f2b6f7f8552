import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test_support.js";
import { loadUpgradePrompt } from "./device.js";

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startTestServer();
  token = await server.signInGuest();
});
afterEach(() => server.close());

const put = (url: string, payload: object) =>
  server.call({ method: "PUT", url, payload, headers: { authorization: token } });
/**
 * There is no WHERE clause: the row read is that of the single guest signed in before the test.
 */
const stored = () =>
  new Database(server.dbPath, { readonly: true })
    .prepare("SELECT lonlat, push_alias, message_reminder_enable FROM users")
    .get() as Record<string, unknown>;

describe("device reports", () => {
  // The long values probe the 64-character limit: `116.` is 4 characters and `,39.9` is 5, so 55
  // digits make exactly 64 and pass, while 56 make 65 and fail. The range includes its ends, so
  // `-180,-90` is taken and `180.1,0` is not. A bare number is refused because the position must
  // be a string.
  it.each([
    { lonlat: "116.397128,39.916527", code: 1, kept: "116.397128,39.916527" },
    { lonlat: "", code: 1, kept: "" },
    { lonlat: "200.0,10.0", code: 400, kept: "" },
    { lonlat: "1,2;DROP TABLE users", code: 400, kept: "" },
    { lonlat: `116.${"3".repeat(500_000)},39.9`, code: 400, kept: "" },
    { lonlat: `116.${"3".repeat(56)},39.9`, code: 400, kept: "" },
    { lonlat: `116.${"3".repeat(55)},39.9`, code: 1, kept: `116.${"3".repeat(55)},39.9` },
    { lonlat: "-180,-90", code: 1, kept: "-180,-90" },
    { lonlat: "180.1,0", code: 400, kept: "" },
    { lonlat: "116.3", code: 400, kept: "" },
    { lonlat: 116.3, code: 400, kept: "" },
  ])("stores lonlat %# with code $code", async ({ lonlat, code, kept }) => {
    expect((await put("/api/user/modify_lonlat", { lonlat })).code).toBe(code);
    // A refused report must leave the column as it was, which is empty for a new guest.
    expect(stored().lonlat).toBe(kept);
  });

  it("stores the push registration id and whether reminders can reach the phone", async () => {
    expect(
      (await put("/api/user/update_message_push", { alia: "web-1", message_reminder_enable: false })).code,
    ).toBe(1);
    // SQLite has no boolean type, so false is read back as 0.
    expect(stored()).toMatchObject({ push_alias: "web-1", message_reminder_enable: 0 });
    // The field is spelled `alia` in this API; a request with `alias` lacks it and is refused,
    // even though its other value is valid.
    expect(
      (await put("/api/user/update_message_push", { alias: "web-1", message_reminder_enable: true })).code,
    ).toBe(400);
  });

  it("needs a token for every report", async () => {
    // Calls the server directly because `put` adds the token. The payload is valid, so the missing
    // token is the only reason to refuse.
    expect(
      (await server.call({ method: "PUT", url: "/api/user/modify_lonlat", payload: { lonlat: "" } })).code,
    ).toBe(10006);
  });
});

describe("upgrade prompt", () => {
  it("has none by default", async () => {
    const reply = await server.call({
      method: "GET",
      url: "/api/tool/pop_up_window_setting",
      headers: { authorization: token },
    });
    expect(reply).toMatchObject({ code: 1, data: {} });
  });

  it("reads a configured prompt's four fields", () => {
    const env = {
      ALI_UPGRADE_PROMPT: JSON.stringify({
        title: "新版本",
        content: "修复",
        version: "2.4.0",
        updateMethod: "force",
        extra: 1,
      }),
    };
    // `toEqual` also proves that `extra` is dropped. The environment is passed in as an object, so
    // `process.env` stays untouched.
    expect(loadUpgradePrompt(env)).toEqual({
      title: "新版本",
      content: "修复",
      version: "2.4.0",
      updateMethod: "force",
    });
  });
});

describe("outside-service stand-ins", () => {
  it("answers both IP-location formats without a token", async () => {
    const primary = await server.app.inject({
      method: "GET",
      url: "/stand-in/ip-location/primary/json/?fields=status,lat,lon",
    });
    // The two formats name the position differently, `lat` and `lon` here but `latitude` and
    // `longitude` below. This one is compared exactly; the other may carry more fields.
    expect(primary.json()).toEqual({ status: "success", lat: 39.916527, lon: 116.397128 });
    const secondary = await server.app.inject({
      method: "GET",
      url: "/stand-in/ip-location/secondary/json/",
    });
    expect(secondary.json()).toMatchObject({ latitude: 39.916527, longitude: 116.397128 });
  });

  it.each([
    { body: { pkg: "com.quillery.lumeo.android", typ: "ACTIVATE", did: "dev-1" }, code: 0 },
    { body: { pkg: "other.app", typ: "ACTIVATE", did: "dev-1" }, code: 400 },
  ])("answers an attribution request for $body.pkg with code $code", async ({ body, code }) => {
    const reply = await server.app.inject({
      method: "POST",
      url: "/stand-in/attribution/v1/device/attr",
      payload: body,
    });
    expect(reply.json()).toMatchObject({ code });
  });

  it("serves the fixed sounds to any origin", async () => {
    const reply = await server.app.inject({ method: "GET", url: "/static/audio/role.mp3" });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["access-control-allow-origin"]).toBe("*");
    // An MPEG audio frame starts with eleven set bits: a full 0xff byte, then the top three bits
    // of the next. The mask 0xe0 keeps just those three, so a second byte of 0xfb passes.
    expect(reply.rawPayload[0]).toBe(0xff);
    expect(reply.rawPayload[1]! & 0xe0).toBe(0xe0);
  });
});
