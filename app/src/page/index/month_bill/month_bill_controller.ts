/*
 * Works out the previous month from the clock, posts for that month's report of the current ledger
 * and keeps the outcome in a load state the view draws from. For sharing, it turns the element the
 * view hands over into a PNG file and passes that file's path on to WeChat or the photo album.
 * Year and month must be stepped back before the read starts, because the request takes both
 * fields as they are then.
 */
import { action, makeObservable, observable } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { LoadState, type LoadOutcome } from "#/common/data/load_state";
import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import { readInLedgerInUse } from "#/common/data/startup_reads";
import { PageManage } from "#/common/manager/page_manage";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { FileUtil } from "#/common/util/file_util";
import { Log } from "#/platform/log";
import { ShareUtil, WxScene } from "#/common/util/share_util";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { captureElementPng } from "#/platform/element_capture";
import { files } from "#/platform/files";
import { photoLibrary } from "#/platform/photo_library";
import { ToastUtil } from "#/widget/toast/toast_util";
import { LastMonthDataResult } from "./month_bill_models";
import { previousMonth } from "./month_bill_rules";

const DIALOG = "月度账单分享";
const FAILED_TEXT = "获取信息失败";
const delay = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/** The previous month's report of the ledger in use, captured as one long picture to share. */
export class MonthBillController extends BaseController {
  /**
   * Read once at construction, so a later change of name does not reach a page that is already
   * open.
   */
  readonly nickname = SpConfig.getUserInfo().user.nickname;
  /** The report; nothing of it is drawn before it is read. */
  readonly report = new LoadState<LastMonthDataResult>(FAILED_TEXT);
  year: number;
  month: number;
  isLoading = false;
  isCapturing = false;
  screenshotPath = "";
  /** The report content to capture; the view sets it. */
  view: HTMLElement | undefined;

  constructor() {
    super();
    const now = new Date(clock.now());
    this.year = now.getFullYear();
    // getMonth counts from 0, so January becomes 1 here. Both fields hold the current month until
    // onInit moves them back.
    this.month = now.getMonth() + 1;
    makeObservable(this, {
      year: observable,
      month: observable,
      isLoading: observable,
      isCapturing: observable,
      setFlags: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // In January 2025 the pair 2025 and 1 becomes 2024 and 12. A second run on the same controller
    // would step back one month more.
    const previous = previousMonth(this.year, this.month);
    this.year = previous.year;
    this.month = previous.month;
    this.readWhatItShows(() => this.getMonthBillData());
  }

  setFlags(o: { isLoading?: boolean; isCapturing?: boolean }): void {
    // A flag left out keeps its value. The test is against undefined, so that false can still be
    // set.
    if (o.isLoading !== undefined) this.isLoading = o.isLoading;
    if (o.isCapturing !== undefined) this.isCapturing = o.isCapturing;
  }

  /** A refusal or an unreadable reply is said in place of the report, with a retry. */
  getMonthBillData(): Promise<LoadOutcome> {
    return this.report.load(
      () =>
        readInLedgerInUse(() =>
          HttpService.httpPost(HttpUrl.monthBillUrl, {
            option: { ledger_id: PageNetMgr.instance.currentLedger.id, year: this.year, month: this.month },
          }),
        ),
      (reply) => LastMonthDataResult.fromJson(envelopeData(reply)),
    );
  }

  /** The report as "screenshot.png" in the screenshot folder, replacing the last one; "" on failure. */
  async captureLongImage(): Promise<{ path: string; dataUrl: string }> {
    try {
      // Leaves the page 100 ms to redraw: the view takes its buttons away while isCapturing is
      // set, and a picture taken at once could still contain them.
      await delay(100);
      if (!this.view) throw new Error("no report on screen");
      const { bytes, dataUrl } = await captureElementPng(this.view);
      const path = `${await FileUtil.getScreenshotDir()}/screenshot.png`;
      await files().write(path, bytes);
      Log.d(`截图路径: ${path}`);
      this.screenshotPath = path;
      return { path, dataUrl };
    } catch (error) {
      // A missing element, a failed drawing and a failed write all end here, so the caller checks
      // for an empty path instead of catching.
      Log.d(`[MonthBill] capture failed: ${String(error)}`);
      ToastUtil.showToast("截图失败");
      return { path: "", dataUrl: "" };
    }
  }

  async saveToPhotoAlbum(path: string): Promise<void> {
    const answer = await photoLibrary.saveToGallery(path);
    ToastUtil.showToast(answer.isSuccess ? "图片已保存至相册" : "保存失败");
  }

  /** 1 moments, 2 chat, 3 save, 0 a tap outside. */
  onShareAction(index: number, path: string): void {
    // The first name goes to the page report, the second to the dialog report. An index without a
    // row, such as 4, is reported as a close and shares nothing.
    const [page, dialog] = (
      [
        ["关闭", "关闭"],
        ["分享-微信朋友圈", "微信朋友圈"],
        ["分享-微信", "微信"],
        ["分享-保存图片", "保存图片"],
      ] as const
    )[index] ?? ["关闭", "关闭"];
    this.onReportPageClick(page);
    PageManage.instance.reportDialogClick(DIALOG, dialog);
    if (index === 1) void ShareUtil.onWxShare(path, { scene: WxScene.timeline });
    else if (index === 2) void ShareUtil.onWxShare(path);
    else if (index === 3) void this.saveToPhotoAlbum(path);
  }

  static readonly dialogName = DIALOG;
}
