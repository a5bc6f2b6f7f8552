/*
 * Builds a controlled environment for analytics tests and tears it down again. `trackRig` fixes
 * the clock, stores consent and settings, replaces the analytics state and routes `fetch` to a
 * scripted network; the returned helpers read the recorded posts. `endTrackRig` must run
 * afterwards, because timers, environment and `fetch` are stubbed globally.
 */
import { vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { ConvertUtil } from "../convert_util";
import { resetTrackUtilInForTest, trackStateForTest } from "./track_util_in";
import { TRACK_APP_PACKAGE } from "./track_sign";

export const TEST_SIGN_KEY = "abcdefghijklm";
export const COLLECTOR_PATH = `/stand-in/collector/${TRACK_APP_PACKAGE}`;

/**
 * A fresh analytics process on fake timers: memory settings, a scripted host, and a fake network
 * whose collector answers `collector` (success by default).
 */
export async function trackRig(o: { consent?: boolean; newerToday?: boolean } = {}) {
  // Month index 2 is March, so this day matches the `newerStateDate` of 2025-03-07 stored below.
  vi.useFakeTimers({ now: new Date(2025, 2, 7, 10, 0, 0) });
  vi.stubEnv("VITE_TRACK_SIGN_KEY", TEST_SIGN_KEY);
  const { host } = await freshHttp();
  host
    .answer("native_channel", "getAndroidId", "and-1")
    .answer("native_channel", "requestArchitecture", "arm64-v8a");
  if (o.consent ?? true) await SpConfig.setConfig("trackingPrivacyGranted", true);
  if (o.newerToday ?? true) await SpConfig.setConfig("newerStateDate", "2025-03-07");
  ConvertUtil.resetForTest();
  resetTrackUtilInForTest();
  const net = new FakeFetch();
  // Read at each request, so `answerCollector` affects posts already waiting on a timer. A
  // function can answer each post differently.
  let collector: FakeReply | (() => FakeReply) = { json: { code: 1 } };
  // The IP reply's `time` is computed once, here, and does not move when a test advances the
  // clock.
  net
    .on("POST", COLLECTOR_PATH, () => (typeof collector === "function" ? collector() : collector))
    .on("GET", "/stand-in/track-ip/cy", {
      json: {
        ip: "1.2.3.4",
        city: "北京市",
        country: "中国",
        region: "北京",
        time: Math.floor(Date.now() / 1000),
      },
    })
    .on("POST", "/stand-in/attribution/v1/device/attr", {
      json: { code: 0, data: { pkg: TRACK_APP_PACKAGE, typ: "ACTIVATE", did: "dev-1", attr_src: "ads" } },
    });
  vi.stubGlobal("fetch", (url: URL | string, init?: RequestInit) => net.fetch(String(url), init ?? {}));
  // Filters the recorded calls anew each time, so indexes count collector posts only.
  const posts = () =>
    net.calls.filter((c) => c.method === "POST" && new URL(c.url).pathname === COLLECTOR_PATH);
  return {
    host,
    net,
    state: () => trackStateForTest(),
    answerCollector(reply: FakeReply | (() => FakeReply)) {
      collector = reply;
    },
    /** Every event posted to the collector, in order. */
    sent: () => posts().map((c) => JSON.parse(String(c.body)) as Record<string, unknown>),
    sentIds: () => posts().map((c) => (JSON.parse(String(c.body)) as Record<string, unknown>)["event_id"]),
    headersOf: (index: number) => Object.fromEntries(posts()[index]?.headers ?? []),
  };
}

/** Lets the steps a test left running finish on the fake network before it is taken away. */
export async function endTrackRig(): Promise<void> {
  // Ten seconds cover the 800 ms retry and the first 8-second flush, even one after the other
  // (8800 ms). The stubs go last, so those late posts still meet the fake network.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(10_000);
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
}
