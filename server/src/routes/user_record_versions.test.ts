/*
 * Runs the same three version checks over a table of user records: a save naming the current
 * version is taken, one naming an older version is refused, and one naming none is written. Each
 * table entry says where its version is read, how to make two different changes and what tells
 * them apart. One server serves the whole file, while each test opens its own guest session. A
 * last group covers records whose versions sit close together and must not be confused.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { guestSession, startTestServer, type Json, type TestServer } from "../test_support.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Session = Awaited<ReturnType<typeof guestSession>>;
type Reply = Awaited<ReturnType<Session["get"]>>;

const config = async (s: Session) => (await s.get("/api/user/user_config")).data as Json;
/**
 * Walks the keys from the outside in, and an empty path gives back the object itself. A missing
 * last key gives undefined, while a missing key before it throws.
 */
const at = (json: Json, path: string[]) => path.reduce<unknown>((o, key) => (o as Json)[key], json);
/**
 * Only the photo entry's `enabled` depends on the argument, so two bars built with 1 and 2 differ
 * in that one value; `sort` runs from 1 to 4 in list order.
 */
const quickEntry = (photo: 1 | 2) => ({
  quick_entry_switch: 1,
  items: ["photo_accounting", "auto_accounting", "manual_accounting", "bill_import"].map((key, i) => ({
    key,
    enabled: key === "photo_accounting" ? photo : 1,
    sort: i + 1,
  })),
});

/** One record a user has one of: where its reads give its version, two changes of it, and what shows which. */
interface UserRecord {
  name: string;
  /** The reads of the record: a path to its version in the reply's data. */
  reads: [string, string[]][];
  /** The field its version is in; `record_version` unless it shares an object with another record. */
  versionField?: string;
  /**
   * Runs before the test reads its first version, so whatever it writes is already part of the
   * starting state.
   */
  prepare?: (s: Session) => Promise<unknown>;
  /** Change `n` (1 or 2) of the record, naming `version` when given. */
  save: (s: Session, n: 1 | 2, version?: number) => Promise<Reply>;
  /** The state that tells the changes apart. */
  shown: (s: Session) => Promise<unknown>;
}

const USER_CONFIG = "/api/user/user_config";
const RECORDS: UserRecord[] = [
  {
    name: "the category arrangement, newer style",
    reads: [
      ["/api/category/user_categorys", []],
      [USER_CONFIG, ["category"]],
    ],
    // The common list is fetched at each save, but the category to drop comes from the session's
    // fixed `outList`. After a successful change 1, change 2 therefore sends a list without either
    // of the first two.
    save: async (s, n, version) => {
      const common = s.ids((await s.categories()).c_out_list);
      // Change 1 takes the first common category out, change 2 the second.
      return s.post("/api/category/manage_set_v2", {
        type: 1,
        c_use_ids: common.filter((id) => id !== s.ids(s.outList.slice(0, 2))[n - 1]),
        use_ids: s.out,
        ...(version === undefined ? {} : { record_version: version }),
      });
    },
    shown: async (s) => s.ids((await s.categories()).c_out_list),
  },
  {
    name: "the category arrangement, classic style",
    reads: [
      ["/api/category/user_categorys", []],
      [USER_CONFIG, ["category"]],
    ],
    // For a list a, b, c, change 1 sends c, b, a and change 2 sends b, a, c. With only two entries
    // both orders would be the same, so the checks need at least three.
    save: (s, n, version) =>
      s.post("/api/category/manage_set", {
        type: 2,
        use_ids: n === 1 ? [...s.inc].reverse() : [s.inc[1], s.inc[0], ...s.inc.slice(2)],
        ...(version === undefined ? {} : { record_version: version }),
      }),
    shown: async (s) => s.ids((await s.categories()).in_list),
  },
  {
    name: "the settings switches",
    reads: [[USER_CONFIG, ["user_settings"]]],
    // Change 2 sets `music` back to 1, so the first value of the shown pair is enough to tell the
    // changes apart.
    save: (s, n, version) =>
      s.put("/api/user/modify_setting", {
        ...(n === 1 ? { music: 2 } : { music: 1, sound_effect: 2 }),
        ...(version === undefined ? {} : { record_version: version }),
      }),
    shown: async (s) => {
      const settings = (await config(s)).user_settings as Json;
      return [settings.music, settings.sound_effect];
    },
  },
  {
    name: "the quick-entry bar",
    reads: [[USER_CONFIG, ["user_settings", "quick_entry_setting"]]],
    // This goes through the same route as the switches; the body's content decides which record
    // the version is compared with, so no switch may be sent along.
    save: (s, n, version) =>
      s.put("/api/user/modify_setting", {
        quick_entry_setting: quickEntry(n),
        ...(version === undefined ? {} : { record_version: version }),
      }),
    shown: async (s) => at(await config(s), ["user_settings", "quick_entry_setting", "items"]),
  },
  {
    name: "the report switches",
    reads: [["/api/user/report_push_setting", []]],
    // Both switches go in every save: turning one on must not put back the other as this phone read it.
    save: (s, n, version) =>
      s.put("/api/user/report_push_setting", {
        daily_report_enable: n === 1,
        monthly_report_enable: n === 2,
        ...(version === undefined ? {} : { record_version: version }),
      }),
    // One switch is enough: the daily one is sent as true by change 1 and as false by change 2.
    shown: async (s) => (await s.get("/api/user/report_push_setting")).data.daily_report_enable,
  },
  {
    name: "the bookkeeping reminder",
    reads: [[USER_CONFIG, ["user"]]],
    versionField: "account_reminder_version",
    // The flag and the time both differ between the changes: false with 20:00, then true with
    // 18:00.
    save: (s, n, version) =>
      s.put("/api/user/update_account_reminder_time", {
        account_reminder_enable: n === 2,
        account_reminder_time: n === 1 ? "20:00" : "18:00",
        ...(version === undefined ? {} : { record_version: version }),
      }),
    shown: async (s) => {
      const user = (await config(s)).user as Json;
      return [user.account_reminder_enable, user.account_reminder_time];
    },
  },
  {
    name: "the nickname",
    reads: [[USER_CONFIG, ["user"]]],
    versionField: "nickname_version",
    // The `user` object carries the reminder's version as well, which is why this record is read
    // from a field of its own.
    save: (s, n, version) =>
      s.post("/api/user/update_nickname", {
        nickname: n === 1 ? "甲甲" : "乙乙",
        ...(version === undefined ? {} : { record_version: version }),
      }),
    shown: async (s) => ((await config(s)).user as Json).nickname,
  },
  {
    name: "the role's options",
    reads: [
      [USER_CONFIG, ["use_ai_role_info"]],
      ["/api/ai_role/my", []],
      ["/api/ai_role/list", []],
      ["/api/ai_role/list_v1?trigger_from=1", []],
    ],
    // Chooses the role first, so that both changes below alter the options of a role already in
    // use and not the choice itself.
    prepare: (s) => s.post("/api/ai_role/set", { ai_role_id: "lirin" }),
    save: (s, n, version) =>
      s.post("/api/ai_role/set", {
        ai_role_id: "lirin",
        appellation: n === 1 ? "小明" : "",
        emoji_switch: n === 1,
        ledger_reply_switch: false,
        ...(version === undefined ? {} : { record_version: version }),
      }),
    // `ledger_reply_switch` is left out because both changes send false for it, so it could not
    // show which one was written.
    shown: async (s) => {
      const role = (await config(s)).use_ai_role_info as Json;
      return [role.appellation, role.emoji_switch];
    },
  },
];

async function session(record: UserRecord): Promise<Session> {
  const s = await guestSession(server);
  await record.prepare?.(s);
  return s;
}

/** The version every read of the record gives; they must agree. */
async function readVersion(s: Session, record: UserRecord): Promise<number> {
  // The reads run at the same time, so no save may be under way when this is called, or they could
  // give different versions.
  const versions = await Promise.all(
    record.reads.map(async ([url, path]) =>
      at((await s.get(url)).data as Json, [...path, record.versionField ?? "record_version"]),
    ),
  );
  expect(new Set(versions).size, `${versions.join(", ")} from ${record.name}'s reads`).toBe(1);
  // If the field were missing from all the replies, the set would hold a single undefined and pass
  // the check above; this catches that case.
  expect(typeof versions[0]).toBe("number");
  return versions[0] as number;
}

describe.each(RECORDS)("$name", (record) => {
  it("takes a save naming the version read, answers the version after it, and every read gives that one", async () => {
    const s = await session(record);
    const read = await readVersion(s, record);
    const saved = await record.save(s, 1, read);
    expect(saved.code).toBe(1);
    // A save's reply names the version `record_version` for each record in the table, even where
    // the reads use another field.
    const after = (saved.data as Json).record_version as number;
    // Only growth is required, so a record may move its version by more than one in a save.
    expect(after).toBeGreaterThan(read);
    // Compares the answer with what the reads now give, so a reply that ran ahead of the stored
    // version would fail.
    expect(await readVersion(s, record)).toBe(after);
    // The phone that saved goes on at the version answered.
    expect((await record.save(s, 2, after)).code).toBe(1);
  });

  it("refuses a save made on an older copy with 10409 and keeps the other phone's change", async () => {
    const s = await session(record);
    const read = await readVersion(s, record);
    expect((await record.save(s, 1, read)).code).toBe(1);
    // Taken after the accepted save and before the stale one, so it holds the state that the
    // refusal has to leave alone.
    const kept = await record.shown(s);
    // Sends the other change with the version from before the first save; repeating change 1 would
    // hide a write that slipped through.
    const stale = await record.save(s, 2, read);
    expect([stale.code, stale.message]).toEqual([10409, "已在其他设备修改"]);
    expect(await record.shown(s)).toEqual(kept);
  });

  it("writes a save that names no version as before", async () => {
    const s = await session(record);
    expect((await record.save(s, 1)).code).toBe(1);
    const first = await record.shown(s);
    expect((await record.save(s, 2)).code).toBe(1);
    // The first save has already moved the version, so a difference here shows that the second was
    // written without any comparison.
    expect(await record.shown(s)).not.toEqual(first);
  });
});

describe("records that share the settings row", () => {
  it("keeps the switches' version when the reminder or the quick-entry bar is saved", async () => {
    const s = await guestSession(server);
    const read = at(await config(s), ["user_settings", "record_version"]) as number;
    await s.put("/api/user/update_account_reminder_time", {
      account_reminder_enable: true,
      account_reminder_time: "21:30",
    });
    await s.put("/api/user/modify_setting", { quick_entry_setting: quickEntry(2) });
    // `read` dates from before the two saves above. It is still accepted, which shows that neither
    // of them moved the switches' version.
    expect((await s.put("/api/user/modify_setting", { music: 1, record_version: read })).code).toBe(1);
  });

  it("refuses one version for the switches and the quick-entry bar together, and writes neither", async () => {
    const s = await guestSession(server);
    const settings = (await config(s)).user_settings as Json;
    // One number cannot say which of the two records it belongs to, so the request is refused as
    // malformed (400) and not as stale (10409).
    const refused = await s.put("/api/user/modify_setting", {
      music: 1,
      quick_entry_setting: quickEntry(2),
      record_version: settings.record_version,
    });
    expect(refused.code).toBe(400);
    // The compared object holds the switches, the quick-entry bar and both versions, so a partial
    // write or a moved version would show.
    expect((await config(s)).user_settings).toEqual(settings);
    // A version with no switch and no bar beside it is refused as well.
    expect((await s.put("/api/user/modify_setting", { record_version: 0 })).code).toBe(400);
  });

  it("refuses a role choice made on an older copy", async () => {
    const s = await guestSession(server);
    await s.post("/api/ai_role/set", { ai_role_id: "lirin" });
    const read = (await s.get("/api/ai_role/my")).data.record_version;
    await s.post("/api/ai_role/set", { ai_role_id: "xiaoju" });
    // `read` was taken while the first role was chosen, and choosing the second moved the version
    // on, so this third choice comes too late and the second has to stay.
    const stale = await s.post("/api/ai_role/set", { ai_role_id: "mumu", record_version: read });
    expect(stale.code).toBe(10409);
    expect(((await config(s)).use_ai_role_info as Json).ai_role_id).toBe("xiaoju");
  });
});
