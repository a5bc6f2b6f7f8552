/*
 * Sends the launch, activation and native launch time events through a shared TrackPipeline. The
 * hap event runs as a small state machine on the pipeline's hapState, going from idle to in_flight
 * to done, and back to idle on failure or reset. First-start and install times live in the
 * pipeline's eventTimeCache and are backed by SpConfig, so they outlast the process. The install
 * time is derived from the first start, so the start time must be settled first.
 */
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { nativeChannel } from "#/platform/host/host_bridge";
import { PageManage } from "#/common/manager/page_manage";
import { Log } from "#/platform/log";
import { sdkDynamicProps } from "./quick_bill_templates";
import { sessionProps } from "./track_common_props";
import type { TrackPipeline } from "./track_pipeline";

const HAP_START_KEY = "hapStartTime";
const INSTALL_START_KEY = "installStartTime";
const NATIVE_REPORTED_KEY = "native_launch_duration_reported";
/**
 * A first start at 1 000 ms gives an install time of 1 500 ms, so install always sorts after the
 * start it belongs to.
 */
const INSTALL_AFTER_START_MS = 500;
const NATIVE_LAUNCH_MAX_MS = 60_000;

/** The launch ("hap"), activation ("install") and native launch time ("performance") events. */
export class TrackLaunch {
  /** Set by the splash: whether a cold-start splash ad was shown. */
  splashAdMark = "";
  private launchContext: Record<string, unknown> = {};
  private nativeLaunchReported = false;

  constructor(private readonly p: TrackPipeline) {}

  /** The stamp an early event waits with: the launch events keep their first times. */
  earlyStampMs(eventId: string): number {
    // Asking for the stamp also records the time if none exists yet, so an event held back early
    // and one sent later agree.
    if (eventId === "hap") return this.ensureHapStartMs();
    if (eventId === "install") return this.ensureInstallMs(this.ensureHapStartMs());
    return clock.now();
  }

  updateAppLaunchDebugContext(context: Record<string, unknown>): void {
    // A shallow copy, so the caller can go on changing its own object without altering a pending
    // hap.
    this.launchContext = { ...context };
  }

  resetAppStartReport(): void {
    this.p.hapState = "idle";
    // Only the cached copy is dropped. The stored value stays, and readMs picks it up again, so a
    // reset does not move the first start.
    this.p.eventTimeCache.delete(HAP_START_KEY);
    this.p.diag("hap_state_reset");
  }

  shouldTrackInstall(): boolean {
    // readMs gives 0 when no time is recorded, so an install time of at least 1 means the
    // activation was already stamped.
    return this.readMs(INSTALL_START_KEY) < 1;
  }

  async trackAppStart(): Promise<void> {
    const p = this.p;
    // Consent is checked before hapState changes, so a refused start can simply be tried again
    // once consent is given.
    if (!p.readConsent()) {
      p.diag("hap_skip_privacy_not_granted");
      return p.trackStateMonitor("跳过", "privacy_not_granted", "hap_state", { eventId: "hap" });
    }
    if (p.hapState !== "idle") {
      p.diag("hap_skip_by_state", { state: p.hapState });
      return p.trackStateMonitor("跳过", p.hapState, "hap_state", { eventId: "hap" });
    }
    // Set before the first await, so a second call made in the meantime sees in_flight and is
    // skipped.
    p.hapState = "in_flight";
    p.diag("hap_start_enter");
    p.trackStateMonitor("开始", "track_app_start", "hap_state", { eventId: "hap" });
    try {
      await p.bootstrapTracking("track_app_start");
      await this.ensureAttributionReady();
      this.ensureHapStartMs();
      const architecture = await this.architecture();
      p.updateCommon(sessionProps());
      // Read only after the waits above, so an update made during them still counts. The context
      // is spread last into the event and wins over element_name, scene and result when it has the
      // same keys.
      const context = this.launchContext;
      const launchType = typeof context["launch_type"] === "string" ? context["launch_type"] : "";
      await p.onEvent("启动", "hap", {
        element_name: p.deviceId,
        scene: architecture,
        ...(launchType ? { result: launchType } : {}),
        ...context,
      });
      p.statisticsSdk.setDynamicProp(sdkDynamicProps());
      p.statisticsSdk.track("hap", {});
      p.hapState = "done";
      p.diag("hap_start_done");
      p.trackStateMonitor("成功", "track_app_start", "hap_state", { eventId: "hap" });
    } catch (error) {
      // Back to idle, so that the next start may try again.
      p.hapState = "idle";
      Log.d(`[Track] hap failed: ${String(error)}`);
      p.diag("hap_start_failed", { reason: String(error) });
      p.trackStateMonitor("失败", "track_app_start", "hap_state", { reason: String(error), eventId: "hap" });
    }
  }

  async trackAppActive(): Promise<void> {
    Log.d("[Track] trackAppActive");
    // The install time is recorded before the event goes out, so shouldTrackInstall turns false
    // even if sending fails.
    this.ensureInstallMs(this.ensureHapStartMs());
    await this.p.onEvent("激活", "install", { result: "是" });
  }

  async trackNativeLaunchDuration(): Promise<void> {
    if (this.nativeLaunchReported) return;
    // Claimed before the await to keep overlapping calls from reporting twice. A missing or
    // out-of-range answer leaves it set, so only a thrown error allows another attempt in this
    // process.
    this.nativeLaunchReported = true;
    try {
      const answer = await nativeChannel.invokeMethod("getNativeLaunchTimestamp");
      if (typeof answer !== "number" || answer <= 0) return;
      const duration = clock.now() - answer;
      // Both ends are allowed: 0 and 60 000 ms are reported, -1 and 60 001 are not.
      if (duration < 0 || duration > NATIVE_LAUNCH_MAX_MS) {
        Log.d(
          `[Track](report) skip native launch duration, invalid durationMillis: ${duration} at ${answer}`,
        );
        return;
      }
      // The stored mark must be read before the next line sets it, or the first launch would be
      // labelled a cold start.
      const kind = SpConfig.getConfigBool(NATIVE_REPORTED_KEY, false) ? "冷启动" : "首次安装启动";
      await SpConfig.setConfig(NATIVE_REPORTED_KEY, true);
      this.trackDuration(String(duration), this.splashAdMark, kind);
    } catch (error) {
      this.nativeLaunchReported = false;
      Log.d(`[Track](report) trackNativeLaunchDuration failed: ${String(error)}`);
    }
  }

  trackDuration(eventDuration: string, eventExtra: string, eventResult: string): void {
    void this.p.onEvent("性能统计", "performance", {
      page_name: PageManage.instance.currentPageName,
      page_type: "原生启动耗时",
      element: "",
      result: eventResult,
      duration: eventDuration,
      ext_field_5: eventExtra,
    });
  }

  private async ensureAttributionReady(): Promise<void> {
    await this.p.init();
    // Enrichment is started after init and before its promise is read, so the hap event waits for
    // the run that was just requested.
    this.p.startEnrichmentIfNeeded();
    await this.p.enrichment;
  }

  private async architecture(): Promise<string> {
    // A failing channel call yields an empty scene rather than costing the whole hap event.
    const answer = await nativeChannel.invokeMethod("requestArchitecture").catch(() => "");
    return typeof answer === "string" ? answer : "";
  }

  private readMs(key: string): number {
    // The cache comes first, then the stored text. Missing, unparsable or non-positive values all
    // read as 0, which the ensure methods treat as not recorded.
    const cached = this.p.eventTimeCache.get(key) ?? 0;
    if (cached > 0) return cached;
    const stored = Number.parseInt(SpConfig.getConfigString(key, ""), 10);
    if (!Number.isFinite(stored) || stored <= 0) return 0;
    this.p.eventTimeCache.set(key, stored);
    return stored;
  }

  private cacheMs(key: string, ms: number): number {
    // Filling the cache first lets later reads see the time at once, without waiting for the
    // storage write.
    this.p.eventTimeCache.set(key, ms);
    void SpConfig.setConfig(key, String(ms));
    return ms;
  }

  private ensureHapStartMs(): number {
    return this.readMs(HAP_START_KEY) || this.cacheMs(HAP_START_KEY, clock.now());
  }

  private ensureInstallMs(firstStartMs: number): number {
    return (
      this.readMs(INSTALL_START_KEY) || this.cacheMs(INSTALL_START_KEY, firstStartMs + INSTALL_AFTER_START_MS)
    );
  }
}
