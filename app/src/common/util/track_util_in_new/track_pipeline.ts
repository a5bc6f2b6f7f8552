/*
 * Takes analytics events through consent, an early-event gate and a merge with common properties,
 * then hands them to the persisted queue and the sender. `bootstrapTracking` runs `init`, which
 * fills `baseMap`, and then starts attribution enrichment and opens the gate. Until the gate
 * opens, events wait in memory in `earlyQueue`; afterwards `onEvent` merges and reports them
 * directly. Both paths end in `report`, which enqueues before it sends. The flags and `baseMap`
 * are shared by all these steps, so the order in which they are set matters.
 */
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { ConvertUtil, formatNewerStateDate } from "../convert_util";
import { DeviceUtil, type AndroidDeviceInfo } from "../device_util";
import { Log } from "#/platform/log";
import { PendingEventQueue, type TrackRecord } from "./pending_event_queue";
import {
  EVENT_TEMPLATE,
  enrichmentProps,
  initialCommonProps,
  locationProps,
  sessionProps,
} from "./track_common_props";
import { REPORTED_MONITOR_RESULTS } from "./track_monitor_kinds";
import { TrackLocation, readNetworkState } from "./track_location";
import { TRACK_APP_PACKAGE } from "./track_sign";
import { TrackSender } from "./track_sender";

/**
 * The longest the gate waits for enrichment to settle the new-user state; after that it opens
 * anyway, so a silent attribution service cannot hold events back.
 */
const GATE_WAIT_MS = 3500;
const MONITOR_EVENT_ID = "monitor_control_index";
/**
 * Fields removed from an early entry before the merge. The name, id and stamps are put back from
 * the entry afterwards, and `time_stamp_original` serves only to carry the raising time that far.
 */
const EARLY_STAMP_KEYS = ["event_name", "event_id", "time_stamp", "time_stamp_millis", "time_stamp_original"];

/** The statistics SDK as the pipeline and the catalogue use it; a no-op until one is attached. */
export interface StatisticsSdk {
  init(o: { deviceId: string; appPackage: string }): Promise<void>;
  track(eventId: string, props: Record<string, unknown>): void;
  setDynamicProp(props: Record<string, unknown>): void;
}

/**
 * Lets `runInit` await `init` without checking whether an SDK is attached.
 */
const NO_SDK: StatisticsSdk = {
  init: async () => undefined,
  track: () => undefined,
  setDynamicProp: () => undefined,
};

/** Hooks the launch events and templates add to the pipeline. */
export interface PipelineHooks {
  /** The stamp an event waits with in the early queue; now unless the launch events fix one. */
  earlyStampMs(eventId: string): number;
  /** A reported record, for the templates the native side reads. */
  onReported(record: TrackRecord): void;
  /** After the common properties change, for the templates. */
  onCommonChanged(): void;
}

/**
 * Shallow: top-level fields can then change separately, but nested values stay shared.
 */
function copy(record: TrackRecord): TrackRecord {
  return { ...record };
}

/**
 * The consent-gated analytics pipeline: one entry (`onEvent`), an early-event gate, the common
 * properties, and the persisted send queue.
 */
export class TrackPipeline {
  /**
   * The last value `readConsent` read. The sender sees this cached value, so it changes only when
   * some method reads consent again.
   */
  privacyGranted = false;
  bootstrapRequested = false;
  /**
   * Set once `baseMap` holds the initial common properties; `doReset` leaves it set.
   */
  bootstrapReady = false;
  /**
   * True once the gate is open. In this class nothing sets it back, so the early queue is used
   * only once per process.
   */
  appStarted = false;
  hapState = "idle";
  /**
   * Changed in place and spread into each record by `merge`, so an update affects later records
   * and not those already built.
   */
  readonly baseMap: Record<string, unknown> = {};
  readonly eventTimeCache = new Map<string, number>();
  readonly queue = new PendingEventQueue();
  readonly sender: TrackSender;
  readonly location: TrackLocation;
  /**
   * Stays -1 until init has read the network state.
   */
  networkState = -1;
  androidId = "";
  deviceId = "";
  appVersion = "";
  deviceInfo: AndroidDeviceInfo | undefined;
  statisticsSdk: StatisticsSdk = NO_SDK;
  hooks: PipelineHooks = {
    earlyStampMs: () => clock.now(),
    onReported: () => undefined,
    onCommonChanged: () => undefined,
  };

  /**
   * Kept after success, so later callers get the settled promise; cleared after a failure, so the
   * next call tries again.
   */
  private initRun: Promise<void> | undefined;
  /**
   * Covers the time the gate spends waiting, when `appStarted` is still false and a second
   * bootstrap could start another opening.
   */
  private gateOpening = false;
  private enrichmentRunning = false;
  private enrichmentDone = false;
  private enrichmentRun: Promise<void> | undefined;
  /**
   * Held in memory only: entries are lost if the process ends before the gate opens.
   */
  private earlyQueue: TrackRecord[] = [];
  /**
   * A single slot, so a later page show replaces an earlier one.
   */
  private pendingPrivacyPageShow: TrackRecord | undefined;

  constructor() {
    this.location = new TrackLocation((model) => {
      // Before init is ready the update is ignored, since `runInit` passes the location in itself
      // and enrichment reads it again later.
      if (this.bootstrapReady) this.updateCommon(locationProps(model));
    });
    // The sender gets functions, not values, so it sees consent, gate and location as they are at
    // the moment it asks. A location time of 0 stands for none.
    this.sender = new TrackSender(this.queue, {
      privacyGranted: () => this.privacyGranted,
      gateOpen: () => this.appStarted,
      locationTimeS: () => this.location.model?.time ?? 0,
      diag: (stage, extra) => this.diag(stage, extra),
      monitor: (result, stage, kind, o) => this.trackStateMonitor(result, stage, kind, o),
    });
  }

  /**
   * Reads the stored setting on each call, so a change of consent takes effect with the next
   * event. A missing setting counts as no consent.
   */
  readConsent(): boolean {
    this.privacyGranted = SpConfig.getConfigBool("trackingPrivacyGranted", false);
    return this.privacyGranted;
  }

  get earlyQueueSize(): number {
    return this.earlyQueue.length;
  }

  diag(stage: string, extra: Record<string, unknown> = {}): void {
    const facts = {
      stage,
      privacyGranted: this.privacyGranted,
      bootstrapRequested: this.bootstrapRequested,
      bootstrapReady: this.bootstrapReady,
      appStarted: this.appStarted,
      hapState: this.hapState,
      eventQueueSize: this.earlyQueue.length,
      ...extra,
    };
    Log.d(`[Track](diag) ${JSON.stringify(facts)}`);
  }

  updateCommon(props: Record<string, unknown>): void {
    // An empty update returns without calling the hook; any other calls it even if no value
    // changed.
    if (Object.keys(props).length === 0) return;
    Object.assign(this.baseMap, props);
    this.hooks.onCommonChanged();
  }

  trackStateMonitor(
    result: string,
    stage: string,
    kind: string,
    o: { eventId?: string; reason?: string; retryCount?: number } = {},
  ): void {
    // For `track_bootstrap_state`, "失败" passes and becomes an event, while "开始" and "成功" stop
    // here. A kind that is not listed also stops here, because the optional call gives undefined.
    if (!REPORTED_MONITOR_RESULTS[kind]?.includes(result)) return;
    void this.onEvent("监控指标", MONITOR_EVENT_ID, {
      page_type: kind,
      page_url: stage,
      referer: o.eventId ?? "",
      result,
      ext_field_8: o.reason ?? "",
      ext_field_9: String(o.retryCount ?? 0),
    });
  }

  resolveNewerState(): number {
    // Compared with the current day on each call, so the result falls from 1 to 0 when the date
    // changes while the app runs.
    return SpConfig.getConfigString("newerStateDate", "") === formatNewerStateDate(clock.now()) ? 1 : 0;
  }

  async bootstrapTracking(source: string): Promise<void> {
    if (!this.readConsent()) {
      this.diag("bootstrap_skip_privacy_not_granted", { source });
      this.trackStateMonitor("跳过", source, "track_bootstrap_state", { reason: "privacy_not_granted" });
      return;
    }
    this.diag("bootstrap_requested", { source });
    this.bootstrapRequested = true;
    this.trackStateMonitor("开始", source, "track_bootstrap_state");
    await this.init();
    // A successful `runInit` has already done this. The call matters when init finished earlier,
    // for example after a reset cleared the enrichment flags; the guards make a repeat harmless.
    if (this.bootstrapReady) this.startGateAndEnrichment();
  }

  /** At most one successful run per process; callers that join a failing run get its error. */
  init(): Promise<void> {
    if (!this.readConsent()) {
      this.diag("bootstrap_init_skip_privacy_not_granted");
      return Promise.resolve();
    }
    if (this.initRun) return this.initRun;
    if (this.bootstrapReady) return Promise.resolve();
    const run = this.runInit();
    this.initRun = run;
    // Registered before the `catch` below, so after a failure the slot is already empty when the
    // starting caller resumes and may retry.
    run.then(
      () => undefined,
      () => (this.initRun = undefined),
    );
    // The caller that started the attempt carries on; later joiners see the failure.
    return run.catch(() => undefined);
  }

  private async runInit(): Promise<void> {
    this.diag("bootstrap_init_start");
    try {
      // A missing app version or device info is tolerated, as an empty string or undefined. An
      // error from any other awaited step fails the whole attempt, and a later `init` starts from
      // the top.
      this.appVersion = await DeviceUtil.getAppVersion({ onlyNum: true }).catch(() => "");
      this.deviceId = await DeviceUtil.getDeviceId();
      this.networkState = await readNetworkState();
      const location = await this.location.waitWarmup();
      this.deviceInfo = await DeviceUtil.getAndroidInfo().catch(() => undefined);
      this.androidId = await DeviceUtil.getAndroidId();
      await ConvertUtil.checkActive(0);
      const newerState = this.resolveNewerState();
      await this.statisticsSdk.init({ deviceId: this.deviceId, appPackage: TRACK_APP_PACKAGE });
      const [brand] = await DeviceUtil.getBrand();
      const facts = {
        brand,
        info: this.deviceInfo,
        appVersion: this.appVersion,
        deviceId: this.deviceId,
        androidId: this.androidId,
        networkState: this.networkState,
      };
      // Assigned directly, not through `updateCommon`, so the templates are not told until the
      // session properties are in place too.
      Object.assign(
        this.baseMap,
        initialCommonProps(facts, ConvertUtil.activeModel, ConvertUtil.fresh, location, newerState),
      );
      this.updateCommon(sessionProps());
      // Must follow the filling of `baseMap`: from here on, location updates are applied and
      // events may be merged.
      this.bootstrapReady = true;
      this.diag("bootstrap_init_ready");
      this.trackStateMonitor("成功", "init", "track_bootstrap_state");
    } catch (error) {
      this.diag("bootstrap_init_failed", { reason: String(error) });
      // The gate is not open yet, so this report waits in the early queue and goes out only if a
      // later attempt succeeds.
      this.trackStateMonitor("失败", "init", "track_bootstrap_state", { reason: String(error) });
      throw error;
    }
    this.startGateAndEnrichment();
  }

  private startGateAndEnrichment(): void {
    this.startEnrichmentIfNeeded();
    void this.openEarlyEventGate();
  }

  startEnrichmentIfNeeded(): void {
    // A run that got no attribution answer leaves `enrichmentDone` false, so the next event starts
    // another; an answered run is not repeated until `doReset`.
    if (this.enrichmentRunning || this.enrichmentDone) return;
    this.enrichmentRunning = true;
    this.enrichmentRun = this.runEnrichment();
  }

  /** The enrichment run in progress or last finished; none before the first. */
  get enrichment(): Promise<void> | undefined {
    return this.enrichmentRun;
  }

  private async runEnrichment(): Promise<void> {
    try {
      this.diag("async_enrichment_start");
      const answered = await ConvertUtil.init(this.deviceId, this.androidId);
      // No answer does not end the run: location and the new-user state are still refreshed below,
      // and only the final marking as done is skipped.
      if (!answered) {
        this.diag("async_enrichment_timeout", { reason: "attribution_not_ready" });
        this.trackStateMonitor("补全超时", "async_enrichment", "track_bootstrap_state", {
          reason: "attribution_not_ready",
        });
      }
      const location = await this.location.ensureLoaded();
      this.updateCommon({
        ...enrichmentProps(ConvertUtil.activeModel, answered, location),
        newer_state: this.resolveNewerState(),
      });
      this.diag("async_enrichment_done");
      if (answered) {
        this.enrichmentDone = true;
        this.trackStateMonitor("补全成功", "async_enrichment", "track_bootstrap_state");
      }
    } catch (error) {
      // Errors end here, so the promise in `enrichmentRun` resolves even after a failure and the
      // gate can wait on it without handling a rejection.
      this.diag("async_enrichment_failed", { reason: String(error) });
      this.trackStateMonitor("补全失败", "async_enrichment", "track_bootstrap_state", {
        reason: String(error),
      });
    } finally {
      this.enrichmentRunning = false;
    }
  }

  private newerStateStable(): boolean {
    // A state of 1 needs no further evidence; a 0 is trusted only once the attribution model is
    // valid.
    return this.resolveNewerState() === 1 || ConvertUtil.activeModel.isValid;
  }

  /**
   * Tells whether the state settled in time; the caller opens the gate either way and uses the
   * result only for its reason text.
   */
  private async waitNewerStateReady(): Promise<boolean> {
    if (this.newerStateStable()) return true;
    const run = this.enrichmentRun;
    if (!run) return false;
    let timer: ReturnType<typeof clock.setTimeout> | undefined;
    const timedOut = new Promise<boolean>(
      (resolve) => (timer = clock.setTimeout(() => resolve(true), GATE_WAIT_MS)),
    );
    // The raced value means "too late", not "ready": a finished run gives false and the state is
    // checked once more, while the 3500 ms timer gives true and the answer is false.
    const late = await Promise.race([run.then(() => false), timedOut]);
    clock.clearTimeout(timer);
    return late ? false : this.newerStateStable();
  }

  private async openEarlyEventGate(): Promise<void> {
    if (this.appStarted || this.gateOpening) return;
    this.gateOpening = true;
    try {
      this.startEnrichmentIfNeeded();
      const ready = await this.waitNewerStateReady();
      // Set before the early events are reported, because the sender checks the gate. No await
      // stands between here and `processEarlyEvents`, so a new event cannot overtake the waiting
      // ones.
      this.appStarted = true;
      this.diag("bootstrap_event_gate_ready", {
        newerStateReady: ready ? "yes" : "timeout",
        newerState: this.baseMap["newer_state"],
      });
      const reason = ready ? "bootstrap_newer_state_ready" : "bootstrap_newer_state_timeout";
      this.processEarlyEvents();
      this.sender.scheduleFlush(reason);
      void this.replayPrivacyPageShow(reason);
    } finally {
      this.gateOpening = false;
    }
  }

  private processEarlyEvents(): void {
    if (this.earlyQueue.length === 0) return;
    const size = this.earlyQueue.length;
    this.diag("event_queue_flush_start", { queueSize: size });
    const entries = this.earlyQueue.splice(0);
    for (const entry of entries) {
      const props = Object.fromEntries(
        Object.entries(entry).filter(([key]) => !EARLY_STAMP_KEYS.includes(key)),
      );
      // An event raised at 10:00:00 and released at 10:00:03 keeps 10:00:00; the current time is
      // used only if the entry carries no numeric stamp.
      const stamp =
        typeof entry["time_stamp_original"] === "number" ? entry["time_stamp_original"] : clock.now();
      // Uses the common properties as they are now, so an event raised before init still gets the
      // device id and the rest.
      const record = this.merge(props, stamp);
      record["event_name"] = entry["event_name"] ?? "未知事件";
      record["event_id"] = entry["event_id"] ?? "unknown";
      this.report(record, true);
    }
    this.diag("event_queue_flush_done", { queueSize: size });
  }

  private async replayPrivacyPageShow(reason: string): Promise<void> {
    const kept = this.pendingPrivacyPageShow;
    if (!this.readConsent() || !this.appStarted || !kept) return;
    // Emptied before the await, so a second call cannot replay the same page show.
    this.pendingPrivacyPageShow = undefined;
    this.diag("privacy_page_show_replay", { reason, pageName: kept["page_name"], referer: kept["referer"] });
    const props = (kept["event_properties"] as TrackRecord | undefined) ?? {};
    await this.onEvent(String(kept["event_name"] ?? "页面展示"), String(kept["event_id"] ?? "page_show"), {
      ...props,
    });
  }

  merge(props: TrackRecord | undefined, stampMs = clock.now()): TrackRecord {
    // Later spreads win: the caller's props override the common properties, which override the
    // template. The stamps and the network state are written afterwards and override all three;
    // 1,999 ms gives a `time_stamp` of 1.
    const record: TrackRecord = { ...EVENT_TEMPLATE, ...this.baseMap, ...props };
    record["time_stamp"] = Math.floor(stampMs / 1000);
    record["time_stamp_millis"] = stampMs;
    record["network"] = this.networkState;
    return record;
  }

  /**
   * The one way in for events. Without consent it drops them, except the last page show; with the
   * gate closed it queues them, except "hap"; otherwise it merges and reports.
   */
  async onEvent(eventName: string, eventId: string, props?: TrackRecord): Promise<void> {
    if (!this.readConsent()) {
      if (eventId === "page_show") {
        this.pendingPrivacyPageShow = {
          event_name: eventName,
          event_id: eventId,
          page_name: String(props?.["page_name"] ?? ""),
          referer: String(props?.["referer"] ?? ""),
          event_properties: { ...props },
        };
        this.diag("event_cache_privacy_page_show", { eventId });
      }
      this.diag("event_drop_privacy_not_granted", { eventId, eventName });
      return;
    }
    // Used only if the event has to wait; one that passes straight through is stamped by `merge`.
    const stampMs = this.hooks.earlyStampMs(eventId);
    if (!this.appStarted && eventId !== "hap") {
      this.earlyQueue.push({
        event_name: eventName,
        event_id: eventId,
        time_stamp: Math.floor(stampMs / 1000),
        time_stamp_millis: stampMs,
        time_stamp_original: stampMs,
        ...props,
      });
      this.diag("event_queue_before_bootstrap_ready", { eventId, eventName });
      // The first waiting event starts the bootstrap, and those raised while a run is under way
      // just wait. A monitor event waits as well but does not start one.
      if (!this.bootstrapReady && !this.initRun && eventId !== MONITOR_EVENT_ID)
        void this.bootstrapTracking(`early_event:${eventId}`);
      return;
    }
    // Reached with init unfinished only by "hap", since the gate opens after init. Joining a run
    // that fails rejects this call; a run started here does not.
    if (!this.bootstrapReady) {
      if (this.initRun) await this.initRun;
      else await this.init();
    }
    if (this.bootstrapReady) this.startEnrichmentIfNeeded();
    this.refreshDailyCommonProps();
    let record: TrackRecord;
    if (eventId === "hap") {
      this.updateCommon({ newer_state: this.resolveNewerState() });
      record = this.merge(props ?? {});
      // Assigned after the merge, so the attribution values replace props of the same names.
      Object.assign(record, {
        event_name: eventName,
        event_id: eventId,
        ext_field_5: ConvertUtil.activeModel.attrTs,
        ext_field_2: ConvertUtil.activeModel.lastClickQuery,
      });
    } else {
      record = this.merge(props);
      Object.assign(record, { event_name: eventName, event_id: eventId });
    }
    this.report(record, false);
  }

  private refreshDailyCommonProps(): void {
    const state = this.resolveNewerState();
    // The comparison keeps the hook from firing on every event; it fires when the day has changed
    // the state.
    if (this.baseMap["newer_state"] !== state) this.updateCommon({ newer_state: state });
  }

  private report(record: TrackRecord, isCached: boolean): void {
    // Queued before sending, so a refused or interrupted send still finds the event there. The
    // queue gets its own copy, and the returned id ties the sent record to that entry.
    const queueId = this.queue.enqueue(copy(record));
    this.diag("event_report_ready", {
      eventId: record["event_id"],
      eventName: record["event_name"] ?? "未知事件",
      isCached: isCached ? "是" : "否",
    });
    this.hooks.onReported(record);
    this.sender.send({ ...record, __local_queue_id: queueId });
  }

  /** Logout: the queue goes; the gate, the init and the first-start times stay. */
  async doReset(): Promise<void> {
    // With these flags cleared, the next bootstrap or event runs enrichment again, although init
    // itself is not repeated.
    this.bootstrapRequested = false;
    this.enrichmentRunning = false;
    this.enrichmentDone = false;
    this.gateOpening = false;
    this.enrichmentRun = undefined;
    this.pendingPrivacyPageShow = undefined;
    this.sender.resetSchedule();
    this.updateCommon({ ext_field_4: "否", ext_field_18: "", ext_field_19: "" });
    // Everything above takes effect before the first await, so events raised while the queue is
    // being cleared already see the reset state.
    await this.queue.clear();
  }
}
