/*
 * Leads a user from a small popover to the reason sheet and then sends the report. Each step
 * closes its own overlay before starting the next, and the name given at the start is carried
 * along until it becomes part of the description. The outcome is shown as a toast, after the sheet
 * has already gone.
 */
import { overlay } from "#/platform/overlay/overlay_manager";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { CustomWarn } from "./custom_warn";
import { ToastUtil } from "#/widget/toast/toast_util";
import { CommonModel } from "#/common/model/common_model";
import { ConfirmRequest } from "#/common/service/confirm_request";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";

/**
 * The position sets the model id, starting at 1, and the chosen wording itself is sent in the
 * report.
 */
const REASONS = [
  "我不喜欢",
  "侵犯权益",
  "色情低俗",
  "违法犯罪",
  "政治敏感",
  "网络暴力",
  "危害人身安全",
  "未成年相关",
  "其他",
];

/** A report in flight: sent again after a lost reply, it is taken once. */
const reportConfirm = new ConfirmRequest("contentReport");

/** Where the popover attaches: the control's box on screen. */
export interface WarnAnchor {
  /**
   * Screen pixels, used for fixed positioning. A control at left 100 with width 40 puts the
   * popover at 140px plus w(8), just past its lower right corner.
   */
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The content-report prompt: a "举报" popover beside a control, then the reason sheet. */
export class WarnUtil {
  /**
   * Resolves once the popover has been requested; it does not wait for a report to be made.
   */
  static async onWarn(anchor: WarnAnchor, name: string): Promise<void> {
    overlay.show({
      kind: "bubble",
      barrierColor: "rgba(0, 0, 0, 0.05)",
      barrierDismissible: true,
      render: (close) => (
        <button
          type="button"
          onClick={() => {
            close();
            WarnUtil.openReasonSheet(name);
          }}
          style={{
            position: "fixed",
            left: `calc(${anchor.left + anchor.width}px + ${w(8)})`,
            top: `calc(${anchor.top + anchor.height}px + ${w(8)})`,
            width: w(110),
            height: w(48),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: w(6),
            border: "none",
            borderRadius: w(12),
            background: argb(0xffffffff),
            color: argb(0xffff4d4f),
            fontSize: sp(14),
            cursor: "pointer",
          }}
        >
          <AssetImage src="assets/svg/icon_warn2.svg" width={w(18)} height={w(18)} />
          举报
        </button>
      ),
    });
  }

  private static openReasonSheet(name: string): void {
    // New models for each opening, so a reason chosen last time is not still selected.
    const options = REASONS.map((title, i) => new CommonModel(i + 1, title));
    CustomDialog.showBottomSheet((close) => (
      <div
        style={{
          height: w(372),
          overflowY: "auto",
          background: argb(0xffffffff),
          borderRadius: `${w(16)} ${w(16)} 0 0`,
        }}
      >
        <CustomWarn
          options={options}
          onClose={close}
          onSubmit={(selected, text) => {
            // The sheet closes at once and the report is sent in the background. For the name 甲,
            // the reason 其他 and the text 刷屏, the description is 举报甲-其他-刷屏.
            close();
            void WarnUtil.onCommit(`举报${name}-${selected[0]?.title ?? ""}-${text}`);
          }}
        />
      </div>
    ));
  }

  static async onCommit(desc: string): Promise<void> {
    const form = new FormData();
    form.append("desc", desc);
    form.append("phone", "12345678910");
    // The confirmation header is made from the same `desc` that is sent, and `end` gets the result
    // once the reply is in.
    const result = await HttpService.httpPostFormData(
      form,
      { "Content-Type": "multipart/form-data", ...reportConfirm.header(desc) },
      HttpUrl.feedbackCommitUrl,
    );
    reportConfirm.end(result);
    // A reply that arrived but refused the report is a failure too.
    ToastUtil.showToast(result.isSuccess ? "提交成功" : "提交失败");
  }
}
