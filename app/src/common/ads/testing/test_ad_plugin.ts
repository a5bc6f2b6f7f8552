/*
 * Plays the native side of two ad plug-ins: it answers their method channels on a scriptable host
 * and sends back the events a real ad would cause. The constructor installs the answers; after
 * that the app calls init, load and show, and timers on the app's clock emit the outcome the
 * current script names. Loaded ad types and placement ids are kept per network between those
 * calls. Clicks, rewards, skips and closes come from outside, by calling those methods.
 */
import { TAKU_STRATEGY_ASSET_DIR } from "qz_taku_ads";
import { clock } from "#/platform/clock";

/** What the test plug-in needs of a host: answers per channel method, and events on demand. */
export interface ScriptableHost {
  answer(channel: string, method: string, handler: (args: unknown) => unknown): unknown;
  emit(channel: string, event: unknown): void;
}

/**
 * With never, the load call is still answered but no event follows, which leaves the caller
 * waiting.
 */
export type LoadScript =
  | { kind: "fill"; afterMs?: number; renderFails?: boolean }
  | { kind: "fail"; code: string; message: string; afterMs?: number }
  | { kind: "never" };

export interface NetworkScript {
  init: "ok" | "fail";
  load: LoadScript;
  show: "ok" | "fail";
}

const CHANNELS = { gromore: "qz_gromore_ads", taku: "qz_taku_ads" } as const;
export type TestAdNet = keyof typeof CHANNELS;
type Net = TestAdNet;

/** A script for both networks with per-network parts, as "?e2e&testAds=" carries it. */
export type TestAdScriptText = Partial<NetworkScript> & Partial<Record<Net, Partial<NetworkScript>>>;

/**
 * A new object per call, since useScript writes into each network's script in place.
 */
function okScript(): NetworkScript {
  return { init: "ok", load: { kind: "fill" }, show: "ok" };
}

/**
 * A test stand-in for both ad plug-ins: it answers their channels and sends their events on the
 * app's clock, as a script says. Tests and "?e2e" runs only; it is no ad network.
 */
export class TestAdPlugin {
  readonly scripts: Record<Net, NetworkScript> = { gromore: okScript(), taku: okScript() };
  private readonly loaded: Record<Net, Set<string>> = { gromore: new Set(), taku: new Set() };
  /**
   * The placement id of the latest load per ad type, repeated in later events; a type never loaded
   * reports an empty id.
   */
  private readonly placements: Record<Net, Map<string, string>> = { gromore: new Map(), taku: new Map() };

  /** Every ad shown, as "network/adType", oldest first. */
  readonly shown: string[] = [];

  constructor(
    private readonly host: ScriptableHost,
    private readonly onShown: (net: Net, adType: string) => void = () => undefined,
  ) {
    for (const net of Object.keys(CHANNELS) as Net[]) this.install(net);
  }

  /** Sets both networks' scripts: the shared parts first, then each network's own. */
  useScript(script: TestAdScriptText): void {
    for (const net of Object.keys(CHANNELS) as Net[]) {
      const { taku: _t, gromore: _g, ...shared } = script;
      // Later sources win, and okScript first wipes the previous script. With show "fail" shared
      // and show "ok" under taku, gromore fails and taku shows. A part is replaced whole: a
      // network's own load does not merge with the shared one.
      Object.assign(this.scripts[net], okScript(), shared, script[net] ?? {});
    }
  }

  private install(net: Net): void {
    const channel = CHANNELS[net];
    const on = (method: string, handler: (args: Record<string, unknown>) => unknown) =>
      this.host.answer(channel, method, (args) => handler((args ?? {}) as Record<string, unknown>));
    on("setLogEnabled", () => null);
    on("getSdkInfo", () => ({ sdkVersion: "test" }));
    on("init", () => {
      if (this.scripts[net].init === "fail") throw new Error(`${channel} init refused`);
      // A timer of 0 ms sends the event after the call has been answered, not from inside it.
      clock.setTimeout(() => this.emit(net, { event: "initialized" }), 0);
      return null;
    });
    on("load", (args) => this.load(net, args));
    on("isReady", (args) => this.loaded[net].has(String(args["adType"])));
    on("show", (args) => this.show(net, String(args["adType"])));
    on("destroy", (args) => void this.loaded[net].delete(String(args["adType"])));
    on("entryAdScenario", () => null);
  }

  emit(net: Net, event: Record<string, unknown>): void {
    this.host.emit(`${CHANNELS[net]}/events`, event);
  }

  private adEvent(net: Net, adType: string, event: string, more: Record<string, unknown> = {}): void {
    this.emit(net, { event, adType, placementId: this.placements[net].get(adType) ?? "", ...more });
  }

  private load(net: Net, args: Record<string, unknown>): unknown {
    const adType = String(args["adType"]);
    this.placements[net].set(adType, String(args["placementId"] ?? ""));
    // Taken when load is called; a later useScript does not alter a load already waiting.
    const script = this.scripts[net].load;
    if (script.kind === "fill") {
      clock.setTimeout(() => {
        // Marked before the event goes out, so a listener that asks isReady at once gets true.
        this.loaded[net].add(adType);
        this.adEvent(net, adType, "load_success", { extra: { ready: true } });
        // A render failure follows a success, and the ad still counts as loaded.
        if (script.renderFails)
          this.adEvent(net, adType, "render_failed", { code: "r1", message: "render failed" });
      }, script.afterMs ?? 0);
    } else if (script.kind === "fail") {
      clock.setTimeout(
        () => this.adEvent(net, adType, "load_failed", { code: script.code, message: script.message }),
        script.afterMs ?? 0,
      );
    }
    return net === "gromore"
      ? {
          instanceId: `${adType}-1`,
          placementId: args["placementId"],
          adType,
          sceneId: args["sceneId"] ?? null,
        }
      : null;
  }

  private show(net: Net, adType: string): null {
    const ok = this.scripts[net].show === "ok";
    clock.setTimeout(() => {
      if (!ok) return this.adEvent(net, adType, "show_failed", { code: "s1", message: "show refused" });
      this.shown.push(`${net}/${adType}`);
      this.onShown(net, adType);
      this.adEvent(net, adType, "show_success");
    }, 0);
    // Runs before the timer above fires, so the ad is used up even when the script makes the show
    // fail; another load is needed.
    this.loaded[net].delete(adType);
    return null;
  }

  /**
   * Sends the event at once, with no timer and no check that an ad is on screen; the three methods
   * below do the same.
   */
  click(net: Net, adType: string): void {
    this.adEvent(net, adType, "clicked");
  }

  reward(net: Net, adType: string): void {
    this.adEvent(net, adType, "rewarded");
  }

  close(net: Net, adType: string): void {
    this.adEvent(net, adType, "closed");
  }

  skip(net: Net, adType: string): void {
    this.adEvent(net, adType, "skipped");
  }
}

/** Configuration files of test ids for both networks. */
export const TEST_AD_ASSETS: Record<string, string> = {
  "assets/config/taku_ads_config.json": JSON.stringify({
    android: {
      appId: "test-taku-app",
      appKey: "test-taku-key",
      placements: { splash: "t-splash", rewarded: "t-rewarded", interstitial: "t-inter" },
    },
  }),
  "assets/config/gromore_ads_config.json": JSON.stringify({
    android: {
      appId: "test-gromore-app",
      appName: "测试",
      placements: { splash: "g-splash", rewarded: "g-rewarded", interstitial: "g-inter" },
    },
  }),
  "assets/config/gromore_local_config.json": "{}",
  // Manifest entries only: the SDK would read these files, the tests never do.
  "AssetManifest.json": JSON.stringify({
    [`${TAKU_STRATEGY_ASSET_DIR}/b.json`]: [],
    [`${TAKU_STRATEGY_ASSET_DIR}/a.json`]: [],
  }),
};
