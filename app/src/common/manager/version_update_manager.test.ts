/*
 * Runs the update check against a fake server reply and a movable clock, then judges it by the
 * returned flag, the number of requests and the keys left in the store. Most tests make a first
 * check on 15 March to write the first-run date and ask their real question on a later day. Time
 * moves only where a test sets it, so hour limits can be hit exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { envelope, type FakeFetch } from "../service/fake_fetch";
import { freshHttp } from "../service/http_test_support";
import { VersionUpdateManager } from "./version_update_manager";

const V = "2.3.0";
const PATH = "/api/tool/pop_up_window_setting";
const NORMAL = { title: "新版本", content: "修复了一些问题", version: "2.4.0", updateMethod: "normal" };
let fetch: FakeFetch;

/**
 * Months count from zero, so 2 is March. The time is local, like the calendar days the manager
 * compares.
 */
const at = (day: number, hour: number, minute = 0) => vi.setSystemTime(new Date(2025, 2, day, hour, minute));
const requests = () => fetch.calls.filter((c) => c.url.includes(PATH)).length;

async function check() {
  // Must come before the flow: on a version's first check it writes the first-run date that the
  // flow then reads.
  await VersionUpdateManager.initFirstRunTime(V);
  return VersionUpdateManager.checkUpdateFlow(V);
}

beforeEach(async () => {
  // Fakes the date alone, so awaited work that relies on real timers still finishes.
  vi.useFakeTimers({ toFake: ["Date"] });
  ({ fetch } = await freshHttp({ token: "t" }));
  fetch.on("GET", PATH, envelope(1, NORMAL));
});
afterEach(() => vi.useRealTimers());

describe("VersionUpdateManager", () => {
  it("asks nothing on the version's first day, even at 23:50", async () => {
    at(15, 9);
    expect(await check()).toEqual({ show: false, prompt: undefined });
    at(15, 23, 50);
    expect((await check()).show).toBe(false);
    expect(requests()).toBe(0);
    expect(SpConfig.getConfigString(`first_run_time_${V}`, "")).toBe("2025-03-15");
  });

  it("prompts a normal update once a day, and asks the server at most every 4 hours", async () => {
    at(15, 9);
    await check();
    at(16, 8);
    const first = await check();
    expect(first.show).toBe(true);
    expect(first.prompt?.title).toBe("新版本");
    // From 08:00 this is 3 h 59 min, which truncates to 3 hours, so the prompt comes from the
    // stored copy. At 12:00 the count reaches 4 and a request goes out.
    at(16, 11, 59);
    const second = await check();
    expect(second.show).toBe(false);
    expect(second.prompt?.version).toBe("2.4.0");
    expect(requests()).toBe(1);
    at(16, 12, 0);
    await check();
    expect(requests()).toBe(2);
  });

  it("prompts again on the next day from the stored prompt within 4 hours of the last request", async () => {
    at(15, 9);
    await check();
    at(16, 23);
    await check();
    // Two hours after the request, but a new calendar day, so no mark exists yet for the 17th.
    at(17, 1);
    expect(await check()).toMatchObject({ show: true, prompt: { title: "新版本" } });
    expect(requests()).toBe(1);
  });

  it("asks at every check and prompts every time for a forced update", async () => {
    fetch.on("GET", PATH, envelope(1, { ...NORMAL, updateMethod: "force" }));
    at(15, 9);
    await check();
    at(16, 8);
    for (let i = 0; i < 3; i++) expect((await check()).show).toBe(true);
    expect(requests()).toBe(3);
  });

  it.each([
    { name: "an empty title", reply: envelope(1, { ...NORMAL, title: "" }) },
    { name: "an unsuccessful reply", reply: envelope(500) },
    { name: "a network failure", reply: { fail: new TypeError("offline") } },
  ])("counts $name as no update and waits 4 hours", async ({ reply }) => {
    at(15, 9);
    await check();
    // Planted so that the empty value expected below proves a removal.
    await SpConfig.setConfig(`cached_upgrade_model_${V}`, JSON.stringify(NORMAL));
    fetch.on("GET", PATH, reply);
    at(16, 8);
    expect(await check()).toEqual({ show: false, prompt: undefined });
    expect(SpConfig.getConfigString(`cached_upgrade_model_${V}`, "")).toBe("");
    at(16, 9);
    await check();
    expect(requests()).toBe(1);
  });

  it("removes the records of the previous version at the new version's first check", async () => {
    const old = {
      first_run_time_: "2025-03-01",
      last_api_call_: "2025-03-14T08:00:00.000",
      update_type_: "normal",
      cached_upgrade_model_: "{}",
    };
    for (const [prefix, value] of Object.entries(old)) await SpConfig.setConfig(`${prefix}2.2.0`, value);
    // Belongs to the current version but to an earlier day, so it tests the day-mark rule, not the
    // version rule.
    await SpConfig.setConfig(`show_update_dialog_${V}_2025-03-14`, "2025-03-14");
    at(15, 9);
    await check();
    const left = [...SpConfig.getAllKeys()].filter((k) =>
      /first_run|last_api|update_type|cached_upgrade|show_update/.test(k),
    );
    expect(left).toEqual([`first_run_time_${V}`]);
  });

  it("starts the first day anew when the stored first-run date cannot be read", async () => {
    // The flow is called directly: initFirstRunTime would leave this non-empty text alone, and the
    // flow has to replace it.
    await SpConfig.setConfig(`first_run_time_${V}`, "15/03/2025");
    at(16, 9);
    expect((await VersionUpdateManager.checkUpdateFlow(V)).show).toBe(false);
    expect(SpConfig.getConfigString(`first_run_time_${V}`, "")).toBe("2025-03-16");
  });
});
