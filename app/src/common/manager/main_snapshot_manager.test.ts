/*
 * Exercises the snapshot manager through its static save and load methods, on top of an in-memory
 * preference store. The Date clock is frozen, so a test saves at one moment, moves the clock and
 * loads at another to reach the age and day limits. Small chat models defined here let chat items
 * go through JSON and back without the real chat. Where the stored form matters more than the
 * restored one, a test reads or patches the stored map through SpConfig directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isJsonObject, type JsonObject } from "#/platform/json/json";
import { LedgerDetailItemModel } from "../model/ledger_list_models";
import { LedgerModel } from "../model/ledger_model";
import { HomePageBanner } from "../model/user_config_models";
import { SpConfig } from "#/common/data/sp_config";
import { MemoryPreferences } from "#/platform/preferences";
import { MainSnapshotManager, type ChatSnapshotModels } from "./main_snapshot_manager";

/** 2025-03-15 10:00 in Shanghai. */
const T0 = new Date(2025, 2, 15, 10, 0, 0).getTime();

class Send {
  constructor(readonly text: string) {}
}
class Reply {
  constructor(
    readonly event: string,
    readonly content: unknown,
  ) {}
}
/**
 * The manager tells sends from replies solely through these predicates, so plain objects that are
 * neither class count as items it cannot store.
 */
const chatModels: ChatSnapshotModels = {
  isSend: (item) => item instanceof Send,
  sendToJson: (item) => ({ msg_type: 1, text: (item as Send).text }),
  sendFromJson: (json) => new Send(String(json["text"])),
  isReply: (item) => item instanceof Reply,
  replyFields: (item) => ({
    event: (item as Reply).event,
    recordId: "r1",
    time: "",
    queryId: "",
    commentAction: 0,
    content: (item as Reply).content,
  }),
  replyFromJson: (json) => new Reply(String(json["event"]), json["content"]),
};

/**
 * Type and id are enough to tell rows apart after a round trip; the tests compare nothing else of
 * a row.
 */
function row(type: number, id: number): LedgerDetailItemModel {
  return LedgerDetailItemModel.fromJson({ type, ledger_detail: { detail: { id } } });
}

/**
 * Saves a complete snapshot for user u1 in March 2025 unless a test overrides the part it is
 * about.
 */
function saveLedger(o: { userId?: string; rows?: LedgerDetailItemModel[]; bannerClosed?: boolean } = {}) {
  const banner = HomePageBanner.fromJson({ banner_content: "本月记账 3 天" });
  banner.closed = o.bannerClosed ?? false;
  return MainSnapshotManager.saveLedgerSnapshot({
    banner,
    ledgerList: o.rows ?? [row(1, 0)],
    ledger: LedgerModel.fromJson({ id: 7, name: "默认账本" }),
    month: 3,
    statisticData: { toJson: (): JsonObject => ({ statistic: { expense_str: "12.00" } }) },
    userId: o.userId ?? "u1",
    year: 2025,
  });
}

beforeEach(async () => {
  // Only Date is faked, so promises and real timers keep running and awaited saves can finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(T0);
  // The preference store and chatModels are static state shared by the tests, so both are set up
  // afresh before each one.
  SpConfig.resetForTest();
  await SpConfig.init(new MemoryPreferences());
  MainSnapshotManager.chatModels = chatModels;
});
afterEach(() => {
  vi.useRealTimers();
  MainSnapshotManager.chatModels = undefined;
});

describe("validity", () => {
  // The age limit is inclusive: exactly 3,600,000 ms still passes and one more millisecond fails.
  // A negative age, as after the clock is set back a minute, is below the limit and passes too.
  // Starting at 10:00 keeps all three cases on one day, so the date check does not interfere.
  it.each([
    { ageMs: 3_600_000, valid: true },
    { ageMs: 3_600_001, valid: false },
    { ageMs: -60_000, valid: true },
  ])("a ledger snapshot $ageMs ms old is used: $valid", async ({ ageMs, valid }) => {
    await saveLedger();
    vi.setSystemTime(T0 + ageMs);
    expect(MainSnapshotManager.loadLedgerSnapshot("u1") !== undefined).toBe(valid);
  });

  it("is not used after midnight, however young", async () => {
    vi.setSystemTime(new Date(2025, 2, 15, 23, 59, 0));
    await saveLedger();
    // The snapshot is just 60 seconds old here, so the changed date alone refuses it.
    vi.setSystemTime(new Date(2025, 2, 16, 0, 0, 0));
    expect(MainSnapshotManager.loadLedgerSnapshot("u1")).toBeUndefined();
  });

  // Each case spoils one condition and leaves the others good. The text "1" fails because the
  // version is compared strictly, and "soon" yields no usable creation time.
  it.each([
    { name: "schema version 2", patch: { schema_version: 2 }, userId: "u1" },
    { name: "schema version as text", patch: { schema_version: "1" }, userId: "u1" },
    { name: "another user", patch: {}, userId: "u2" },
    { name: "no creation time", patch: { created_at: "soon" }, userId: "u1" },
  ])("is not used with $name", async ({ patch, userId }) => {
    await saveLedger();
    // Spreading the stored map first keeps the remaining fields valid, so the refusal can come
    // from nothing but the patched one.
    await SpConfig.setConfigMap("main_ledger_snapshot", {
      ...SpConfig.getConfigMap("main_ledger_snapshot", {}),
      ...patch,
    });
    expect(MainSnapshotManager.loadLedgerSnapshot(userId)).toBeUndefined();
  });

  it("writes nothing for an empty user id", async () => {
    await saveLedger({ userId: "" });
    expect(SpConfig.getConfigMap("main_ledger_snapshot", {})).toEqual({});
  });
});

describe("ledger snapshot", () => {
  it("keeps the day header and the first four bills, never a type -1 row", async () => {
    // Twelve rows go in. Dropping the type -1 row leaves eleven, and the first five of those are
    // the header (type 1) and bills 1 to 4. Were the cut made before the filter, bill 4 would be
    // lost.
    await saveLedger({
      rows: [row(-1, 99), row(1, 0), ...Array.from({ length: 10 }, (_, i) => row(2, i + 1))],
    });
    const rows = MainSnapshotManager.loadLedgerSnapshot("u1")!.ledgerList;
    expect(rows.map((r) => [r.type, r.ledgerDetail.detail.id])).toEqual([
      [1, 0],
      [2, 1],
      [2, 2],
      [2, 3],
      [2, 4],
    ]);
  });

  it("restores the ledger, month, summary and the banner's closed flag", async () => {
    // The flag defaults to false in this helper, so saving true shows that it is really carried
    // over.
    await saveLedger({ bannerClosed: true });
    const snapshot = MainSnapshotManager.loadLedgerSnapshot("u1")!;
    expect(snapshot).toMatchObject({
      year: 2025,
      month: 3,
      statisticData: { statistic: { expense_str: "12.00" } },
    });
    expect(snapshot.ledger.name).toBe("默认账本");
    expect(snapshot.banner).toMatchObject({ bannerContent: "本月记账 3 天", closed: true });
  });
});

describe("chat snapshot", () => {
  it("keeps the last 15 of the items it can store", async () => {
    // Odd indexes make 20 sends, m1 to m39, and even ones make objects that are filtered out. The
    // last 15 sends start after m1, m3, m5, m7 and m9, hence m11. Cutting before filtering would
    // leave far fewer than 15.
    const items: unknown[] = Array.from({ length: 40 }, (_, i) => (i % 2 ? new Send(`m${i}`) : { stray: i }));
    await MainSnapshotManager.saveChatSnapshot({ chatItems: items, roleId: "A", userId: "u1" });
    const list = MainSnapshotManager.loadChatSnapshot("A", "u1")!.chatList as Send[];
    expect(list).toHaveLength(15);
    expect(list[0]!.text).toBe("m11");
    expect(list[14]!.text).toBe("m39");
  });

  it("writes reply contents by their event, and an empty object for content of the wrong kind", async () => {
    const card = { toJson: (): JsonObject => ({ title: "本周" }) };
    // One item per path: a time separator, a model, a text list, a model event whose content has
    // no toJson, and an event the shape table does not list. The last one loses its content even
    // though the card could be serialized.
    const items = [
      "10:00",
      new Reply("card_ledger_stat", card),
      new Reply("card_follow", ["还有吗"]),
      new Reply("text", "not a model"),
      new Reply("msg_end", card),
    ];
    await MainSnapshotManager.saveChatSnapshot({ chatItems: items, roleId: "A", userId: "u1" });
    const stored = SpConfig.getConfigMap("main_chat_snapshot", {})["chat_list"] as JsonObject[];
    // A time entry holds its string directly as the value, while a reply holds an object with the
    // content inside, so the two are unwrapped differently.
    expect(stored.map((e) => (isJsonObject(e["value"]) ? e["value"]["content"] : e["value"]))).toEqual([
      "10:00",
      { title: "本周" },
      ["还有吗"],
      {},
      {},
    ]);
  });

  it("is not used for another role", async () => {
    await MainSnapshotManager.saveChatSnapshot({ chatItems: ["10:00"], roleId: "A", userId: "u1" });
    expect(MainSnapshotManager.loadChatSnapshot("B", "u1")).toBeUndefined();
    expect(MainSnapshotManager.loadChatSnapshot("A", "u1")!.chatList).toEqual(["10:00"]);
  });
});

// The two snapshots live under separate keys, so saving one cannot overwrite the other; clearing
// the keys takes both away.
it("pausing on the chat leaves the ledger snapshot as it was, and logout removes both", async () => {
  await saveLedger();
  await MainSnapshotManager.saveChatSnapshot({ chatItems: ["10:00"], roleId: "A", userId: "u1" });
  expect(MainSnapshotManager.loadLedgerSnapshot("u1")).toBeDefined();
  await SpConfig.clearKeys();
  expect(MainSnapshotManager.loadLedgerSnapshot("u1")).toBeUndefined();
  expect(MainSnapshotManager.loadChatSnapshot("A", "u1")).toBeUndefined();
});
