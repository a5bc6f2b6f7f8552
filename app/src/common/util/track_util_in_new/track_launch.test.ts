/*
 * Checks the launch, install and native launch time events through the public TrackUtilIn entry
 * points, on a rig that records what is sent. Time is moved by hand with fake timers, so stamps
 * and durations can be compared exactly. Because sending goes on after a call returns, the tests
 * advance the timers before they look at the sent events. Stored SpConfig values carry state from
 * one simulated process to the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { endTrackRig, trackRig } from "./track_test_rig";
import { resetTrackUtilInForTest, TrackUtilIn } from "./track_util_in";

afterEach(endTrackRig);

describe("the launch event", () => {
  it("sends one hap per start cycle with the launch context, again after a reset", async () => {
    const rig = await trackRig();
    TrackUtilIn.updateAppLaunchDebugContext({ launch_type: "热启动", background_minutes: "31" });
    // Neither call is awaited, so the second one arrives while the first is still in flight and
    // has to be dropped by the hapState check.
    void TrackUtilIn.trackAppStart();
    void TrackUtilIn.trackAppStart();
    await vi.advanceTimersByTimeAsync(100);
    const haps = () => rig.sent().filter((e) => e["event_id"] === "hap");
    expect(haps()).toHaveLength(1);
    expect(haps()[0]).toMatchObject({
      event_name: "启动",
      element_name: "dev-1",
      scene: "arm64-v8a",
      result: "热启动",
      background_minutes: "31",
      newer_state: 1,
    });

    // Without this reset the state would stay at done and the next start would be skipped.
    TrackUtilIn.resetAppStartReport();
    // An empty context leaves launch_type out, so the event sets no result of its own and the
    // empty default shows.
    TrackUtilIn.updateAppLaunchDebugContext({});
    await TrackUtilIn.trackAppStart();
    await vi.advanceTimersByTimeAsync(10);
    expect(haps()).toHaveLength(2);
    expect(haps()[1]!["result"]).toBe("");
  });

  it("is not sent without consent, and the next start after consent sends it", async () => {
    const rig = await trackRig({ consent: false });
    await TrackUtilIn.trackAppStart();
    // The refused start leaves hapState idle, which is why the later call needs no reset to send
    // its event.
    expect(rig.sent()).toEqual([]);
    await SpConfig.setConfig("trackingPrivacyGranted", true);
    await TrackUtilIn.trackAppStart();
    await vi.advanceTimersByTimeAsync(10);
    expect(rig.sentIds()).toContain("hap");
  });
});

describe("first-start and install times", () => {
  it("keeps the first start across resets and processes; install is first start + 500 ms, once per installation", async () => {
    await trackRig();
    const firstStart = Date.now();
    expect(TrackUtilIn.shouldTrackInstall()).toBe(true);
    await TrackUtilIn.trackAppActive();
    expect(SpConfig.getConfigString("hapStartTime", "")).toBe(String(firstStart));
    expect(SpConfig.getConfigString("installStartTime", "")).toBe(String(firstStart + 500));
    expect(TrackUtilIn.shouldTrackInstall()).toBe(false);

    // One minute passes so that a newly taken start time would differ from the first one and fail
    // the comparison below.
    vi.advanceTimersByTime(60_000);
    TrackUtilIn.resetAppStartReport();
    // Plays the part of a new process: the times must now come back from SpConfig.
    resetTrackUtilInForTest();
    expect(TrackUtilIn.shouldTrackInstall()).toBe(false);
    await TrackUtilIn.trackAppActive();
    expect(SpConfig.getConfigString("hapStartTime", "")).toBe(String(firstStart));
  });

  it("stamps an install held by the early gate with the install time", async () => {
    const rig = await trackRig();
    const firstStart = Date.now();
    // The call is not awaited, and the event leaves only as the timers run. The stamp must still
    // be the first start plus 500 ms, not the moment of sending.
    void TrackUtilIn.trackAppActive();
    await vi.advanceTimersByTimeAsync(2000);
    const install = rig.sent().find((e) => e["event_id"] === "install")!;
    expect(install["time_stamp_millis"]).toBe(firstStart + 500);
  });
});

describe("the native launch time", () => {
  // The limit is 60 000 ms, inclusive: 10 000 passes and is sent as the string "10000", while 61
  // 000 is dropped.
  it.each([
    { name: "10 s ago", agoMs: 10_000, sent: ["10000"] },
    { name: "61 s ago", agoMs: 61_000, sent: [] },
  ])("sends the time since a launch $name at most once per process", async ({ agoMs, sent }) => {
    const rig = await trackRig();
    await TrackUtilIn.bootstrapTracking("t");
    await vi.advanceTimersByTimeAsync(10);
    // The timestamp is fixed here, so the exact duration depends on the fake clock standing still
    // until the call below.
    rig.host.answer("native_channel", "getNativeLaunchTimestamp", Date.now() - agoMs);
    TrackUtilIn.splashAdMark = "无广告展示";
    await TrackUtilIn.trackNativeLaunchDuration();
    // The second call returns at once because the first has already claimed the report for this
    // process.
    await TrackUtilIn.trackNativeLaunchDuration();
    await vi.advanceTimersByTimeAsync(10);
    const perf = rig.sent().filter((e) => e["event_id"] === "performance");
    expect(perf.map((e) => e["duration"])).toEqual(sent);
    if (sent.length)
      expect(perf[0]).toMatchObject({
        page_type: "原生启动耗时",
        result: "首次安装启动",
        ext_field_5: "无广告展示",
      });
  });

  it("calls every later one on the installation a cold start", async () => {
    const rig = await trackRig();
    // Leaves the stored mark that an earlier reported launch would have written, which switches
    // the result from first launch to cold start.
    await SpConfig.setConfig("native_launch_duration_reported", true);
    await TrackUtilIn.bootstrapTracking("t");
    await vi.advanceTimersByTimeAsync(10);
    rig.host.answer("native_channel", "getNativeLaunchTimestamp", Date.now() - 1000);
    await TrackUtilIn.trackNativeLaunchDuration();
    await vi.advanceTimersByTimeAsync(10);
    expect(rig.sent().find((e) => e["event_id"] === "performance")!["result"]).toBe("冷启动");
  });
});
