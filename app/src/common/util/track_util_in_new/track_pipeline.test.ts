/*
 * Drives the tracking facade through a test rig on simulated time and checks which events reach
 * the collector, with which stamps and headers, and what stays queued or stored. A case builds its
 * rig first and then usually calls `started`, so that the gate is open before the collector's
 * answer is changed or more events are raised. An accepted event leaves the queue, while a refused
 * one stays there for the retry and flush timers. Queue writes to `SpConfig` finish
 * asynchronously, so cases that read them let time pass or await `settled`.
 */
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { PENDING_QUEUE_CAP, PENDING_QUEUE_KEY } from "./pending_event_queue";
import { collectorAccepted } from "./track_sender";
import { resolveTrackTimestampSeconds, trackXsign } from "./track_sign";
import { endTrackRig, trackRig, TEST_SIGN_KEY } from "./track_test_rig";
import { TrackUtilIn } from "./track_util_in";

afterEach(endTrackRig);

/** Consent given and the pipeline started, as `AppMgr.onAllowInit` does; the gate is open afterwards. */
async function started(rig: Awaited<ReturnType<typeof trackRig>>) {
  await TrackUtilIn.bootstrapTracking("app_mgr:test");
  // `bootstrapTracking` resolves when init is over and does not wait for the gate, so a short
  // advance lets the gate's own promises finish before the check.
  await vi.advanceTimersByTimeAsync(10);
  expect(rig.state().pipeline.appStarted).toBe(true);
}

describe("the consent gate", () => {
  it("keeps only the last page show before consent and replays it once, stamped at replay; clicks are lost", async () => {
    const rig = await trackRig({ consent: false });
    TrackUtilIn.trackPageShow("隐私页", "");
    TrackUtilIn.trackPageShow("协议页", "隐私页");
    TrackUtilIn.trackPageClick("同意", "协议页");
    TrackUtilIn.trackPageShow("隐私政策", "协议页");
    // Five idle seconds give any timer a chance to fire; without consent there must be no request
    // of any kind, not only no event.
    await vi.advanceTimersByTimeAsync(5000);
    expect(rig.net.calls).toEqual([]);

    await SpConfig.setConfig("trackingPrivacyGranted", true);
    await started(rig);
    await vi.advanceTimersByTimeAsync(10);
    const shows = rig.sent().filter((e) => e["event_id"] === "page_show");
    expect(shows.map((e) => [e["page_name"], e["referer"]])).toEqual([["隐私政策", "协议页"]]);
    // The page show was raised at 10:00:00 and five seconds then passed, so a stamp of 10:00:05 or
    // later proves that the replay goes through `onEvent` again and takes a new time.
    expect(shows[0]!["time_stamp_millis"]).toBeGreaterThanOrEqual(new Date(2025, 2, 7, 10, 0, 5).getTime());
    expect(rig.sentIds()).not.toContain("page_click");
  });

  it("writes nothing to the send queue without consent", async () => {
    await trackRig({ consent: false });
    // Without consent `onEvent` returns before `report`, the step that fills the queue.
    TrackUtilIn.trackPageClick("a", "b");
    await vi.advanceTimersByTimeAsync(100);
    expect(SpConfig.getListDynamic(PENDING_QUEUE_KEY, [])).toEqual([]);
  });
});

describe("the early-event gate", () => {
  it("holds events raised before it opens and sends them with their own stamps and queue positions", async () => {
    const rig = await trackRig();
    // `started` is not called here: the click itself starts the bootstrap, waits in the early
    // queue and goes out when the gate opens.
    TrackUtilIn.trackPageClick("早", "启动页");
    await vi.advanceTimersByTimeAsync(1000);
    // Months count from zero, so 2 is March.
    const raisedAt = new Date(2025, 2, 7, 10, 0, 0).getTime();
    const click = rig.sent().find((e) => e["event_id"] === "page_click")!;
    expect(click["time_stamp_millis"]).toBe(raisedAt);
    expect(click["time_stamp"]).toBe(Math.floor(raisedAt / 1000));
    // The device id is present although the click was raised before init read it, because common
    // properties are merged when the gate opens.
    expect(click).toMatchObject({
      event_name: "页面点击",
      page_name: "启动页",
      element_name: "早",
      device_id: "dev-1",
      ext_field_4: "否",
    });
  });

  it("starts the pipeline for the first early event, but not for a monitor event", async () => {
    const rig = await trackRig();
    // The stub does nothing, so no init run begins and the calls show only whether `onEvent`
    // decided to start one.
    const pipelineBootstrap = vi.spyOn(rig.state().pipeline, "bootstrapTracking").mockResolvedValue();
    TrackUtilIn.trackMonitor("a", "b");
    expect(pipelineBootstrap).not.toHaveBeenCalled();
    TrackUtilIn.trackPageClick("x", "y");
    expect(pipelineBootstrap).toHaveBeenCalledWith("early_event:page_click");
  });

  // Each case is checked 150 ms before `openBy` and again at `openBy`. For 200 the gate is already
  // open at 50 ms; for 3600 it is still closed at 3450 ms and open once the 3500 ms wait has run
  // out.
  it.each([
    { name: "at once when the new-user day is today", newerToday: true, openBy: 200 },
    { name: "after 3.5 s when attribution does not answer", newerToday: false, openBy: 3600 },
  ])("opens $name", async ({ newerToday, openBy }) => {
    const rig = await trackRig({ newerToday });
    // This answer never settles, so in the second case attribution cannot make the new-user state
    // stable.
    rig.net.on("POST", "/stand-in/attribution/v1/device/attr", () => new Promise(() => undefined));
    void TrackUtilIn.bootstrapTracking("test");
    await vi.advanceTimersByTimeAsync(openBy - 150);
    expect(rig.state().pipeline.appStarted).toBe(newerToday);
    await vi.advanceTimersByTimeAsync(150);
    expect(rig.state().pipeline.appStarted).toBe(true);
  });
});

describe("sending", () => {
  it("signs each event and sends only the three collector headers", async () => {
    const rig = await trackRig();
    await started(rig);
    TrackUtilIn.trackPageClick("a", "b");
    await vi.advanceTimersByTimeAsync(10);
    const headers = rig.headersOf(0);
    expect(Object.keys(headers).sort()).toEqual(["Content-Type", "Xsign", "Xts"]);
    // The signed text is a slash, the package name, the signing constant and the very `Xts` value
    // sent in the header, so the two headers must come from one timestamp.
    const expected = createHash("md5")
      .update(`/com.quillery.lumeo.android${TEST_SIGN_KEY}${headers["Xts"]}`)
      .digest("hex");
    expect(headers["Xsign"]).toBe(expected);
    expect(rig.sent()[0]).not.toHaveProperty("__local_queue_id");
  });

  it("sends nothing and keeps the queue when the build has no signing constant", async () => {
    const rig = await trackRig();
    vi.stubEnv("VITE_TRACK_SIGN_KEY", "");
    await started(rig);
    TrackUtilIn.trackPageClick("a", "b");
    await vi.advanceTimersByTimeAsync(20_000);
    expect(rig.sent()).toEqual([]);
    // A size of one shows that the click is kept and also that the skipped send queued no monitor
    // event of its own.
    expect(rig.state().pipeline.queue.size).toBe(1);
  });

  // A 200 answer is refused only when it carries a `code` other than the number 1: a missing code
  // or a body that is not JSON passes, and the string "1" does not. `1.0` passes because JSON
  // parses it to the number 1.
  it.each([
    { status: 200, body: '{"code":1}', ok: true },
    { status: 200, body: '{"code":1.0}', ok: true },
    { status: 200, body: '{"msg":"ok"}', ok: true },
    { status: 200, body: "ok", ok: true },
    { status: 200, body: '{"code":0}', ok: false },
    { status: 200, body: '{"code":"1"}', ok: false },
    { status: 500, body: '{"code":1}', ok: false },
    { status: -1, body: "", ok: false },
  ])("HTTP $status with $body counts as success: $ok", ({ status, body, ok }) => {
    expect(collectorAccepted(status, body).ok).toBe(ok);
  });

  it("retries a critical event once after 800 ms and leaves the rest to the 8 s flush, doubling it while it fails", async () => {
    const rig = await trackRig();
    await started(rig);
    rig.answerCollector({ status: 500 });
    // Launch events may have been sent already, so the counts below start from this offset.
    const before = rig.sent().length;
    const sentSince = () => rig.sentIds().slice(before);
    TrackUtilIn.trackNoteTask({
      accountType: "手动记账",
      amount: "1.00",
      category: "餐饮",
      failedReason: "",
      incomeType: "支出",
      result: "成功",
      selectedRole: "无",
    });
    TrackUtilIn.trackPageClick("a", "b");
    await vi.advanceTimersByTimeAsync(10);
    const sendsOf = (id: string) => sentSince().filter((e) => e === id).length;
    expect([sendsOf("note_task"), sendsOf("page_click")]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(800);
    expect([sendsOf("note_task"), sendsOf("page_click")]).toEqual([2, 1]);
    // Now at 8,110 ms, just past the first flush, which re-sends both events.
    await vi.advanceTimersByTimeAsync(7300);
    expect([sendsOf("note_task"), sendsOf("page_click")]).toEqual([3, 2]);
    // The flush starts the critical pair again.
    await vi.advanceTimersByTimeAsync(800);
    expect([sendsOf("note_task"), sendsOf("page_click")]).toEqual([4, 2]);
    // That flush failed: the next waits 16 s.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(sendsOf("page_click")).toBe(2);
    await vi.advanceTimersByTimeAsync(1_200);
    expect(sendsOf("page_click")).toBe(3);

    rig.answerCollector({ json: { code: 1 } });
    // The third wait is 32 s, so 33 s reaches a flush that is accepted; success empties the queue
    // and puts the delay back to 8 s.
    await vi.advanceTimersByTimeAsync(33_000);
    expect(rig.state().pipeline.queue.size).toBe(0);
    expect(rig.state().pipeline.sender.nextFlushDelayMs).toBe(8000);
  });

  it("caps the flush back-off at five minutes", async () => {
    const rig = await trackRig();
    await started(rig);
    rig.answerCollector({ status: 503 });
    TrackUtilIn.trackPageClick("a", "b");
    // Doubling from 8 s gives waits of 8, 16, 32, 64, 128 and 256 s, about 504 s together; the
    // next would be 512 s and is cut to 300, so an hour is ample.
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(rig.state().pipeline.sender.nextFlushDelayMs).toBe(5 * 60 * 1000);
  });

  it("arms one flush timer for failures 3 s apart", async () => {
    const rig = await trackRig();
    await started(rig);
    rig.answerCollector({ status: 500 });
    const before = rig.sent().length;
    TrackUtilIn.trackPageClick("a", "b");
    await vi.advanceTimersByTimeAsync(3000);
    TrackUtilIn.trackPageClick("c", "d");
    // Stops 8,010 ms after the first click. A flush postponed by the second failure would fall
    // near 11 s, and only two sends would be counted.
    await vi.advanceTimersByTimeAsync(5010);
    // Two first sends and one flush that re-sent both.
    expect(
      rig
        .sentIds()
        .slice(before)
        .filter((id) => id === "page_click"),
    ).toHaveLength(4);
  });
});

describe("the send queue", () => {
  it("keeps at most the cap, dropping the oldest plain events before critical ones", async () => {
    const rig = await trackRig();
    await started(rig);
    rig.answerCollector({ status: 500 });
    // Raised before the clicks, so by age alone its install event would be dropped ahead of them.
    TrackUtilIn.trackAppActive();
    for (let i = 0; i < PENDING_QUEUE_CAP + 10; i++) TrackUtilIn.trackPageClick(`b${i}`, "p");
    await vi.advanceTimersByTimeAsync(10);
    const queue = rig.state().pipeline.queue.snapshot();
    expect(queue).toHaveLength(PENDING_QUEUE_CAP);
    expect(queue.some((e) => e["event_id"] === "install")).toBe(true);
    const clicks = queue.filter((e) => e["event_id"] === "page_click").map((e) => e["element_name"]);
    expect(clicks).not.toContain("b0");
    expect(clicks.at(-1)).toBe(`b${PENDING_QUEUE_CAP + 9}`);
  });

  it("sends a queue left by an earlier process once the gate opens, and logout removes it", async () => {
    const rig = await trackRig();
    // Stored before the bootstrap, as a previous process would have left it. The bare string and
    // the record without a queue id must not keep the valid entry from being sent.
    await SpConfig.setListDynamic(PENDING_QUEUE_KEY, [
      { __local_queue_id: "1_page_click_0", event_id: "page_click", element_name: "old" },
      "junk",
      { event_id: "no_id" },
    ]);
    await started(rig);
    await vi.advanceTimersByTimeAsync(10);
    expect(rig.sent().filter((e) => e["element_name"] === "old")).toHaveLength(1);
    // Refusal keeps the new click in the queue, so logout has something to remove.
    rig.answerCollector({ status: 500 });
    TrackUtilIn.trackPageClick("a", "b");
    await vi.advanceTimersByTimeAsync(10);
    await TrackUtilIn.doReset();
    // The unusual default tells a removed key from a stored empty list.
    expect(SpConfig.getListDynamic(PENDING_QUEUE_KEY, ["absent"])).toEqual(["absent"]);
  });

  it("an event raised while logout waits for a queue write does not bring the removed events back", async () => {
    const rig = await trackRig();
    await started(rig);
    rig.answerCollector({ status: 500 });
    TrackUtilIn.trackPageClick("before", "p");
    // Lets the write for "before" finish, so that the blocked write below is the one "writing"
    // causes.
    await rig.state().pipeline.queue.settled();
    let release!: () => void;
    // Holds one write open until `release` is called; later writes go to the real store.
    const write = vi
      .spyOn(SpConfig, "setListDynamic")
      .mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    TrackUtilIn.trackPageClick("writing", "p");
    await vi.advanceTimersByTimeAsync(10);
    // Not awaited, because it cannot finish before `release`; "after" is raised in that gap and
    // must survive in memory and in storage, while the two earlier clicks must not.
    const reset = TrackUtilIn.doReset();
    TrackUtilIn.trackPageClick("after", "p");
    await vi.advanceTimersByTimeAsync(10);
    release();
    await reset;
    write.mockRestore();
    await rig.state().pipeline.queue.settled();
    const names = (list: unknown[]) =>
      (list as Record<string, unknown>[])
        .filter((e) => e["event_id"] === "page_click")
        .map((e) => e["element_name"]);
    expect(names(rig.state().pipeline.queue.snapshot())).toEqual(["after"]);
    expect(names(SpConfig.getListDynamic(PENDING_QUEUE_KEY, []))).toEqual(["after"]);
  });

  it("keeps the memory queue when a write fails and stores it whole with the next one", async () => {
    const rig = await trackRig();
    await started(rig);
    rig.answerCollector({ status: 500 });
    // Only the first write fails, so "a" can reach storage only if the write for "c" stores the
    // whole queue and not just the newest event.
    const write = vi.spyOn(SpConfig, "setListDynamic").mockRejectedValueOnce(new Error("QuotaExceededError"));
    TrackUtilIn.trackPageClick("a", "b");
    await vi.advanceTimersByTimeAsync(10);
    TrackUtilIn.trackPageClick("c", "d");
    await vi.advanceTimersByTimeAsync(10);
    write.mockRestore();
    await rig.state().pipeline.queue.settled();
    const stored = SpConfig.getListDynamic(PENDING_QUEUE_KEY, []) as Record<string, unknown>[];
    expect(stored.filter((e) => e["event_id"] === "page_click").map((e) => e["element_name"])).toEqual([
      "a",
      "c",
    ]);
  });

  it("coalesces a burst of writes", async () => {
    const rig = await trackRig();
    await started(rig);
    rig.answerCollector({ status: 500 });
    const write = vi.spyOn(SpConfig, "setListDynamic");
    for (let i = 0; i < 50; i++) TrackUtilIn.trackPageClick(`b${i}`, "p");
    await rig.state().pipeline.queue.settled();
    // One write per event would make 50 calls; the bound leaves room for a few without fixing the
    // exact number.
    expect(write.mock.calls.length).toBeLessThan(5);
  });
});

describe("the signature's time", () => {
  // The clock argument is in milliseconds and the location time in seconds: 1,000,000,000 ms is
  // 1,000,000 s. A lag of 600 s is still accepted, 601 s falls back to the clock, and 0 means no
  // location time.
  it.each([
    { name: "a location time 600 s behind", locationS: 1_000_000 - 600, xts: 1_000_000 - 600 },
    { name: "a location time 601 s behind", locationS: 1_000_000 - 601, xts: 1_000_000 },
    { name: "no location time", locationS: 0, xts: 1_000_000 },
  ])("with $name Xts is $xts", ({ locationS, xts }) => {
    expect(resolveTrackTimestampSeconds(1_000_000_000, locationS)).toBe(xts);
  });

  it("signs as 32 lower-case hex digits that change with Xts", () => {
    expect(trackXsign(1, TEST_SIGN_KEY)).toMatch(/^[0-9a-f]{32}$/);
    expect(trackXsign(1, TEST_SIGN_KEY)).not.toBe(trackXsign(2, TEST_SIGN_KEY));
  });
});
