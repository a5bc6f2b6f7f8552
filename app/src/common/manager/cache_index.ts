import SparkMD5 from "spark-md5";
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from "#/platform/json/json";
import { textForm } from "../extension/json_parse_extension";
import { files } from "#/platform/files";
import { Log } from "#/platform/log";

/** The cache key of an address: MD5 of its UTF-8 bytes in lower-case hexadecimal, as given. */
export function buildCacheKey(url: string): string {
  return SparkMD5.hash(url);
}

/** An integer as it is, or a text holding a decimal integer; anything else is 0. */
export function parseCacheInt(value: unknown): number {
  if (typeof value === "number") return Number.isInteger(value) ? value : 0;
  if (typeof value === "bigint") return Number(value);
  if (value === null || value === undefined) return 0;
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** A string field of an index entry: the value's text form, "" when absent. */
export function cacheText(json: JsonObject, key: string): string {
  const value = json[key];
  return value === null || value === undefined ? "" : textForm(value);
}

export interface CacheEntry {
  readonly key: string;
  readonly localPath: string;
}

/**
 * The in-memory index of a file cache mirrored to "index.json" in its folder under the app's
 * temporary folder. Every change rewrites the whole file; writes are chained so two never overlap.
 */
export class CacheIndex<E extends CacheEntry> {
  readonly entries = new Map<string, E>();
  loaded = false;
  private dirPath: string | undefined;
  private writeQueue: Promise<void> = Promise.resolve();
  /** The queued write that has not started yet. */
  private waitingWrite: Promise<void> | undefined;

  constructor(
    private readonly folderName: string,
    private readonly tag: string,
    private readonly codec: { fromJson(json: JsonObject): E; toJson(entry: E): JsonObject },
  ) {}

  /** The folder's path, remembered for the process; the files layer makes folders on write. */
  dir(): string {
    this.dirPath ??= `${files().folder("temporary")}/${this.folderName}`;
    return this.dirPath;
  }

  private get indexPath(): string {
    return `${this.dir()}/index.json`;
  }

  async ensureLoaded(): Promise<void> {
    if (this.loaded) return;
    try {
      const text = await files().readText(this.indexPath);
      if (text !== undefined) {
        this.entries.clear();
        const decoded = decodeJson(text);
        if (!Array.isArray(decoded)) throw new Error("index is not a list");
        for (const element of decoded) {
          if (!isJsonObject(element)) throw new Error("index element is not an object");
          const entry = this.codec.fromJson(element);
          this.entries.set(entry.key, entry);
        }
      }
    } catch (error) {
      Log.d(`${this.tag} index unreadable, starting empty: ${String(error)}`);
      this.entries.clear();
    }
    this.loaded = true;
  }

  /**
   * Queues a write of the index as it stands when the write runs. A write still waiting to start
   * already covers every change made until then, so callers share it: lookups that touch entries
   * on every picture shown never pile up rewrites (nor the callers waiting on them).
   */
  persist(): Promise<void> {
    if (this.waitingWrite) return this.waitingWrite;
    const write = async () => {
      this.waitingWrite = undefined;
      const text = encodeJson([...this.entries.values()].map((e) => this.codec.toJson(e)));
      await files().write(this.indexPath, text);
    };
    this.writeQueue = this.writeQueue.then(write, write);
    this.waitingWrite = this.writeQueue;
    return this.writeQueue;
  }

  /** Drops an entry whose file has gone; answers whether the file is still there. */
  async dropIfMissing(entry: E, o: { wait: boolean }): Promise<boolean> {
    if (await files().exists(entry.localPath)) return true;
    Log.d(`${this.tag} file gone, dropping ${entry.key}`);
    if (this.entries.get(entry.key) === entry) this.entries.delete(entry.key);
    const write = this.persist();
    if (o.wait) await write;
    return false;
  }

  /** Forgets everything: the next use loads from disk again, and earlier writes are not waited for. */
  reset(): void {
    this.entries.clear();
    this.dirPath = undefined;
    this.loaded = false;
    this.writeQueue = Promise.resolve();
    this.waitingWrite = undefined;
  }
}
