/*
 * Drives ConvertUtil against a stubbed fetch, in-memory preferences and a fixed clock, to pin down
 * when it asks the service, when it caches and when it answers from its own state. Each test
 * starts with empty preferences and cleared statics, and a valid record is the default reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { MemoryPreferences } from "#/platform/preferences";
import { ConvertUtil } from "./convert_util";

const RECORD = { pkg: "com.quillery.lumeo.android", typ: "ACTIVATE", did: "dev-1", attr_src: "ads" };
let fetchMock: ReturnType<typeof vi.fn>;
const reply = (code: number, data: unknown = RECORD) =>
  new Response(JSON.stringify({ code, data }), { status: 200 });

beforeEach(async () => {
  vi.useFakeTimers();
  // Month indexes start at 0, so this is 7 March 2025, the day the cached date must show.
  vi.setSystemTime(new Date(2025, 2, 7, 10));
  SpConfig.resetForTest();
  await SpConfig.init(new MemoryPreferences());
  ConvertUtil.resetForTest();
  fetchMock = vi.fn(async () => reply(0));
  vi.stubGlobal("fetch", fetchMock);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("ConvertUtil", () => {
  it("asks once, without the app's headers, caches a valid record and restores it later", async () => {
    expect(await ConvertUtil.init("dev-1", "and-1")).toBe(true);
    const [url, init] = fetchMock.mock.calls[0]! as [URL, RequestInit];
    expect(url.pathname).toBe("/stand-in/attribution/v1/device/attr");
    expect(init.headers).toEqual({ "Content-Type": "application/json" });
    expect(JSON.parse(String(init.body))).toMatchObject({
      did: "dev-1",
      oaid: "dev-1",
      android_id: "and-1",
      typ: "ACTIVATE",
    });
    expect(SpConfig.getConfigString("newerStateDate", "")).toBe("2025-03-07");

    // Clears the statics but leaves the preferences, as a new launch would, so the second init has
    // to restore from the cache.
    ConvertUtil.resetForTest();
    expect(await ConvertUtil.init("dev-1", "and-1")).toBe(true);
    expect(ConvertUtil.fresh).toBe(false);
    expect(ConvertUtil.activeModel.attrSrc).toBe("ads");
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("does not cache a record of another package, and answers true at once afterwards", async () => {
    fetchMock.mockResolvedValue(reply(0, { ...RECORD, pkg: "other.app" }));
    expect(await ConvertUtil.init("dev-1", "and-1")).toBe(false);
    expect(SpConfig.getConfigString("active_model_cache", "")).toBe("");
    // The first call set activated before it found the record invalid, so this one returns true
    // without a request.
    expect(await ConvertUtil.init("dev-1", "and-1")).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("waits out the budget after a not-ready answer and makes one request", async () => {
    fetchMock.mockResolvedValue(reply(10004, null));
    const result = ConvertUtil.init("dev-1", "and-1");
    // The not-ready answer comes at 0 ms, which leaves all 3,000 ms for the sleep; the loop then
    // ends before a second request.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await result).toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("takes a success code written as 0.0", async () => {
    // Written by hand because JSON.stringify would turn 0.0 into 0 and lose the form under test.
    fetchMock.mockResolvedValue(
      new Response(`{"code":0.0,"data":${JSON.stringify(RECORD)}}`, { status: 200 }),
    );
    expect(await ConvertUtil.init("dev-1", "and-1")).toBe(true);
    expect(ConvertUtil.activeModel.attrSrc).toBe("ads");
  });

  it("only restores from the cache with a budget of 0", async () => {
    // Nothing is cached and the loop needs elapsed time below the budget; 0 < 0 fails at once.
    expect(await ConvertUtil.checkActive(0)).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
