/*
 * Keeps downloaded pictures in a folder with a persisted index, keyed by a hash of the address.
 * Callers look a picture up with `resolve`, or with `peek` when they cannot wait, and call
 * `refresh` when the answer is a miss or says the copy is due. Lookups renew an entry's access
 * time, which `cleanupIfNeeded` later uses to choose what to evict. All state is static: the
 * index, the running downloads by key, and a generation counter that lets `clearAll` cut off
 * downloads already under way.
 */
import type { JsonObject } from "#/platform/json/json";
import { clock } from "#/platform/clock";
import { files } from "#/platform/files";
import { plainRequest } from "#/platform/plain_http";
import { Log } from "#/platform/log";
import { buildCacheKey, cacheText, CacheIndex, parseCacheInt } from "./cache_index";

const TAG = "[ImageCache]";
/**
 * 24 hours in milliseconds; a copy of exactly this age is already due.
 */
const REFRESH_AFTER_MS = 86_400_000;
/**
 * A sweep starts at 111 entries and takes at most `SWEEP_COUNT` of them, so it does not always get
 * back under this limit.
 */
const SWEEP_ABOVE = 110;
const SWEEP_COUNT = 10;

interface LocalImageCacheEntry {
  key: string;
  url: string;
  localPath: string;
  cachedAt: number;
  lastAccessAt: number;
}

/**
 * The snake_case names are the stored format; changing one makes existing rows read as "" or 0. An
 * unreadable `cached_at` of 0 makes the copy due for refresh, and an unreadable `last_access_at`
 * of 0 puts it first for eviction.
 */
const entryCodec = {
  fromJson: (json: JsonObject): LocalImageCacheEntry => ({
    key: cacheText(json, "key"),
    url: cacheText(json, "url"),
    localPath: cacheText(json, "local_path"),
    cachedAt: parseCacheInt(json["cached_at"]),
    lastAccessAt: parseCacheInt(json["last_access_at"]),
  }),
  toJson: (e: LocalImageCacheEntry): JsonObject => ({
    key: e.key,
    url: e.url,
    local_path: e.localPath,
    cached_at: e.cachedAt,
    last_access_at: e.lastAccessAt,
  }),
};

export interface LocalImageCacheState {
  localPath: string | undefined;
  hit: boolean;
  shouldRefresh: boolean;
  cachedAt: number;
}

/**
 * Frozen because each miss returns this same object.
 */
const MISS: LocalImageCacheState = Object.freeze({
  localPath: undefined,
  hit: false,
  shouldRefresh: false,
  cachedAt: 0,
});

const URL_EXTENSIONS: [string, string][] = [
  [".svg", ".svg"],
  [".png", ".png"],
  [".jpg", ".jpg"],
  [".jpeg", ".jpg"],
  [".webp", ".webp"],
  [".gif", ".gif"],
];
/**
 * Each word is searched for anywhere in the type, so "image/svg+xml" gives ".svg".
 */
const MIME_EXTENSIONS: [string, string][] = [
  ["svg", ".svg"],
  ["png", ".png"],
  ["jpeg", ".jpg"],
  ["jpg", ".jpg"],
  ["webp", ".webp"],
  ["gif", ".gif"],
];

/** The file extension of a downloaded picture: by the address's suffix, then by its MIME type. */
export function resolveImageExtension(url: string, mimeType: string): string {
  const lower = url.toLowerCase();
  return (
    URL_EXTENSIONS.find(([suffix]) => lower.endsWith(suffix))?.[1] ??
    MIME_EXTENSIONS.find(([word]) => mimeType.includes(word))?.[1] ??
    ".img"
  );
}

/**
 * Private on-disk copies of remote pictures, so a picture seen once is drawn from a local file
 * next time; each copy is refreshed once a day by its image component.
 */
export class LocalImageCacheManager {
  private static readonly _index = new CacheIndex("image_cache_v1", TAG, entryCodec);
  private static readonly _refreshTasks = new Map<string, Promise<string | undefined>>();
  /**
   * Raised by `clearAll`. A download compares it with the value noted at its start and gives up
   * recording when they differ.
   */
  private static generation = 0;

  static readonly _buildKey = buildCacheKey;

  static async ensureReady(): Promise<void> {
    await LocalImageCacheManager._index.ensureLoaded();
  }

  private static state(entry: LocalImageCacheEntry, now: number): LocalImageCacheState {
    return {
      localPath: entry.localPath,
      hit: true,
      shouldRefresh: now - entry.cachedAt >= REFRESH_AFTER_MS,
      cachedAt: entry.cachedAt,
    };
  }

  static async resolve(url: string): Promise<LocalImageCacheState> {
    const index = LocalImageCacheManager._index;
    await index.ensureLoaded();
    const entry = index.entries.get(buildCacheKey(url));
    if (!entry) return MISS;
    if (!(await index.dropIfMissing(entry, { wait: true }))) return MISS;
    const now = clock.now();
    // Entries are replaced by a changed copy, not edited in place.
    const touched = { ...entry, lastAccessAt: now };
    index.entries.set(entry.key, touched);
    await index.persist();
    return LocalImageCacheManager.state(touched, now);
  }

  /**
   * For a component's first frame: answers from memory only. The file's presence is checked in
   * the background (the files layer has no synchronous test); a vanished file drops its entry.
   */
  static peek(url: string): LocalImageCacheState {
    const index = LocalImageCacheManager._index;
    if (!index.loaded) return MISS;
    const entry = index.entries.get(buildCacheKey(url));
    if (!entry) return MISS;
    const now = clock.now();
    const touched = { ...entry, lastAccessAt: now };
    // Must come before the check below, which deletes the entry only if the map still holds the
    // very object it was given.
    index.entries.set(entry.key, touched);
    void index.dropIfMissing(touched, { wait: false }).then(async (present) => {
      if (present) await index.persist();
    });
    return LocalImageCacheManager.state(touched, now);
  }

  /**
   * Resolves to the path of the new file, or undefined when the download failed or was cut off by
   * `clearAll`.
   */
  static async refresh(url: string): Promise<string | undefined> {
    await LocalImageCacheManager._index.ensureLoaded();
    const key = buildCacheKey(url);
    // No await stands between this lookup and the `set` below, so two callers cannot both start a
    // download for one key.
    const running = LocalImageCacheManager._refreshTasks.get(key);
    if (running) return running;
    const task = LocalImageCacheManager._refreshInternal(url, key);
    LocalImageCacheManager._refreshTasks.set(key, task);
    try {
      return await task;
    } finally {
      // After `clearAll` a newer task may hold this key, and it must not be removed by the older
      // one finishing.
      if (LocalImageCacheManager._refreshTasks.get(key) === task)
        LocalImageCacheManager._refreshTasks.delete(key);
    }
  }

  private static async _refreshInternal(url: string, key: string): Promise<string | undefined> {
    const index = LocalImageCacheManager._index;
    const generation = LocalImageCacheManager.generation;
    try {
      const response = await plainRequest(url);
      if (response.status < 200 || response.status > 299) throw new Error(`statusCode=${response.status}`);
      // Checked before any file is touched, so a download that outlived a clearing does not write
      // into the folder.
      if (generation !== LocalImageCacheManager.generation) return undefined;
      const finalPath = `${index.dir()}/${key}${resolveImageExtension(url, response.contentType)}`;
      // The bytes go to a side name first, so a failed write leaves the present picture as it was.
      const tempPath = `${finalPath}.download`;
      const oldPath = index.entries.get(key)?.localPath;
      const store = files();
      await store.delete(tempPath);
      await store.write(tempPath, response.bytes);
      await store.delete(finalPath);
      await store.rename(tempPath, finalPath);
      // A changed type changes the path, for example from ".img" to ".png", and the rename does
      // not replace the old file then.
      if (oldPath && oldPath !== finalPath && (await store.exists(oldPath))) await store.delete(oldPath);
      const now = clock.now();
      // Checked again because the cache may have been cleared during the file steps above.
      if (generation !== LocalImageCacheManager.generation) return undefined;
      index.entries.set(key, { key, url, localPath: finalPath, cachedAt: now, lastAccessAt: now });
      await index.persist();
      Log.d(`${TAG} refreshed ${key}`);
      return finalPath;
    } catch (error) {
      Log.d(`${TAG} refresh failed for ${key}: ${String(error)}`);
      return undefined;
    }
  }

  /** At each move to the background: drops entries whose file has gone, then the ten least used above 110. */
  static async cleanupIfNeeded(): Promise<void> {
    const index = LocalImageCacheManager._index;
    await index.ensureLoaded();
    // Keys are gathered first and deleted after the loop, so the map is not changed by this method
    // while it is walked.
    const missing: string[] = [];
    for (const entry of index.entries.values())
      if (!(await files().exists(entry.localPath))) missing.push(entry.key);
    for (const key of missing) index.entries.delete(key);
    if (missing.length > 0) await index.persist();
    // Counted after the missing ones are gone: 112 entries with two files lost come to 110, and
    // nothing is evicted.
    if (index.entries.size <= SWEEP_ABOVE) return;
    const oldest = [...index.entries.values()]
      .sort((a, b) => a.lastAccessAt - b.lastAccessAt)
      .slice(0, SWEEP_COUNT);
    for (const entry of oldest) {
      // Caught for each entry: a file that cannot be deleted keeps its entry for a later sweep,
      // and the others still go.
      try {
        if (await files().exists(entry.localPath)) await files().delete(entry.localPath);
        index.entries.delete(entry.key);
      } catch (error) {
        Log.d(`${TAG} eviction of ${entry.key} failed: ${String(error)}`);
      }
    }
    await index.persist();
  }

  /** Logout: wipes the folder and the index; running downloads record nothing. */
  static async clearAll(): Promise<void> {
    const index = LocalImageCacheManager._index;
    await index.ensureLoaded();
    // Raised before the folder is deleted, so a download that ends during the deletion already
    // sees the change.
    LocalImageCacheManager.generation += 1;
    LocalImageCacheManager._refreshTasks.clear();
    try {
      await files().deleteFolder(index.dir());
    } catch (error) {
      Log.d(`${TAG} folder deletion failed: ${String(error)}`);
    }
    // Runs even when the deletion failed; the next use then loads whatever index is still on the
    // disk.
    index.reset();
  }

  /** Forgets the process state, as a fresh start of the app would. */
  static resetForTest(): void {
    LocalImageCacheManager._index.reset();
    LocalImageCacheManager._refreshTasks.clear();
  }
}
