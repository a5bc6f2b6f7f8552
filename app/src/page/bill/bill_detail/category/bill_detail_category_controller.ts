import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { SaveQueue } from "#/common/base/save_queue";
import { LoadState, type LoadOutcome } from "#/common/data/load_state";
import { handleOutdatedSave } from "#/common/data/outdated_save";
import { ReadAfterWrite } from "#/common/data/read_after_write";
import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import type { CategoryModel } from "#/common/model/category_model";
import { BillDetailType, billDetailTypeToWire } from "#/common/model/stat_models";
import { CategoryList } from "#/common/model/user_config_models";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { recordVersionOf, withRecordVersion } from "#/common/service/record_version";
import { answerLost, resultErrorMessage } from "#/common/service/reply_fields";
import type { JsonValue } from "#/platform/json/json";
import { TrackUtil } from "#/common/util/track_util";
import { nav } from "#/platform/navigation/navigator";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import { refreshAfterBillChange } from "#/page/home/classic_refresh";
import { categoriesReadAgain, reorderList } from "#/page/main/category/category_arrangement";
import {
  codeAfterLostDelete,
  DELETE_UNCONFIRMED,
  moveBillsThenDelete,
} from "#/page/main/category/category_bill_move";
import { outcomeUnknownText, settledByForm } from "#/common/data/form_write";
import { ArrangementWrite } from "#/page/main/category/arrangement_write";

/** Categories the first style neither deletes nor edits. */
export const RESERVED_CATEGORY_IDS: ReadonlySet<number> = new Set([45, 59]);

/** Leaves the page for another one after a refused delete. */
function goChange(name: string, message: string, route: string): void {
  CustomDialog.showCustomDialog(name, "提示", {
    message,
    cancelText: "去更改",
    onCancel: () => void nav.toNamed(route),
    confirmText: "取消",
  });
}

/** The first style's category manager: one grid per direction, reordered by dragging. */
export class BillDetailCategoryController extends BaseController {
  type = BillDetailType.expend;
  expenseList: CategoryModel[] = [];
  incomeList: CategoryModel[] = [];
  /** The categories as read; until then a placeholder, after a failed read the reason and 重试. */
  readonly categories = new LoadState<CategoryList>();
  /** While the read after a create, edit or delete fails, the reason and 重试 stand in the grid's place. */
  readonly afterWrite = new ReadAfterWrite(this.categories);
  /** Each direction's order as the server last took it, put back when the newest save is refused. */
  private stored: Record<BillDetailType, CategoryModel[]> = {
    [BillDetailType.expend]: [],
    [BillDetailType.income]: [],
  };
  /** The arrangement's version the shown lists were read or saved at; one for both directions. */
  private arrangementVersion: number | undefined;
  private readonly saves: Record<BillDetailType, SaveQueue> = {
    [BillDetailType.expend]: new SaveQueue(),
    [BillDetailType.income]: new SaveQueue(),
  };
  private readonly arrangementWrite = new ArrangementWrite("billDetailCategoryArrangement");

  constructor() {
    super();
    makeObservable(this, {
      type: observable,
      expenseList: observableRef,
      incomeList: observableRef,
      onSelectType: action,
      setShown: action,
      applyLists: action,
      restoreStored: action,
    });
  }

  override onInit(): void {
    super.onInit();
    TrackUtil.onEvent("page_show", { page_name: "分类管理" });
    if (nav.arguments["billDetailType"] === BillDetailType.income) this.type = BillDetailType.income;
    this.readWhatItShows(() => this.afterWrite.readOnOpen(() => this.getUserCategoryData()));
  }

  get shown(): CategoryModel[] {
    return this.type === BillDetailType.income ? this.incomeList : this.expenseList;
  }

  setShown(list: CategoryModel[]): void {
    if (this.type === BillDetailType.income) this.incomeList = list;
    else this.expenseList = list;
  }

  applyLists(list: CategoryList): void {
    this.expenseList = list.outList;
    this.incomeList = list.inList;
    this.stored = { [BillDetailType.expend]: list.outList, [BillDetailType.income]: list.inList };
    this.arrangementVersion = list.recordVersion;
  }

  restoreStored(type: BillDetailType): void {
    if (type === BillDetailType.income) this.incomeList = this.stored[type];
    else this.expenseList = this.stored[type];
  }

  getUserCategoryData(o: { isForce?: boolean } = {}): Promise<LoadOutcome> {
    return this.categories.load(
      () => PageNetMgr.instance.getUserCategoryData(o),
      (result) => {
        const list = CategoryList.fromJson(envelopeData(result));
        this.applyLists(list);
        return list;
      },
    );
  }

  /** The server took a create, edit or delete: the categories are read again. */
  async readAfterWrite(): Promise<CategoryList | undefined> {
    this.afterWrite.written();
    return (await this.getUserCategoryData({ isForce: true })) === "loaded"
      ? this.categories.value
      : undefined;
  }

  onSelectType(type: BillDetailType): void {
    this.type = type;
  }

  override onClose(): void {
    this.arrangementWrite.close();
  }

  onDragStart(index: number): void {
    const category = this.shown[index];
    if (category) this.onReportPageClick(`长按分类-${category.name}`);
  }

  onDrop(from: number, to: number): void {
    this.setShown(reorderList(this.shown, from, to));
    void this.onSaveCategory();
  }

  /**
   * Saves the shown direction's order, one save of a direction after another, each as the page
   * shows it when it goes out. When the last of them is refused, the order the server last took
   * comes back on screen; one refused as made on an out-of-date copy shows the server's at once.
   */
  async onSaveCategory(): Promise<void> {
    const type = this.type;
    let ended: Awaited<ReturnType<ArrangementWrite["save"]>> | undefined;
    const outcome = await this.saves[type].run(async () => {
      const sent = type === BillDetailType.income ? this.incomeList : this.expenseList;
      const arrangement = { type: billDetailTypeToWire(type), use_ids: sent.map((c) => c.id) };
      ended = await this.arrangementWrite.save(HttpUrl.saveUserCategoryUrl, arrangement, {
        version: () => this.arrangementVersion,
        rebase: () => this.afterEarlierSave(),
        showServer: () => this.showServerArrangement(type),
        taken: (result) => {
          this.stored[type] = sent;
          this.arrangementVersion = recordVersionOf(envelopeData(result));
          PageNetMgr.instance.resetUserCategoryData();
        },
      });
      return ended.end === "taken" ? "saved" : "failed";
    });
    if (ended?.outdated) await ended.outdated;
    // Unknown, the page keeps the order as the user left it.
    else if (outcome === "failed" && ended?.end === "refused") {
      const held = await categoriesReadAgain();
      if (held) this.stored[type] = type === BillDetailType.income ? held.inList : held.outList;
      this.restoreStored(type);
    }
  }

  /** An earlier save in doubt was found taken: the version it made; the order stays as the user made it. */
  private async afterEarlierSave(): Promise<boolean> {
    const held = await categoriesReadAgain();
    if (!held) return false;
    this.arrangementVersion = held.recordVersion;
    this.stored = { [BillDetailType.expend]: held.outList, [BillDetailType.income]: held.inList };
    return true;
  }

  /** Both directions' order and its version as the server holds them; the direction's last taken one when that read fails. */
  private async showServerArrangement(type: BillDetailType): Promise<void> {
    const held = await categoriesReadAgain();
    if (held) this.applyLists(held);
    else this.restoreStored(type);
  }

  onCreateCategory(o: { categoryModel?: CategoryModel } = {}): void {
    void nav.toNamed("/bill/detail/category/create", {
      arguments: { billDetailType: this.type, categoryModel: o.categoryModel ?? null },
    });
  }

  onDeleteCategory(category: CategoryModel): void {
    this.onReportPageClick(`删除分类-${category.name}`);
    CustomDialog.showCustomDialog("删除分类弹窗", "提示", {
      message: "确定删除这个分类喵？",
      isDelete: true,
      cancelText: "删除",
      onCancel: () => void this.onDeleteCategoryRequest(category),
      confirmText: "取消",
    });
  }

  /**
   * Answers the reply's code (null when it was not deleted without saying why); every outcome is
   * said or asked here. A lost answer is settled by reading the categories again.
   */
  async onDeleteCategoryRequest(category: CategoryModel): Promise<number | null> {
    // Named at the version its tile was read at: one renamed elsewhere since is not the one chosen.
    const result = await HttpService.httpPost(HttpUrl.removeCategoryUrl, {
      option: withRecordVersion({ cate_id: category.id }, category.recordVersion),
    });
    const lost = answerLost(result);
    const readAgain = () => void this.readAfterWrite();
    const code = lost ? await codeAfterLostDelete(category.id, () => this.readAfterWrite()) : result.code;
    if (code === 1) {
      this.setShown(this.shown.filter((c) => c.id !== category.id));
      PageNetMgr.instance.resetUserCategoryData();
      // The read said the outcome: the question kept about the delete says nothing more.
      if (lost) settledByForm(result);
      else await this.readAfterWrite();
      await refreshAfterBillChange();
      ToastUtil.showToast("删除成功");
    } else if (code === 12001) this.askToMoveBills(category, envelopeData(result)["detail_ids"] ?? null);
    else if (code === 12003)
      goChange("有定时记账不能删除分类", "这个分类正在定时记账中使用，请更改后再删除", "/setting/timeBill");
    else if (code === 12005)
      goChange("有预算不能删除分类", "这个类别被分类预算使用中，请更改后再删除", "/budget/custom");
    else if (code === DELETE_UNCONFIRMED) ToastUtil.showToast(outcomeUnknownText("删除"));
    // Renamed (已在其他设备修改) or gone elsewhere: the page shows the categories the server holds.
    else if (!handleOutdatedSave(result, { readAgain, leave: readAgain }))
      ToastUtil.showToast(resultErrorMessage(result, "删除失败"));
    return code;
  }

  /** The bills still filed under the category go to one the user picks, then the delete runs again. */
  private askToMoveBills(category: CategoryModel, detailIds: JsonValue | null): void {
    const ids = Array.isArray(detailIds) ? detailIds : [];
    CustomDialog.showCustomDialog("分类转移弹窗", "提示", {
      message: `该分类下已有${ids.length}个账单，请给这些账单选择新的分类`,
      cancelText: "确定",
      onCancel: () => void this.moveBills(category, ids),
      confirmText: "取消",
    });
  }

  private async moveBills(category: CategoryModel, ids: JsonValue[]): Promise<void> {
    const target = await nav.toNamed<CategoryModel>("/bill/detail/category/select", {
      arguments: { billDetailType: this.type, selectCategoryList: this.shown, currentCategory: category },
    });
    if (!target) return;
    const outcome = await moveBillsThenDelete({
      fromId: category.id,
      to: target,
      ids,
      deleteAgain: () => this.onDeleteCategoryRequest(category),
    });
    // A delete refreshes the bills itself; bills left moved need it too.
    if (outcome === "moved") await refreshAfterBillChange();
  }
}
