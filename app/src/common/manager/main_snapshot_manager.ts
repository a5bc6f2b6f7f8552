/*
 * Saves what the ledger or chat tab was showing as a JSON map in the preferences, and turns it
 * back into models on a later load. Each save stamps the map with schema version, user, creation
 * time and local date; each load checks that stamp before it reads the payload. A snapshot that is
 * refused or cannot be read comes back as undefined, so callers need no error handling for bad
 * stored data. Chat items go through models registered in a static field, which have to be set
 * before sends or replies can be saved or restored.
 */
import { isJsonObject, type JsonObject, type JsonValue } from "#/platform/json/json";
import { textForm } from "../extension/json_parse_extension";
import { HomePageBanner } from "../model/user_config_models";
import { LedgerDetailItemModel } from "../model/ledger_list_models";
import { LedgerModel } from "../model/ledger_model";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { Log } from "#/platform/log";
import { parseCacheInt } from "./cache_index";

const TAG = "[MainSnapshot]";
const LEDGER_KEY = "main_ledger_snapshot";
const CHAT_KEY = "main_chat_snapshot";
const PAUSE_KEY = "main_snapshot_last_pause_at";
/**
 * One hour in milliseconds, with the limit itself still accepted.
 */
const MAX_AGE_MS = 3_600_000;
/**
 * Counted after type -1 rows are dropped, so a day header followed by bills leaves room for four
 * bills.
 */
const LEDGER_ROWS = 5;
const CHAT_ITEMS = 15;

interface Serializable {
  toJson(): JsonObject;
}

/** An assistant item as the snapshot writes it; its content is the event's content model. */
export interface ChatReplySnapshotFields {
  event: string;
  recordId: string;
  time: string;
  queryId: string;
  commentAction: number;
  content: unknown;
}

/** What the chat's own models give the snapshot; the chat registers them when it starts. */
export interface ChatSnapshotModels {
  isSend(item: unknown): boolean;
  /** The keys the send reader reads back ("msg_type", "text", "chat_id", ...). */
  sendToJson(item: unknown): JsonObject;
  sendFromJson(json: JsonObject): unknown;
  isReply(item: unknown): boolean;
  replyFields(item: unknown): ChatReplySnapshotFields;
  /** Marks the item as coming from history. */
  replyFromJson(json: JsonObject): unknown;
}

export interface LedgerMainSnapshot {
  ledger: LedgerModel;
  year: number;
  month: number;
  /** The month summary in its own JSON form, for the ledger page's summary reader. */
  statisticData: JsonObject;
  banner: HomePageBanner;
  ledgerList: LedgerDetailItemModel[];
}

export interface ChatMainSnapshot {
  roleId: string;
  chatList: unknown[];
}

type ContentShape = "model" | "modelList" | "textList" | "raw" | "none";

/**
 * Tells which form a reply's content must have for each event. An event without an entry here is
 * stored with an empty object as content, so a new kind of card needs a line here to keep its
 * content in the snapshot.
 */
const CONTENT_SHAPES: Record<string, ContentShape> = {
  loading: "model",
  think: "model",
  text: "model",
  markdown: "model",
  system_msg: "model",
  text_end: "model",
  img: "model",
  card_ledger_create: "modelList",
  card_ledger_stat: "model",
  card_ledger_view: "model",
  card_coupon: "model",
  card_guiding_text: "model",
  card_budget_notice: "modelList",
  card_follow: "textList",
  card_daily_report: "model",
  card_monthly_report: "model",
  card_h5: "raw",
};

/**
 * Checks for a callable toJson at run time, because chat content arrives as unknown and a wrong
 * value must not throw during a save.
 */
const isSerializable = (value: unknown): value is Serializable =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as Partial<Serializable>).toJson === "function";

/**
 * Content that does not match the shape of its event becomes an empty value of that shape: {} for
 * a model or raw object, [] for a list. Lists are all or nothing, so ["a", 3] under a text list
 * gives [] and not ["a"].
 */
function serializeReplyContent(event: string, content: unknown): JsonValue {
  switch (CONTENT_SHAPES[event] ?? "none") {
    case "model":
      return isSerializable(content) ? content.toJson() : {};
    case "modelList":
      return Array.isArray(content) && content.every(isSerializable) ? content.map((c) => c.toJson()) : [];
    case "textList":
      return Array.isArray(content) && content.every((c) => typeof c === "string") ? [...content] : [];
    case "raw":
      return isJsonObject(content) ? content : {};
    case "none":
      return {};
  }
}

/**
 * Missing or mistyped parts of a stored map become an empty object or list, so the fromJson
 * readers get the container type they expect.
 */
const safeMap = (value: unknown): JsonObject => (isJsonObject(value) ? value : {});
const safeList = (value: unknown): JsonValue[] => (Array.isArray(value) ? (value as JsonValue[]) : []);
/**
 * Null and undefined turn into an empty string, which the user and role checks then treat as
 * missing.
 */
const textOf = (value: unknown): string => (value === null || value === undefined ? "" : textForm(value));

/**
 * Uses the device's local calendar day, not UTC. getMonth counts from 0, hence the +1, and padding
 * makes 5 March 2025 read 2025-03-05. Saving and checking both go through this method, so the
 * format has to stay the same on both sides.
 */
function todayKey(): string {
  const d = new Date(clock.now());
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Snapshots of the main frame's tab on screen, written when the app goes to the background and
 * shown on the next cold start of the same day, within an hour, before the first replies arrive.
 */
export class MainSnapshotManager {
  /** Set by the chat; until then a chat snapshot keeps only its time separators. */
  static chatModels: ChatSnapshotModels | undefined;

  static async markAppPaused(time: number): Promise<void> {
    await SpConfig.setConfig(PAUSE_KEY, time);
  }

  static async saveLedgerSnapshot(o: {
    banner: HomePageBanner;
    ledgerList: LedgerDetailItemModel[];
    ledger: LedgerModel;
    month: number;
    statisticData: Serializable;
    userId: string;
    year: number;
  }): Promise<void> {
    // Validation refuses a snapshot without an owner, so there is no point in writing one. What
    // was stored before stays as it is.
    if (!o.userId) {
      Log.d(`${TAG} saveLedgerSnapshot skip, reason=empty_user`);
      return;
    }
    const now = clock.now();
    // These key names are read back by _isSnapshotValid and loadLedgerSnapshot, so a key must
    // change in both places. If the layout changes in a way old data cannot satisfy, the version
    // here and the one in the check have to move together.
    await SpConfig.setConfigMap(LEDGER_KEY, {
      schema_version: 1,
      user_id: o.userId,
      created_at: now,
      date_key: todayKey(),
      ledger: o.ledger.toJson(),
      year: o.year,
      month: o.month,
      statistic_data: o.statisticData.toJson(),
      banner: o.banner.toJson(),
      banner_is_closed: o.banner.closed,
      ledger_list: o.ledgerList
        .filter((row) => row.type !== -1)
        .slice(0, LEDGER_ROWS)
        .map((row) => row.toJson()),
    });
  }

  static async saveChatSnapshot(o: {
    chatItems: readonly unknown[];
    roleId: string;
    userId: string;
  }): Promise<void> {
    if (!o.userId || !o.roleId) {
      Log.d(`${TAG} saveChatSnapshot skip, reason=empty_user_or_role`);
      return;
    }
    const models = MainSnapshotManager.chatModels;
    // Without registered models the optional calls give undefined, so just the strings remain.
    // Filtering before the cut lets the limit count storable items: with 20 sends mixed among 20
    // others, the last 15 sends are kept.
    const kept = o.chatItems.filter(
      (item) => typeof item === "string" || models?.isSend(item) || models?.isReply(item),
    );
    await SpConfig.setConfigMap(CHAT_KEY, {
      schema_version: 1,
      user_id: o.userId,
      role_id: o.roleId,
      created_at: clock.now(),
      date_key: todayKey(),
      chat_list: kept.slice(-CHAT_ITEMS).map((item) => MainSnapshotManager._serializeChatItem(item)),
    });
  }

  /**
   * Wraps an item as a kind and a value; _deserializeChatItem picks the reader by that kind, so
   * the two must agree on the names.
   */
  private static _serializeChatItem(item: unknown): JsonObject {
    const models = MainSnapshotManager.chatModels;
    if (typeof item === "string") return { kind: "time", value: item };
    if (models?.isSend(item)) return { kind: "send", value: models.sendToJson(item) };
    if (models?.isReply(item)) {
      const r = models.replyFields(item);
      return {
        kind: "reply",
        value: {
          event: r.event,
          record_id: r.recordId,
          time: r.time,
          query_id: r.queryId,
          comment_action: r.commentAction,
          content: serializeReplyContent(r.event, r.content),
        },
      };
    }
    return { kind: "unknown", value: {} };
  }

  /**
   * The checks run from cheap presence tests to time limits, and the first failure is logged as
   * the reason. The day and the age are separate conditions: a snapshot from 23:59 is refused at
   * 00:00 although it is a minute old.
   */
  private static _isSnapshotValid(snapshot: JsonObject, userId: string): boolean {
    const invalid = (reason: string) => {
      Log.d(`${TAG} snapshot invalid, reason=${reason}`);
      return false;
    };
    if (Object.keys(snapshot).length === 0) return invalid("empty");
    // Strict comparison, so a version stored as the text "1" is a mismatch.
    if (snapshot["schema_version"] !== 1) return invalid("schema_mismatch");
    const owner = textOf(snapshot["user_id"]);
    // The empty owner is tested by itself, because an empty stored id would otherwise match an
    // empty userId.
    if (!owner || owner !== userId) return invalid("user_mismatch");
    if (textOf(snapshot["date_key"]) !== todayKey()) return invalid("cross_day");
    const createdAt = parseCacheInt(snapshot["created_at"]);
    if (createdAt < 1) return invalid("created_at_missing");
    // A creation time later than now gives a negative age and passes, so setting the clock back
    // within the day does not discard the snapshot.
    if (clock.now() - createdAt > MAX_AGE_MS) return invalid("expired");
    return true;
  }

  static loadLedgerSnapshot(userId: string): LedgerMainSnapshot | undefined {
    const snapshot = SpConfig.getConfigMap(LEDGER_KEY, {});
    if (!MainSnapshotManager._isSnapshotValid(snapshot, userId)) return undefined;
    // The model readers may throw on stored data they cannot take; the whole snapshot is then
    // given up and no half-restored one is returned.
    try {
      const banner = HomePageBanner.fromJson(safeMap(snapshot["banner"]));
      // Anything but a stored true counts as not closed.
      banner.closed = snapshot["banner_is_closed"] === true;
      return {
        ledger: LedgerModel.fromJson(safeMap(snapshot["ledger"])),
        year: parseCacheInt(snapshot["year"]),
        month: parseCacheInt(snapshot["month"]),
        statisticData: safeMap(snapshot["statistic_data"]),
        banner,
        ledgerList: safeList(snapshot["ledger_list"]).map((row) =>
          LedgerDetailItemModel.fromJson(safeMap(row)),
        ),
      };
    } catch (error) {
      Log.d(`${TAG} ledger snapshot unreadable: ${String(error)}`);
      return undefined;
    }
  }

  static loadChatSnapshot(roleId: string, userId: string): ChatMainSnapshot | undefined {
    const snapshot = SpConfig.getConfigMap(CHAT_KEY, {});
    if (!MainSnapshotManager._isSnapshotValid(snapshot, userId)) return undefined;
    const storedRole = textOf(snapshot["role_id"]);
    // The role is checked apart from the shared validation, since ledger snapshots have none. A
    // chat saved for role A is thus not shown under role B.
    if (!storedRole || storedRole !== roleId) {
      Log.d(`${TAG} snapshot invalid, reason=role_mismatch`);
      return undefined;
    }
    try {
      return {
        roleId: storedRole,
        chatList: safeList(snapshot["chat_list"]).map((e) => MainSnapshotManager._deserializeChatItem(e)),
      };
    } catch (error) {
      Log.d(`${TAG} chat snapshot unreadable: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * May throw, and relies on loadChatSnapshot to catch it. Call it from elsewhere and that caller
   * has to handle the error.
   */
  private static _deserializeChatItem(element: unknown): unknown {
    const map = safeMap(element);
    const models = MainSnapshotManager.chatModels;
    switch (map["kind"]) {
      case "time":
        return textOf(map["value"]);
      case "send":
        if (models) return models.sendFromJson(safeMap(map["value"]));
        // One send or reply without registered models makes the whole load return undefined, so
        // the user does not see a conversation with gaps.
        throw new Error("no chat models registered");
      case "reply":
        if (models) return models.replyFromJson(safeMap(map["value"]));
        throw new Error("no chat models registered");
      default:
        // An unrecognized kind still fills its place in the list, as an empty string.
        return "";
    }
  }
}
