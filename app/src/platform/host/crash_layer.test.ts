/*
 * Drives CrashLayer with fake timers, an emptied localStorage and a stubbed fetch that logs each
 * request body in `posts` and answers with the current `status`. Each test hands in reports, moves
 * time by hand where uploads matter, then reads `posts` or the stored list. Timers and globals are
 * restored afterwards, so nothing leaks into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CrashLayer } from "./crash_layer";

let posts: { body: Record<string, unknown> }[];
/**
 * Read at each fetch, so a test can switch from refusal to success midway.
 */
let status: number;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  posts = [];
  status = 200;
  vi.stubGlobal("fetch", async (_url: URL, init: RequestInit) => {
    posts.push({ body: JSON.parse(String(init.body)) as Record<string, unknown> });
    return new Response('{"code":1}', { status });
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const report = (layer: CrashLayer, n: number) =>
  layer.reportException({ errorMsg: `e${n}`, stackInfo: "at x" });

describe("the browser's crash layer", () => {
  it("keeps reports until initBugly names the app, then uploads them oldest first", async () => {
    const layer = new CrashLayer();
    report(layer, 1);
    report(layer, 2);
    // Lets pending promises run, so the empty list shows that no upload began without an app id.
    await vi.advanceTimersByTimeAsync(10);
    expect(posts).toEqual([]);
    layer.initBugly({ androidAppId: "0a1b2c3d4e" });
    await vi.advanceTimersByTimeAsync(10);
    expect(posts.map((p) => [p.body["app_id"], p.body["error_msg"]])).toEqual([
      ["0a1b2c3d4e", "e1"],
      ["0a1b2c3d4e", "e2"],
    ]);
    expect(localStorage.getItem("ali.host.crashReports")).toBe("[]");
  });

  it("keeps the newest 50", async () => {
    const layer = new CrashLayer();
    for (let i = 0; i < 55; i++) report(layer, i);
    const kept = JSON.parse(localStorage.getItem("ali.host.crashReports")!) as { errorMsg: string }[];
    // Reports e0 to e54 are cut to the last 50, which leaves e5 to e54.
    expect(kept.map((r) => r.errorMsg)).toEqual(Array.from({ length: 50 }, (_, i) => `e${i + 5}`));
  });

  it("backs off while the service refuses and delivers once it recovers", async () => {
    const layer = new CrashLayer();
    status = 503;
    layer.initBugly({ androidAppId: "0a1b2c3d4e" });
    report(layer, 1);
    await vi.advanceTimersByTimeAsync(10);
    // The wait doubles after each refusal: posts come at once, after 5 s and after another 10 s,
    // which makes three; the fourth needs 20 s more.
    await vi.advanceTimersByTimeAsync(5000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(posts).toHaveLength(3);
    status = 200;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(posts).toHaveLength(4);
    expect(localStorage.getItem("ali.host.crashReports")).toBe("[]");
  });
});
