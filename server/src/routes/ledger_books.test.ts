/*
 * Exercises creating, editing and deleting ledgers through the HTTP routes, with a new server and
 * guest session for each test. One long test follows a ledger through its whole life; the others
 * check what is refused: bad fields, the ledger in use and another user's ledger.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { guestSession, startTestServer, type TestServer } from "../test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Json = Record<string, unknown>;
/**
 * An icon address on the test server itself, used wherever a test needs a cover that is accepted.
 */
const COVER = "http://127.0.0.1:8787/static/icons/cover_preset_1.svg";
/**
 * A body that passes every check. The refusal cases change one field of it at a time.
 */
const book = { name: "旅行", color1: "#FDF8E4", color2: "#FDF2CD", start_day: 15, icon_url: COVER };

describe("ledger books", () => {
  it("creates, renames and deletes a ledger with its bills and recurring bills", async () => {
    const s = await guestSession(server);
    const created = await s.post("/api/ledger/create_v2", book);
    expect(created.code).toBe(1);
    const ledgerId = Number(created.data.ledger_id);
    // Reads the list afresh on each call, so every check sees what the server holds after the step
    // before it.
    const list = async () => (await s.post("/api/ledger/user_ledgers", {})).data.list as Json[];
    expect((await list()).find((l) => l.id === ledgerId)).toMatchObject({
      name: "旅行",
      start_day: 15,
      color1: "#FDF8E4",
      icon: { img_url: COVER },
      is_use: false,
    });

    // Sends neither colours nor a record_version; both may be left out of an edit.
    expect(
      (
        await s.put("/api/ledger/update_v2", {
          ledger_id: ledgerId,
          name: "出差",
          start_day: 1,
          icon_url: COVER,
        })
      ).code,
    ).toBe(1);
    expect((await list()).find((l) => l.id === ledgerId)).toMatchObject({ name: "出差", start_day: 1 });

    // Gives the ledger a bill and a recurring bill, so the delete below has dependents to deal
    // with.
    await s.post("/api/ledger/create_detail", {
      amount: "5",
      cate_id: s.out[0],
      day: "2025-03-15",
      ledger_id: ledgerId,
    });
    await s.post("/api/time_ledger/create", {
      type: 1,
      cate_id: s.out[0],
      interval: 1,
      period_unit: "month",
      ledger_id: ledgerId,
      amount_str: "30",
      remark: "",
      start_date: "2025-03-15",
    });
    // Allowed because creating the ledger did not put it in use, as is_use showed above.
    expect((await s.post("/api/ledger/delete", { ledger_id: ledgerId })).code).toBe(1);
    expect((await list()).map((l) => l.id)).toEqual([s.ledgerId]);
    // This list is asked for without a ledger id, so a recurring bill that outlived its ledger
    // could still turn up here.
    expect(((await s.get("/api/time_ledger/list")).data.list as Json[]).length).toBe(0);
  });

  it("refuses to delete the ledger in use, with a message", async () => {
    const s = await guestSession(server);
    // The session's own ledger is the one in use, so this delete is refused although the user owns
    // it.
    const reply = await s.post("/api/ledger/delete", { ledger_id: s.ledgerId });
    expect(reply.code).not.toBe(1);
    expect(reply.message).toContain("使用中");
  });

  // The blank and 7-character names are strings within the schema's 50 characters, so the name
  // rule in the handler has to catch them.
  it.each([
    ["a blank name", { name: "   " }],
    ["a name of 7 characters", { name: "一二三四五六七" }],
    ["a colour that is not #RRGGBB", { color1: "red" }],
    ["start day 0", { start_day: 0 }],
    ["start day 32", { start_day: 32 }],
    ["a local cover path", { icon_url: "/data/user/0/cover.jpg" }],
    ["a script cover", { icon_url: "javascript:alert(1)" }],
  ])("refuses %s", async (_what, change) => {
    const s = await guestSession(server);
    // The change is spread last so that it replaces the good value.
    const reply = await s.post("/api/ledger/create_v2", { ...book, ...change });
    expect(reply.code).toBe(400);
    expect(reply.message).not.toBe("");
  });

  it("keeps a second user away from the first one's ledger", async () => {
    const first = await guestSession(server);
    const second = await guestSession(server);
    // Every field but the id would be accepted, so the 404 can only come from ownership.
    const other = { ledger_id: first.ledgerId, name: "x", start_day: 1, icon_url: COVER };
    expect((await second.put("/api/ledger/update_v2", other)).code).toBe(404);
    expect((await second.post("/api/ledger/delete", { ledger_id: first.ledgerId })).code).toBe(404);
  });
});
