/*
 * Takes the quick-bill events the host still holds as pending, makes the reports the host did not,
 * and acknowledges what is finished. `processPendingEvents` is the way in: it fetches the list,
 * passes each element through reading, `decideEvent` and tracking, and gathers ids in one array
 * shared across the batch. The refresh callback then runs, and one acknowledgement closes the
 * batch. `decideEvent` gets the time and the bridge mark as arguments, so it touches no clock or
 * storage. An event that waits or cannot be read gives no id.
 */
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { Log } from "#/platform/log";
import {
  APP_FALLBACK_RESULT,
  QUICK_BILL_TRACK_STATE,
} from "#/common/util/track_util_in_new/track_monitor_kinds";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { guardedCall, QB_LOG } from "./native_calls";
import {
  MalformedEventError,
  nativeAliBridgeAckMarkKey,
  parseQuickBillEventData,
  readPendingEvent,
  type QuickBillPendingEvent,
} from "./quick_bill_contract";

/** A host report kept pending this long is made by the app instead. */
export const NATIVE_REPORT_OVERDUE_MS = 120_000;

/** The pending events, under the current name or, after a null answer, the older one. */
export async function getQuickBillDataList(): Promise<unknown[] | null> {
  // A failed call ends the search here. The older name is tried after null or undefined, while
  // another non-array answer counts as no list.
  const first = await guardedCall("getPendingQuickBillEvents");
  if (first.failed) return null;
  if (Array.isArray(first.value)) return first.value;
  if (first.value !== null && first.value !== undefined) return null;
  const older = await guardedCall("getQuickBillDataList");
  return !older.failed && Array.isArray(older.value) ? older.value : null;
}

export async function ackQuickBillEvents(eventIds: string[]): Promise<void> {
  // A batch that yields no ids makes no host call.
  if (eventIds.length > 0) await guardedCall("ackQuickBillEvents", { eventIds });
}

/**
 * The state counts only if the host took the report on: "pending" with `handled` false is the
 * app's to report.
 */
const isPending = (handled: boolean, state: string) => handled && state === "pending";

/** What the app does with one event: wait for the host, or report what the host did not and acknowledge. */
export interface EventDecision {
  wait: boolean;
  /**
   * The legacy report reached the time limit; this also sets `legacyFallback` and leads to a
   * timeout entry of its own.
   */
  legacyOverdue: boolean;
  legacyFallback: boolean;
  instantFallback: boolean;
  /**
   * Carried through unchanged, so the caller knows there is a stored mark to remove.
   */
  bridgeHit: boolean;
}

export function decideEvent(event: QuickBillPendingEvent, now: number, bridgeHit: boolean): EventDecision {
  // A timestamp below 1 gives -1, which cannot reach the limit, so such an event is not overdue. A
  // stamp 120,000 ms back is overdue, one 119,999 ms back is not.
  const age = event.timestamp >= 1 ? now - event.timestamp : -1;
  const overdue = (handled: boolean, state: string) =>
    isPending(handled, state) && age >= NATIVE_REPORT_OVERDUE_MS;
  const legacyOverdue = overdue(event.reportHandledByNative, event.nativeReportState);
  const instantOverdue = overdue(event.aliReportHandledByNative, event.aliNativeReportState);
  // Waiting needs both reports pending and neither overdue. With the legacy one freshly pending
  // and the instant one not the host's, the app reports the instant one now and the event is
  // closed.
  const wait =
    isPending(event.reportHandledByNative, event.nativeReportState) &&
    isPending(event.aliReportHandledByNative, event.aliNativeReportState) &&
    !legacyOverdue &&
    !instantOverdue;
  return {
    wait,
    legacyOverdue,
    legacyFallback: !event.reportHandledByNative || event.nativeReportState === "failed" || legacyOverdue,
    instantFallback:
      !bridgeHit &&
      (!event.aliReportHandledByNative || event.aliNativeReportState === "failed" || instantOverdue),
    bridgeHit,
  };
}

function reportFallback(event: QuickBillPendingEvent, d: EventDecision): void {
  // A failed legacy report beside a settled instant one reads "legacy=failed,ali=skip".
  const reason = `legacy=${d.legacyFallback ? event.nativeReportState : "skip"},ali=${d.instantFallback ? event.aliNativeReportState : "skip"}`;
  TrackUtilIn.trackStateMonitor(APP_FALLBACK_RESULT, event.mode, QUICK_BILL_TRACK_STATE, {
    reason,
    eventId: event.eventId,
  });
  // One call covers both reports; the two flags at the end say which of them go out.
  TrackUtilIn.trackNoteTask({
    accountType: event.mode,
    amount: event.amount,
    category: event.category,
    failedReason: event.isSuccess ? "" : event.errorReason,
    incomeType: event.type,
    result: event.isSuccess ? "成功" : "失败",
    selectedRole: "无",
    trackLegacyEvent: d.legacyFallback,
    trackAliInstantEvent: d.instantFallback,
  });
}

/** Handles one list element; answers whether it counts as handled. */
function handleElement(element: unknown, ackIds: string[]): boolean {
  const json = parseQuickBillEventData(element);
  if (!json) {
    Log.d(`${QB_LOG} skipped an unreadable pending event`);
    return false;
  }
  let event: QuickBillPendingEvent;
  try {
    event = readPendingEvent(json);
  } catch (error) {
    // Skipped, not acknowledged: the host delivers it again, and the rest of the batch goes on.
    if (error instanceof MalformedEventError) {
      Log.d(`${QB_LOG} skipped a pending event: ${error.message}`);
      return false;
    }
    // Another error leaves the batch before its acknowledgement, so ids gathered so far are not
    // sent in this run.
    throw error;
  }
  const now = clock.now();
  const markKey = nativeAliBridgeAckMarkKey(event.aliBridgeTrackId);
  // An empty track id is ruled out first, so a key built from it cannot count as a hit.
  const bridgeHit = event.aliBridgeTrackId !== "" && SpConfig.getConfigString(markKey, "") === "success";
  const d = decideEvent(event, now, bridgeHit);
  TrackUtilIn.logDiag("quick_bill_event", {
    mode: event.mode,
    eventId: event.eventId,
    isSuccess: event.isSuccess ? "是" : "否",
    nativeReportState: event.nativeReportState,
    aliNativeReportState: event.aliNativeReportState,
    pendingAgeMs: event.timestamp >= 1 ? now - event.timestamp : -1,
  });
  // Returning before the id is collected leaves the event pending with the host for a later batch.
  if (d.wait) {
    TrackUtilIn.trackStateMonitor("等待原生", event.mode, QUICK_BILL_TRACK_STATE, { eventId: event.eventId });
    return false;
  }
  if (d.legacyOverdue) {
    TrackUtilIn.trackStateMonitor("原生超时", event.mode, QUICK_BILL_TRACK_STATE, {
      reason: "legacy_pending_timeout",
      eventId: event.eventId,
    });
  }
  if (d.legacyFallback || d.instantFallback) reportFallback(event, d);
  else {
    if (d.bridgeHit) void SpConfig.removeConfig(markKey);
    TrackUtilIn.trackStateMonitor("原生成功", event.mode, QUICK_BILL_TRACK_STATE, { eventId: event.eventId });
  }
  // An event without an id still counts as handled, though it cannot be acknowledged.
  if (event.eventId) ackIds.push(event.eventId);
  return true;
}

/** Reports one batch; `afterHandled` runs before the acknowledgement when any event was handled. */
export async function processPendingEvents(afterHandled: () => void): Promise<void> {
  const list = await getQuickBillDataList();
  if (!list || list.length === 0) {
    Log.d(`${QB_LOG} no pending events`);
    return;
  }
  const ackIds: string[] = [];
  let handled = false;
  for (const element of list) if (handleElement(element, ackIds)) handled = true;
  if (handled) afterHandled();
  await ackQuickBillEvents(ackIds);
}
