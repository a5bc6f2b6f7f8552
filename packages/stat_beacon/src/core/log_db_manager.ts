import { Dexie, type EntityTable } from "dexie";
import type { CachedLog } from "../entity/cached_log";
import { LogUtil } from "../utils/log_util";

export const PAGE_SIZE = 100;

class TrackerDb extends Dexie {
  cachedLogs!: EntityTable<CachedLog, "id">;
  constructor() {
    super("tracker_sdk_db");
    this.version(1).stores({ cachedLogs: "++id, createdAt" });
  }
}

/** The records waiting for upload, oldest first by their insert time. */
export class LogDBManager {
  private static db: TrackerDb | undefined;

  static async init(): Promise<void> {
    if (LogDBManager.db) return;
    const db = new TrackerDb();
    try {
      await db.open();
      LogDBManager.db = db;
    } catch (error) {
      LogUtil.error("LogDBManager: open failed", error);
      throw error;
    }
  }

  private static async ensureInitialized(): Promise<TrackerDb> {
    await LogDBManager.init();
    return LogDBManager.db!;
  }

  static async insertWithKey(key: string, value: string, now = Date.now()): Promise<CachedLog | undefined> {
    try {
      const db = await LogDBManager.ensureInitialized();
      const row: CachedLog = { key, value, createdAt: now };
      row.id = await db.cachedLogs.add(row);
      return row;
    } catch (error) {
      LogUtil.error("LogDBManager: insert failed", error);
      return undefined;
    }
  }

  static async query(): Promise<CachedLog[]> {
    try {
      const db = await LogDBManager.ensureInitialized();
      return await db.cachedLogs.orderBy("createdAt").limit(PAGE_SIZE).toArray();
    } catch (error) {
      LogUtil.error("LogDBManager: query failed", error);
      return [];
    }
  }

  static async count(): Promise<number> {
    try {
      return await (await LogDBManager.ensureInitialized()).cachedLogs.count();
    } catch (error) {
      LogUtil.error("LogDBManager: count failed", error);
      return 0;
    }
  }

  static async deleteById(id: number): Promise<boolean> {
    try {
      await (await LogDBManager.ensureInitialized()).cachedLogs.delete(id);
      LogUtil.info(`LogDBManager: deleted ${id}`);
      return true;
    } catch (error) {
      LogUtil.error("LogDBManager: delete failed", error);
      return false;
    }
  }

  /** Closes and forgets the store; tests start from a new database. */
  static async resetForTest(): Promise<void> {
    LogDBManager.db?.close();
    LogDBManager.db = undefined;
    await Dexie.delete("tracker_sdk_db");
  }
}
