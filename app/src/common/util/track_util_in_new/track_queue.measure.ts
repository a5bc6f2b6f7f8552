/*
 * Measures what one analytics event costs while the collector refuses everything, and fails if the
 * cost grows with the number of events. Each measurement starts from a fresh process state with
 * the gate open, raises its clicks and waits until sends and queue writes are done. The ratio
 * between 10,000 and 100 events is the figure handed to the benchmark.
 */
import { afterAll, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { FakeHost } from "#/platform/host/fake_host";
import { setHost } from "#/platform/host/host_bridge";
import { MemoryPreferences } from "#/platform/preferences";
import { PENDING_QUEUE_CAP, PENDING_QUEUE_KEY } from "./pending_event_queue";
import { resetTrackUtilInForTest, trackStateForTest, TrackUtilIn } from "./track_util_in";

async function freshProcess(): Promise<void> {
  vi.stubEnv("VITE_TRACK_SIGN_KEY", "abcdefghijklm");
  SpConfig.resetForTest();
  await SpConfig.init(new MemoryPreferences());
  await SpConfig.setConfig("trackingPrivacyGranted", true);
  // When this matches the app's current day the new-user state is 1, and the gate opens without
  // waiting for attribution.
  await SpConfig.setConfig("newerStateDate", new Date().toISOString().slice(0, 10));
  setHost(
    new FakeHost()
      .answer("native_channel", "getDeviceId", "dev-1")
      .answer("native_channel", "getAndroidId", "and-1"),
  );
  resetTrackUtilInForTest();
  // The collector refuses everything; the IP and attribution services answer nothing useful.
  vi.stubGlobal("fetch", async () => new Response('{"code":0}', { status: 503 }));
  await TrackUtilIn.bootstrapTracking("bench");
  await vi.waitFor(() => expect(trackStateForTest().pipeline.appStarted).toBe(true));
}

/** Milliseconds per event to raise `count` clicks and let their sends and queue writes settle. */
async function costPerEvent(count: number): Promise<number> {
  await freshProcess();
  // Setup is left out of the timing.
  const start = performance.now();
  for (let i = 0; i < count; i++) TrackUtilIn.trackPageClick(`b${i}`, "bench");
  const queue = trackStateForTest().pipeline.queue;
  // Polling every millisecond keeps the waiting error small beside the measured time.
  await vi.waitFor(() => expect(queue.inFlight.size).toBe(0), { timeout: 600_000, interval: 1 });
  await queue.settled();
  return (performance.now() - start) / count;
}

afterAll(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

it("costs about the same per event at 10,000 as at 100 while the collector refuses", async ({ task }) => {
  // A warm-up run whose result is discarded; the smaller of the next two is the baseline.
  await costPerEvent(100);
  const small = Math.min(await costPerEvent(100), await costPerEvent(100));
  const large = await costPerEvent(10_000);
  const stored = SpConfig.getListDynamic(PENDING_QUEUE_KEY, []).length;
  const goal = { figure: "analytics queue cost per event ratio", value: large / small, max: 1.5 };
  // The benchmark reads its figure from here.
  Object.assign(task.meta, { goals: [goal] });
  console.log(
    `analytics queue: ${small.toFixed(4)} ms/event at 100, ${large.toFixed(4)} ms/event at 10,000; stored queue ${stored} (cap ${PENDING_QUEUE_CAP})`,
  );
  expect(stored).toBeLessThanOrEqual(PENDING_QUEUE_CAP);
  // For example, 0.020 ms against 0.028 ms gives 1.4 and passes; 0.032 ms gives 1.6 and fails.
  expect(goal.value).toBeLessThanOrEqual(goal.max);
});
