/*
 * Measures whether the page's cost per SDK event stays flat as events pile up. Each run builds a
 * fresh ad setup and controller, sends events through the test plug-in and divides the elapsed
 * time by their number; the test then compares a long run with short ones.
 */
import { afterAll, expect, it, vi } from "vitest";
import { AdsNetwork, ManagedAdType, ManagedAdsEventType } from "#/common/ads/ads_types";
import { freshAds } from "#/common/ads/testing/ad_test_support";
import type { TestAdPlugin } from "#/common/ads/testing/test_ad_plugin";
import { AdDebugController } from "./ad_debug_controller";

/**
 * Contains no close event, so no readiness re-check starts and only the synchronous handling is
 * timed.
 */
const TYPES = [
  ManagedAdsEventType.loadStart,
  ManagedAdsEventType.loadSuccess,
  ManagedAdsEventType.showStart,
  ManagedAdsEventType.clicked,
  ManagedAdsEventType.impression,
];
// A realistic extra: the ad sources' load results and a show-stage source.
const EXTRA = {
  ready: true,
  showEcpm: { sdkName: "pangle" },
  adLoadInfo: Array.from({ length: 8 }, (_, i) => ({
    adnName: i % 2 ? "pangle" : "gdt",
    errCode: i % 3,
    errMsg: "x".repeat(40),
  })),
};

/** Milliseconds per event for the page to handle `count` SDK events of the network under test. */
async function costPerEvent(count: number): Promise<{ ms: number; lines: number }> {
  const { plugin } = (await freshAds()) as { plugin: TestAdPlugin };
  const c = new AdDebugController();
  c.onInit();
  // onInit starts the configuration load without awaiting it; waiting here keeps that work out of
  // the timing.
  await vi.waitFor(() => expect(c.config).toBeDefined());
  const start = performance.now();
  for (let i = 0; i < count; i++)
    plugin.emit("taku", {
      event: TYPES[i % TYPES.length],
      adType: "splash",
      placementId: "b1",
      extra: EXTRA,
    });
  const ms = (performance.now() - start) / count;
  // Clicks and impressions are show-stage events, so they take "pangle" from showEcpm. It also
  // proves the events were really handled.
  expect(c.slotOf(ManagedAdType.splash)?.source).toBe("穿山甲");
  expect(c.network).toBe(AdsNetwork.taku);
  const lines = c.eventLog.length;
  c.onClose();
  return { ms, lines };
}

afterAll(() => vi.restoreAllMocks());

it("handles 10,000 SDK events at about the cost per event of 100, the log staying at 80 lines", async ({
  task,
}) => {
  // A warm-up run whose result is discarded.
  await costPerEvent(100);
  // The fastest of three short runs lowers the influence of random pauses.
  const small = Math.min(
    (await costPerEvent(100)).ms,
    (await costPerEvent(100)).ms,
    (await costPerEvent(100)).ms,
  );
  const large = await costPerEvent(10_000);
  const goal = { figure: "ad-debug events cost per event ratio", value: large.ms / small, max: 1.5 };
  // The benchmark reads its figure from here.
  Object.assign(task.meta, { goals: [goal] });
  console.log(
    `ad-debug events: ${small.toFixed(4)} ms/event at 100, ${large.ms.toFixed(4)} ms/event at 10,000; log ${large.lines} lines (cap 80)`,
  );
  // Every event adds a log line, so 10,000 of them must hit the cap.
  expect(large.lines).toBe(80);
  expect(goal.value).toBeLessThanOrEqual(goal.max);
});
