/*
 * Checks that deleting a record respects the version the client last read, with the same two tests
 * run over several kinds of record. Each kind supplies its own way to create, read, change and
 * delete through the HTTP API, so the tests know no endpoints. The first test deletes with a stale
 * version, then with the current one, then once more; the second sends no version. To cover
 * another kind, add an entry to the table.
 */
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { guestSession, startTestServer, type Json, type TestServer } from "../test_support.js";
import { COVER, createTripLedger, monthlyRecurringBody } from "./recurring_test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Both types are derived from the session helper, so they follow it when its replies change.
 */
type Session = Awaited<ReturnType<typeof guestSession>>;
type Reply = Awaited<ReturnType<Session["post"]>>;

/** One kind of record a phone deletes from its copy: made, read for its version, changed, deleted. */
interface Deletable {
  create(s: Session): Promise<number>;
  /** The record's version as a read gives it, undefined once it is gone. */
  version(s: Session, id: number): Promise<number | undefined>;
  /**
   * Has to succeed and move the record's version on; otherwise the stale copy in the first test
   * would still be current.
   */
  change(s: Session, id: number): Promise<Reply>;
  remove(s: Session, id: number, version?: number): Promise<Reply>;
  gone: string;
}

/**
 * Ids are compared as numbers, so a list that sends them as strings still matches.
 */
const find = (list: unknown, id: number) => (list as Json[]).find((r) => Number(r.id) === id);
/**
 * A missing row yields undefined, which the tests read as the record being gone.
 */
const versionOf = (row: Json | undefined) => row?.record_version as number | undefined;

const createAccount = async (s: Session, name: string) =>
  Number(
    (await s.post("/api/asset/account/create", { type_id: 1, name, balance_amount: "100" })).data.account_id,
  );
const accountVersion = async (s: Session, id: number) => {
  const reply = await s.get(`/api/asset/account/detail?account_id=${id}&year=2025&month=3`);
  // Reading a deleted account is answered with a code other than 1, and that becomes undefined
  // here, the same sign a missing list row gives.
  return reply.code === 1 ? versionOf(reply.data) : undefined;
};

/** 零食, on an icon no default category has. */
const createCategory = async (s: Session) => {
  // The icon id is read straight from the server's database, as the create call needs a real one;
  // `pluck` makes `get` return the bare id and not a row.
  const db = new Database(server.dbPath, { readonly: true });
  const icon = db
    .prepare("SELECT id FROM icons WHERE kind = 'category' ORDER BY sort LIMIT 1 OFFSET 25")
    .pluck()
    .get();
  db.close();
  return Number((await s.post("/api/category/create_v2", { icon_id: icon, name: "零食", type: 1 })).data.id);
};
/** A category's delete on the newer path or the classic one: the same rule. */
const category = (path: string): Deletable => ({
  create: createCategory,
  version: async (s, id) => versionOf(find((await s.categories()).out_list, id)),
  change: async (s, id) => {
    // The update takes the icon too, so the one already held is sent back and only the name
    // changes, from 零食 to 小吃.
    const held = find((await s.categories()).out_list, id)!;
    return s.put("/api/category/update_v2", {
      cate_id: id,
      icon_id: (held.icon as Json).id,
      name: "小吃",
      type: 1,
    });
  },
  remove: (s, id, version) => s.post(path, { cate_id: id, record_version: version }),
  gone: "分类不存在",
});

/**
 * The keys become the test titles. Both category entries share one set of steps and differ only in
 * the delete path.
 */
const DELETABLE: Record<string, Deletable> = {
  ledger: {
    create: createTripLedger,
    version: async (s, id) => versionOf(find((await s.post("/api/ledger/user_ledgers", {})).data.list, id)),
    change: (s, id) =>
      s.put("/api/ledger/update_v2", { ledger_id: id, name: "出差", start_day: 1, icon_url: COVER }),
    remove: (s, id, version) => s.post("/api/ledger/delete", { ledger_id: id, record_version: version }),
    gone: "账本不存在",
  },
  "recurring bill": {
    create: async (s) => Number((await s.post("/api/time_ledger/create", monthlyRecurringBody(s))).data.id),
    version: async (s, id) => versionOf(find((await s.get("/api/time_ledger/list")).data.list, id)),
    // `amount_str` comes after the spread, so it replaces any amount in the shared body and the
    // edit is a real one.
    change: (s, id) => s.put("/api/time_ledger/modify", { ...monthlyRecurringBody(s), id, amount_str: "50" }),
    remove: (s, id, version) => s.del("/api/time_ledger/delete", { id, record_version: version }),
    gone: "定时记账不存在",
  },
  "asset account": {
    create: (s) => createAccount(s, "信用卡"),
    version: accountVersion,
    // Accounts are created with a balance of 100, so 70 is a real change.
    change: (s, id) => s.post("/api/asset/account/adjust_balance", { account_id: id, balance_amount: "70" }),
    remove: (s, id, version) =>
      s.post("/api/asset/account/delete", { account_id: id, strategy: 2, record_version: version }),
    gone: "账户不存在",
  },
  transfer: {
    create: async (s) => {
      // A transfer needs two existing accounts; the awaits run one after the other, so 现金 is made
      // before 银行卡.
      const [from, to] = [await createAccount(s, "现金"), await createAccount(s, "银行卡")];
      const body = {
        from_account_id: from,
        to_account_id: to,
        amount: "77",
        record_time: "2025-03-15 11:00:00",
      };
      return Number((await s.post("/api/asset/transfer/create", body)).data.transfer_id);
    },
    version: async (s, id) => {
      const reply = await s.get(`/api/asset/transfer/detail?transfer_id=${id}`);
      return reply.code === 1 ? versionOf(reply.data) : undefined;
    },
    change: async (s, id) => {
      // The update needs both account ids, which `change` is not given, so they are read back
      // first. The remark is the one value that was not in the create request.
      const t = (await s.get(`/api/asset/transfer/detail?transfer_id=${id}`)).data;
      return s.put("/api/asset/transfer/update", {
        transfer_id: id,
        from_account_id: t.from_account_id,
        to_account_id: t.to_account_id,
        amount: "77",
        record_time: "2025-03-15 11:00:00",
        remark: "房租",
      });
    },
    remove: (s, id, version) =>
      s.post("/api/asset/transfer/delete", { transfer_id: id, record_version: version }),
    gone: "转账不存在",
  },
  category: category("/api/category/remove_v2"),
  "category on the classic path": category("/api/category/remove"),
};

describe.each(Object.entries(DELETABLE))("deleting a %s from a copy", (_, kind) => {
  it("refuses a copy read before the record changed and keeps it, and deletes from the current copy", async () => {
    const s = await guestSession(server);
    const id = await kind.create(s);
    const copy = await kind.version(s, id);
    // Guards the next steps: an undefined version would turn the stale delete into one without a
    // version, which is accepted.
    expect(copy).toEqual(expect.any(Number));
    expect((await kind.change(s, id)).code).toBe(1);

    expect(await kind.remove(s, id, copy)).toMatchObject({ code: 10409, message: "已在其他设备修改" });
    // Reading a version again shows that the refused delete left the record in place, and supplies
    // the one the next delete must carry.
    const current = await kind.version(s, id);
    expect(current).toEqual(expect.any(Number));

    expect((await kind.remove(s, id, current)).code).toBe(1);
    expect(await kind.version(s, id)).toBeUndefined();
    // Repeating the same delete must say the record does not exist (404) and not that it was
    // modified elsewhere (10409).
    expect(await kind.remove(s, id, current)).toMatchObject({ code: 404, message: kind.gone });
  });

  it("deletes as before when the request names no version", async () => {
    const s = await guestSession(server);
    const id = await kind.create(s);
    // The record is changed first, so this shows that an edit does not block a delete that names
    // no version.
    await kind.change(s, id);
    expect((await kind.remove(s, id)).code).toBe(1);
    expect(await kind.version(s, id)).toBeUndefined();
  });
});
