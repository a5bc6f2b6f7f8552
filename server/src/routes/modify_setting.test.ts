/*
 * Drives the settings route on a freshly started test server. Each case signs in a guest and PUTs
 * a body, and the quick-entry cases then read the user record back to see what was stored. `items`
 * builds the four-entry array those bodies share, so a refused row differs from an acceptable body
 * in one respect. Success is envelope code 1, and a refusal is asserted as anything else.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { guestSession, startTestServer, type TestServer } from "../test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Sort follows position: for `ORDER`, bill_import gets 1 and auto_accounting gets 4. Keys listed
 * in `off` get enabled 2, the rest 1.
 */
const items = (order: string[], off: string[] = []) =>
  order.map((key, index) => ({ key, enabled: off.includes(key) ? 2 : 1, sort: index + 1 }));
/**
 * Holds the four keys the route accepts, in an order other than the route's own list, so a reply
 * that merely echoed that list would fail the comparison.
 */
const ORDER = ["bill_import", "photo_accounting", "manual_accounting", "auto_accounting"];

describe("modify_setting: quick entry", () => {
  it("stores the switch, the order and the choices, and the user record reads them back", async () => {
    const s = await guestSession(server);
    const reply = await s.put("/api/user/modify_setting", {
      quick_entry_setting: { quick_entry_switch: 2, items: items(ORDER, ["photo_accounting"]) },
    });
    expect(reply.code).toBe(1);
    // Storage is checked through a second route rather than from the PUT's own reply.
    const config = (await s.get("/api/user/user_config")).data as {
      user_settings: {
        quick_entry_setting: { quick_entry_switch: number; items: { key: string; enabled: number }[] };
      };
    };
    const stored = config.user_settings.quick_entry_setting;
    expect(stored.quick_entry_switch).toBe(2);
    expect(stored.items.map((i) => i.key)).toEqual(ORDER);
    expect(stored.items.find((i) => i.key === "photo_accounting")?.enabled).toBe(2);
  });

  // The repeated key and the repeated sort pass the body schema and are caught by the setting's
  // own `check`; the other rows fail the schema. The last row adds 2 to a zero-based index, giving
  // sorts 2, 3, 4 and 5, of which only 5 is over the maximum.
  it.each([
    ["a switch of 3", { quick_entry_switch: 3, items: items(ORDER) }],
    [
      "a key twice",
      {
        quick_entry_switch: 1,
        items: items(["bill_import", "bill_import", "manual_accounting", "auto_accounting"]),
      },
    ],
    ["a sort twice", { quick_entry_switch: 1, items: items(ORDER).map((i) => ({ ...i, sort: 1 })) }],
    ["an unknown key", { quick_entry_switch: 1, items: items(["voice", ...ORDER.slice(1)]) }],
    ["three items", { quick_entry_switch: 1, items: items(ORDER.slice(1)) }],
    ["enabled 0", { quick_entry_switch: 1, items: items(ORDER).map((i) => ({ ...i, enabled: 0 })) }],
    ["a sort of 5", { quick_entry_switch: 1, items: items(ORDER).map((i, n) => ({ ...i, sort: n + 2 })) }],
  ])("refuses %s and stores nothing", async (_name, setting) => {
    const s = await guestSession(server);
    const reply = await s.put("/api/user/modify_setting", { quick_entry_setting: setting });
    expect(reply.code).not.toBe(1);
    // Schema failures must carry a text in the envelope too, not just the refusals the handler
    // throws.
    expect(typeof reply.message).toBe("string");
    const config = (await s.get("/api/user/user_config")).data as {
      user_settings: { quick_entry_setting: { quick_entry_switch: number } };
    };
    expect(config.user_settings.quick_entry_setting.quick_entry_switch).toBe(1);
  });

  // An empty object falls short of the schema's one-property minimum, and `dark_mode` fails its
  // list of property names, so neither body reaches the handler.
  it.each([
    ["an empty body", {}],
    ["an unknown setting", { dark_mode: 1 }],
  ])("refuses %s", async (_name, body) => {
    const s = await guestSession(server);
    expect((await s.put("/api/user/modify_setting", body)).code).not.toBe(1);
  });
});
