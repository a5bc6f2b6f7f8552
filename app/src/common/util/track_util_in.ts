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

/** The bookkeeping reports of the analytics catalogue; kept in memory until the upload queue lands. */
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
}
