/*
 * Extracts a still first frame from a role picture, stores it as a PNG file and keeps an index
 * from the picture's address to that file. ensureFirstFrame does the work: it loads the index,
 * reuses a fresh frame or runs an extraction, and gives undefined when that fails. resolve and
 * peek look up what is already stored, the first after checking the file and the second at once
 * from memory. The index and the map of running extractions are static and shared by all callers.
 */
import type { JsonObject } from "#/platform/json/json";
import { StringExtension } from "../extension/string_extension";
import { clock } from "#/platform/clock";
import { files } from "#/platform/files";
import { firstFramePng, packagedAssetBytes } from "#/platform/image_loader/image_codec";
import { imageLoader } from "#/platform/image_loader/network_image_loader";
import { Log } from "#/platform/log";
import { buildCacheKey, cacheText, CacheIndex, parseCacheInt } from "./cache_index";

const TAG = "[RoleFirstFrameCache]";
/**
 * Seven days in milliseconds. It decides when ensureFirstFrame extracts again; resolve and peek
 * hand out older frames as well.
 */
const FRAME_TTL_MS = 604_800_000;

interface FirstFrameCacheEntry {
  key: string;
  url: string;
  localPath: string;
  cachedAt: number;
}

/**
 * Both directions must use the same key names, or entries written earlier lose their fields when
 * read back.
 */
const entryCodec = {
  fromJson: (json: JsonObject): FirstFrameCacheEntry => ({
    key: cacheText(json, "key"),
    url: cacheText(json, "url"),
    localPath: cacheText(json, "local_path"),
    cachedAt: parseCacheInt(json["cached_at"]),
  }),
  toJson: (e: FirstFrameCacheEntry): JsonObject => ({
    key: e.key,
    url: e.url,
    local_path: e.localPath,
    cached_at: e.cachedAt,
  }),
};

/** Only remote pictures and packaged assets are sources; any other text is never read as a path. */
async function loadSourceBytes(address: string): Promise<Uint8Array | undefined> {
  if (StringExtension.isNetworkImage(address)) return (await imageLoader().load(address)).bytes;
  // Rejects ".." as a whole path segment, so "assets/../x.gif" is refused while a name such as
  // "a..b.gif" is accepted.
  if (address.startsWith("assets/") && !address.split("/").includes("..")) return packagedAssetBytes(address);
  Log.d(`${TAG} refused source that is neither http(s) nor an asset`);
  return undefined;
}

/**
 * Still first frames of the animated role pictures, so a role page can show one at once while
 * the animation loads. Survives logout.
 */
export class RoleImageFirstFrameCacheManager {
  private static readonly _index = new CacheIndex("role_first_frame_cache_v1", TAG, entryCodec);
  /**
   * Extractions under way, by cache key. A call that finds one here waits for its result and does
   * not start another.
   */
  private static readonly _runningTasks = new Map<string, Promise<string | undefined>>();
  /** Replaced in tests, which have no image decoder. */
  static decodeFirstFrame: (bytes: Uint8Array) => Promise<Uint8Array | undefined> = firstFramePng;
  static loadSource: (address: string) => Promise<Uint8Array | undefined> = loadSourceBytes;

  static async ensureReady(): Promise<void> {
    await RoleImageFirstFrameCacheManager._index.ensureLoaded();
  }

  static async warmUp(addresses: Iterable<string>): Promise<void> {
    // The set removes repeated addresses, and the pictures are handled one after another, so a
    // long list does not start many downloads together.
    for (const address of new Set([...addresses].filter((a) => a !== ""))) {
      try {
        await RoleImageFirstFrameCacheManager.ensureFirstFrame(address);
      } catch (error) {
        Log.d(`${TAG} warm-up failed: ${String(error)}`);
      }
    }
  }

  static async ensureFirstFrame(address: string): Promise<string | undefined> {
    if (!address) return undefined;
    const index = RoleImageFirstFrameCacheManager._index;
    await index.ensureLoaded();
    const key = buildCacheKey(address);
    const running = RoleImageFirstFrameCacheManager._runningTasks.get(key);
    if (running) return running;
    // Checks that the file still exists and drops the entry if not, so the entry is read after
    // this call and not before.
    const path = await RoleImageFirstFrameCacheManager.resolve(address);
    const entry = index.entries.get(key);
    // Needs both an existing file and an age below the limit. At exactly 604,800,000 ms the frame
    // is extracted again.
    if (path && entry && clock.now() - entry.cachedAt < FRAME_TTL_MS) return path;
    const task = RoleImageFirstFrameCacheManager._extractAndPersist(address, key);
    // Registered with no await after the start, so later callers can find the task while it runs.
    RoleImageFirstFrameCacheManager._runningTasks.set(key, task);
    try {
      return await task;
    } finally {
      // Removed on success and failure alike, so a failed picture can be tried again by the next
      // call.
      RoleImageFirstFrameCacheManager._runningTasks.delete(key);
    }
  }

  private static async _extractAndPersist(address: string, key: string): Promise<string | undefined> {
    const index = RoleImageFirstFrameCacheManager._index;
    try {
      const bytes = await RoleImageFirstFrameCacheManager.loadSource(address);
      // Refused sources and empty downloads end here. An older entry for the address, if there is
      // one, stays in the index.
      if (!bytes || bytes.length === 0) return undefined;
      const png = await RoleImageFirstFrameCacheManager.decodeFirstFrame(bytes);
      if (!png || png.length === 0) return undefined;
      const path = `${index.dir()}/${key}.png`;
      // The file is written before its entry is added, so a failed write does not leave the index
      // pointing at a frame that was never stored.
      await files().write(path, png);
      index.entries.set(key, { key, url: address, localPath: path, cachedAt: clock.now() });
      await index.persist();
      return path;
    } catch (error) {
      Log.d(`${TAG} extraction failed for ${key}: ${String(error)}`);
      // Failure is reported as undefined and not thrown, so everyone waiting on the shared task
      // gets the same plain answer.
      return undefined;
    }
  }

  /**
   * Looks up without extracting and without regard to age. Waiting for the file check means a
   * returned path existed a moment ago.
   */
  static async resolve(address: string): Promise<string | undefined> {
    if (!address) return undefined;
    const index = RoleImageFirstFrameCacheManager._index;
    await index.ensureLoaded();
    const entry = index.entries.get(buildCacheKey(address));
    if (!entry) return undefined;
    return (await index.dropIfMissing(entry, { wait: true })) ? entry.localPath : undefined;
  }

  /** From memory; a vanished file is noticed in the background and its entry dropped. */
  static peek(address: string): string | undefined {
    const index = RoleImageFirstFrameCacheManager._index;
    // Cannot wait for loading because it is synchronous; call ensureReady first, or it answers
    // undefined even for stored frames.
    if (!index.loaded || !address) return undefined;
    const entry = index.entries.get(buildCacheKey(address));
    if (!entry) return undefined;
    // Not awaited, so this call may still return the path of a deleted file, and a later one finds
    // the entry gone.
    void index.dropIfMissing(entry, { wait: false });
    return entry.localPath;
  }

  /**
   * Also puts back the real decoder and loader, so a test must install its own after calling this.
   */
  static resetForTest(): void {
    RoleImageFirstFrameCacheManager._index.reset();
    RoleImageFirstFrameCacheManager._runningTasks.clear();
    RoleImageFirstFrameCacheManager.decodeFirstFrame = firstFramePng;
    RoleImageFirstFrameCacheManager.loadSource = loadSourceBytes;
  }
}
