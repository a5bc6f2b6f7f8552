/*
 * Tests the statistics SDK as a whole: records go in through init and track, rest in a fake
 * IndexedDB store, and leave for a test server. Each test builds a rig, may replace the server's
 * config or logService answer, and then checks what the server collected or what the store still
 * holds. Intervals and the date are fake, so 15-minute ticks pass quickly, while store steps and
 * upload runs need real waiting. The tracker's static state is reset after each test, because the
 * next test uses the same classes.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogDBManager } from "./core/log_db_manager";
import { TrackerInstant } from "./instant/tracker_instant";
import { checkSdkEnvelope } from "./net/net_manager";
import { LogManager } from "./service/log_manager";
import { TICK_MS } from "./service/token_manager";
import { CommonParamsUtils } from "./utils/common_params_utils";
import { CREDENTIALS, sdkRig, settle } from "./sdk_test_rig";

beforeEach(() => {
  // The store's own steps run on real time; the SDK's clocks and ticks are fake.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"], now: 1_741_312_800_000 });
});
// The tracker is reset while the fake timers are still installed, so any interval it clears goes
// through the same fake clock that created it.
afterEach(async () => {
  await TrackerInstant.resetForTest();
  vi.useRealTimers();
});

/**
 * Reads one page of the store, so at most the 100 oldest records come back; the tests that use it
 * store far fewer.
 */
async function storedRecords(): Promise<Record<string, unknown>[]> {
  return (await LogDBManager.query()).map((row) => JSON.parse(row.value) as Record<string, unknown>);
}

describe("records", () => {
  it("carry the event, the SDK identity and copies of the properties; evt_prop only when there are properties", async () => {
    const { server } = await sdkRig();
    server.config = () => ({ status: 500, body: {} });
    const { config } = await sdkRig();
    await TrackerInstant.init(config);
    TrackerInstant.setDynamicProp({ login_status: "否", user_id: "" });
    TrackerInstant.setDynamicProp({ login_status: "是" });
    const madeAt = Date.now();
    TrackerInstant.track("hap", {});
    TrackerInstant.track("note_task", { day_count: 1 });
    await settle(10);
    const [hap, note] = await storedRecords();
    expect(hap).toMatchObject({
      evt_id: "hap",
      evt_dur: 0,
      evt_ts: madeAt,
      evt_src: "CLIENT",
      sdk_type: "ANDROID",
      sdk_mode: "PROD",
      sdk_ver: "2.3.0",
      sdk_app: "standInStatApp01",
    });
    expect(hap).not.toHaveProperty("evt_prop");
    // Comparing the key list checks order too. login_status was set first, yet setting it again
    // puts it after user_id; a plain overwrite would have kept it in front.
    expect(Object.keys(hap!["dyn_prop"] as object)).toEqual(["user_id", "login_status"]);
    expect(note!["evt_prop"]).toEqual({ day_count: 1 });
    expect(hap!["uni_id"]).toMatch(/^[0-9a-f]{32}$/);
    expect(hap!["uni_id"]).not.toBe(note!["uni_id"]);
    // The address list of the IP service is split here: the first entry becomes ipv4 and the
    // others stay joined by commas as ipv6. The screen sizes are the platform's pixels divided by
    // its ratio.
    expect(hap!["pub_prop"]).toMatchObject({
      device_oaid: "dev-1",
      device_idfv: "dev-1",
      ipv4: "1.2.3.4",
      ipv6: "240e::1,240e::2",
      province: "北京",
      device_id: "dev-1",
      screen_width: 360,
      screen_height: 800,
      screen_orientation: "Portrait",
      net_type: "WIFI",
    });
  });

  it("a second init after the producer started is refused", async () => {
    const { config } = await sdkRig();
    await TrackerInstant.init(config);
    await settle(10);
    await TrackerInstant.init(config);
    expect(config.callback).toHaveBeenLastCalledWith(-1, "OstrelTracker已经初始化，请勿重复执行");
  });
});

describe("identities", () => {
  it("make a random stored device id, never the platform's build id, and a visitor user id", async () => {
    const { storage } = await sdkRig();
    const id = await CommonParamsUtils.getDeviceId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(storage.get("device_id")).toBe(id);
    expect(await CommonParamsUtils.getUserId()).toMatch(/^visitor_[0-9a-f]{32}$/);
    // This clears the ids cached in static fields but leaves the platform and its storage, so the
    // same id in the next check must have been read back from storage.
    CommonParamsUtils.resetForTest();
    expect(await CommonParamsUtils.getDeviceId()).toBe(id);
  });
});

describe("the store and upload runs", () => {
  // Writes rows straight into the store with rising times from 1000, so k0 is the oldest. pub_prop
  // is a nested object here, which lets the upload test see it turned into text.
  async function seed(n: number): Promise<void> {
    for (let i = 0; i < n; i++)
      await LogDBManager.insertWithKey(
        `k${i}`,
        JSON.stringify({
          evt_id: `e${i}`,
          pub_prop: { os_type: "ANDROID", device_id: "d", device_oaid: "o", device_imei: "i" },
        }),
        1000 + i,
      );
  }

  it("reads the 100 oldest rows a page", async () => {
    await sdkRig();
    await seed(150);
    const page = await LogDBManager.query();
    expect(page).toHaveLength(100);
    expect(page[0]!.key).toBe("k0");
  });

  it("uploads 150 rows in one run, with maps flattened to JSON text", async () => {
    const { server, config } = await sdkRig();
    await seed(150);
    await TrackerInstant.init(config);
    await vi.waitFor(async () => expect(await LogDBManager.count()).toBe(0), { timeout: 10_000 });
    // Rows leave the store when the producer takes them; its last batch may still be on the way.
    const uploadedIds = () =>
      new Set(
        server.packets
          .flat()
          .map((log) => String(log["evt_id"]))
          .filter((id) => /^e\d+$/.test(id)),
      );
    // A set of ids counts a row once even if it is sent twice, and the pattern of e plus digits
    // leaves out records that were not seeded.
    await vi.waitFor(() => expect(uploadedIds().size).toBe(150), { timeout: 10_000 });
    const logs = server.packets.flat();
    expect(typeof logs[0]!["pub_prop"]).toBe("string");
  });

  it("keeps refused rows and ends a run that moved nothing", async () => {
    const { server, config } = await sdkRig();
    server.logService = () => 503;
    await seed(5);
    await TrackerInstant.init(config);
    // At least five, since a refused row may be sent more than once before the run ends.
    await vi.waitFor(() => expect(server.packets.flat().length).toBeGreaterThanOrEqual(5), { timeout: 5000 });
    await settle(1000);
    expect(await LogDBManager.count()).toBe(5);
    // A run that moved nothing ends instead of reading its page again and again.
    const tries = server.packets.flat().length;
    await settle(1000);
    // The number of sent logs must stand still for another second; a run that kept rereading its
    // page would raise it.
    expect(server.packets.flat().length).toBe(tries);
  });

  it("asks for new credentials at once when the log service answers unauthorised", async () => {
    const { server, config } = await sdkRig();
    server.logService = () => 401;
    await seed(1);
    await TrackerInstant.init(config);
    // Init itself makes one request, and the 5-second limit is far below the 15-minute tick, so a
    // second request must come from the 401 answer and not from the timer.
    await vi.waitFor(() => expect(server.configCalls).toBeGreaterThan(1), { timeout: 5000 });
  });
});

describe("credentials", () => {
  it("are asked again one tick after a failure, then every 14 ticks", async () => {
    const { server, config } = await sdkRig();
    let fail = true;
    // The flag is read on each request, so clearing it later changes the next answer without
    // replacing the handler.
    server.config = () =>
      fail ? { status: 500, body: {} } : { status: 200, body: { code: 0, data: CREDENTIALS } };
    await TrackerInstant.init(config);
    await settle(10);
    expect(server.configCalls).toBe(1);
    fail = false;
    await settle(TICK_MS);
    expect(server.configCalls).toBe(2);
    // The failure left the tick count at 14, so the first tick renewed and set it to 0. Thirteen
    // more ticks bring it to 13 with no request, and the fourteenth brings the third request.
    await settle(13 * TICK_MS);
    expect(server.configCalls).toBe(2);
    await settle(TICK_MS);
    expect(server.configCalls).toBe(3);
  });

  it.each([
    { name: "code 0 with data", body: { code: 0, data: CREDENTIALS }, ok: true },
    { name: "data as JSON text", body: { code: 0, data: JSON.stringify(CREDENTIALS) }, ok: true },
    { name: "code 1", body: { code: 1, data: CREDENTIALS }, ok: false },
    { name: "no data key", body: { code: 0 }, ok: false },
  ])("a reply with $name is read: $ok", ({ body, ok }) => {
    // The read is wrapped in a function because toThrow has to call it itself to catch the error.
    // In the case with data as JSON text, the credentials are encoded twice.
    const read = () => checkSdkEnvelope(JSON.stringify(body));
    if (ok) expect(read()).toMatchObject({ access_key_id: "k1" });
    else expect(read).toThrow("无法解析接口返回数据");
  });
});

describe("the self-log", () => {
  it("reports the first line at once, queues lines within a minute, then sends the newest 20 first", async () => {
    const { server } = await sdkRig();
    LogManager.instance.insertLog("l0");
    await settle(10);
    expect(server.selfLogs).toEqual([["l0"]]);
    for (let i = 1; i <= 25; i++) LogManager.instance.insertLog(`l${i}`);
    await settle(10);
    expect(server.selfLogs).toHaveLength(1);
    await settle(61_000);
    // Passing the minute is followed by one more line, which sets off the sending. By then l1 to
    // l26 wait, 26 lines in all, so the first batch holds l26 down to l7 and the second l6 down to
    // l1.
    LogManager.instance.insertLog("l26");
    await settle(10);
    expect(server.selfLogs[1]).toEqual(Array.from({ length: 20 }, (_, i) => `l${26 - i}`));
    expect(server.selfLogs[2]).toEqual(["l6", "l5", "l4", "l3", "l2", "l1"]);
  });

  it("never shows the key secret or the security token", async () => {
    const { server, config } = await sdkRig();
    await TrackerInstant.init(config);
    await vi.waitFor(() =>
      expect(LogManager.instance.queued.some((line) => line.includes("producerClient"))).toBe(true),
    );
    // The producerClient line is already queued at this point. Moving 70 seconds on and adding a
    // line gets the queue sent, so the checks below read what the server received.
    await settle(70_000);
    LogManager.instance.insertLog("after");
    await settle(10);
    const lines = server.selfLogs.flat().join("\n");
    // This shows that the line about the producer client did arrive; without it the two checks for
    // absent secrets would also pass on an empty log.
    expect(lines).toContain("producerClient: ");
    expect(lines).not.toContain(CREDENTIALS.access_key_secret);
    expect(lines).not.toContain(CREDENTIALS.security_token);
  });
});
