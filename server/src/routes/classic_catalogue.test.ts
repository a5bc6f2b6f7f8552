/*
 * Checks the classic ledger form and category pages over HTTP, reading the stored result back
 * through list routes instead of looking into the database. A new server starts before each test,
 * and the guest sessions opened inside a test act as its users. Replies are judged by the code in
 * their body, where 1 stands for success. Table-driven cases cover the refusals, and the longer
 * tests follow a record from creation through editing to removal.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { guestSession, startTestServer, type Json, type TestServer } from "../test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const PRESET_COVER = 103;

/**
 * Fetches the ledger list anew on each call, so it shows what was stored and not what a save
 * replied. It gives undefined when the id is not in the list, which is why callers read single
 * fields with ?. after it.
 */
async function ledgerNamed(s: Awaited<ReturnType<typeof guestSession>>, id: number) {
  const list = (await s.post("/api/ledger/user_ledgers", {})).data.list as Json[];
  return list.find((l) => l.id === id);
}

describe("classic ledger form", () => {
  // The name is sent with a space at both ends, 14 characters in all, and comes back as the 12
  // inside. Trimming therefore has to happen before the length is counted.
  it("creates and edits a ledger with a catalogue cover and a name of up to 12 characters", async () => {
    const s = await guestSession(server);
    const created = await s.post("/api/ledger/create", {
      icon_id: PRESET_COVER,
      name: " 十二个字的账本名称正好够 ",
      start_day: 1,
    });
    expect(created.code).toBe(1);
    const id = Number(created.data.ledger_id);
    expect(await ledgerNamed(s, id)).toMatchObject({
      name: "十二个字的账本名称正好够",
      icon: { id: PRESET_COVER, img_url: expect.stringContaining("cover_preset_2.svg") },
      start_day: 1,
    });
    // The update sends a different value in all three fields, so a field that was silently dropped
    // would show in the list read back below.
    const edited = await s.put("/api/ledger/update", {
      ledger_id: id,
      icon_id: 101,
      name: "旅行",
      start_day: 5,
    });
    expect(edited.code).toBe(1);
    expect(await ledgerNamed(s, id)).toMatchObject({ name: "旅行", icon: { id: 101 }, start_day: 5 });
  });

  it.each([
    ["a name of 13 characters", { name: "十三个字的账本名称多了一个字" }, 400],
    ["a blank name", { name: "   " }, 400],
    ["a category icon as cover", { icon_id: 1 }, 404],
    ["a start day of 32", { start_day: 32 }, 400],
  ])("refuses %s", async (_what, change, code) => {
    const s = await guestSession(server);
    // The change is spread last and replaces one valid field, so the refusal can only come from
    // that field.
    const body = { icon_id: PRESET_COVER, name: "旅行", start_day: 1, ...change };
    expect((await s.post("/api/ledger/create", body)).code).toBe(code);
    // The update aims at the guest's own ledger, so the 404 for the category icon comes from the
    // cover check and not from ownership. Creating and updating must refuse with the same code.
    expect((await s.put("/api/ledger/update", { ...body, ledger_id: s.ledgerId })).code).toBe(code);
  });

  it("marks in the ledger list only the ledgers a recurring bill books into", async () => {
    const s = await guestSession(server);
    const spare = Number(
      (await s.post("/api/ledger/create", { icon_id: PRESET_COVER, name: "备用", start_day: 1 })).data
        .ledger_id,
    );
    // The first date lies in 2099, so the flag has to follow from the recurring bill itself and
    // not from a bill already booked.
    const recurring = {
      type: 1,
      cate_id: s.out[0],
      interval: 1,
      period_unit: "month",
      ledger_id: spare,
      amount_str: "30",
      start_date: "2099-01-01",
    };
    expect((await s.post("/api/time_ledger/create", recurring)).code).toBe(1);
    expect((await ledgerNamed(s, spare))?.time_ledger_is_use).toBe(true);
    // The guest's first ledger serves as the counterexample: a flag set on the whole list would
    // pass the line above and fail here.
    expect((await ledgerNamed(s, s.ledgerId))?.time_ledger_is_use).toBe(false);
  });

  it("refuses to edit another user's ledger", async () => {
    const s = await guestSession(server);
    const other = await guestSession(server);
    const body = { ledger_id: other.ledgerId, icon_id: PRESET_COVER, name: "拿来", start_day: 1 };
    expect((await s.put("/api/ledger/update", body)).code).toBe(404);
    // The list is read as the owner, which shows that the refused save left the name unchanged as
    // well as answering 404.
    expect((await ledgerNamed(other, other.ledgerId))?.name).toBe("默认账本");
  });
});

describe("classic category pages", () => {
  it("saves a dragged order of the whole list and keeps the common set", async () => {
    const s = await guestSession(server);
    const before = await s.categories();
    // Array reverse works in place, so the copy keeps s.out in its original order.
    const reordered = [...s.out].reverse();
    expect((await s.post("/api/category/manage_set", { type: 1, use_ids: reordered })).code).toBe(1);
    const after = await s.categories();
    expect(s.ids(after.out_list)).toEqual(reordered);
    // The common list may come back in a new order after the drag, so only its membership is
    // compared, as sets.
    expect(new Set(s.ids(after.c_out_list))).toEqual(new Set(s.ids(before.c_out_list)));
  });

  // Naming two categories out of the whole list must move just those two to the front, with the
  // rest following in their earlier order.
  it("keeps the categories an order leaves out after it", async () => {
    const s = await guestSession(server);
    const [first, second, ...rest] = s.out;
    await s.post("/api/category/manage_set", { type: 1, use_ids: [second, first] });
    expect(s.ids((await s.categories()).out_list)).toEqual([second, first, ...rest]);
  });

  it.each([
    [
      "an income category in the expense order",
      (s: Awaited<ReturnType<typeof guestSession>>) => [s.inc[0]],
      404,
    ],
    ["a repeated id", (s: Awaited<ReturnType<typeof guestSession>>) => [s.out[0], s.out[0]], 400],
  ])("refuses %s", async (_what, ids, code) => {
    // The ids column holds functions because category ids exist only once this session has been
    // opened.
    const s = await guestSession(server);
    expect((await s.post("/api/category/manage_set", { type: 1, use_ids: ids(s) })).code).toBe(code);
  });

  it("creates, edits and removes through the classic paths with the newer rules", async () => {
    const s = await guestSession(server);
    const created = await s.post("/api/category/create", { icon_id: 41, name: "猫粮", type: 1 });
    expect(created.code).toBe(1);
    const cateId = Number(created.data.id);
    expect(
      (await s.put("/api/category/update", { cate_id: cateId, icon_id: 41, name: "猫罐头", type: 1 })).code,
    ).toBe(1);
    // The same edit with type 2 is refused: a category created for one direction cannot be moved
    // to the other by an update.
    expect(
      (await s.put("/api/category/update", { cate_id: cateId, icon_id: 41, name: "猫罐头", type: 2 })).code,
    ).toBe(400);
    // One bill now uses the category, which is what turns the removal below into a refusal.
    await s.post("/api/ledger/create_detail", {
      amount: "8",
      cate_id: cateId,
      day: "2025-03-15",
      ledger_id: s.ledgerId,
    });
    // The refusal carries the ids of the bills in the way. They can be passed straight to
    // update_detail_cate, and once they sit in another category the same removal succeeds.
    const refused = await s.post("/api/category/remove", { cate_id: cateId });
    expect(refused).toMatchObject({ code: 12001, data: { detail_ids: [expect.any(Number)] } });
    const moved = await s.put("/api/ledger/update_detail_cate", {
      cate_id: s.out[0],
      detail_ids: refused.data.detail_ids,
    });
    expect(moved.code).toBe(1);
    expect((await s.post("/api/category/remove", { cate_id: cateId })).code).toBe(1);
  });

  // Reserved categories answer 404, as if they did not exist, both for removal and for an
  // otherwise valid edit.
  it.each([45, 59])("refuses the reserved category %i", async (cateId) => {
    const s = await guestSession(server);
    expect((await s.post("/api/category/remove", { cate_id: cateId })).code).toBe(404);
    expect(
      (await s.put("/api/category/update", { cate_id: cateId, icon_id: 41, name: "x", type: 1 })).code,
    ).toBe(404);
  });
});
