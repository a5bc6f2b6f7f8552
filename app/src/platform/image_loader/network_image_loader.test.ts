/*
 * Runs the loader against a real SQLite index in memory, an in-memory files layer and a stubbed
 * fetch. Disk and index are rebuilt before each test, while every `loader()` call gives a new
 * instance over them, so a second instance plays a later session that shares only what was stored.
 * Because a load answers before its copy is stored, the tests that rely on the copy first wait for
 * its index row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFiles, setFiles } from "../files";
import type { ImageIndexStore } from "./image_index";
import { openMemoryImageIndex } from "./memory_image_index";
import { NetworkImageLoader } from "./network_image_loader";

const SVG = new TextEncoder().encode("<svg xmlns='http://www.w3.org/2000/svg'/>");
let disk: MemoryFiles;
let index: ImageIndexStore;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  disk = new MemoryFiles();
  setFiles(disk);
  index = await openMemoryImageIndex();
  // Builds a new Response per call, since a body can be read only once. The charset parameter
  // makes the loader cut the type at the semicolon.
  fetchMock = vi.fn(
    async () =>
      new Response(SVG as BodyInit, {
        status: 200,
        headers: { "Content-Type": "image/svg+xml; charset=utf-8" },
      }),
  );
  vi.stubGlobal("fetch", fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

const loader = () => new NetworkImageLoader(async () => index);

describe("NetworkImageLoader", () => {
  it("downloads once, records the picture in SQLite and serves a later session from disk", async () => {
    const first = await loader().load("https://img.example/food.svg");
    expect(first).toMatchObject({ fromCache: false, mimeType: "image/svg+xml" });
    await vi.waitFor(async () =>
      expect(await index.get("https://img.example/food.svg")).toMatchObject({
        size: SVG.length,
        mimeType: "image/svg+xml",
      }),
    );

    const again = await loader().load("https://img.example/food.svg");
    expect(again).toMatchObject({ fromCache: true, bytes: SVG });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("shares one download between concurrent loads", async () => {
    const shared = loader();
    await Promise.all([shared.load("https://img.example/a.svg"), shared.load("https://img.example/a.svg")]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("hands the picture out before its copy is stored, and shares it until then", async () => {
    let store = () => {};
    // Bound before `put` is replaced below, so the real write stays reachable.
    const put = index.put.bind(index);
    // Holds the write back until `store()` is called, and resolves only after the real put, so the
    // address stays among the loader's running loads.
    index.put = (row) => new Promise((done) => (store = () => void put(row).then(done)));
    const shared = loader();
    const url = "https://img.example/slow.svg";
    expect((await shared.load(url)).bytes).toEqual(SVG);
    expect((await shared.load(url)).fromCache).toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(await index.get(url)).toBeUndefined();

    store();
    await vi.waitFor(async () => expect(await index.get(url)).toBeDefined());
    expect((await loader().load(url)).fromCache).toBe(true);
  });

  it("downloads again when the stored file has gone", async () => {
    await loader().load("https://img.example/a.svg");
    // The loader writes the file before its row, so a row proves there is a file to clear.
    await vi.waitFor(async () => expect(await index.get("https://img.example/a.svg")).toBeDefined());
    // Only the bytes go. The row stays, so the next load finds it, reads nothing, removes it and
    // downloads again.
    disk.files.clear();
    expect((await loader().load("https://img.example/a.svg")).fromCache).toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // The scheme is checked before the index is opened or a request is made.
  it.each(["assets/images/a.png", "file:///etc/passwd", "javascript:alert(1)"])("refuses %s", async (url) => {
    await expect(loader().load(url)).rejects.toThrow(/http/);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("fails on an error status and records nothing", async () => {
    fetchMock.mockResolvedValueOnce(new Response(null, { status: 404 }));
    await expect(loader().load("https://img.example/x.png")).rejects.toThrow("statusCode=404");
    expect(await index.get("https://img.example/x.png")).toBeUndefined();
  });
});
