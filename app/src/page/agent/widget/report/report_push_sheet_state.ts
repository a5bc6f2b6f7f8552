import { action, makeObservable, observable, observableRef } from "mobx";
import { PageManage } from "#/common/manager/page_manage";
import { ToastUtil } from "#/widget/toast/toast_util";
import { lostSaveText, type LostSaveTexts } from "#/common/data/held_copy";
import type { ReportPushSettingModel } from "#/page/setting/report_push/report_push_setting_model";
import { ReportPushSettingService } from "#/page/setting/report_push/report_push_setting_service";

export const REPORT_PUSH_DIALOG = "日报月报开关弹窗";

export type ReportKind = "daily" | "monthly";

type Shown = Pick<ReportPushSheetState, "setting" | "loading" | "saving" | "confirmed" | "failure">;

/** The push sheet's switches: shown from the stored copy at once, then from the server. */
export class ReportPushSheetState {
  setting: ReportPushSettingModel | undefined = ReportPushSettingService.readCache();
  loading = this.setting === undefined;
  saving = false;
  /**
   * The switches shown are the server's (read, or saved since). Until then a toggle writes nothing:
   * each save carries both switches, and one the server's state is unknown of must not be written.
   */
  confirmed = false;
  /** Why the read failed; shown with 重试 in the switches' place, never as switches off. */
  failure = "";
  /** Answers after the sheet closed change nothing. */
  closed = false;

  constructor() {
    makeObservable(this, {
      setting: observableRef,
      loading: observable,
      saving: observable,
      confirmed: observable,
      failure: observable,
      apply: action,
    });
  }

  apply(o: Partial<Shown>): void {
    Object.assign(this, o);
  }

  async load(): Promise<void> {
    const result = await ReportPushSettingService.fetch();
    if (this.closed) return;
    if (result.success && result.data) {
      this.apply({ setting: result.data, loading: false, confirmed: true, failure: "" });
      return;
    }
    this.apply({ setting: undefined, loading: false, confirmed: false, failure: result.message });
  }

  retry(): Promise<void> {
    this.apply({ loading: true, failure: "" });
    return this.load();
  }

  /** One change in flight at most: taps while saving, or before the server's switches are known, are ignored. */
  async toggle(kind: ReportKind, value: boolean): Promise<void> {
    const previous = this.setting;
    if (!previous || !this.confirmed || this.saving) return;
    const name = kind === "daily" ? "日报" : "月报";
    PageManage.instance.reportDialogClick(REPORT_PUSH_DIALOG, `${name}-${value ? "开" : "关"}`);
    const next =
      kind === "daily"
        ? previous.copyWith({ dailyReportEnable: value })
        : previous.copyWith({ monthlyReportEnable: value });
    this.apply({ setting: next, saving: true });
    const result = await ReportPushSettingService.update(next);
    if (this.closed) return;
    const savedText = `记账${name}已${value ? "开启" : "关闭"}`;
    if (result.success) {
      // The next toggle goes on at the version this save made.
      this.apply({ setting: result.data ?? next, saving: false });
      ToastUtil.showToast(savedText);
      return;
    }
    if (result.lost) return this.findOut(kind, value, { saved: savedText, failed: "更新开关失败" });
    this.apply({ setting: previous, saving: false, confirmed: false });
    ToastUtil.showToast(result.message);
    await this.load();
  }

  /**
   * A change whose answer was lost may have gone through: the switches are read again and the
   * toast says whether the server holds it; a read that fails shows 重试, never a guess.
   */
  private async findOut(kind: ReportKind, value: boolean, texts: LostSaveTexts): Promise<void> {
    this.apply({ saving: false, confirmed: false });
    await this.load();
    if (this.closed) return;
    const shown = kind === "daily" ? this.setting?.dailyReportEnable : this.setting?.monthlyReportEnable;
    ToastUtil.showToast(lostSaveText(this.confirmed ? shown === value : undefined, texts));
  }
}
