/*
 * Checks that ledgers and recurring bills are protected by a version: a save naming the
 * record_version it was read at is refused once another save has changed the record, while a save
 * naming none is written regardless. The EDITABLE table says how each kind is created, read, saved
 * and removed, and describe.each runs the same scenarios over its entries, so a further kind needs
 * just another entry. The last block follows versions into bill rows, save replies and the booking
 * job. Each test has its own server, so moved clocks and edits do not carry over.
 */
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bookDueRecurringBills } from "../recurring/booking_job.js";
import { guestSession, START_MS, startTestServer, type Json, type TestServer } from "../test_support.js";
import { createTripLedger, monthlyRecurringBody } from "./recurring_test_support.js";

let server: TestServer;
beforeEach(async () => {
  // The clock moves past a booking; the session must outlive it.
  server = await startTestServer({ tokenTtlMs: 365 * 86_400_000 });
});
afterEach(() => server.close());

type Session = Awaited<ReturnType<typeof guestSession>>;

/** One kind of record two phones edit: how it is created, read, saved and removed. */
interface Editable {
  create(s: Session): Promise<number>;
  /**
   * Gives undefined when the list no longer holds the id.
   */
  read(s: Session, id: number): Promise<Json | undefined>;
  /** Saves the record as read with `change` over it (the fields the phone changed, and a version). */
  save(s: Session, record: Json, change: Json): Promise<{ code: number; message: string; data: Json }>;
  remove(s: Session, id: number): Promise<unknown>;
  /** A change phone A makes and one phone B makes, to different fields. */
  a: Json;
  /**
   * Must name fields that the read returns under the same names, because the tests match the
   * change against the record; shown() adapts only amount_str.
   */
  b: Json;
}

/**
 * Looks the ledger up in the full list, so the copy carries the version a phone would get from
 * that list.
 */
const ledgerIn = async (s: Session, id: number) =>
  ((await s.post("/api/ledger/user_ledgers", {})).data.list as Json[]).find((l) => l.id === id);
const createLedger = createTripLedger;
const removeLedger = (s: Session, id: number) => s.post("/api/ledger/delete", { ledger_id: id });

const monthly = monthlyRecurringBody;

const EDITABLE: Record<string, Editable> = {
  "a ledger saved by the newer editor": {
    create: createLedger,
    read: ledgerIn,
    // Sends the whole form, not just the changed field. The change is spread last so that it wins
    // over the copy and can add record_version.
    save: (s, l, change) =>
      s.put("/api/ledger/update_v2", {
        ledger_id: l.id,
        name: l.name,
        start_day: l.start_day,
        icon_url: (l.icon as Json).img_url,
        ...change,
      }),
    remove: removeLedger,
    a: { start_day: 10 },
    b: { name: "出差" },
  },
  "a ledger saved by the classic form": {
    create: createLedger,
    read: ledgerIn,
    save: (s, l, change) =>
      s.put("/api/ledger/update", {
        ledger_id: l.id,
        icon_id: 101,
        name: l.name,
        start_day: l.start_day,
        ...change,
      }),
    remove: removeLedger,
    a: { start_day: 10 },
    b: { name: "出差" },
  },
  "a recurring bill": {
    create: async (s) => Number((await s.post("/api/time_ledger/create", monthly(s))).data.id),
    read: async (s, id) =>
      ((await s.get("/api/time_ledger/list")).data.list as Json[]).find((r) => r.id === id),
    // monthlyRecurringBody fills the fields the scenarios do not vary; amount and remark come from
    // the copy read, so a stale copy would write its old values back.
    save: (s, r, change) =>
      s.put("/api/time_ledger/modify", {
        ...monthly(s),
        id: r.id,
        amount_str: r.amount_str,
        remark: r.remark,
        ...change,
      }),
    remove: (s, id) => s.del("/api/time_ledger/delete", { id }),
    a: { amount_str: "50" },
    b: { remark: "宽带" },
  },
};

/** The fields a change names, as the record's read shows them. */
const shown = (change: Json) =>
  "amount_str" in change ? { amount_str: `${String(change.amount_str)}.00` } : change;

describe.each(Object.entries(EDITABLE))("%s", (_, kind) => {
  it("takes a save made on the copy read, and refuses one made on an older copy, keeping the newer change", async () => {
    const s = await guestSession(server);
    const id = await kind.create(s);
    // Both phones read the record at the same version.
    const copy = (await kind.read(s, id))!;
    // Guards the steps below: if the read gave no version, the saves would name none and would not
    // test the refusal.
    expect(copy.record_version).toEqual(expect.any(Number));

    const a = await kind.save(s, copy, { ...kind.a, record_version: copy.record_version });
    expect(a.code).toBe(1);
    const afterA = (await kind.read(s, id))!;
    expect(afterA.record_version).not.toBe(copy.record_version);

    // B still holds the version from before A's save, so this must be refused although the two
    // changes touch different fields.
    const b = await kind.save(s, copy, { ...kind.b, record_version: copy.record_version });
    expect(b).toMatchObject({ code: 10409, message: "已在其他设备修改" });
    // Compares the whole record, version included: a refused save may neither write a part of the
    // form nor move the version.
    expect(await kind.read(s, id)).toEqual(afterA);

    // Phone B reads again and saves its change on the fresh copy: both changes are kept.
    const again = await kind.save(s, afterA, { ...kind.b, record_version: afterA.record_version });
    expect(again.code).toBe(1);
    // The second save sent A's values along with B's change. For the recurring bill that means
    // amount "50", read back as "50.00", and remark 宽带.
    expect(await kind.read(s, id)).toMatchObject({ ...shown(kind.a), ...shown(kind.b) });
  });

  it("writes a save that names no version as before, and refuses a copy of a record that is gone", async () => {
    const s = await guestSession(server);
    const id = await kind.create(s);
    const copy = (await kind.read(s, id))!;
    await kind.save(s, copy, kind.a);
    // No version is named, so the old copy goes through. It also carries the old value of A's
    // field, which is why only B's change is expected afterwards.
    expect((await kind.save(s, copy, kind.b)).code).toBe(1);
    expect(await kind.read(s, id)).toMatchObject(shown(kind.b));

    // The last copy another phone read before the record was removed.
    const last = (await kind.read(s, id))!;
    await kind.remove(s, id);
    // With undefined the key is left out of the JSON body, so this covers a save with a version
    // and one without; neither may bring the record back.
    for (const version of [last.record_version, undefined])
      expect((await kind.save(s, last, { ...kind.b, record_version: version })).code).toBe(404);

    // The next one created takes another id: the old copy still finds none and leaves it be.
    const next = await kind.create(s);
    // SQLite can hand out the highest id again after its row is deleted, unless the table prevents
    // it. A reused id would let the old copy reach the new record.
    expect(next).toBeGreaterThan(id);
    const created = await kind.read(s, next);
    expect((await kind.save(s, last, { ...kind.b, record_version: last.record_version })).code).toBe(404);
    expect(await kind.read(s, next)).toEqual(created);
  });
});

describe("versions in reads and replies", () => {
  it("gives a bill row's ledger the version the ledger list gives, and a save's reply the version it made", async () => {
    const s = await guestSession(server);
    const l = (await ledgerIn(s, s.ledgerId))!;
    const saved = await EDITABLE["a ledger saved by the newer editor"]!.save(s, l, {
      start_day: 5,
      record_version: l.record_version,
    });
    const listed = (await ledgerIn(s, s.ledgerId))!;
    // The reply holds nothing but the version, equal to the one in the list, so a phone can save
    // again without reading the ledger first.
    expect(saved.data).toEqual({ record_version: listed.record_version });
    await s.post("/api/ledger/create_detail", {
      amount: "5",
      cate_id: s.out[0],
      day: "2025-03-15",
      ledger_id: s.ledgerId,
    });
    const calendar = await s.post("/api/ledger/get_stat_calendar", {
      ledger_id: s.ledgerId,
      year: 2025,
      month: 3,
    });
    // Searches the serialized reply, so the check does not depend on where the ledger sits inside
    // the calendar's rows.
    expect(JSON.stringify(calendar.data)).toContain(`"record_version":${String(listed.record_version)}`);
  });

  it("keeps a recurring bill's version while the booking job books it, so an edit opened before still saves", async () => {
    const s = await guestSession(server);
    const id = await EDITABLE["a recurring bill"]!.create(s);
    const copy = (await EDITABLE["a recurring bill"]!.read(s, id))!;
    // 32 days is longer than any month, so a monthly bill has come due; the job below is expected
    // to book exactly one.
    server.clock.now = START_MS + 32 * 86_400_000;
    // The job is run by hand on a second connection to the server's own database file, so the
    // server sees the booking on its next read.
    const db = new Database(server.dbPath);
    expect(bookDueRecurringBills(db, server.clock.now)).toBe(1);
    db.close();
    // The copy dates from before the booking; if booking moved the version, this save would be
    // refused.
    const saved = await EDITABLE["a recurring bill"]!.save(s, copy, {
      remark: "宽带",
      record_version: copy.record_version,
    });
    expect(saved.code).toBe(1);
  });
});
