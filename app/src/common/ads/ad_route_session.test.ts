/*
 * Checks how a user's ad weights become a network route and how long that route lasts. The draw is
 * tested alone with a fixed random number, then the snapshot around it: its signature, its reuse
 * within a day, its restoration from settings after a restart, and its replacement when the stored
 * copy does not fit. Resetting the session plays the part of a restart, as it forgets the route in
 * memory but leaves the stored one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { UserInfoModel } from "../model/user_info_model";
import { freshHttp } from "../service/http_test_support";
import { adRandom } from "./ad_random";
import { AdRouteSession, pickNetworkByWeight } from "./ad_route_session";
import { AdsNetwork, ManagedAdType } from "./ads_types";

const { taku, gromore } = AdsNetwork;

/**
 * Goes through fromJson so the weights arrive in the nested shape the model parses, with names
 * passed on exactly as written.
 */
function userWith(weights: [string, number][], userId = "u1"): UserInfoModel {
  return UserInfoModel.fromJson({
    user: { id: userId },
    splash_ad: { ad_weight: weights.map(([ad_name, ad_weight]) => ({ ad_name, ad_weight })) },
  });
}

beforeEach(async () => {
  vi.useFakeTimers();
  // Months count from 0, so this is 4 March 2025, the day expected in the signature below.
  vi.setSystemTime(new Date(2025, 2, 4, 9, 0, 0));
  await freshHttp();
  AdRouteSession.resetSession();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("weighted draw", () => {
  // The columns are name, weights, drawn number, primary, fallback, source and enabled. With 30:70
  // the numbers 0 to 29 belong to taku, so 29 and 30 test both sides of the border. A missing
  // weight and a negative one differ: the first leaves the other network as fallback, the second
  // makes the fallback equal the primary.
  it.each<[string, [AdsNetwork, number][], number, AdsNetwork, AdsNetwork, string, boolean]>([
    [
      "r 29 of 30:70 is taku",
      [
        [taku, 30],
        [gromore, 70],
      ],
      29,
      taku,
      gromore,
      "weight",
      true,
    ],
    [
      "r 30 of 30:70 is gromore",
      [
        [taku, 30],
        [gromore, 70],
      ],
      30,
      gromore,
      taku,
      "weight",
      true,
    ],
    ["a missing other weight still falls back", [[taku, 5]], 0, taku, gromore, "weight", true],
    [
      "a negative other weight means no fallback",
      [
        [taku, 5],
        [gromore, -1],
      ],
      0,
      taku,
      taku,
      "weight_no_fallback",
      true,
    ],
    [
      "zeros disable on taku",
      [
        [taku, 0],
        [gromore, 0],
      ],
      0,
      taku,
      taku,
      "weight_disabled",
      false,
    ],
    [
      "-1 and 0 disable on gromore",
      [
        [taku, -1],
        [gromore, 0],
      ],
      0,
      gromore,
      gromore,
      "weight_disabled",
      false,
    ],
    ["no weights disable on taku", [], 0, taku, taku, "weight_disabled", false],
  ])("%s", (_, weights, r, primary, fallback, source, enabled) => {
    vi.spyOn(adRandom, "nextInt").mockReturnValue(r);
    expect(pickNetworkByWeight(new Map(weights))).toEqual({ primary, fallback, source, enabled });
  });
});

describe("route snapshot", () => {
  it("is signed by user, day, version and weights, and stored once per signature", async () => {
    // The fixed 42 reappears as the padded 000042 that ends the session id.
    vi.spyOn(adRandom, "nextInt").mockReturnValue(42);
    const user = userWith([
      [" GroMore ", 70],
      ["taku", 30],
    ]);
    const first = await AdRouteSession.ensureSnapshot(user);
    // The name was given as " GroMore ", so this also shows that names are trimmed and
    // lower-cased.
    expect(first.routeSignature).toBe("u1#2025-03-04#2.3.0#gromore:70|taku:30");
    expect(first.sessionId).toMatch(/^ad_\d+_000042$/);
    // Spying starts after the first snapshot was stored, so only a write by the repeated call
    // would be seen.
    const write = vi.spyOn(SpConfig, "setConfigMap");
    expect(await AdRouteSession.ensureSnapshot(user)).toBe(first);
    expect(write).not.toHaveBeenCalled();
    // One second past midnight the day in the signature changes. The random number is still 42, so
    // the new id differs by its time part.
    vi.setSystemTime(new Date(2025, 2, 5, 0, 0, 1));
    expect((await AdRouteSession.ensureSnapshot(user)).sessionId).not.toBe(first.sessionId);
  });

  it("a restart reuses the stored routes, not the memory-only preferred network", async () => {
    const user = userWith([["taku", 1]]);
    const built = await AdRouteSession.ensureSnapshot(user);
    // The preference overrides the route for banner even though only taku has a weight. After the
    // reset the splash route is taku again, from the stored copy.
    AdRouteSession.markSessionPreferredNetwork(gromore);
    expect(AdRouteSession.resolveNetworkOf(ManagedAdType.banner, user)).toBe(gromore);
    AdRouteSession.resetSession();
    const restored = await AdRouteSession.ensureSnapshot(user);
    expect(restored.sessionId).toBe(built.sessionId);
    expect(restored.networkOf(ManagedAdType.splash)).toBe(taku);
  });

  // Each entry spoils one thing in an otherwise valid stored snapshot, so a reused id points to
  // the check that failed.
  it.each<[string, (stored: Record<string, unknown>) => void]>([
    ["another user", (s) => (s["user_id"] = "u2")],
    ["a route missing", (s) => delete (s["routes"] as Record<string, unknown>)["interstitial"]],
    [
      "an unknown network",
      (s) =>
        ((s["routes"] as Record<string, Record<string, unknown>>)["splash"]!["primary_network"] = "other"),
    ],
  ])("a stored snapshot with %s is replaced by a new draw", async (_, spoil) => {
    const user = userWith([["taku", 1]]);
    const built = await AdRouteSession.ensureSnapshot(user);
    // Cloned so that spoiling the copy cannot reach into the snapshot it came from.
    const stored = structuredClone(built.toCacheJson());
    spoil(stored);
    await SpConfig.setConfigMap("ad_route_assignment_cache", stored);
    AdRouteSession.resetSession();
    // The session id contains the time; moving the clock lets a new draw be told apart even if it
    // gets the same random number.
    vi.advanceTimersByTime(5);
    expect((await AdRouteSession.ensureSnapshot(user)).sessionId).not.toBe(built.sessionId);
  });

  it("answers by a throw-away draw before the first snapshot", () => {
    const user = userWith([["gromore", 3]]);
    expect(AdRouteSession.currentNetworkOf()).toBeUndefined();
    // Only gromore has a weight, so the draw has one possible outcome and needs no fixed number.
    expect(AdRouteSession.resolveNetworkOf(ManagedAdType.splash, user)).toBe(gromore);
  });
});
