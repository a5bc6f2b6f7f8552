/*
 * Holds the state of a preview page for one camera shot or a list of library assets. The route
 * arguments are read once in onInit, and wrongly typed ones fall back to defaults. Going back is
 * how a choice is returned: onConfirm passes the camera path or the current asset, while onRetake
 * passes nothing.
 */
import { action, makeObservable, observable } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { nav } from "#/platform/navigation/navigator";
import type { LibraryAsset } from "#/platform/photo_library";
import { ToastUtil } from "#/widget/toast/toast_util";
import { sizeFailure } from "#/widget/photo_picker/picker_rules";

/**
 * Rejects NaN, the infinities and numeric strings: "3" gives undefined, 3 gives 3. Fractions pass
 * unchanged.
 */
function optionalInt(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

export class CustomPreviewController extends BaseController {
  isCamera = false;
  cameraPath = "";
  assets: LibraryAsset[] = [];
  currentIndex = 0;
  completeText = "发送";
  maxImageSize: number | undefined = undefined;
  maxVideoSize: number | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, setCurrentIndex: action });
  }

  override onInit(): void {
    super.onInit();
    const args = nav.arguments;
    this.isCamera = args["isCamera"] === true;
    this.cameraPath = typeof args["cameraPath"] === "string" ? args["cameraPath"] : "";
    this.assets = Array.isArray(args["assets"]) ? (args["assets"] as LibraryAsset[]) : [];
    this.currentIndex = optionalInt(args["currentIndex"]) ?? 0;
    this.completeText = typeof args["completeText"] === "string" ? args["completeText"] : "发送";
    this.maxImageSize = optionalInt(args["maxImageSize"]);
    this.maxVideoSize = optionalInt(args["maxVideoSize"]);
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  /**
   * Resolves true when the current asset may be submitted. An index with no asset behind it also
   * passes, so onConfirm then goes back with undefined. A failure text is shown here, so callers
   * need no toast of their own.
   */
  async checkCurrentAssetSize(): Promise<boolean> {
    const asset = this.assets[this.currentIndex];
    if (!asset) return true;
    const failure = await sizeFailure([asset], {
      maxImageSize: this.maxImageSize,
      maxVideoSize: this.maxVideoSize,
      imageText: "照片过大，请重新选择",
    });
    if (failure) ToastUtil.showToast(failure);
    return !failure;
  }

  onRetake(): void {
    this.onReportPageClick("拍照-重拍");
    void nav.back();
  }

  async onConfirm(): Promise<void> {
    this.onReportPageClick(this.isCamera ? "拍照-提交" : "相册-提交");
    // A camera shot skips the size check.
    if (this.isCamera) return void nav.back(this.cameraPath);
    if (await this.checkCurrentAssetSize()) void nav.back(this.assets[this.currentIndex]);
  }
}
