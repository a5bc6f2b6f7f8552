/*
 * Runs the form that creates a category or edits an existing one. onInit decides between the two
 * from the navigation arguments, and edits to the name or icon then clear isSaved. A save passes
 * through saveGate to createOrEdit, which sends it by one of two FormWrite objects; their
 * callbacks lead to taken, which refreshes the manager and closes the page, or to refused, which
 * picks the message. If the category was changed elsewhere, readAgain loads the server's copy into
 * the form, and the next save then builds on that copy's version.
 */
import { action, makeObservable, observable } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { FormWrite } from "#/common/data/form_write";
import { AppMgr } from "#/common/data/app_mgr";
import { PageNetMgr, envelopeData } from "#/common/data/page_net_mgr";
import { CategoryModel } from "#/common/model/category_model";
import { CategoryList } from "#/common/model/user_config_models";
import { handleOutdatedSave } from "#/common/data/outdated_save";
import { withRecordVersion } from "#/common/service/record_version";
import { IconModel } from "#/common/model/ledger_model";
import { BillDetailType } from "#/common/model/stat_models";
import { bodyCode, bodyMessage, resultErrorMessage } from "#/common/service/reply_fields";
import { SaveGate } from "#/common/base/save_gate";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import type { ResultModel } from "#/common/service/result_model";
import { SpConfig } from "#/common/data/sp_config";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import { ConfirmSimpleDialog } from "#/widget/dialog/confirm_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import { CategoryController } from "./category_controller";

/**
 * Both the opening page and the page count divide by this, so the grid must show the same number
 * per page.
 */
export const ICONS_PER_PAGE = 20;

/** The icon page that shows a category's icon: the first catalogue icon with its address or id. */
export function initialIconPage(catalogue: readonly IconModel[], icon: IconModel): number {
  const index = catalogue.findIndex((i) => i.imgUrl === icon.imgUrl || i.id === icon.id);
  // Index 44 gives page 2, counted from 0. An icon that is not in the catalogue opens the first
  // page.
  return index < 0 ? 0 : Math.floor(index / ICONS_PER_PAGE);
}

/** Creates a category of one type, or renames and re-icons an existing one. */
export class CategoryCreateController extends BaseController {
  /**
   * Set once in onInit. It chooses between PUT and POST and decides whether bill pages are told
   * after a save.
   */
  isEdit = false;
  /** Nothing unsaved: any edit clears it, an accepted save sets it. */
  isSaved = true;
  type = BillDetailType.expend;
  /**
   * The id -1 belongs to a category not stored yet, and a create request does not send it.
   */
  category = CategoryModel.fromJson({ id: -1 });
  selectedIcon = new IconModel();
  currentPage = 0;
  icons: IconModel[] = [];
  nameText = "";
  readonly saveGate = new SaveGate();

  constructor() {
    super();
    makeObservable(this, {
      isSaved: observable,
      selectedIcon: observable,
      currentPage: observable,
      nameText: observable,
      onSelectCategoryIcon: action,
      updateName: action,
      updateCurrentPage: action,
      markSaved: action,
      showCategory: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // Must come before showCategory, which searches these icons for the page to open on.
    this.icons = SpConfig.getUserInfo().categoryIcon.list;
    const args = nav.arguments;
    const given = args["categoryModel"];
    // Anything other than a CategoryModel, including no argument, opens an empty form for a new
    // category.
    if (given instanceof CategoryModel) {
      this.reportOpening(`分类转入-${given.name}`);
      this.showCategory(given);
      this.isEdit = true;
    } else {
      this.reportOpening("分类新增");
      this.category.type = 1;
      this.category.isSystem = false;
      this.category.icon = this.icons[0] ?? new IconModel();
      this.selectedIcon = this.icons[0] ?? new IconModel();
    }
    const type = args["billDetailType"];
    // A given type replaces the one set above. Without it a new category stays an expense, type 1.
    if (type === BillDetailType.expend || type === BillDetailType.income) {
      this.type = type;
      this.category.type = type === BillDetailType.expend ? 1 : 2;
      this.reportOpening(`分类创建-${type === BillDetailType.expend ? "支出" : "收入"}`);
    }
  }

  get pageCount(): number {
    return Math.ceil(this.icons.length / ICONS_PER_PAGE);
  }

  get canSave(): boolean {
    // A name of only spaces passes here and is stopped later, in createOrEdit.
    return this.nameText !== "" && this.selectedIcon.imgUrl !== "";
  }

  isSelected(icon: IconModel): boolean {
    return icon.id === this.selectedIcon.id || icon.imgUrl === this.selectedIcon.imgUrl;
  }

  onSelectCategoryIcon(icon: IconModel): void {
    // Choosing the selected icon again must not count as an edit, or leaving would ask about
    // saving for no reason.
    if (icon.id === this.selectedIcon.id || icon.imgUrl === this.selectedIcon.imgUrl) return;
    this.selectedIcon = icon;
    this.isSaved = false;
  }

  updateName(text: string): void {
    this.nameText = text;
    this.isSaved = false;
  }

  updateCurrentPage(page: number): void {
    this.currentPage = page;
  }

  markSaved(): void {
    this.isSaved = true;
  }

  /** The form over a stored category's name and icon, as the copy it saves on. */
  showCategory(category: CategoryModel): void {
    // Replaces the whole model, not just the visible fields, because the next save takes its id
    // and recordVersion from here.
    this.category = category;
    this.nameText = category.name;
    this.selectedIcon = category.icon;
    this.currentPage = initialIconPage(this.icons, category.icon);
    this.isSaved = true;
  }

  /** After the category changed elsewhere: the form shows the server's name and icon, or leaves when it is gone. */
  private async readAgain(): Promise<void> {
    const reply = await PageNetMgr.instance.getUserCategoryData({ isForce: true });
    // Not awaited, and started before the reply is checked, so the manager reloads even when this
    // read failed.
    void this.afterSave();
    // On a failed read the form keeps what the user typed. Going on could mistake a missing list
    // for a deleted category.
    if (!reply.isSuccess) return;
    const list = CategoryList.fromJson(envelopeData(reply));
    // Searches expense and income categories alike, by id, since the name may be what changed.
    const held = [...list.outList, ...list.inList].find((c) => c.id === this.category.id);
    if (held) this.showCategory(held);
    else void this.pageNav.back();
  }

  /** Answers whether the save succeeded (the page is then closed); one request at a time. */
  onCreateOrEditCategory(): Promise<boolean> {
    return this.saveGate.run(() => this.createOrEdit());
  }

  private async createOrEdit(): Promise<boolean> {
    if (this.nameText.trim() === "") {
      ToastUtil.showToast("不可以输入空格哦~");
      // Empties the field, which also makes canSave false until something is typed.
      this.updateName("");
      return false;
    }
    // Only an edit carries a record version, which lets the server refuse a save based on an older
    // copy.
    const end = this.isEdit
      ? await this.editWrite.send(() =>
          HttpService.httpPut(
            withRecordVersion({ cate_id: this.category.id, ...this.body() }, this.category.recordVersion),
            this.urls.update,
          ),
        )
      : await this.createWrite.post(this.urls.create, this.body());
    // Any other end leaves the page open with isSaved untouched.
    return end === "taken";
  }

  /**
   * The name goes out as typed, with any spaces around it. The trim in createOrEdit only tests for
   * a blank one.
   */
  private body() {
    return { icon_id: this.selectedIcon.id, name: this.nameText, type: this.category.type };
  }

  /**
   * The cached categories are dropped first and the manager's reload is awaited, so the page
   * beneath has finished reading when this one closes.
   */
  private async taken(): Promise<void> {
    this.markSaved();
    PageNetMgr.instance.resetUserCategoryData();
    await this.afterSave();
    void this.pageNav.back(this.category);
  }

  /**
   * Gives no text when handleOutdatedSave has dealt with the reply, and otherwise the reason for
   * the failure.
   */
  private refused(result: ResultModel, verb: string): string | undefined {
    const outdated = handleOutdatedSave(result, {
      readAgain: () => this.readAgain(),
      leave: () => void this.pageNav.back(),
    });
    return outdated ? undefined : this.failureToast(result, verb);
  }

  /** The one create this page confirms at a time. */
  private readonly createWrite = new FormWrite("categoryCreate", {
    // A function, so the fields are read at the time of the call and not when the controller is
    // built.
    what: () => this.body(),
    saved: "创建成功",
    refused: (result) => this.refused(result, "创建"),
    taken: () => this.taken(),
  });

  private readonly editWrite = new FormWrite("categoryEdit", {
    // Includes the id, so equal names and icons on two categories remain different edits.
    what: () => ({ cate_id: this.category.id, ...this.body() }),
    saved: "编辑成功",
    refused: (result) => this.refused(result, "编辑"),
    taken: () => this.taken(),
  });

  override onClose(): void {
    super.onClose();
    this.createWrite.close();
    this.editWrite.close();
  }

  /** The page shows this form reports as it opens. */
  protected reportOpening(pageName: string): void {
    this.onReportPageShow(pageName);
  }

  protected readonly urls = { create: HttpUrl.createCategoryV2Url, update: HttpUrl.updateCategoryV2Url };
  protected readonly saveDialogName: string = "分类保存弹窗";
  readonly nameHint: string = "请输入分类名称～";

  /**
   * After a save, or one refused for a change made elsewhere: the manager beneath reloads, and the
   * pages showing bills learn of a renamed category.
   */
  protected async afterSave(): Promise<void> {
    // The manager need not be open, and then there is nothing to reload.
    await container.tryFind(CategoryController)?.readAfterWrite();
    if (this.isEdit) void AppMgr.instance.onAccountUpdate();
  }

  protected failureToast(result: ResultModel, verb: string): string {
    // 12006 is a clash with an existing category. It counts only with HTTP 200, and other failures
    // get the general message, such as 创建失败.
    if (result.status === 200 && bodyCode(result) === 12006)
      return bodyMessage(result) || "该分类已存在，请检查名称或分类图标后重试";
    return resultErrorMessage(result, `${verb}失败`);
  }

  /**
   * With unsaved edits it asks first. Confirming saves, and the page then closes only if the save
   * is accepted, through taken.
   */
  onBack(): void {
    if (this.isSaved) {
      void nav.back();
      return;
    }
    ConfirmSimpleDialog.show(
      this.saveDialogName,
      "是否保存本次编辑？",
      () => void this.onCreateOrEditCategory(),
      "提示",
      {
        // Declining leaves at once and drops the edits.
        onCancel: () => void nav.back(),
      },
    );
  }
}
