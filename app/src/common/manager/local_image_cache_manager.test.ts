/*
 * Exercises the picture cache from loading its index to wiping it, with an in-memory disk, a
 * stubbed `fetch` and a fixed clock. The manager keeps its state in static fields, so each test
 * starts by swapping in a new disk and resetting that state. Tests then either seed the index and
 * picture files directly or let a refresh create them, and judge the outcome by the returned state
 * and by what lies on the disk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { encodeJson } from "#/platform/json/json";
import { MemoryFiles, setFiles } from "#/platform/files";
import { buildCacheKey } from "./cache_index";
import { LocalImageCacheManager, resolveImageExtension } from "./local_image_cache_manager";

const T0 = Date.UTC(2025, 2, 15, 2, 0, 0);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const INDEX = "temporary/image_cache_v1/index.json";
let disk: MemoryFiles;
let fetchMock: ReturnType<typeof vi.fn>;

/**
 * A Response with status 204 must have a null body; its constructor throws otherwise.
 */
function reply(status: number, contentType = "image/png", body: Uint8Array = PNG): Response {
  return new Response(status === 204 ? null : (body as BodyInit), {
    status,
    headers: { "Content-Type": contentType },
  });
}

/**
 * Reads the bytes on the disk rather than the manager's memory, so it proves what was persisted.
 * It needs an index file to exist.
 */
function storedIndex(): unknown[] {
  return JSON.parse(new TextDecoder().decode(disk.files.get(INDEX)!)) as unknown[];
}

/**
 * Uses the same key and path scheme as the manager, so that lookups by address find the rows. Must
 * run before the first call that loads the index, as a loaded index is not read again.
 */
function seedIndex(
  entries: { url: string; cachedAt?: unknown; lastAccessAt?: number; ext?: string }[],
): void {
  const rows = entries.map((e) => {
    const key = buildCacheKey(e.url);
    const path = `temporary/image_cache_v1/${key}${e.ext ?? ".png"}`;
    // Without a picture file the entry would be dropped as missing on its first lookup.
    disk.files.set(path, PNG);
    return {
      key,
      url: e.url,
      local_path: path,
      cached_at: e.cachedAt ?? T0,
      last_access_at: e.lastAccessAt ?? T0,
    };
  });
  disk.files.set(INDEX, new TextEncoder().encode(encodeJson(rows)));
}

beforeEach(() => {
  // Only Date is faked; real timers keep running, so waiting on asynchronous work is unaffected.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(T0);
  disk = new MemoryFiles();
  setFiles(disk);
  fetchMock = vi.fn(async () => reply(200));
  vi.stubGlobal("fetch", fetchMock);
  // Clears entries and the loaded mark left by the previous test, so the index is read from the
  // new disk.
  LocalImageCacheManager.resetForTest();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("loading the index", () => {
  it("starts empty on first launch and answers misses", async () => {
    await LocalImageCacheManager.ensureReady();
    expect(await LocalImageCacheManager.resolve("https://img.example/a.png")).toMatchObject({
      hit: false,
      localPath: undefined,
    });
  });

  // In the last case a good element comes before the bad one. The final count of one shows that it
  // was discarded too, not kept as a partial load.
  it.each([
    ["not JSON", "{oops"],
    ["not a list", '{"key":"a"}'],
    ["a list element that is not an object", '[{"key":"k","url":"u","local_path":"p"}, 3]'],
  ])("treats an index that is %s as empty and replaces it on the next write", async (_name, text) => {
    disk.files.set(INDEX, new TextEncoder().encode(text));
    await LocalImageCacheManager.ensureReady();
    expect(await LocalImageCacheManager.resolve("u")).toMatchObject({ hit: false });
    await LocalImageCacheManager.refresh("https://img.example/b.png");
    expect(storedIndex()).toHaveLength(1);
  });

  // A decimal text is read as its number, here one second old. "yesterday" is read as 0, which
  // makes the copy look decades old and due for a refresh.
  it.each([
    { cachedAt: String(T0 - 1000), shouldRefresh: false },
    { cachedAt: "yesterday", shouldRefresh: true },
  ])("reads cached_at $cachedAt tolerantly", async ({ cachedAt, shouldRefresh }) => {
    seedIndex([{ url: "https://img.example/a.png", cachedAt }]);
    expect(await LocalImageCacheManager.resolve("https://img.example/a.png")).toMatchObject({
      hit: true,
      shouldRefresh,
    });
  });

  // `peek` cannot wait for the disk, so even a seeded entry is a miss until loading has finished.
  it("answers a miss from peek until the index is loaded", async () => {
    seedIndex([{ url: "https://img.example/a.png" }]);
    expect(LocalImageCacheManager.peek("https://img.example/a.png").hit).toBe(false);
    await LocalImageCacheManager.ensureReady();
    expect(LocalImageCacheManager.peek("https://img.example/a.png").hit).toBe(true);
  });
});

describe("resolve", () => {
  // The limit is inclusive: at exactly 86,400,000 ms a refresh is due, one millisecond earlier it
  // is not.
  it.each([
    { ageMs: 86_399_999, shouldRefresh: false },
    { ageMs: 86_400_000, shouldRefresh: true },
  ])("asks for a refresh of a copy $ageMs ms old: $shouldRefresh", async ({ ageMs, shouldRefresh }) => {
    seedIndex([{ url: "https://img.example/a.png", cachedAt: T0 - ageMs }]);
    const state = await LocalImageCacheManager.resolve("https://img.example/a.png");
    expect(state).toMatchObject({ hit: true, shouldRefresh, cachedAt: T0 - ageMs });
  });

  it("records the access time of a hit and drops an entry whose file has gone", async () => {
    seedIndex([{ url: "https://img.example/a.png", lastAccessAt: 1 }, { url: "https://img.example/b.png" }]);
    // Removes the picture but leaves its index row, the state that a lookup has to repair.
    disk.files.delete(`temporary/image_cache_v1/${buildCacheKey("https://img.example/b.png")}.png`);
    await LocalImageCacheManager.resolve("https://img.example/a.png");
    expect(await LocalImageCacheManager.resolve("https://img.example/b.png")).toMatchObject({ hit: false });
    expect(storedIndex()).toEqual([
      expect.objectContaining({ url: "https://img.example/a.png", last_access_at: T0 }),
    ]);
  });
});

describe("refresh", () => {
  // Both calls run before the download ends, so the second finds the first one's task and awaits
  // it.
  it("serves two concurrent refreshes of one address with one download", async () => {
    const [a, b] = await Promise.all([
      LocalImageCacheManager.refresh("https://img.example/a.png"),
      LocalImageCacheManager.refresh("https://img.example/a.png"),
    ]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(a).toBe(`temporary/image_cache_v1/${buildCacheKey("https://img.example/a.png")}.png`);
    expect(b).toBe(a);
    expect(disk.files.get(a!)).toEqual(PNG);
  });

  // The suffix is compared in lower case and wins over the MIME type. A query hides it, so
  // "a.png?x=1" is named by its type, and an address with neither clue gets ".img".
  it.each([
    ["https://img.example/a.PNG", "", ".png"],
    ["https://img.example/a.jpeg", "", ".jpg"],
    ["https://img.example/a.png?x=1", "image/webp", ".webp"],
    ["https://img.example/pic", "image/svg+xml", ".svg"],
    ["https://img.example/pic", "application/octet-stream", ".img"],
  ])("names %s served as %j with %s", (url, mime, ext) => {
    expect(resolveImageExtension(url, mime)).toBe(ext);
  });

  it("leaves only the new file when the extension changes", async () => {
    const url = "https://img.example/pic";
    // The first reply has an empty type and is stored as ".img"; the second turns the same address
    // into ".png", so the old path must be removed.
    fetchMock.mockResolvedValueOnce(reply(200, "")).mockResolvedValueOnce(reply(200, "image/png"));
    const first = await LocalImageCacheManager.refresh(url);
    const second = await LocalImageCacheManager.refresh(url);
    expect(first).toMatch(/\.img$/);
    expect(second).toMatch(/\.png$/);
    expect([...disk.files.keys()].filter((k) => k !== INDEX)).toEqual([second]);
  });

  it("keeps serving the older copy when the server answers 404", async () => {
    seedIndex([{ url: "https://img.example/a.png", cachedAt: T0 - 86_400_000 }]);
    fetchMock.mockResolvedValueOnce(reply(404));
    // A failed refresh resolves to undefined rather than rejecting, and leaves the entry and its
    // file alone.
    expect(await LocalImageCacheManager.refresh("https://img.example/a.png")).toBeUndefined();
    expect(await LocalImageCacheManager.resolve("https://img.example/a.png")).toMatchObject({ hit: true });
  });

  it("a day after the download, resolve asks for a refresh, which renews the copy", async () => {
    const url = "https://img.example/a.png";
    await LocalImageCacheManager.refresh(url);
    // Moves the clock to the exact age at which the copy falls due.
    vi.setSystemTime(T0 + 86_400_000);
    expect((await LocalImageCacheManager.resolve(url)).shouldRefresh).toBe(true);
    await LocalImageCacheManager.refresh(url);
    expect(await LocalImageCacheManager.resolve(url)).toMatchObject({
      shouldRefresh: false,
      cachedAt: T0 + 86_400_000,
    });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("records nothing when the cache is cleared during the download", async () => {
    let release!: (r: Response) => void;
    // Holds the reply back so that the clearing can happen while the download is still open.
    fetchMock.mockReturnValueOnce(new Promise<Response>((resolve) => (release = resolve)));
    const pending = LocalImageCacheManager.refresh("https://img.example/a.png");
    // Waits until the request is out; by then the refresh has noted the generation that `clearAll`
    // is about to raise.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled());
    await LocalImageCacheManager.clearAll();
    release(reply(200));
    expect(await pending).toBeUndefined();
    expect(await LocalImageCacheManager.resolve("https://img.example/a.png")).toMatchObject({ hit: false });
  });
});

describe("cleanupIfNeeded", () => {
  // Access times rise with the number in the address, so 0.png is the least recently used.
  const urls = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ url: `https://img.example/${i}.png`, lastAccessAt: T0 + i }));

  // 110 is still within the limit. Above it one run removes ten entries, whatever the excess: 111
  // leaves 101, and 125 leaves 115, not 110.
  it.each([
    { count: 110, left: 110 },
    { count: 111, left: 101 },
    { count: 125, left: 115 },
  ])("shrinks $count entries to $left", async ({ count, left }) => {
    seedIndex(urls(count));
    await LocalImageCacheManager.cleanupIfNeeded();
    expect(storedIndex()).toHaveLength(left);
  });

  it("evicts the ten least recently used entries together with their files", async () => {
    // Reversed so that the oldest entries stand last in the index; evicting by stored order would
    // remove the wrong ten.
    seedIndex(urls(111).reverse());
    await LocalImageCacheManager.cleanupIfNeeded();
    const remaining = (storedIndex() as { url: string }[]).map((e) => e.url);
    for (let i = 0; i < 10; i++) {
      expect(remaining).not.toContain(`https://img.example/${i}.png`);
      expect(
        disk.files.has(`temporary/image_cache_v1/${buildCacheKey(`https://img.example/${i}.png`)}.png`),
      ).toBe(false);
    }
    expect(remaining).toContain("https://img.example/10.png");
  });

  // Three entries are far below the limit, so the one that disappears can only have gone for its
  // missing file.
  it("first drops entries whose files have gone", async () => {
    seedIndex(urls(3));
    disk.files.delete(`temporary/image_cache_v1/${buildCacheKey("https://img.example/1.png")}.png`);
    await LocalImageCacheManager.cleanupIfNeeded();
    expect(storedIndex()).toHaveLength(2);
  });
});

it("clearAll empties folder and index, and the next use starts again", async () => {
  await LocalImageCacheManager.refresh("https://img.example/a.png");
  await LocalImageCacheManager.clearAll();
  // The index file lies in the same folder as the pictures, so nothing at all may remain.
  expect(disk.files.size).toBe(0);
  expect(await LocalImageCacheManager.resolve("https://img.example/a.png")).toMatchObject({ hit: false });
});
