/*
 * Exercises category editing over HTTP: creating, updating, arranging and removing categories, and
 * moving bills between them. Each test works on its own started server through guest sessions,
 * which carry a ledger id and lists of expense and income category ids. Several tests use two
 * users, to prove ownership, or an outdated copy, to stand for a second phone. Where the API's
 * replies are not enough, a test opens the server's SQLite file directly, to find icon ids or to
 * see where a bill really ended up.
 */
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { guestSession, startTestServer, type TestServer } from "../test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Json = Record<string, unknown>;
type Session = Awaited<ReturnType<typeof guestSession>>;

/**
 * Reads the category icons in their sort order over a second connection, so tests can pick icons
 * by position without fixed ids. pluck() makes each row the bare id.
 */
const iconIds = () => {
  const db = new Database(server.dbPath);
  const ids = db
    .prepare("SELECT id FROM icons WHERE kind = 'category' ORDER BY sort")
    .pluck()
    .all() as number[];
  db.close();
  return ids;
};
/**
 * cateId admits undefined because callers take it from array positions such as s.out[0].
 */
const bill = (s: Session, cateId: number | undefined) =>
  s.post("/api/ledger/create_detail", {
    amount: "8",
    cate_id: cateId,
    day: "2025-03-15",
    ledger_id: s.ledgerId,
  });

describe("category editing", () => {
  it("starts a new account with nine common expense categories, 其他 among the more ones", async () => {
    const s = await guestSession(server);
    const cats = await s.categories();
    // out_list holds the common categories as well as the further ones, so 其他 has to be in it
    // while missing from c_out_list.
    expect(cats.c_out_list?.length).toBe(9);
    expect(cats.out_list?.map((c) => c.name)).toContain("其他");
    expect(cats.c_out_list?.map((c) => c.name)).not.toContain("其他");
  });

  it("creates a category at the end of the more list and refuses a clash of name or icon with 12006", async () => {
    const s = await guestSession(server);
    // Position 25 has to be an icon that no expense category of a new account uses, or the
    // creation below would already clash.
    const icon = iconIds()[25];
    const created = await s.post("/api/category/create_v2", { icon_id: icon, name: "宠物", type: 1 });
    expect(created.code).toBe(1);
    const cats = await s.categories();
    expect(cats.out_list?.at(-1)).toMatchObject({ id: created.data.id, name: "宠物", is_system: false });
    expect(s.ids(cats.c_out_list)).not.toContain(created.data.id);

    // The first case repeats only the name, the second only the icon: either one is enough for a
    // clash.
    for (const clash of [
      { icon_id: iconIds()[30], name: "宠物" },
      { icon_id: icon, name: "猫粮" },
    ])
      expect((await s.post("/api/category/create_v2", { ...clash, type: 1 })).code).toBe(12006);
    // The same name is free among the other type's categories.
    expect((await s.post("/api/category/create_v2", { icon_id: icon, name: "宠物", type: 2 })).code).toBe(1);
    // The category keeps its own icon here. That is no clash, because the category being edited is
    // left out of the comparison.
    expect(
      (
        await s.put("/api/category/update_v2", {
          cate_id: created.data.id,
          icon_id: icon,
          name: "萌宠",
          type: 1,
        })
      ).code,
    ).toBe(1);
  });

  it.each([
    ["a blank name", { name: " " }],
    ["a name of five characters", { name: "一二三四五" }],
    ["an icon outside the catalogue", { icon_id: 101 }],
  ])("refuses %s", async (_what, change) => {
    // change is spread last over a valid body, so just one field is wrong in each case. The code
    // is not pinned, since a bad name and an unknown icon are refused differently.
    const s = await guestSession(server);
    const reply = await s.post("/api/category/create_v2", {
      icon_id: iconIds()[20],
      name: "新的",
      type: 1,
      ...change,
    });
    expect(reply.code).not.toBe(1);
    expect(reply.message).not.toBe("");
  });

  it("never gives out the ids the client keeps for its setting tiles", async () => {
    const users = await Promise.all([1, 2, 3, 4, 5].map(() => guestSession(server)));
    const all = users.flatMap((u) => [...u.out, ...u.inc]);
    // Shows that the ids handed out have gone past both reserved numbers; without it, their
    // absence below would prove nothing.
    expect(Math.max(...all)).toBeGreaterThan(59);
    expect(all).not.toContain(45);
    expect(all).not.toContain(59);
  });

  it("arranges common in the given order, the more ones after, unnamed ones last", async () => {
    const s = await guestSession(server);
    // rest takes the categories that the request will not name; they must follow in the order they
    // already had.
    const [a, b, c, d, e, f, ...rest] = s.out;
    // a to d stand in both lists, and there c_use_ids decides their order. The result is d, c, b,
    // a, then f, e from use_ids, then rest.
    const reply = await s.post("/api/category/manage_set_v2", {
      type: 1,
      use_ids: [f, e, a, b, c, d],
      c_use_ids: [d, c, b, a],
    });
    expect(reply.code).toBe(1);
    const cats = await s.categories();
    expect(s.ids(cats.c_out_list)).toEqual([d, c, b, a]);
    expect(s.ids(cats.out_list)).toEqual([d, c, b, a, f, e, ...rest]);
  });

  // Bodies are functions because the ids exist only once the session is made. The first case sends
  // ten common ids, one over the limit. The second repeats an id within one list; the same id in
  // both lists is allowed, as the test above shows.
  it.each([
    [
      "ten common categories",
      (s: Session) => ({ type: 1, use_ids: [], c_use_ids: [...s.out, s.inc[0]].slice(0, 10) }),
    ],
    ["a repeated id", (s: Session) => ({ type: 1, use_ids: [s.out[0], s.out[0]], c_use_ids: [] })],
    [
      "an income category in the expense arrangement",
      (s: Session) => ({ type: 1, use_ids: [s.inc[0]], c_use_ids: [] }),
    ],
  ])("refuses an arrangement with %s", async (_what, body) => {
    const s = await guestSession(server);
    expect((await s.post("/api/category/manage_set_v2", body(s))).code).not.toBe(1);
  });

  it("refuses to remove a category with bills (12001 listing them) until they are moved, then removes it", async () => {
    const s = await guestSession(server);
    const [doomed, target] = s.out;
    await bill(s, doomed);
    await bill(s, doomed);
    const refused = await s.post("/api/category/remove_v2", { cate_id: doomed });
    expect(refused.code).toBe(12001);
    // The refusal carries the bill ids in the form the move request takes, so they are passed on
    // unchanged.
    const ids = refused.data.detail_ids as number[];
    expect(ids).toHaveLength(2);

    expect((await s.put("/api/ledger/update_detail_cate", { cate_id: target, detail_ids: ids })).code).toBe(
      1,
    );
    expect((await s.post("/api/category/remove_v2", { cate_id: doomed })).code).toBe(1);
    const page = await s.post("/api/ledger/get_detail_list_v1", {
      ledger_id: s.ledgerId,
      year: 2025,
      month: 3,
    });
    // Rows that hold no bill give undefined and are dropped, which leaves the two moved bills.
    const cateIds = (page.data.list as { ledger_detail?: { detail?: Json } }[])
      .map((row) => row.ledger_detail?.detail?.cate_id)
      .filter((id) => id !== undefined);
    expect(cateIds).toEqual([target, target]);
  });

  it("refuses to remove a category a recurring bill uses with 12003", async () => {
    // Bills are checked before recurring bills, so 12003 also shows that this recurring bill has
    // not yet put a bill into the category.
    const s = await guestSession(server);
    await s.post("/api/time_ledger/create", {
      type: 1,
      cate_id: s.out[3],
      interval: 1,
      period_unit: "week",
      ledger_id: s.ledgerId,
      amount_str: "9",
      start_date: "2025-03-20",
    });
    expect((await s.post("/api/category/remove_v2", { cate_id: s.out[3] })).code).toBe(12003);
  });

  it("moves bills all or none: another type's target or a stranger's bill moves nothing", async () => {
    const first = await guestSession(server);
    const second = await guestSession(server);
    const mine = Number((await bill(first, first.out[0])).data.detail_id);
    const theirs = Number((await bill(second, second.out[0])).data.detail_id);
    // In turn: an income target for an expense bill, a list with one bill of the second user, and
    // a target category of the second user.
    const cases = [
      { cate_id: first.inc[0], detail_ids: [mine] },
      { cate_id: first.out[1], detail_ids: [mine, theirs] },
      { cate_id: second.ownOut[0], detail_ids: [mine] },
    ];
    for (const body of cases)
      expect((await first.put("/api/ledger/update_detail_cate", body)).code).toBe(404);
    const cats = await first.categories();
    expect(cats.out_list?.length).toBe(10);
    // Read from the table itself: after the mixed list, too, the user's own bill must still be in
    // its first category.
    const db = new Database(server.dbPath);
    expect(db.prepare("SELECT cate_id FROM bills WHERE id = ?").pluck().get(mine)).toBe(first.out[0]);
    db.close();
  });

  it("keeps a second user away from the first one's categories", async () => {
    const first = await guestSession(server);
    const second = await guestSession(server);
    // Removing, updating and arranging must each answer 404, the same as for a category that does
    // not exist.
    const theirs = first.ownOut[0];
    expect((await second.post("/api/category/remove_v2", { cate_id: theirs })).code).toBe(404);
    expect(
      (
        await second.put("/api/category/update_v2", {
          cate_id: theirs,
          icon_id: iconIds()[30],
          name: "x",
          type: 1,
        })
      ).code,
    ).toBe(404);
    expect(
      (await second.post("/api/category/manage_set_v2", { type: 1, use_ids: [theirs], c_use_ids: [] })).code,
    ).toBe(404);
  });
});

describe("a category's name and icon between two phones", () => {
  it.each(["/api/category/update_v2", "/api/category/update"])(
    "refuses on %s an icon saved on a copy older than the other phone's rename",
    async (path) => {
      const s = await guestSession(server);
      const created = await s.post("/api/category/create_v2", {
        icon_id: iconIds()[25],
        name: "零食",
        type: 1,
      });
      const id = Number(created.data.id);
      // Taken before the rename, this copy stands for what the second phone still shows.
      const copy = (await s.categories()).out_list!.find((c) => c.id === id)!;
      expect(copy.record_version).toBe(0);
      // Sent without record_version, the rename is not checked for staleness; it raises the
      // version to 1.
      const renamed = await s.put(path, { cate_id: id, icon_id: iconIds()[25], name: "小吃", type: 1 });
      expect(renamed.code).toBe(1);
      // The body still carries the old name 零食, so accepting it would undo the rename along with
      // changing the icon.
      const iconOnly = { cate_id: id, icon_id: iconIds()[26], name: "零食", type: 1 };
      expect(await s.put(path, { ...iconOnly, record_version: copy.record_version })).toMatchObject({
        code: 10409,
        message: "已在其他设备修改",
      });
      const now = (await s.categories()).out_list!.find((c) => c.id === id)!;
      expect(now).toMatchObject({ name: "小吃", record_version: 1 });
      // The same icon change goes through once it carries the current name and version.
      expect((await s.put(path, { ...iconOnly, name: "小吃", record_version: 1 })).code).toBe(1);
    },
  );
});

describe("moving a deleted category's bills between two phones", () => {
  it("moves only the bills still in the category, and says how many were left", async () => {
    const s = await guestSession(server);
    const [snacks, food, transport] = s.out;
    // The bills are created at the same time, so their ids need not follow the array's order; both
    // sides are sorted before comparing.
    const ids = await Promise.all([1, 2, 3].map(async () => Number((await bill(s, snacks)).data.detail_id)));
    const listed = (await s.post("/api/category/remove_v2", { cate_id: snacks })).data.detail_ids as number[];
    expect(listed.sort()).toEqual([...ids].sort());
    // Meanwhile the other phone files one bill under 交通 and deletes another.
    expect(
      (
        await s.put("/api/ledger/update_detail", {
          detail_id: ids[0],
          cate_id: transport,
          amount: "8",
          day: "2025-03-15",
          ledger_id: s.ledgerId,
        })
      ).code,
    ).toBe(1);
    expect((await s.post("/api/ledger/delete_detail", { detail_id: ids[1] })).code).toBe(1);
    // Of the three listed bills, the first is now under transport and the second is deleted. Only
    // the third is still in snacks, hence moved 1 and left 2.
    const move = await s.put("/api/ledger/update_detail_cate", {
      cate_id: food,
      detail_ids: listed,
      from_cate_id: snacks,
    });
    expect(move).toMatchObject({ code: 1, data: { moved: 1, left: 2 } });
    const db = new Database(server.dbPath);
    const cateOf = db.prepare("SELECT cate_id FROM bills WHERE id = ?").pluck();
    // undefined means the deleted bill has no row left in the table.
    expect([cateOf.get(ids[0]), cateOf.get(ids[1]), cateOf.get(ids[2])]).toEqual([
      transport,
      undefined,
      food,
    ]);
    db.close();
    // Neither the bill filed elsewhere nor the deleted one holds the category back any longer.
    expect((await s.post("/api/category/remove_v2", { cate_id: snacks })).code).toBe(1);
  });
});
