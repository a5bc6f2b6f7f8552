/*
 * Checks placement choice, GroMore handle ownership and the callback registry by calling AdsUtil
 * and looking at what arrives at a fake host. Requests are read back from the host's list of
 * calls, and plug-in events are injected with host.emit on a channel's event stream.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeHost } from "#/platform/host/fake_host";
import { AdsManager } from "./ads_manager";
import { AdsUtil } from "./ads_util";
import { AdsNetwork, ManagedAdType } from "./ads_types";
import { freshAds } from "./testing/ad_test_support";

let host: FakeHost;

beforeEach(async () => {
  vi.useFakeTimers();
  ({ host } = await freshAds());
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const sent = (channel: string, method: string) =>
  host.calls
    .filter((c) => c.channel === channel && c.method === method)
    .map((c) => c.args as Record<string, unknown>);

describe("placement choice and GroMore handles", () => {
  it.each([
    [{ placementIdOverride: " p1 " }, "p1"],
    [{ debugPlacementId: "p2" }, "p2"],
    [{}, "t-splash"],
  ])("a Taku splash load with %o sends %s", async (extra, placement) => {
    await AdsUtil.load(AdsNetwork.taku, ManagedAdType.splash, { extra });
    // The padded override arrives trimmed, and without an override the configured id is sent.
    expect(sent("qz_taku_ads", "load")[0]).toMatchObject({ placementId: placement, adType: "splash" });
  });

  it("a second GroMore load destroys the first handle first; reset destroys what is held", async () => {
    await AdsUtil.load(AdsNetwork.gromore, ManagedAdType.splash, {});
    await AdsUtil.load(AdsNetwork.gromore, ManagedAdType.splash, {});
    // The destroy sits between the loads, so the first ad is released before the second is
    // requested.
    expect(host.calls.filter((c) => c.channel === "qz_gromore_ads").map((c) => c.method)).toEqual([
      "load",
      "destroy",
      "load",
    ]);
    await AdsManager.onLogout();
    // Logout releases the second handle, which makes 1 + 1 = 2 destroys; Taku gets none because
    // its reset is empty.
    expect(sent("qz_gromore_ads", "destroy")).toHaveLength(2);
    expect(sent("qz_taku_ads", "destroy")).toEqual([]);
  });

  it("showing a GroMore ad that was never loaded fails to the show set without an event", async () => {
    const failed = vi.fn();
    // The provider rejects for want of a handle, so the callback receives the text alone, with no
    // event argument.
    await expect(
      AdsUtil.show(AdsNetwork.gromore, ManagedAdType.interstitial, {}, { onShowFailed: failed }),
    ).rejects.toThrow();
    expect(failed).toHaveBeenCalledExactlyOnceWith("interstitial 尚未 load 成功，无法展示");
  });
});

describe("callback registry", () => {
  it("keeps the load set through load_success until render_failed", async () => {
    const seen: string[] = [];
    await AdsUtil.load(
      AdsNetwork.gromore,
      ManagedAdType.splash,
      {},
      {
        onLoaded: () => seen.push("loaded"),
        onLoadFailed: (text) => seen.push(`failed:${text}`),
      },
    );
    const emit = (event: Record<string, unknown>) =>
      host.emit("qz_gromore_ads/events", { adType: "splash", ...event });
    // Success leaves the set in place. The render failure, with no onRenderFailed given, goes to
    // onLoadFailed as its code "-2" and removes the set, so the late load_failed is not heard.
    emit({ event: "load_success" });
    emit({ event: "render_failed", code: "-2" });
    emit({ event: "load_failed", message: "late" });
    expect(seen).toEqual(["loaded", "failed:-2"]);
  });

  it.each([
    [{ message: "", code: "-2" }, "-2"],
    [{}, "load_failed"],
  ])("a load failure %o passes %s", async (fields, text) => {
    const failed = vi.fn();
    await AdsUtil.load(AdsNetwork.taku, ManagedAdType.rewarded, {}, { onLoadFailed: failed });
    host.emit("qz_taku_ads/events", { event: "load_failed", adType: "rewarded", ...fields });
    // An empty message counts as missing, so the code is tried next and the event name is the last
    // resort.
    expect(failed.mock.calls[0]?.[0]).toBe(text);
  });

  it("an event without an ad type reaches only the network's init set", async () => {
    const events = vi.fn();
    await AdsUtil.load(AdsNetwork.taku, ManagedAdType.splash, {}, { onEvent: events });
    host.emit("qz_taku_ads/events", { event: "initialized" });
    // The set registered here belongs to the splash slot, and without an ad type no slot key is
    // built to find it.
    expect(events).not.toHaveBeenCalled();
  });
});
