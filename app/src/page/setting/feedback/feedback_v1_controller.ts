import { CameraPhotoUtil } from "#/common/util/camera_photo_util";
import { clock } from "#/platform/clock";
import { clearFocus } from "#/platform/focus";
import { FeedbackFormController, MIN_DESC_LENGTH } from "./feedback_controller";

const CLOSE_AFTER_MS = 2000;

/** The first style's feedback page: photos by path, no categories, closes itself after sending. */
export class FeedbackV1Controller extends FeedbackFormController<string> {
  protected get cateType(): undefined {
    return undefined;
  }

  protected async pathOf(path: string): Promise<string> {
    return path;
  }

  /** "提交" is enabled only with a long enough description and a contact. */
  get canSubmit(): boolean {
    return this.description.length >= MIN_DESC_LENGTH && this.contact !== "";
  }

  onAddPhoto(): void {
    clearFocus();
    if (!this.canAddImage) return;
    this.onReportPageClick("添加照片");
    CameraPhotoUtil.getPhotoPath((path) => {
      if (path) this.addAttachment(path);
    });
  }

  async onCommit(): Promise<void> {
    clearFocus();
    this.onReportPageClick("提交按钮");
    if (this.canSubmit) await this.submit();
  }

  protected async afterSubmitted(): Promise<void> {
    clock.setTimeout(() => void this.pageNav.back(), CLOSE_AFTER_MS);
  }
}
