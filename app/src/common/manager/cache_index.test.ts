/*
 * Checks, against an in-memory disk, that `persist` merges calls made before a write starts and
 * that the write stores the entries present when it runs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryFiles, setFiles } from "#/platform/files";
import { CacheIndex, type CacheEntry } from "./cache_index";

const codec = {
  fromJson: (json: Record<string, unknown>): CacheEntry => ({
    key: String(json["key"]),
    localPath: String(json["local_path"]),
  }),
  toJson: (e: CacheEntry) => ({ key: e.key, local_path: e.localPath }),
};

afterEach(() => vi.restoreAllMocks());

describe("CacheIndex.persist", () => {
  it("lets callers share a write that has not started, and writes what stands when it runs", async () => {
    const disk = new MemoryFiles();
    setFiles(disk);
    const write = vi.spyOn(disk, "write");
    const index = new CacheIndex("c", "[t]", codec);
    const calls: Promise<void>[] = [];
    for (let i = 0; i < 50; i++) {
      index.entries.set(`k${i}`, { key: `k${i}`, localPath: `p${i}` });
      // Each call after the first gets the promise of the write still waiting, because the loop
      // never yields for it to start.
      calls.push(index.persist());
    }
    await Promise.all(calls);
    // No write starts before the loop ends, so all fifty calls share one.
    expect(write).toHaveBeenCalledTimes(1);
    const stored = JSON.parse((await disk.readText("temporary/c/index.json")) ?? "[]") as unknown[];
    expect(stored).toHaveLength(50);

    // The first write is over, so this change needs a new one, which leaves 49 of the 50 entries.
    index.entries.delete("k0");
    await index.persist();
    expect(write).toHaveBeenCalledTimes(2);
    expect(JSON.parse((await disk.readText("temporary/c/index.json")) ?? "[]")).toHaveLength(49);
  });
});
