/*
 * Writes the switches and the bookkeeping reminder through their two routes and reads them back
 * from the user configuration. Each test gets a fresh server and guest token, so the starting
 * values that the refusal cases rely on hold whatever ran before. The request helpers read both
 * shared variables when called, so they work only once the hook has run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test_support.js";

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startTestServer();
  token = await server.signInGuest();
});
afterEach(() => server.close());

const put = (url: string, payload: unknown) =>
  server.call({ method: "PUT", url, payload: payload as object, headers: { authorization: token } });
const config = async () =>
  (await server.call({ method: "GET", url: "/api/user/user_config", headers: { authorization: token } }))
    .data as Record<string, Record<string, unknown>>;

describe("switch settings", () => {
  it("stores any of the six switches and mirrors them in the user configuration", async () => {
    const body = {
      vibration_feedback: 2,
      accounting_vibration_feedback: 2,
      accounting_sound_effect: 2,
      sound_effect: 2,
      music: 1,
      auto_reminder: 1,
    };
    expect((await put("/api/user/modify_setting", body)).code).toBe(1);
    expect((await config()).user_settings).toMatchObject(body);
    // Sends one switch alone: `music` goes from 1 to 2 and the other five must keep what the first
    // save gave them.
    expect((await put("/api/user/modify_setting", { music: 2 })).code).toBe(1);
    expect((await config()).user_settings).toMatchObject({ ...body, music: 2 });
  });

  // The unknown-key row also holds a valid switch, so one bad key has to refuse the whole body.
  it.each([
    ["no switch at all", {}],
    ["an unknown key", { vibration_feedback: 1, quick_entry_switch: 1 }],
    ["a value other than 1 or 2", { music: 0 }],
    ["a switch as text", { music: "1" }],
    ["a switch as a boolean", { music: true }],
    ["a list instead of a map", [1]],
  ])("refuses %s with a message and changes nothing", async (_name, body) => {
    const before = (await config()).user_settings;
    const reply = await put("/api/user/modify_setting", body);
    expect(reply.code).toBe(400);
    expect(reply.message).not.toBe("");
    expect((await config()).user_settings).toEqual(before);
  });
});

describe("the bookkeeping reminder", () => {
  it("stores the flag and the time", async () => {
    expect(
      (
        await put("/api/user/update_account_reminder_time", {
          account_reminder_enable: true,
          account_reminder_time: "21:30",
        })
      ).code,
    ).toBe(1);
    expect((await config()).user).toMatchObject({
      account_reminder_enable: true,
      account_reminder_time: "21:30",
    });
  });

  // The first three times fail on the hour, the missing leading zero and the minute. The last two
  // rows pair a good time with a flag that must not be converted to a boolean.
  it.each([
    ["24:00", true],
    ["7:30", true],
    ["23:60", true],
    ["18:00", "true"],
    ["18:00", 1],
  ])("refuses the time %j with the flag %j", async (time, enabled) => {
    const reply = await put("/api/user/update_account_reminder_time", {
      account_reminder_enable: enabled,
      account_reminder_time: time,
    });
    expect(reply.code).toBe(400);
    // These are a new guest's values, so neither half of a refused pair may have been stored.
    expect((await config()).user).toMatchObject({
      account_reminder_enable: false,
      account_reminder_time: "",
    });
  });

  it("offers the reminder block by a server setting, on unless switched off", async () => {
    expect((await config()).module_switch_cfg!.ledger_reminder_is_open).toBe(true);
    // The setting is fixed at start, so the off case needs a second server with its own token. The
    // hook closes only the shared one, so this test closes the other itself.
    const off = await startTestServer({ ledgerReminderIsOpen: false });
    const offToken = await off.signInGuest();
    const reply = await off.call({
      method: "GET",
      url: "/api/user/user_config",
      headers: { authorization: offToken },
    });
    expect((reply.data.module_switch_cfg as Record<string, unknown>).ledger_reminder_is_open).toBe(false);
    await off.close();
  });
});
