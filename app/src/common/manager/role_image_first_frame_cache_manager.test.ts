/*
 * Checks when a first frame is extracted, reused, dropped or refused. Files live in memory, fetch
 * is stubbed and the decoder is a mock, so the number of decoder calls shows how many extractions
 * took place. The manager is static, which is why its state is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFiles, setFiles } from "#/platform/files";
import { buildCacheKey } from "./cache_index";
import { RoleImageFirstFrameCacheManager as Frames } from "./role_image_first_frame_cache_manager";

const T0 = Date.UTC(2025, 2, 15, 2, 0, 0);
const GIF = new TextEncoder().encode("GIF89a...");
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
let disk: MemoryFiles;
let decode: ReturnType<typeof vi.fn<(bytes: Uint8Array) => Promise<Uint8Array | undefined>>>;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(T0);
  disk = new MemoryFiles();
  setFiles(disk);
  Frames.resetForTest();
  // Returns the same bytes for any input, so no test depends on real image decoding.
  decode = vi.fn(async (_bytes: Uint8Array) => PNG as Uint8Array | undefined);
  Frames.decodeFirstFrame = decode;
  // Any address containing "broken" answers with status 500; the rest deliver a picture.
  fetchMock = vi.fn(async (url: URL) =>
    String(url).includes("broken")
      ? new Response(null, { status: 500 })
      : new Response(GIF as BodyInit, { status: 200 }),
  );
  vi.stubGlobal("fetch", fetchMock);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const role = (n: number) => `https://img.example/role${n}.gif`;

describe("RoleImageFirstFrameCacheManager", () => {
  it("extracts each address once, skipping empty and repeated ones", async () => {
    await Frames.warmUp([role(1), "", role(1)]);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(await Frames.resolve(role(1))).toBe(
      `temporary/role_first_frame_cache_v1/${buildCacheKey(role(1))}.png`,
    );
  });

  // The lifetime is 604,800,000 ms, or seven days, and excludes its last point: one millisecond
  // less reuses the frame, the exact value extracts again.
  it.each([
    { ageMs: 604_799_999, extracted: 1 },
    { ageMs: 604_800_000, extracted: 2 },
  ])("re-extracts a frame $ageMs ms old: $extracted extractions", async ({ ageMs, extracted }) => {
    await Frames.ensureFirstFrame(role(1));
    vi.setSystemTime(T0 + ageMs);
    await Frames.ensureFirstFrame(role(1));
    expect(decode).toHaveBeenCalledTimes(extracted);
  });

  it("goes on with the next role when one picture fails to download", async () => {
    await Frames.warmUp(["https://img.example/broken.gif", role(2)]);
    // resolve does not download anything, so this shows that the failed picture left no entry
    // behind.
    expect(await Frames.resolve("https://img.example/broken.gif")).toBeUndefined();
    expect(await Frames.resolve(role(2))).toBeDefined();
  });

  it("drops an entry whose file was deleted and extracts it again", async () => {
    const path = (await Frames.ensureFirstFrame(role(1)))!;
    disk.files.delete(path);
    // This call also removes the entry. The next extraction writes to the same path, as the file
    // name depends on the address alone.
    expect(await Frames.resolve(role(1))).toBeUndefined();
    expect(await Frames.ensureFirstFrame(role(1))).toBe(path);
    expect(decode).toHaveBeenCalledTimes(2);
  });

  it("answers none from peek before the index is loaded", async () => {
    await Frames.ensureFirstFrame(role(1));
    // Clears the index in memory while the files stay on the disk object, much like a restart of
    // the app.
    Frames.resetForTest();
    expect(Frames.peek(role(1))).toBeUndefined();
    await Frames.ensureReady();
    expect(Frames.peek(role(1))).toBeDefined();
  });

  // An absolute path, a file URL and an asset path that climbs out of its folder are refused
  // before anything is fetched or decoded.
  it.each(["/data/user/0/pic.gif", "file:///etc/passwd", "assets/../secret.gif"])(
    "never reads %s as a local path",
    async (address) => {
      expect(await Frames.ensureFirstFrame(address)).toBeUndefined();
      expect(fetchMock).not.toHaveBeenCalled();
      expect(decode).not.toHaveBeenCalled();
    },
  );

  it("reads a packaged asset from beside the app", async () => {
    expect(await Frames.ensureFirstFrame("assets/images/role.gif")).toBeDefined();
    // Only the end of the URL is compared, since its base depends on where the app runs.
    expect(String(fetchMock.mock.calls[0]![0])).toMatch(/\/assets\/images\/role\.gif$/);
  });
});
