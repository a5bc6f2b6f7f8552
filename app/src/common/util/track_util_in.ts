/*
 * Turns typed reports of bookkeeping, chat, parsing, import and export into named analytics
 * events. Each track method maps its arguments onto the keys of one event and passes them to
 * TrackUtil.onEvent, which stamps the time and stores the event. The numbered ext_field keys
 * change meaning from event to event: ext_field_5 is a bill source in note_modify, a file size in
 * parse_result and a total count in export_start.
 */
import { TrackUtil } from "./track_util";

/**
 * Position is the mapping: type 1 is the first entry and type 9 the last. Inserting or reordering
 * entries would relabel existing types in the reports.
 */
const SOURCES = ["手动记账", "图片记账", "语音记账", "快捷记账", "文本记账", "定时记账", "截图记账", "悬浮记账", "自动记账"];

/** How a bill was recorded, as the reports name it. */
export function billSourceText(billSourceType: number): string {
  // Types outside 1 to 9 miss the array: 0 looks up index -1 and 10 looks up index 9, and both
  // fall back to 未知记账.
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
    // The source type goes out as its text, so 3 is reported as 语音记账, while detailId stays a
    // number.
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

  static trackNoteTask(r: NoteTaskReport): void {
    TrackUtil.onEvent("note_task", {
      account_type: r.accountType,
      amount: r.amount,
      category: r.category,
      failed_reason: r.failedReason,
      income_type: r.incomeType,
      result: r.result,
      selected_role: r.selectedRole,
    });
  }

  static trackChatStart(r: { selectedRole: string; sendType: string }): void {
    TrackUtil.onEvent("chat_start", { selected_role: r.selectedRole, send_type: r.sendType });
  }

  /** A quick-entry reply: only bill cards can come of it, so every other card is "否". */
  static trackChatEnd(r: ChatEndReport): void {
    // For counts of 0 or more, account_card and chat are opposites: 0 cards gives 否 and 是, 2 cards
    // gives 是 and 否. The result plays no part in that choice.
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
    // The duration stays a number here, whereas chat_end sends it as text.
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
    // The failure reason sits under ext_field_8 here but under ext_field_9 in parse_result.
    TrackUtil.onEvent("bill_import_result", { ext_field_2: o.uploadType, ext_field_7: o.sourceType, result: o.result, duration: o.duration, ext_field_8: o.failureReason });
  }

  static trackExportStart(exportTotalCount: string): void {
    TrackUtil.onEvent("export_start", { ext_field_2: "", ext_field_5: exportTotalCount });
  }

  /**
   * Both counts and the result are strings, so the compiler cannot catch swapped arguments. The
   * total keeps the key it has in export_start, ext_field_5.
   */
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
    // The failure reason travels as scene, and the count as ext_field_2; ext_field_9, the count's
    // key in bill_import_start, holds the import process here.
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
