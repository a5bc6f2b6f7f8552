/*
 * Connects the host's capture services to the app: it listens to their event channel, sends
 * tracking, float-ball states and pending-event signals to their handlers, and pushes settings
 * back. Pending events run as single batches, guarded by a busy flag and one slot for a request
 * that comes meanwhile. Work started from a hook or a channel message is not awaited; its failures
 * are mostly logged where they occur.
 */
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { quickBillEvents } from "#/platform/host/host_bridge";
import type { JsonObject } from "#/platform/json/json";
import { Log } from "#/platform/log";
import { PermissionType, PermissionUtil } from "#/common/util/permission_util";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import type { QuickBillService } from "../app_services";
import { handleNativeAliTrackEvent } from "./ali_track_events";
import { guardedCall, QB_LOG } from "./native_calls";
import { processPendingEvents } from "./pending_events";
import { checkQuickBillPermission } from "./permission_reminder";
import { buildQuickBillConfigRecord, QuickBillKeys } from "./quick_bill_config";
import { decodeChannelMessage } from "./quick_bill_contract";
import { checkQuickBillStart } from "./quick_bill_launch";

export interface QuickBillBridgeDeps {
  /** The bills-changed signal of the app manager. */
  onAccountUpdate(dateTime: Date): void;
  /**
   * Called right after the bills-changed signal, when a refreshing batch handled something in the
   * new style.
   */
  clearCalendarDataCache(): void;
}

type FloatBallListener = (state: JsonObject) => void;

/** The app's side of the native capture services, driven by the app manager's hooks. */
export class QuickBillBridge implements QuickBillService {
  /**
   * True from the start of a batch until its acknowledgement has ended or the batch has failed.
   */
  quickBillReportBusy = false;
  /**
   * The one request waiting behind the running batch; undefined when none came.
   */
  private trailingRun: { refresh: boolean } | undefined;
  private quickBillEventSubscription: (() => void) | undefined;
  private readonly floatBallListeners = new Set<FloatBallListener>();

  constructor(private readonly deps: QuickBillBridgeDeps) {}

  startListening(): void {
    // Ends the earlier subscription first, so starting again does not deliver an event twice.
    this.quickBillEventSubscription?.();
    try {
      this.quickBillEventSubscription = quickBillEvents.listen((event) => this.onChannelEvent(event));
    } catch (error) {
      Log.d(`${QB_LOG} event channel: ${String(error)}`);
    }
  }

  /** Later float-ball states go to the listener until it unsubscribes. */
  onFloatBallState(listener: FloatBallListener): () => void {
    this.floatBallListeners.add(listener);
    return () => this.floatBallListeners.delete(listener);
  }

  /**
   * Messages the decoder cannot place arrive as "pendingEvents" and start a fetch.
   */
  private onChannelEvent(event: unknown): void {
    const message = decodeChannelMessage(event);
    switch (message.kind) {
      case "floatBallState":
        for (const listener of this.floatBallListeners) listener(message.state);
        return;
      case "aliTrackEvent":
        void handleNativeAliTrackEvent(message.message);
        return;
      case "floatBallClick":
        return TrackUtilIn.trackAccountAction("悬浮球点击", message.actionStateText);
      case "floatBallDrag":
        return TrackUtilIn.trackAccountAction("悬浮球拖动结束", "");
      case "ignoredAction":
        return;
      case "pendingEvents":
        return this.fetchPendingEvents({ refresh: true });
    }
  }

  pushConfig(): void {
    void (async () => {
      // `guardedCall` already absorbs a host failure; this `try` is for errors thrown while the
      // record is built.
      try {
        await guardedCall("syncQuickBillConfig", buildQuickBillConfigRecord());
      } catch (error) {
        Log.d(`${QB_LOG} config sync failed: ${String(error)}`);
      }
    })();
  }

  checkNativeStart(o: { hot: boolean }): void {
    void checkQuickBillStart(o.hot);
  }

  /** One batch at a time; a request during a batch runs once after it, so its events are not left waiting. */
  fetchPendingEvents(o: { refresh: boolean }): void {
    if (this.quickBillReportBusy) {
      // Requests merge, and one that wants a refresh is enough: false, then true, then false
      // leaves a single run with true.
      this.trailingRun = { refresh: o.refresh || (this.trailingRun?.refresh ?? false) };
      return;
    }
    this.quickBillReportBusy = true;
    void this.runBatch(o.refresh);
  }

  private async runBatch(refresh: boolean): Promise<void> {
    try {
      await processPendingEvents(() => {
        // Runs before the acknowledgement; without a refresh request or in the old style, the
        // events are still acknowledged.
        if (!refresh || !SpConfig.isNewStyle()) return;
        this.deps.onAccountUpdate(new Date(clock.now()));
        this.deps.clearCalendarDataCache();
      });
    } catch (error) {
      Log.d(`${QB_LOG} pending events: ${String(error)}`);
    } finally {
      // Must be cleared before the waiting request is started below; otherwise
      // `fetchPendingEvents` would only queue it again and no batch would run.
      this.quickBillReportBusy = false;
    }
    // Emptied before the new batch starts, so requests arriving during that batch get a slot of
    // their own.
    const next = this.trailingRun;
    this.trailingRun = undefined;
    if (next) this.fetchPendingEvents(next);
  }

  /** Keeps the screenshot service running while the floating ball can use it. */
  async checkScreenshotService(): Promise<void> {
    const screenshot = SpConfig.getConfigBool(QuickBillKeys.screenshotBill, false);
    const overlay = await PermissionUtil.isGranted(PermissionType.systemAlertWindow);
    const float = SpConfig.getConfigBool(QuickBillKeys.floatBill, false);
    // The service matters only with the screenshot switch, the overlay permission and the floating
    // ball all on.
    if (!screenshot || !overlay || !float) return;
    const ready = await guardedCall("isScreenshotServiceReady");
    // A failed query counts as not ready, so the host is still asked to start the service.
    if (!ready.failed && ready.value === true) return;
    await guardedCall("ensureQuickBillScreenshotService");
  }

  checkPermissionDialog(): Promise<boolean> {
    return checkQuickBillPermission();
  }
}
