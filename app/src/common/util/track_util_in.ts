import { clock } from "../../platform/clock";
import { Log } from "./log";
import { TrackUtil } from "./track_util";

const SOURCES = ["手动记账", "图片记账", "语音记账", "快捷记账", "文本记账", "定时记账", "截图记账", "悬浮记账", "自动记账"];

/** How a bill was recorded, as the reports name it. */
export function billSourceText(billSourceType: number): string {
  return SOURCES[billSourceType - 1] ?? "未知记账";
}

export interface NoteModifyReport {
  billSourceType: number;
  detailId: number;
  failedReason: string;
  modifyType: string;
  newData: string;
  oldData: string;
  result: "成功" | "失败";
}

export interface NoteTaskReport {
  accountType: string;
  amount: string;
  category: string;
  failedReason: string;
  incomeType: string;
  result: "成功" | "失败";
  selectedRole: string;
}

export interface ChatEndReport {
  result: "成功" | "失败" | "强制取消";
  sendType: string;
  selectedRole: string;
  durationMs: number;
  accountCardCount: number;
}

/** The reports of the analytics catalogue; kept in memory until the upload queue lands. */
export class TrackUtilIn {
  static trackNoteModify(r: NoteModifyReport): void {
    TrackUtil.onEvent("note_modify", {
      element_name: r.detailId,
      ext_field_5: billSourceText(r.billSourceType),
      result: r.result,
      ext_field_8: r.failedReason,
      referer: r.modifyType,
      ext_field_10: r.oldData,
      ext_field_11: r.newData,
    });
  }

  private static dayCount = { day: "", count: 0 };

  /** Today's recorded bills, counted in this process. */
  private static bumpDayCount(success: boolean): number {
    const day = new Date(clock.now()).toDateString();
    if (TrackUtilIn.dayCount.day !== day) TrackUtilIn.dayCount = { day, count: 0 };
    if (success) TrackUtilIn.dayCount.count += 1;
    return TrackUtilIn.dayCount.count;
  }

  /** The own collector's event and the statistics SDK's instant event; either may be left out. */
  static trackNoteTask(r: NoteTaskReport, o: { trackLegacyEvent?: boolean; trackAliInstantEvent?: boolean } = {}): void {
    const dayCount = TrackUtilIn.bumpDayCount(r.result === "成功");
    if (o.trackLegacyEvent ?? true) {
      TrackUtil.onEvent("note_task", {
        ext_field_5: r.accountType,
        ext_field_9: dayCount,
        result: r.result,
        ext_field_8: r.failedReason,
        ext_field_15: r.selectedRole,
        ext_field_2: r.amount,
        ext_field_10: r.category,
        ext_field_11: r.incomeType,
      });
    }
    if (o.trackAliInstantEvent ?? true) {
      TrackUtil.onEvent("note_task", {
        account_type: r.accountType,
        day_count: dayCount,
        amount: r.amount,
        category: r.category,
        failed_reason: r.failedReason,
        income_type: r.incomeType,
        result: r.result,
        selected_role: r.selectedRole,
      });
    }
  }

  /** Writes a diagnostic line only. */
  static logDiag(stage: string, details: Record<string, unknown>): void {
    Log.d(`[diag] ${stage} ${JSON.stringify(details)}`);
  }

  static trackAccountAction(result: string, referer: string): void {
    TrackUtil.onEvent("account_action", { page_name: "截屏记账", result, referer });
  }

  /** Only failures go out; the waiting and success states of the quick-bill reports are dropped. */
  static trackStateMonitor(
    result: string,
    stage: string,
    kind: string,
    o: { eventId?: string; reason?: string; retryCount?: number } = {},
  ): void {
    if (kind === QUICK_BILL_TRACK_STATE && !QUICK_BILL_MONITORED.has(result)) return;
    TrackUtil.onEvent("monitor_control_index", {
      page_type: kind,
      page_url: stage,
      referer: o.eventId ?? "",
      result,
      ext_field_8: o.reason ?? "",
      ext_field_9: String(o.retryCount ?? 0),
    });
  }

  static trackQbSwitchAction(r: QbSwitchAction): void {
    TrackUtil.onEvent("qb_switch_action", {
      page_type: "qb",
      page_name: r.featureType,
      element_name: r.actionItem,
      referer: "qb页面",
      result: r.result,
      ext_field_2: r.targetStatus,
      ext_field_5: r.beforeStatus,
      ext_field_7: r.afterStatus,
      ext_field_8: r.failReason,
      ext_field_10: r.accessibilityPermission,
      ext_field_11: r.overlayPermission,
      ext_field_12: r.notificationPermission,
      ext_field_13: r.backgroundCapability,
    });
  }

  static trackQbStatusSnapshot(r: QbStatusSnapshot): void {
    Log.d(`[Track] qb_status_snapshot ${r.source} ${r.result} ${r.unavailableReason}`);
    TrackUtil.onEvent("qb_status_snapshot", {
      page_type: "qb",
      page_name: "全量",
      element_name: "配置快照",
      referer: r.source,
      result: r.result,
      ext_field_2: r.totalEnabled,
      ext_field_5: r.screenshotEnabled,
      ext_field_7: r.autoEnabled,
      ext_field_8: r.unavailableReason,
      ext_field_9: r.floatEnabled,
      ext_field_10: r.accessibilityPermission,
      ext_field_11: r.overlayPermission,
      ext_field_12: r.notificationPermission,
      ext_field_13: r.backgroundCapability,
      ext_field_14: r.autoServiceStatus,
      ext_field_16: r.screenshotServiceStatus,
      ext_field_17: r.tileAdded,
    });
  }

  static trackQbRuntimeState(r: QbRuntimeState): void {
    TrackUtil.onEvent("qb_runtime_state", {
      page_type: "qb",
      page_name: "自动记账",
      element_name: r.stateItem,
      referer: r.source,
      result: "失败",
      ext_field_2: "无障碍服务",
      ext_field_5: r.screenshotEnabled,
      ext_field_7: "开",
      ext_field_8: "无障碍已关闭",
      ext_field_9: r.floatEnabled,
      ext_field_10: r.previousAccessibilityStatus,
      ext_field_11: r.overlayPermission,
      ext_field_12: "无",
      ext_field_13: r.suspectedSystemRecycle,
      ext_field_14: r.autoServiceStatus,
      ext_field_16: r.screenshotServiceStatus,
      ext_field_17: r.remark,
    });
  }

  static trackChatStart(r: { selectedRole: string; sendType: string }): void {
    TrackUtil.onEvent("chat_start", { selected_role: r.selectedRole, send_type: r.sendType });
  }

  /** A quick-entry reply: only bill cards can come of it, so every other card is "否". */
  static trackChatEnd(r: ChatEndReport): void {
    const no = "否";
    TrackUtil.onEvent("chat_end", {
      result: r.result,
      send_type: r.sendType,
      selected_role: r.selectedRole,
      duration: String(r.durationMs),
      duration2: "0",
      account_card_count: String(r.accountCardCount),
      account_card: r.accountCardCount >= 1 ? "是" : no,
      chat: r.accountCardCount === 0 ? "是" : no,
      coupon_card: no,
      weather_card: no,
      stat_card: no,
      budget_card: no,
      account_limited_card: no,
      ai_role_limited_card: no,
      ai_role_chat_limited_card: no,
    });
  }

  static trackParseResult(o: {
    duration: number;
    failureReason: string;
    fileFormat: string;
    fileSizeKb: string;
    ledgerName: string;
    result: string;
    sourceType: string;
    uploadType: string;
  }): void {
    TrackUtil.onEvent("parse_result", {
      ext_field_2: o.uploadType,
      ext_field_7: o.sourceType,
      ext_field_10: o.fileFormat,
      ext_field_5: o.fileSizeKb,
      result: o.result,
      ext_field_9: o.failureReason,
      duration: o.duration,
      ext_field_11: o.ledgerName,
    });
  }

  static trackBillImportStart(o: { importCount: string; ledgerName: string; sourceType: string; uploadType: string }): void {
    TrackUtil.onEvent("bill_import_start", { ext_field_2: o.uploadType, ext_field_7: o.sourceType, ext_field_9: o.importCount, ext_field_10: o.ledgerName });
  }

  static trackBillImportResult(o: { duration: number; failureReason: string; result: string; sourceType: string; uploadType: string }): void {
    TrackUtil.onEvent("bill_import_result", { ext_field_2: o.uploadType, ext_field_7: o.sourceType, result: o.result, duration: o.duration, ext_field_8: o.failureReason });
  }

  static trackExportStart(exportTotalCount: string): void {
    TrackUtil.onEvent("export_start", { ext_field_2: "", ext_field_5: exportTotalCount });
  }

  static trackExportEnd(duration: number, exportCount: string, exportTotalCount: string, result: string): void {
    TrackUtil.onEvent("export_end", { ext_field_2: exportCount, ext_field_5: exportTotalCount, result, duration });
  }

  static trackImportStart(o: { importProcess: string; importType: string; referer: string }): void {
    TrackUtil.onEvent("import_start", { ext_field_7: o.importType, referer: o.referer, ext_field_9: o.importProcess });
  }

  static trackImportEnd(o: {
    duration: number;
    failureReason: string;
    fileSize: string;
    importCount: string;
    importProcess: string;
    importType: string;
    referer: string;
    result: string;
  }): void {
    TrackUtil.onEvent("import_end", {
      ext_field_2: o.importCount,
      ext_field_5: o.fileSize,
      duration: o.duration,
      result: o.result,
      scene: o.failureReason,
      ext_field_7: o.importType,
      referer: o.referer,
      ext_field_9: o.importProcess,
    });
  }
}

export const QUICK_BILL_TRACK_STATE = "quick_bill_track_state";
/** The result the quick-bill bridge passes when the app makes a report the host did not. */
export const APP_FALLBACK_RESULT = "应用兜底";
const QUICK_BILL_MONITORED = new Set(["原生超时", APP_FALLBACK_RESULT]);

export interface QbSwitchAction {
  featureType: string;
  actionItem: string;
  result: string;
  targetStatus: string;
  beforeStatus: string;
  afterStatus: string;
  failReason: string;
  accessibilityPermission: string;
  overlayPermission: string;
  notificationPermission: string;
  backgroundCapability: string;
}

export interface QbStatusSnapshot {
  source: string;
  result: string;
  totalEnabled: string;
  screenshotEnabled: string;
  autoEnabled: string;
  floatEnabled: string;
  unavailableReason: string;
  overlayPermission: string;
  accessibilityPermission: string;
  notificationPermission: string;
  backgroundCapability: string;
  autoServiceStatus: string;
  screenshotServiceStatus: string;
  tileAdded: string;
}

export interface QbRuntimeState {
  stateItem: string;
  source: string;
  screenshotEnabled: string;
  floatEnabled: string;
  previousAccessibilityStatus: string;
  overlayPermission: string;
  suspectedSystemRecycle: string;
  autoServiceStatus: string;
  screenshotServiceStatus: string;
  remark: string;
}
