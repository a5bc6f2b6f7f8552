/*
 * Checks TrackLocation and readNetworkState against a scripted IP service and a replaceable
 * connectivity source. A new TrackLocation stands for a new process: it has no model in memory and
 * can only draw on what SpConfig kept. Moving the fake clock ages that stored copy past the daily
 * refresh and the seven-day life.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { connectivity } from "#/platform/connectivity";
import { readNetworkState, TrackLocation } from "./track_location";
import { endTrackRig, trackRig } from "./track_test_rig";

afterEach(async () => {
  await endTrackRig();
  // The source is shared module state, so it is put back to keep one test's network from leaking
  // into the next.
  connectivity.source = () => ["other"];
});

const DAY_MS = 24 * 60 * 60 * 1000;

describe("the tracking location", () => {
  it("asks the IP service, keeps the answer, and serves a fresh stored copy in the next process", async () => {
    const rig = await trackRig();
    const first = await new TrackLocation(() => undefined).ensureLoaded();
    expect(first).toMatchObject({ ip: "1.2.3.4", city: "北京市", region: "北京" });
    expect(SpConfig.getConfigString("track_location_last_refresh_date", "")).toBe("2025-03-07");

    rig.net.on("GET", "/stand-in/track-ip/cy", { status: 500 });
    // Exactly seven days still counts as fresh, since the age is compared with <=.
    vi.advanceTimersByTime(7 * DAY_MS);
    expect((await new TrackLocation(() => undefined).ensureLoaded()).ip).toBe("1.2.3.4");
  });

  it.each([
    { name: "a stored copy older than seven days", ageMs: 7 * DAY_MS + 1, ip: "1.2.3.4", city: "北京市" },
    { name: "nothing stored", ageMs: undefined, ip: "未知", city: "未知" },
  ])("falls back with $name to ip $ip when the service fails", async ({ ageMs, ip, city }) => {
    const rig = await trackRig();
    // A first successful lookup fills the store; in the other case it stays empty.
    if (ageMs !== undefined) await new TrackLocation(() => undefined).ensureLoaded();
    // A body that is not a JSON object counts as a failed lookup, just like a bad status.
    rig.net.on("GET", "/stand-in/track-ip/cy", { text: "not json" });
    // One millisecond beyond seven days makes the copy stale, so the service is asked, yet after
    // the failure the stale copy is still preferred to 未知.
    vi.advanceTimersByTime(ageMs ?? 0);
    const location = await new TrackLocation(() => undefined).ensureLoaded();
    expect(location).toMatchObject({ ip, city });
  });

  it("shares one lookup between callers and tells the pipeline the answer", async () => {
    const rig = await trackRig();
    const resolved = vi.fn();
    const location = new TrackLocation(resolved);
    // The forced call joins the lookup already running instead of starting its own, hence one
    // request and one callback.
    await Promise.all([location.ensureLoaded(), location.ensureLoaded({ forceRefresh: true })]);
    expect(rig.net.calls.filter((c) => c.url.includes("/cy"))).toHaveLength(1);
    expect(resolved).toHaveBeenCalledTimes(1);
  });
});

describe("the warm-up at start", () => {
  it("serves a fresh stored copy at once and refreshes it once a day behind it", async () => {
    const rig = await trackRig();
    await new TrackLocation(() => undefined).ensureLoaded();
    // One day later the copy is still fresh, but the stored refresh date is no longer today's,
    // which triggers the background refresh.
    vi.advanceTimersByTime(DAY_MS);
    let answer: (reply: { json: unknown }) => void = () => undefined;
    // The reply is held back by hand, which proves that waitWarmup returns the old address without
    // waiting for the new one.
    rig.net.on("GET", "/stand-in/track-ip/cy", () => new Promise((resolve) => (answer = resolve)));
    const resolved = vi.fn();
    expect((await new TrackLocation(resolved).waitWarmup()).ip).toBe("1.2.3.4");
    answer({ json: { ip: "5.6.7.8" } });
    await vi.advanceTimersByTimeAsync(10);
    expect(resolved).toHaveBeenCalledWith(expect.objectContaining({ ip: "5.6.7.8" }));
  });

  it("waits at most 1.2 s for a lookup without a fresh copy, then goes on with 未知", async () => {
    const rig = await trackRig();
    // This reply never comes, so only the time limit can end the wait.
    rig.net.on("GET", "/stand-in/track-ip/cy", () => new Promise(() => undefined));
    const warmup = new TrackLocation(() => undefined).waitWarmup();
    await vi.advanceTimersByTimeAsync(1200);
    expect((await warmup).ip).toBe("未知");
  });
});

describe("the network code", () => {
  // Mobile wins when both kinds are reported, so the last case reads 6 and not 2.
  it.each([
    { kinds: ["wifi"], code: 2 },
    { kinds: ["mobile"], code: 6 },
    { kinds: ["none"], code: 1 },
    { kinds: ["other"], code: 0 },
    { kinds: ["wifi", "mobile"], code: 6 },
  ] as const)("$kinds reads $code", async ({ kinds, code }) => {
    connectivity.source = () => [...kinds];
    expect(await readNetworkState()).toBe(code);
  });

  it("reads 0 when the check fails", async () => {
    // A rejected check must not reach the caller; it reads the same as an unknown network.
    connectivity.source = () => Promise.reject(new Error("no"));
    expect(await readNetworkState()).toBe(0);
  });
});
