import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { isJsonObject } from "#/platform/json/json";
import { Log } from "#/platform/log";

export type TrackRecord = Record<string, unknown>;

export const PENDING_QUEUE_KEY = "track_pending_event_queue";
export const QUEUE_ID_KEY = "__local_queue_id";
export const QUEUE_CREATED_AT_KEY = "__local_queue_created_at";
export const PENDING_QUEUE_CAP = 500;

/** Events whose loss would skew the launch and bookkeeping figures: evicted last, retried quickly. */
export const CRITICAL_EVENT_IDS: ReadonlySet<string> = new Set([
  "hap",
  "install",
  "note_task",
  "qb_status_snapshot",
]);

function queueIdOf(record: TrackRecord): string {
  const id = record[QUEUE_ID_KEY];
  return typeof id === "string" ? id : "";
}

function eventIdOf(record: TrackRecord): string {
  const id = record["event_id"];
  return typeof id === "string" && id ? id : "unknown";
}

/**
 * The send queue, mirrored to the settings store. Writes are coalesced: while one is landing at
 * most one more waits, and it stores the queue as it is when it starts.
 */
export class PendingEventQueue {
  private entries: TrackRecord[] = [];
  private loaded = false;
  private writing: Promise<void> | undefined;
  private writeAgain = false;
  readonly inFlight = new Set<string>();

  get size(): number {
    return this.entries.length;
  }

  snapshot(): TrackRecord[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  ensureLoaded(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.entries = SpConfig.getListDynamic(PENDING_QUEUE_KEY, [])
      .filter(
        (item): item is Record<string, never> => isJsonObject(item) && queueIdOf(item as TrackRecord) !== "",
      )
      .map((item) => ({ ...(item as TrackRecord) }));
  }

  /** The record's queue id, given now when it has none. */
  ensureId(record: TrackRecord): string {
    const existing = queueIdOf(record);
    if (existing) return existing;
    const nowMs = clock.now();
    const id = `${nowMs * 1000}_${eventIdOf(record)}_${this.entries.length}`;
    record[QUEUE_ID_KEY] = id;
    record[QUEUE_CREATED_AT_KEY] = nowMs;
    return id;
  }

  enqueue(record: TrackRecord): string {
    this.ensureLoaded();
    const id = this.ensureId(record);
    const at = this.entries.findIndex((entry) => queueIdOf(entry) === id);
    if (at >= 0) this.entries[at] = record;
    else {
      this.entries.push(record);
      this.evictOverCap();
    }
    this.persist();
    return id;
  }

  remove(id: string): void {
    this.ensureLoaded();
    const at = this.entries.findIndex((entry) => queueIdOf(entry) === id);
    if (at < 0) return;
    this.entries.splice(at, 1);
    this.inFlight.delete(id);
    this.persist();
  }

  /**
   * Empties memory and store. Memory stays the queue: loading the store while its removal waits for
   * a write would bring back what is being removed. Events queued meanwhile are stored again.
   */
  async clear(): Promise<void> {
    this.entries = [];
    this.inFlight.clear();
    this.loaded = true;
    await this.settled();
    await SpConfig.removeConfig(PENDING_QUEUE_KEY);
    if (this.entries.length > 0) this.persist();
  }

  /** Resolves once every write asked for so far has landed. */
  async settled(): Promise<void> {
    while (this.writing) await this.writing;
  }

  private evictOverCap(): void {
    while (this.entries.length > PENDING_QUEUE_CAP) {
      const plain = this.entries.findIndex((entry) => !CRITICAL_EVENT_IDS.has(eventIdOf(entry)));
      const [dropped] = this.entries.splice(plain >= 0 ? plain : 0, 1);
      if (dropped) this.inFlight.delete(queueIdOf(dropped));
      Log.d(
        `[Track] send queue full (${PENDING_QUEUE_CAP}): dropped the oldest ${dropped ? eventIdOf(dropped) : ""}`,
      );
    }
  }

  private persist(): void {
    if (this.writing) {
      this.writeAgain = true;
      return;
    }
    this.writing = this.writeLoop().finally(() => (this.writing = undefined));
  }

  private async writeLoop(): Promise<void> {
    do {
      this.writeAgain = false;
      try {
        await SpConfig.setListDynamic(PENDING_QUEUE_KEY, this.snapshot());
      } catch (error) {
        // A full store keeps the memory queue; the next write stores it whole again.
        Log.d(`[Track] persist pending queue failed: ${String(error)}`);
      }
    } while (this.writeAgain);
  }
}
