/*
 * Checks which source a first frame is read from, which addresses are refused, and what is cached.
 * The loaders and the decoder in firstFrameSources are replaced by spies that log their loads, so
 * extractFirstFrame runs without network, files or an image decoder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { extractFirstFrame, firstFrameSources, resetFirstFramesForTest } from "./role_first_frames";

/**
 * Result of the replaced decoder whatever its input; it must not be empty, because an empty result
 * counts as a failure.
 */
const PNG = new Uint8Array([137, 80, 78, 71]);
let loads: string[];

beforeEach(() => {
  loads = [];
  // The cache is shared by the whole module, so a frame left by one test would hide the loads of
  // the next.
  resetFirstFramesForTest();
  // Each source returns a different byte, 1, 2 or 3, so the decoder's arguments show where the
  // data came from.
  vi.spyOn(firstFrameSources, "network").mockImplementation(
    async (url) => (loads.push(`net:${url}`), new Uint8Array([1])),
  );
  vi.spyOn(firstFrameSources, "asset").mockImplementation(
    async (path) => (loads.push(`asset:${path}`), new Uint8Array([2])),
  );
  vi.spyOn(firstFrameSources, "file").mockImplementation(
    async (path) => (loads.push(`file:${path}`), path === "/cache/a.gif" ? new Uint8Array([3]) : undefined),
  );
  vi.spyOn(firstFrameSources, "decode").mockResolvedValue(PNG);
});
afterEach(() => vi.restoreAllMocks());

describe("a role picture's first frame", () => {
  it.each([
    ["a network picture from the network", "https://x/r.gif", undefined, ["net:https://x/r.gif"], PNG],
    ["a network picture from its local copy", "https://x/r.gif", "/cache/a.gif", ["file:/cache/a.gif"], PNG],
    [
      "an asset from the packaged asset",
      "assets/images/role.gif",
      undefined,
      ["asset:assets/images/role.gif"],
      PNG,
    ],
    ["an SVG never", "https://x/r.svg", undefined, [], undefined],
    ["a file path never", "/data/r.gif", undefined, [], undefined],
    ["an asset path climbing out never", "assets/../secret.gif", undefined, [], undefined],
  ])("comes for %s", async (_name, url, localPath, expectedLoads, expected) => {
    expect(await extractFirstFrame(url, 100, 130, localPath)).toEqual(expected);
    // For refused addresses the empty list shows that they were turned away before any load, not
    // after a failed one.
    expect(loads).toEqual(expectedLoads);
  });

  it("is extracted once per url and decode size", async () => {
    await extractFirstFrame("https://x/r.gif", 100, 130);
    await extractFirstFrame("https://x/r.gif", 100, 130);
    await extractFirstFrame("https://x/r.gif", 200, 260);
    // Three calls make two loads: the repeated 100 by 130 comes from the cache, while 200 by 260
    // has its own key.
    expect(loads).toHaveLength(2);
    expect(firstFrameSources.decode).toHaveBeenCalledWith(new Uint8Array([1]), 200, 260);
  });

  it("swallows a failed decode and tries again next time", async () => {
    // Rejects a single time. A failure is not stored, so the second call loads and decodes again.
    vi.mocked(firstFrameSources.decode).mockRejectedValueOnce(new Error("bad gif"));
    expect(await extractFirstFrame("https://x/r.gif", 100, 130)).toBeUndefined();
    expect(await extractFirstFrame("https://x/r.gif", 100, 130)).toEqual(PNG);
  });
});
