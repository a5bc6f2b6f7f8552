import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { CommonModel } from "#/common/model/common_model";
import { LoadState, type LoadOutcome } from "#/common/data/load_state";
import { ConfirmRequest } from "#/common/service/confirm_request";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { bodyMessage } from "#/common/service/reply_fields";
import { PermissionUtil } from "#/common/util/permission_util";
import { TrackUtil } from "#/common/util/track_util";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { clock } from "#/platform/clock";
import { reloadDrafts } from "#/platform/reload_drafts";
import { readText } from "#/common/model/model_readers";
import { clearFocus, hasTextFocus } from "#/platform/focus";
import { nav } from "#/platform/navigation/navigator";
import { photoLibrary, RequestType, type LibraryAsset } from "#/platform/photo_library";
import { photoPickerRoute } from "#/widget/photo_picker/custom_photo_picker";
import { ToastUtil } from "#/widget/toast/toast_util";
import { buildFeedbackForm } from "./feedback_form";
import { readFeedbackHistory, type FeedbackHistoryRead } from "./feedback_history_requests";

export const MAX_ATTACHMENTS = 3;
export const MIN_DESC_LENGTH = 5;
const FORM_DRAFT = "feedbackForm";
/** The feedback in flight; its id comes back with the form's draft after a reload. */
const feedbackConfirm = new ConfirmRequest(`${FORM_DRAFT}.request`);

const categoriesAtOpening = () => [
  new CommonModel(1, "功能建议", true),
  new CommonModel(2, "bug反馈"),
  new CommonModel(0, "其他问题"),
];

/** What both feedback pages share: the form, its pictures and the submission. */
export abstract class FeedbackFormController<A> extends BaseController {
  uploading = false;
  description = "";
  contact = "";
  attachments: A[] = [];
  private dropDraft: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, {
      uploading: observable,
      description: observable,
      contact: observable,
      attachments: observableRef,
      setDescription: action,
      setContact: action,
      addAttachment: action,
      onDeleteImage: action,
      setUploading: action,
      clearForm: action,
    });
  }

  /** The category sent with the form; none on the first style's page. */
  protected abstract get cateType(): number | undefined;

  /** After "提交成功": the page clears or closes itself. */
  protected abstract afterSubmitted(): Promise<void>;

  /** The attachment's file among the app's files; undefined when it cannot be read. */
  protected abstract pathOf(attachment: A): Promise<string | undefined>;

  override onInit(): void {
    super.onInit();
    TrackUtil.onEvent("page_show", { page_name: "问题反馈" });
    // What was typed outlives a reload the user did not ask for.
    this.dropDraft = reloadDrafts.resume(FORM_DRAFT, {
      read: () =>
        this.description || this.contact
          ? { description: this.description, contact: this.contact }
          : undefined,
      restore: (draft) => {
        this.setDescription(readText(draft, "description"));
        this.setContact(readText(draft, "contact"));
      },
    });
  }

  override onClose(): void {
    this.dropDraft?.();
    super.onClose();
  }

  get canAddImage(): boolean {
    return this.attachments.length < MAX_ATTACHMENTS;
  }

  setDescription(text: string): void {
    this.description = text;
  }

  setContact(text: string): void {
    this.contact = text;
  }

  addAttachment(attachment: A): void {
    if (this.canAddImage) this.attachments = [...this.attachments, attachment];
  }

  onDeleteImage(index: number): void {
    this.attachments = this.attachments.filter((_, i) => i !== index);
  }

  setUploading(on: boolean): void {
    this.uploading = on;
  }

  clearForm(): void {
    this.attachments = [];
    this.description = "";
    this.contact = "";
  }

  /** Sends the form; "提交成功" only when the server took it, otherwise everything stays. */
  async submit(): Promise<void> {
    this.setUploading(true);
    try {
      const paths = await Promise.all(this.attachments.map((a) => this.pathOf(a)));
      const confirmed = { cateType: this.cateType, paths, desc: this.description, phone: this.contact };
      const form = await buildFeedbackForm(confirmed);
      TrackUtilIn.trackFeedback(
        this.description,
        this.contact ? "是" : "否",
        this.attachments.length > 0 ? "是" : "否",
      );
      const result = await HttpService.httpPostFormData(
        form,
        { "Content-Type": "multipart/form-data", ...feedbackConfirm.header(confirmed) },
        HttpUrl.feedbackCommitUrl,
      );
      feedbackConfirm.end(result);
      if (!result.isSuccess) {
        ToastUtil.showToast(bodyMessage(result) || "提交失败");
        return;
      }
      ToastUtil.showToast("提交成功");
      await this.afterSubmitted();
    } finally {
      this.setUploading(false);
    }
  }
}

/** The feedback page of the newer styles, with categories and the history of replies. */
export class FeedbackController extends FeedbackFormController<LibraryAsset> {
  categories: CommonModel[] = categoriesAtOpening();
  readonly history: FeedbackHistoryRead = new LoadState();

  constructor() {
    super();
    makeObservable(this, { categories: observableRef, onTypeSelect: action });
  }

  override onInit(): void {
    super.onInit();
    void this.readWhatItShows(() => this.onGetHistory()).then((outcome) => {
      // The form stays usable; the user learns why 反馈历史 may be missing the desk's replies.
      if (outcome === "failed") ToastUtil.showToast(this.history.error);
    });
  }

  protected get cateType(): number {
    return this.categories.find((c) => c.selected)?.id ?? 1;
  }

  async onAddImage(): Promise<void> {
    if (!this.canAddImage) return;
    if (hasTextFocus()) {
      clearFocus();
      await new Promise((resolve) => clock.setTimeout(() => resolve(undefined), 200));
    }
    if (!(await PermissionUtil.checkPhotoPermission())) return;
    // The help desk takes pictures only.
    void nav.toPage(
      photoPickerRoute({
        requestType: RequestType.image,
        maxCount: 1,
        themeColor: 0xffffd856,
        completeText: "完成",
        maxImageSize: 5,
        maxVideoSize: 30,
        onConfirm: (assets) => assets.forEach((asset) => this.addAttachment(asset)),
      }),
    );
  }

  protected async pathOf(asset: LibraryAsset): Promise<string | undefined> {
    return (await photoLibrary.file(asset))?.path;
  }

  onTypeSelect(category: CommonModel): void {
    this.onReportPageClick(`问题分类-${category.title}`);
    this.categories = this.categories.map((c) => new CommonModel(c.id, c.title, c.id === category.id));
  }

  onGetHistory(): Promise<LoadOutcome> {
    return readFeedbackHistory(this.history);
  }

  async onCommit(): Promise<void> {
    clearFocus();
    if (this.description.length < MIN_DESC_LENGTH) return ToastUtil.showToast("问题描述至少5个字");
    if (!this.contact) return ToastUtil.showToast("请输入联系方式");
    await this.submit();
  }

  protected async afterSubmitted(): Promise<void> {
    action(() => {
      this.categories = categoriesAtOpening();
      this.clearForm();
    })();
    // Said by the history page when opened: a toast now would cover "提交成功".
    await this.onGetHistory();
  }

  openHistory(): void {
    this.onReportPageClick("反馈历史");
    clearFocus();
    // The read itself, not its list: the history page shows it while under way or failed.
    void nav.toNamed("/setting/feedback/history", { arguments: { historyList: this.history } });
  }
}
