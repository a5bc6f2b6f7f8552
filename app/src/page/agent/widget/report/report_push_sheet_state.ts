import { action, makeObservable, observable, observableRef } from "mobx";
import { PageManage } from "#/common/manager/page_manage";
import { ToastUtil } from "#/widget/toast/toast_util";
import { ReportPushSettingModel } from "#/page/setting/report_push/report_push_setting_model";
import { ReportPushSettingService } from "#/page/setting/report_push/report_push_setting_service";

export const REPORT_PUSH_DIALOG = "日报月报开关弹窗";

export type ReportKind = "daily" | "monthly";

/** The push sheet's switches: shown from the stored copy at once, then from the server. */
export class ReportPushSheetState {
  setting: ReportPushSettingModel | undefined = ReportPushSettingService.readCache();
  loading = this.setting === undefined;
  saving = false;
  /** Answers after the sheet closed change nothing. */
  closed = false;

  constructor() {
    makeObservable(this, { setting: observableRef, loading: observable, saving: observable, apply: action });
  }

  apply(o: Partial<Pick<ReportPushSheetState, "setting" | "loading" | "saving">>): void {
    Object.assign(this, o);
  }

  async load(): Promise<void> {
    const result = await ReportPushSettingService.fetch();
    if (this.closed) return;
    if (result.success && result.data) {
      this.apply({ setting: result.data, loading: false });
      return;
    }
    this.apply({ setting: new ReportPushSettingModel(), loading: false });
    ToastUtil.showToast(result.message);
  }

  /** One change in flight at most: taps while saving are ignored. */
  async toggle(kind: ReportKind, value: boolean): Promise<void> {
    const previous = this.setting;
    if (!previous || this.saving) return;
    const name = kind === "daily" ? "日报" : "月报";
    PageManage.instance.reportDialogClick(REPORT_PUSH_DIALOG, `${name}-${value ? "开" : "关"}`);
    const next =
      kind === "daily"
        ? previous.copyWith({ dailyReportEnable: value })
        : previous.copyWith({ monthlyReportEnable: value });
    this.apply({ setting: next, saving: true });
    const result = await ReportPushSettingService.update(next);
    if (this.closed) return;
    if (result.success) {
      this.apply({ saving: false });
      ToastUtil.showToast(`记账${name}已${value ? "开启" : "关闭"}`);
      return;
    }
    this.apply({ setting: previous, saving: false });
    ToastUtil.showToast(result.message);
  }
}
