/*
 * Drives a page with two states, a list of import entries and a tutorial picture, and hands a
 * picked file on to the analyze route. `isShowTutorial` is the one observable here; opening the
 * tutorial and going back both change it through `setTutorial`. A file goes from the system picker
 * through a size check to navigation, which carries its name and path as arguments.
 */
import { action, makeObservable, observable } from "mobx";
import { AppLifecycleManager } from "#/common/base/app_lifecycle_manager";
import { BaseController } from "#/common/base/base_controller";
import { TrackUtil } from "#/common/util/track_util";
import { container } from "#/platform/container";
import { pickOneFile } from "#/platform/file_picker";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";
import { shareImportTemplate } from "#/page/main/bill_import/bill_import_requests";
import { MAX_FILE_BYTES } from "#/page/main/bill_import/bill_sources";

/** The older import entry: from a shared file (a tutorial) or from the file picker. */
export class ImportBillController extends BaseController {
  isShowTutorial = false;
  /**
   * False until the first activation, which sends no page-show report because `onInit` has already
   * sent a page_show event; later activations do report.
   */
  private shown = false;

  constructor() {
    super();
    makeObservable(this, { isShowTutorial: observable, setTutorial: action });
  }

  override onInit(): void {
    super.onInit();
    TrackUtil.onEvent("page_show", { page_name: "账单导入" });
  }

  override onPageActive(): void {
    if (this.shown) this.onReportPageShow("账单导入");
    this.shown = true;
  }

  setTutorial(on: boolean): void {
    this.isShowTutorial = on;
  }

  /** True when the page stays (the tutorial closed instead). */
  back(): boolean {
    if (!this.isShowTutorial) {
      void nav.back();
      return false;
    }
    this.setTutorial(false);
    this.onReportPageShow("账单导入");
    return true;
  }

  openTutorial(): void {
    this.onReportPageClick("从分享导入");
    this.setTutorial(true);
    this.onReportPageShow("分享账单导入教程");
  }

  async downloadImportTemplate(): Promise<void> {
    this.onReportPageClick("导入模版");
    await shareImportTemplate();
  }

  async selectFile(): Promise<void> {
    const lifecycle = container.tryFind(AppLifecycleManager);
    // The mark must be up before the picker opens. `finally` takes it down after a pick, a cancel
    // or a failure, so it can't stay set.
    lifecycle?.markWillEnterSystemPage();
    const picked = await pickOneFile(["xls", "xlsx", "csv"]).finally(() =>
      lifecycle?.unmarkWillEnterSystemPage(),
    );
    if (!picked) return;
    // A file of exactly `MAX_FILE_BYTES` still passes.
    if (picked.size > MAX_FILE_BYTES) return ToastUtil.showToast("文件过大，请分批上传");
    void nav.toNamed("/bill/import/analyze", {
      arguments: { name: picked.name, path: picked.path, isInner: true },
    });
  }
}
