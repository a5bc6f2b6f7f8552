/** The monitor kind of the quick-bill bridge's reports. */
export const QUICK_BILL_TRACK_STATE = "quick_bill_track_state";
/** The result the quick-bill bridge passes when the app makes a report the host did not. */
export const APP_FALLBACK_RESULT = "应用兜底";

/** The results of each monitor kind that reach the collector; the rest are only diagnostics. */
export const REPORTED_MONITOR_RESULTS: Record<string, readonly string[]> = {
  track_send_state: ["失败", "重试"],
  track_bootstrap_state: ["失败", "补全失败"],
  hap_state: ["失败"],
  [QUICK_BILL_TRACK_STATE]: ["原生超时", APP_FALLBACK_RESULT],
};
