/*
 * Drives location attempts from the permission check to the server report, with a fake phone, a
 * fake app server and stubbed IP services. `phone` sets what the platform answers, `attempt`
 * starts a run and collects its callbacks, and `reported` reads back the coordinates sent to the
 * server. Time is faked, so a test must call `flush` or advance the clock before it looks at
 * results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { envelope, type FakeFetch } from "../service/fake_fetch";
import { freshHttp } from "../service/http_test_support";
import type { FakeHost } from "#/platform/host/fake_host";
import { LocationUtil, type Position } from "./location_util";

let api: FakeFetch;
let host: FakeHost;
let ipFetch: ReturnType<typeof vi.fn>;
let ipReplies: Record<string, unknown>;

/**
 * The lonlat texts sent to the server, in call order; the tests compare the whole list, so an
 * extra report fails them too.
 */
const reported = () =>
  api.calls
    .filter((c) => c.url.endsWith("/api/user/modify_lonlat"))
    .map((c) => JSON.parse(String(c.body)).lonlat as string);
/**
 * Moving the clock by 0 ms lets pending promise steps run without reaching the 5-second limit on
 * the platform's fix.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Without options this is a phone with location on, permission granted and an immediate fix, so a
 * test names only what differs. It must run before `attempt`, which queries the host straight
 * away.
 */
function phone(
  o: { service?: boolean; status?: string; request?: string; fix?: () => Promise<unknown> } = {},
) {
  host
    .answer("location", "isLocationServiceEnabled", o.service ?? true)
    .answer("permission_channel", "checkPermissionStatus", o.status ?? "granted")
    .answer("permission_channel", "requestPermission", o.request ?? "granted")
    .answer(
      "location",
      "getCurrentPosition",
      o.fix ?? (async () => ({ latitude: 39.916527, longitude: 116.397128 })),
    )
    .answer("location", "placemarkFromCoordinates", [{ locality: "北京市" }]);
}

function attempt(o: { allowAsk?: boolean } = {}) {
  const seen = {
    failures: [] as string[],
    located: [] as [Position, string][],
    addresses: [] as unknown[],
    asked: 0,
  };
  // Not awaited: the promise settles once the fix has been started, while the callbacks may come
  // later.
  void new LocationUtil().getLocationSync(
    (r) => seen.failures.push(r),
    () => seen.asked++,
    (p, s) => seen.located.push([p, s]),
    () => {},
    (a) => seen.addresses.push(a),
    { isAllowRequestPermission: o.allowAsk ?? true },
  );
  return seen;
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2025, 2, 15, 2));
  ({ fetch: api, host } = await freshHttp({ token: "t" }));
  api.on("PUT", "/api/user/modify_lonlat", envelope(1));
  // The class hands out one shared instance, so a position remembered by an earlier test would
  // otherwise stop the background refresh from locating.
  LocationUtil.resetForTest();
  ipReplies = {};
  ipFetch = vi.fn(async (url: URL) => {
    // Replies are matched by the start of the path. An address without an entry gets a 503, so
    // both IP services fail unless a test sets them up.
    const key = Object.keys(ipReplies).find((k) => url.pathname.startsWith(k));
    const body = key ? ipReplies[key] : undefined;
    return body === undefined
      ? new Response(null, { status: 503 })
      : new Response(JSON.stringify(body), { status: 200 });
  });
  vi.stubGlobal("fetch", ipFetch);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("one attempt", () => {
  it("reports the platform's fix as longitude,latitude and resolves its address", async () => {
    phone();
    const seen = attempt();
    await flush();
    expect(seen.located.map(([p, s]) => [p.longitude, s])).toEqual([[116.397128, "gps"]]);
    expect(seen.addresses).toEqual([{ locality: "北京市" }]);
    expect(reported()).toEqual(["116.397128,39.916527"]);
  });

  it.each([
    { name: "background", allowAsk: false, reports: [""] },
    { name: "interactive", allowAsk: true, reports: [] },
  ])("with the location service off, a $name attempt fails with switchOff", async ({ allowAsk, reports }) => {
    // The same failure reaches the callback in both modes, but only the attempt that may not ask
    // also sends an empty position to the server.
    phone({ service: false });
    const seen = attempt({ allowAsk });
    await flush();
    expect(seen.failures).toEqual(["switchOff"]);
    expect(reported()).toEqual(reports);
  });

  it.each([
    { status: "denied", allowAsk: false, failure: "denied", asked: 0 },
    { status: "denied", allowAsk: true, request: "denied", failure: "normal", asked: 1 },
    { status: "permanentlyDenied", allowAsk: true, failure: "permanently", asked: 0 },
    { status: "restricted", allowAsk: true, failure: "unknown", asked: 0 },
  ])(
    "permission $status (asking allowed: $allowAsk) fails with $failure",
    async ({ status, allowAsk, request, failure, asked }) => {
      phone({ status, request });
      const seen = attempt({ allowAsk });
      await flush();
      // Only "denied" leads to a request. The second row asks once, is refused and ends as
      // "normal"; permanently denied and restricted phones are not asked at all.
      expect(seen.failures).toEqual([failure]);
      expect(seen.asked).toBe(asked);
    },
  );

  it("ignores a platform fix after 5 s and reports the IP result", async () => {
    let late!: (p: unknown) => void;
    // Holds the platform's answer open, so the test can deliver it after the limit has passed.
    phone({ fix: () => new Promise((resolve) => (late = resolve)) });
    ipReplies["/stand-in/ip-location/primary/json/"] = { status: "success", lat: 40, lon: 116 };
    const seen = attempt();
    await vi.advanceTimersByTimeAsync(5_000);
    // The timer has already settled the attempt, so this late fix must produce neither a second
    // `onLocated` nor a second report.
    late({ latitude: 1, longitude: 2 });
    await flush();
    expect(seen.located.map(([p, s]) => [p.latitude, s])).toEqual([[40, "ip"]]);
    // Whole numbers keep a decimal place in the report: 116 and 40 are sent as "116.0,40.0".
    expect(reported()).toEqual(["116.0,40.0"]);
    expect(String(ipFetch.mock.calls[0]![0])).toContain("fields=status%2Cmessage");
  });

  it("asks the second IP service when the first answers fail", async () => {
    phone({ fix: async () => null });
    ipReplies["/stand-in/ip-location/primary/json/"] = { status: "fail", message: "reserved range" };
    ipReplies["/stand-in/ip-location/secondary/json/"] = { latitude: 31.23, longitude: 121.47 };
    const seen = attempt();
    await flush();
    // The accuracy of 1000 is not in the reply; it is the fixed value given to positions found by
    // IP.
    expect(seen.located.map(([p, s]) => [p.longitude, p.accuracy, s])).toEqual([[121.47, 1000, "ip"]]);
  });

  it("fails with nofallback when neither the platform nor the IP services give a position", async () => {
    phone({ fix: async () => null });
    const seen = attempt({ allowAsk: false });
    await flush();
    expect(seen.failures).toEqual(["nofallback"]);
    expect(reported()).toEqual([""]);
  });

  it("refuses plain-http IP services that are not on this machine", async () => {
    vi.stubEnv("VITE_IP_LOCATION_PRIMARY_URL", "http://ip.example");
    vi.stubEnv("VITE_IP_LOCATION_SECONDARY_URL", "http://ip2.example");
    phone({ fix: async () => null });
    const seen = attempt();
    await flush();
    expect(seen.failures).toEqual(["nofallback"]);
    // Unanswered services would end in "nofallback" as well, so this line is what shows the
    // refusal comes before any request.
    expect(ipFetch).not.toHaveBeenCalled();
    vi.unstubAllEnvs();
  });
});

describe("background refresh", () => {
  it.each([
    { minutes: 9, fixes: 1 },
    { minutes: 11, fixes: 2 },
  ])("$minutes minutes after a fix locates $fixes times in all", async ({ minutes, fixes }) => {
    phone();
    const util = new LocationUtil();
    await util.updateLocation(false);
    await flush();
    // Moves the date without firing timers. At 9 minutes the remembered position still serves; at
    // 11 it is dropped and a second fix is requested.
    vi.setSystemTime(Date.now() + minutes * 60_000);
    await util.updateLocation(false);
    await flush();
    expect(host.callsOf("getCurrentPosition")).toHaveLength(fixes);
    expect(util.getLastPosition()).toBeDefined();
  });
});
