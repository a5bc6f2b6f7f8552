/*
 * Checks the channel layer of the plug-in against a recording host, with no native bridge
 * involved. Plain values go in as replies or events, and the tests look at the handles and events
 * that come out, or at the calls the host recorded. Tests that need a host build their own, so no
 * recorded state passes between them.
 */
import { describe, expect, it } from "vitest";
import {
  AdsEvent,
  AdsEventType,
  AdType,
  LoadedAdHandle,
  defaultPrivacyConfig,
  MethodChannelQzGromoreAds,
} from "./index";

/**
 * The one reply answers every method alike, so a test picks the value that suits the call it
 * makes.
 */
function recordingHost(reply: unknown = null) {
  const calls: { method: string; args: unknown }[] = [];
  let subscriptions = 0;
  const listeners: ((event: unknown) => void)[] = [];
  return {
    calls,
    // This is a getter because a plain property would copy the 0 held when the object is built and
    // would miss later subscriptions.
    get subscriptions() {
      return subscriptions;
    },
    emit: (event: unknown) => listeners.forEach((l) => l(event)),
    // The comma expression records the call first and then yields the reply.
    invoke: async (_channel: string, method: string, args?: unknown) => (calls.push({ method, args }), reply),
    listen: (_channel: string, listener: (event: unknown) => void) => {
      subscriptions += 1;
      listeners.push(listener);
      return () => undefined;
    },
  };
}

describe("GroMore channel", () => {
  it.each<[string, unknown, Partial<AdsEvent>]>([
    [
      "a numeric placement becomes text",
      { event: "load_success", adType: "splash", placementId: 123 },
      { event: AdsEventType.loadSuccess, adType: AdType.splash, placementId: "123" },
    ],
    [
      "a deep link is unknown here",
      { event: "deep_link", adType: "native" },
      { event: AdsEventType.unknown, adType: AdType.nativeAd },
    ],
    [
      "ad types compare case-sensitively",
      { event: "closed", adType: "Splash" },
      { event: AdsEventType.closed, adType: undefined },
    ],
    ["a non-map event", "oops", { event: AdsEventType.unknown, adType: undefined, extra: {} }],
  ])("%s", (_, raw, expected) => {
    // Fields a row omits go unchecked, while a field listed as undefined must really be undefined.
    expect(AdsEvent.fromMap(raw)).toMatchObject(expected);
  });

  it("a null load reply is a handle with empty ids and the rewarded type", async () => {
    const channel = new MethodChannelQzGromoreAds(recordingHost(null));
    const handle = await channel.load({ adType: AdType.splash, placementId: "p", sceneId: null, extra: {} });
    expect(handle.toMap()).toEqual({
      instanceId: "",
      placementId: "",
      adType: "rewarded",
      sceneId: null,
      extra: {},
    });
  });

  it("a reply that is no map fails the call; a missing isReady is false", async () => {
    // An array is also an "object" to typeof, so [1] exercises the separate array check.
    await expect(new MethodChannelQzGromoreAds(recordingHost([1])).getSdkInfo()).rejects.toThrow(TypeError);
    // Readiness needs a reply of exactly true, so null gives false whatever the handle holds.
    expect(await new MethodChannelQzGromoreAds(recordingHost(null)).isReady(LoadedAdHandle.fromMap({}))).toBe(
      false,
    );
  });

  it("init always sends the closed privacy map and mediation on", async () => {
    const host = recordingHost();
    await new MethodChannelQzGromoreAds(host).init({
      appId: "a",
      appName: null,
      channel: null,
      userId: null,
      debug: false,
      useMediation: true,
      customMap: {},
      privacyConfig: defaultPrivacyConfig(),
      customLocalConfig: null,
    });
    const sent = host.calls[0]!.args as Record<string, Record<string, unknown>>;
    const privacy = sent["privacyConfig"]!;
    // The filter keeps ten flags, the eight canUse ones and the two named here; isAdult is checked
    // apart because its default is true.
    expect(
      Object.entries(privacy)
        .filter(([k]) => k.startsWith("canUse") || k === "limitPersonalAds" || k === "programmaticRecommend")
        .every(([, v]) => v === false),
    ).toBe(true);
    expect(privacy["isAdult"]).toBe(true);
    expect(sent["useMediation"]).toBe(true);
  });

  it("subscribes to its event channel once and shares the events", () => {
    const host = recordingHost();
    const channel = new MethodChannelQzGromoreAds(host);
    const seen: string[] = [];
    // The first read of events subscribes to the host and the second reuses that stream, so one
    // emit reaches both listeners in the order they were added.
    channel.events.listen((e) => seen.push(`a:${e.event}`));
    channel.events.listen((e) => seen.push(`b:${e.event}`));
    host.emit({ event: "show_success", adType: "splash" });
    expect(host.subscriptions).toBe(1);
    expect(seen).toEqual(["a:show_success", "b:show_success"]);
  });
});
