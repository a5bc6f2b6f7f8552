/*
 * Tests the quick-bill bridge against a fake host, a fixed clock and captured tracking events. The
 * decision cases call `decideEvent` and the reader directly; the processing and channel cases go
 * in through a `QuickBillBridge` and look at what reached the host, the trackers and the stored
 * settings. The bridge starts its work without returning a promise, so those tests let the event
 * loop turn a few times before they check. The last group checks the record of settings built for
 * the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { setClock } from "#/platform/clock";
import type { FakeHost } from "#/platform/host/fake_host";
import { freshHttp } from "#/common/service/http_test_support";
import { APP_FALLBACK_RESULT } from "#/common/util/track_util_in_new/track_monitor_kinds";
import { captureTrackEvents } from "#/test/track_capture";
import { QuickBillBridge } from "./quick_bill_bridge";
import { buildQuickBillConfigRecord } from "./quick_bill_config";
import { decideEvent, NATIVE_REPORT_OVERDUE_MS } from "./pending_events";
import { decodeChannelMessage, nativeAliBridgeAckMarkKey, readPendingEvent } from "./quick_bill_contract";

/**
 * With the time fixed, ages are exact and the limits can be tested to the millisecond.
 */
const NOW = 1_750_000_000_000;
let host: FakeHost;
let bridge: QuickBillBridge;
let track: ReturnType<typeof captureTrackEvents>;
const deps = { onAccountUpdate: vi.fn(), clearCalendarDataCache: vi.fn() };

beforeEach(async () => {
  ({ host } = await freshHttp({ token: "tok-A" }));
  setClock({ now: () => NOW });
  track = captureTrackEvents();
  deps.onAccountUpdate.mockClear();
  deps.clearCalendarDataCache.mockClear();
  // A new bridge for each test, so no busy flag, queued run or listener carries over.
  bridge = new QuickBillBridge(deps);
});

afterEach(() => setClock({}));

/**
 * A zero timeout fires after the promise callbacks already queued, so each call lets pending
 * chains move on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * One inner array for each host call: [["a", "b"]] is one acknowledgement with two ids, [] is no
 * call at all.
 */
const acks = () => host.callsOf("ackQuickBillEvents").map((a) => (a as { eventIds: string[] }).eventIds);
/** The fallback reports made: the collector's and the statistics SDK's "note_task". */
const noteTasks = () => ({
  legacy: track.named("note_task").length,
  instant: track.sdkNamed("note_task").length,
});

/**
 * Runs one batch over the given events. `fetchPendingEvents` returns nothing to await, so five
 * turns of the event loop give the fetch, the handling and the acknowledgement time to finish.
 */
async function deliver(events: unknown[]): Promise<void> {
  host
    .answer("native_channel", "getPendingQuickBillEvents", events)
    .answer("native_channel", "ackQuickBillEvents", null);
  bridge.fetchPendingEvents({ refresh: true });
  for (let i = 0; i < 5; i++) await settle();
}

/**
 * Both reports taken on by the host and unfinished. There is no timestamp here; cases that need an
 * age add their own.
 */
const pending = {
  reportHandledByNative: true,
  nativeReportState: "pending",
  aliReportHandledByNative: true,
  aliNativeReportState: "pending",
};

describe("pending-event decisions", () => {
  // The first two cases sit on either side of the limit: an age of 119,999 ms waits, 120,000 ms
  // makes both reports the app's. The later ones settle one report or both, which ends the wait
  // whatever the age.
  it.each([
    {
      name: "both pending, one ms short of overdue",
      event: { ...pending, timestamp: NOW - NATIVE_REPORT_OVERDUE_MS + 1 },
      wait: true,
      legacy: false,
      instant: false,
    },
    {
      name: "both pending, overdue at the edge",
      event: { ...pending, timestamp: NOW - NATIVE_REPORT_OVERDUE_MS },
      wait: false,
      legacy: true,
      instant: true,
    },
    {
      name: "no timestamp never counts as overdue",
      event: { ...pending },
      wait: true,
      legacy: false,
      instant: false,
    },
    {
      name: "legacy pending, instant not the host's",
      event: { ...pending, aliReportHandledByNative: false, timestamp: NOW },
      wait: false,
      legacy: false,
      instant: true,
    },
    {
      name: "legacy failed",
      event: { ...pending, nativeReportState: "failed", timestamp: NOW },
      wait: false,
      legacy: true,
      instant: false,
    },
    {
      name: "both the host's and finished by default",
      event: { reportHandledByNative: true, aliReportHandledByNative: true },
      wait: false,
      legacy: false,
      instant: false,
    },
    { name: "nothing the host's", event: {}, wait: false, legacy: true, instant: true },
  ])("$name", ({ event, wait, legacy, instant }) => {
    // The event goes through the reader, so a case that leaves fields out also tests their
    // defaults.
    const d = decideEvent(readPendingEvent(event), NOW, false);
    expect([d.wait, d.legacyFallback, d.instantFallback]).toEqual([wait, legacy, instant]);
  });

  it("a bridge hit skips only the instant fallback", () => {
    // The instant report is not the host's here and would fall to the app; the `true` passed as
    // bridge hit is what stops it. The failed legacy report is still made.
    const d = decideEvent(
      readPendingEvent({ nativeReportState: "failed", reportHandledByNative: true }),
      NOW,
      true,
    );
    expect([d.legacyFallback, d.instantFallback]).toEqual([true, false]);
  });

  it("reads the mode and the text fields", () => {
    // The float-ball flag decides the mode, and text in the screenshot flag does not make the read
    // fail.
    expect(readPendingEvent({ isFloatBallQuickBill: true, isScreenShot: "x" }).mode).toBe("悬浮记账");
    expect(readPendingEvent({ isScreenShot: true }).mode).toBe("截图记账");
    // Numbers become text for the id and the amount, digits become a number for the timestamp, and
    // with neither flag set the mode is the automatic one.
    expect(readPendingEvent({ eventId: 7, amount: 12.5, timestamp: "123" })).toMatchObject({
      eventId: "7",
      amount: "12.5",
      timestamp: 123,
      mode: "自动记账",
    });
    // Text with a fraction reads as 0, which `decideEvent` treats as no timestamp, so the event
    // cannot become overdue.
    expect(readPendingEvent({ timestamp: "12.5" }).timestamp).toBe(0);
  });
});

describe("pending-event processing", () => {
  it("reports, refreshes and acknowledges; waits on pending reports; skips what it cannot read", async () => {
    // In order: "a" falls to the app for both reports; "w" is freshly pending and waits; "b" comes
    // as JSON text with both reports done by the host; "bad" fails in the reader; 42 is no event;
    // the last is reported but has no id. That makes two reports and the ids "a" and "b".
    await deliver([
      { eventId: "a", amount: "9", category: "餐饮", type: "支出" },
      { ...pending, eventId: "w", timestamp: NOW },
      JSON.stringify({ eventId: "b", reportHandledByNative: true, aliReportHandledByNative: true }),
      { eventId: "bad", isSuccess: "yes" },
      42,
      { amount: "1" },
    ]);
    expect(acks()).toEqual([["a", "b"]]);
    expect(noteTasks()).toEqual({ legacy: 2, instant: 2 });
    // Two entries, from "a" and the event without an id; the waiting state of "w" and the success
    // of "b" do not appear under this name.
    expect(track.named("monitor_control_index").map((e) => e["result"])).toEqual([
      APP_FALLBACK_RESULT,
      APP_FALLBACK_RESULT,
    ]);
    // Three events were handled, yet the signal goes out once for the batch.
    expect(deps.onAccountUpdate).toHaveBeenCalledOnce();
  });

  it("an event without an id is reported at every delivery and never acknowledged", async () => {
    // Without an id nothing can be acknowledged, so the second delivery is reported like the
    // first: two reports of each kind, no acknowledgement call.
    await deliver([{ amount: "1" }]);
    await deliver([{ amount: "1" }]);
    expect(acks()).toEqual([]);
    expect(noteTasks()).toEqual({ legacy: 2, instant: 2 });
  });

  it("sends no bills-changed signal when nothing was handled, nor in the old style", async () => {
    // Two separate reasons for silence: the first batch handles nothing, the second handles "a"
    // but runs in the old style. The style does not hold back the acknowledgement of "a".
    await deliver([{ ...pending, eventId: "w", timestamp: NOW }]);
    await SpConfig.setAppStyle("v1");
    await deliver([{ eventId: "a" }]);
    expect(deps.onAccountUpdate).not.toHaveBeenCalled();
    expect(acks()).toEqual([["a"]]);
  });

  it("a bridge hit removes its mark when no fallback is left", async () => {
    // The legacy report is the host's and finished by default, and the stored mark stands in for
    // the instant one. No fallback remains, which is the branch that removes the mark.
    await SpConfig.setConfig(nativeAliBridgeAckMarkKey("t1"), "success");
    await deliver([{ eventId: "a", reportHandledByNative: true, aliBridgeTrackId: "t1" }]);
    expect(noteTasks()).toEqual({ legacy: 0, instant: 0 });
    expect(SpConfig.getConfigString(nativeAliBridgeAckMarkKey("t1"), "")).toBe("");
  });

  it("falls back to the older method only after a null answer", async () => {
    // Null is a successful answer without a list, unlike a failed call, which would end the fetch
    // before the older method.
    host
      .answer("native_channel", "getPendingQuickBillEvents", null)
      .answer("native_channel", "getQuickBillDataList", [{ eventId: "old" }])
      .answer("native_channel", "ackQuickBillEvents", null);
    bridge.fetchPendingEvents({ refresh: false });
    for (let i = 0; i < 5; i++) await settle();
    expect(acks()).toEqual([["old"]]);
  });

  it("a request during a batch runs once after it", async () => {
    let release!: (v: unknown) => void;
    // The first batch stays open until `release` is called, so the next two requests arrive while
    // the bridge is busy.
    host
      .answer("native_channel", "getPendingQuickBillEvents", () => new Promise((r) => (release = r)))
      .answer("native_channel", "ackQuickBillEvents", null);
    bridge.fetchPendingEvents({ refresh: true });
    bridge.fetchPendingEvents({ refresh: true });
    bridge.fetchPendingEvents({ refresh: true });
    release([]);
    for (let i = 0; i < 5; i++) await settle();
    // Three requests make two fetches: the second and third merge into one trailing run. That
    // run's own answer stays open, which does not matter to a count of calls.
    expect(host.callsOf("getPendingQuickBillEvents")).toHaveLength(2);
  });
});

describe("event channel", () => {
  // A number, text that is not JSON and an unknown type all become "pendingEvents", so an unclear
  // message leads to a fetch. A click from another source while recognizing is ignored, whereas a
  // drag counts from another source too.
  it.each([
    [42, "pendingEvents"],
    ["not json", "pendingEvents"],
    [JSON.stringify({ type: "new" }), "pendingEvents"],
    [JSON.stringify({ type: "float_ball_state", x: 1 }), "floatBallState"],
    [
      JSON.stringify({
        type: "quick_bill_action",
        actionType: "float_ball_click",
        source: "other",
        actionState: "recognizing",
      }),
      "ignoredAction",
    ],
    [
      JSON.stringify({
        type: "quick_bill_action",
        actionType: "float_ball_click",
        source: "android_service",
      }),
      "pendingEvents",
    ],
    [
      JSON.stringify({ type: "quick_bill_action", actionType: "float_ball_drag", source: "other" }),
      "floatBallDrag",
    ],
  ])("%s is %s", (event, kind) => {
    expect(decodeChannelMessage(event).kind).toBe(kind);
  });

  it("reports a tap with its state text and publishes float-ball states", async () => {
    const states: unknown[] = [];
    // Registered before the message is sent, since a state goes to the listeners present when it
    // arrives.
    bridge.onFloatBallState((s) => states.push(s));
    bridge.startListening();
    host.emit(
      "quick_bill/events",
      JSON.stringify({
        type: "quick_bill_action",
        actionType: "float_ball_click",
        source: "android_service",
        actionState: "app_not_login",
      }),
    );
    host.emit("quick_bill/events", JSON.stringify({ type: "float_ball_state", shown: true }));
    // The state code arrives as "app_not_login" and is reported as its display text.
    expect(track.named("account_action")[0]).toMatchObject({ result: "悬浮球点击", referer: "未登录" });
    expect(states).toEqual([{ type: "float_ball_state", shown: true }]);
  });

  // The deadline itself is still in time: NOW is accepted and NOW - 1 is refused. The mark is
  // empty in all three cases, since the accepted event sets it and its acknowledgement removes it,
  // while the refused ones return before setting it.
  it.each([
    {
      name: "acknowledges a live event and drops its mark",
      message: { eventId: "e", bridgeTrackId: "t", ackDeadlineAt: NOW },
      ack: { bridgeTrackId: "t", success: true, reason: "" },
      mark: "",
    },
    {
      name: "refuses an expired one",
      message: { eventId: "e", bridgeTrackId: "t", ackDeadlineAt: NOW - 1 },
      ack: { bridgeTrackId: "t", success: false, reason: "ack_expired" },
      mark: "",
    },
    {
      name: "refuses one without an id",
      message: { bridgeTrackId: "t" },
      ack: { bridgeTrackId: "t", success: false, reason: "event_id_empty" },
      mark: "",
    },
  ])("tracking bridge $name", async ({ message, ack, mark }) => {
    // Gives the acknowledgement a successful answer, which the removal of the mark depends on.
    host.answer("native_channel", "ackNativeAliTrackEvent", null);
    bridge.startListening();
    host.emit("quick_bill/events", JSON.stringify({ type: "ali_track_event", ...message }));
    for (let i = 0; i < 5; i++) await settle();
    expect(host.callsOf("ackNativeAliTrackEvent")).toEqual([ack]);
    expect(SpConfig.getConfigString(nativeAliBridgeAckMarkKey("t"), "")).toBe(mark);
  });

  // No answer is set up for the acknowledgement, so the call fails and the mark stays for the
  // matching pending event to find. The message has no deadline, so it does not expire.
  it("keeps the mark when the success acknowledgement fails", async () => {
    bridge.startListening();
    host.emit(
      "quick_bill/events",
      JSON.stringify({ type: "ali_track_event", eventId: "e", bridgeTrackId: "t" }),
    );
    for (let i = 0; i < 5; i++) await settle();
    expect(SpConfig.getConfigString(nativeAliBridgeAckMarkKey("t"), "")).toBe("success");
  });
});

describe("configuration record", () => {
  it("sends the eight settings under their stored names without caching the stored user text", async () => {
    await SpConfig.setConfig("isAutoBill", true);
    await SpConfig.setConfigListString("sceneRecognition", ["com.tencent.mm"]);
    const record = buildQuickBillConfigRecord();
    // Comparing the key lists as arrays checks their order and the "ali." prefix as well as the
    // names.
    expect(Object.keys(record)).toEqual(
      [
        "isAutoBill",
        "isScreenshotBill",
        "isFloatBill",
        "sceneRecognition",
        "userInfo",
        "agreedPrivacyPolicy",
        "trackingPrivacyGranted",
        "appStyleType",
      ].map((k) => `ali.${k}`),
    );
    expect(record).toMatchObject({
      "ali.isAutoBill": true,
      "ali.sceneRecognition": ["com.tencent.mm"],
      "ali.userInfo": "",
      "ali.appStyleType": "v2",
    });
  });

  it("leaves the scene choice empty while none is stored", () => {
    // With no stored choice the field is empty text, not an empty list, and building the record
    // does not store a default under the key.
    expect(buildQuickBillConfigRecord()["ali.sceneRecognition"]).toBe("");
    expect(SpConfig.getAllKeys().has("sceneRecognition")).toBe(false);
  });
});
