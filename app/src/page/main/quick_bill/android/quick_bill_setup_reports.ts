/*
 * Turns the set-up page's flags into tracking events: a status snapshot, a switch change and a
 * lost accessibility service. Callers pass the whole state, and each function converts booleans to
 * the Chinese words the events carry before handing them to TrackUtilIn. Nothing is stored here.
 */
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { snapshotResult, type SetupState } from "./quick_bill_setup_rules";

/**
 * Extends SetupState so that the same object can go straight into snapshotResult.
 */
export interface ReportState extends SetupState {
  isNotificationGranted: boolean;
  isAutoStartupConfirmed: boolean;
  isTileAdded: boolean;
}

const has = (flag: boolean) => (flag ? "有" : "无");
export const onOff = (flag: boolean) => (flag ? "开" : "关");

function permissions(s: ReportState) {
  return {
    overlayPermission: has(s.isFloatWindowGranted),
    accessibilityPermission: has(s.isAccessibilityEnabled),
    notificationPermission: has(s.isNotificationGranted),
    backgroundCapability: has(s.isAutoStartupConfirmed),
  };
}

/**
 * The total counts as on when any one of the three modes is on, the same rule snapshotResult uses.
 */
export function reportQbStatusSnapshot(s: ReportState, source: string): void {
  TrackUtilIn.trackQbStatusSnapshot({
    source,
    ...snapshotResult(s),
    totalEnabled: onOff(s.isAutoBill || s.isScreenshotBill || s.isFloatBill),
    screenshotEnabled: onOff(s.isScreenshotBill),
    autoEnabled: onOff(s.isAutoBill),
    floatEnabled: onOff(s.isFloatBill),
    ...permissions(s),
    autoServiceStatus: s.autoServiceStateText,
    screenshotServiceStatus: s.screenshotServiceStateText,
    tileAdded: s.isTileAdded ? "是" : "否",
  });
}

export interface SwitchChange {
  featureType: string;
  actionItem: string;
  result: string;
  targetStatus: boolean;
  beforeStatus: boolean;
  afterStatus: boolean;
  failReason: string;
}

/**
 * The spread must come first: the three converted statuses then replace the raw booleans of the
 * same names, so targetStatus true is sent as "开".
 */
export function reportQbSwitchAction(s: ReportState, c: SwitchChange): void {
  TrackUtilIn.trackQbSwitchAction({
    ...c,
    targetStatus: onOff(c.targetStatus),
    beforeStatus: onOff(c.beforeStatus),
    afterStatus: onOff(c.afterStatus),
    ...permissions(s),
  });
}

/** Automatic bookkeeping is on but its accessibility service is off; after a restart this hints at a system kill. */
export function reportAccessibilityLoss(s: ReportState, source: string, previous: boolean): void {
  // This one source value means the check ran as the page appeared, and it is reported as an app
  // start; other sources pass through unchanged as foreground checks.
  const atStart = source === "页面展示";
  TrackUtilIn.trackQbRuntimeState({
    stateItem: atStart ? "启动校验" : "前台校验",
    source: atStart ? "应用启动" : source,
    remark: atStart ? "kill后重启校验" : "前台状态校验",
    previousAccessibilityStatus: has(previous),
    suspectedSystemRecycle: previous ? "是" : "否",
    autoServiceStatus: s.autoServiceStateText,
    screenshotServiceStatus: s.screenshotServiceStateText,
    overlayPermission: has(s.isFloatWindowGranted),
    screenshotEnabled: onOff(s.isScreenshotBill),
    floatEnabled: onOff(s.isFloatBill),
  });
}
