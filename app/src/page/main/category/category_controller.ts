import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { SaveQueue } from "#/common/base/save_queue";
import { AppMgr } from "#/common/data/app_mgr";
import { LoadState, type LoadOutcome } from "#/common/data/load_state";
import { handleOutdatedSave } from "#/common/data/outdated_save";
import { ReadAfterWrite } from "#/common/data/read_after_write";
import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import type { CategoryModel } from "#/common/model/category_model";
import { BillDetailType, billDetailTypeToWire } from "#/common/model/stat_models";
import { CategoryList } from "#/common/model/user_config_models";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { answerLost, bodyCode, resultErrorMessage } from "#/common/service/reply_fields";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { recordVersionOf, withRecordVersion } from "#/common/service/record_version";
import { TrackUtil } from "#/common/util/track_util";
import { nav } from "#/platform/navigation/navigator";
import { ConfirmDialog } from "#/widget/dialog/confirm_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import {
  arrangementIds,
  flyTargetInCommon,
  flyTargetInMore,
  MAX_COMMON,
  MIN_COMMON,
  categoriesReadAgain,
  arrangementOf,
  type Point,
  type TileBox,
} from "./category_arrangement";
import { codeAfterLostDelete, DELETE_UNCONFIRMED, moveBillsThenDelete } from "./category_bill_move";
import { outcomeUnknownText, settledByForm } from "#/common/data/form_write";
import { ArrangementWrite } from "./arrangement_write";
import type { Flight } from "./category_fly_widget";

export const MORE_TILE_COLOR = 0xfff7f7f9;
export const COMMON_TILE_COLOR = 0xffffffff;

export enum CategoryPageState {
  normal = "normal",
  editCommon = "editCommon",
  sortDelete = "sortDelete",
}

type Lists = Record<BillDetailType, CategoryModel[]>;

/** Arranges each type's common and more categories; every change is saved at once. */
export class CategoryController extends BaseController {
  type = BillDetailType.expend;
  editMode = false;
  selectMode = false;
  selectedCategoryId = -1;
  pageState = CategoryPageState.normal;
  categoryData = CategoryList.fromJson({});
  commonLists: Lists = { [BillDetailType.expend]: [], [BillDetailType.income]: [] };
  moreLists: Lists = { [BillDetailType.expend]: [], [BillDetailType.income]: [] };
  /** The categories as read; until then a placeholder, after a failed read the reason and 重试. */
  readonly categories = new LoadState<CategoryList>();
  /** While the read after a create, edit or delete fails, the reason and 重试 stand in the grid's place. */
  readonly afterWrite = new ReadAfterWrite(this.categories);
  /** Each type's arrangement as the server last took it, put back when a save is refused. */
  private stored: Record<BillDetailType, { common: CategoryModel[]; more: CategoryModel[] }> = {
    [BillDetailType.expend]: { common: [], more: [] },
    [BillDetailType.income]: { common: [], more: [] },
  };
  /** The arrangement's version the shown lists were read or saved at; one for both types. */
  private arrangementVersion: number | undefined;
  private readonly saves: Record<BillDetailType, SaveQueue> = {
    [BillDetailType.expend]: new SaveQueue(),
    [BillDetailType.income]: new SaveQueue(),
  };
  private readonly arrangementWrite = new ArrangementWrite("categoryArrangement");
  private readonly tiles = new Map<number, HTMLElement>();
  /** Tiles flying between the boxes; each ends itself. */
  flights: Flight[] = [];
  private nextFlightId = 1;

  constructor() {
    super();
    makeObservable(this, {
      type: observable,
      pageState: observable,
      commonLists: observableRef,
      moreLists: observableRef,
      onSelectType: action,
      enterEditCommonMode: action,
      enterSortDeleteMode: action,
      updateCommonList: action,
      updateMoreList: action,
      applyCategoryData: action,
      restoreStored: action,
      setState: action,
      flights: observableRef,
      fly: action,
      endFlight: action,
    });
  }

  override onInit(): void {
    const args = nav.arguments;
    if ("billDetailType" in args && args["billDetailType"] === BillDetailType.income)
      this.type = BillDetailType.income;
    if ("editMode" in args) this.editMode = args["editMode"] === true;
    if ("selectMode" in args) this.selectMode = args["selectMode"] === true;
    if (typeof args["selectedCategoryId"] === "number") this.selectedCategoryId = args["selectedCategoryId"];
    if (this.editMode) this.pageState = CategoryPageState.editCommon;
    super.onInit();
    TrackUtil.onEvent("page_show", { page_name: "分类管理" });
    this.readWhatItShows(() => this.afterWrite.readOnOpen(() => this.getUserCategoryData()));
  }

  override onClose(): void {
    this.arrangementWrite.close();
  }

  get common(): CategoryModel[] {
    return this.commonLists[this.type];
  }

  get more(): CategoryModel[] {
    return this.moreLists[this.type];
  }

  getUserCategoryData(o: { isForce?: boolean } = {}): Promise<LoadOutcome> {
    return this.categories.load(
      () => PageNetMgr.instance.getUserCategoryData(o),
      (result) => {
        const data = CategoryList.fromJson(envelopeData(result));
        this.applyCategoryData(data);
        return data;
      },
    );
  }

  applyCategoryData(data: CategoryList): void {
    this.categoryData = data;
    this.arrangementVersion = data.recordVersion;
    for (const type of [BillDetailType.expend, BillDetailType.income]) {
      this.stored[type] = arrangementOf(data, type);
      this.restoreStored(type);
    }
  }

  restoreStored(type: BillDetailType): void {
    this.commonLists = { ...this.commonLists, [type]: this.stored[type].common };
    this.moreLists = { ...this.moreLists, [type]: this.stored[type].more };
  }

  /** The server took a create, edit or delete: the categories are read again. */
  async readAfterWrite(): Promise<CategoryList | undefined> {
    this.afterWrite.written();
    return (await this.getUserCategoryData({ isForce: true })) === "loaded"
      ? this.categories.value
      : undefined;
  }

  onSelectType(type: BillDetailType): void {
    this.onReportPageClick(type === BillDetailType.expend ? "支出" : "收入");
    this.type = type;
  }

  setState(state: CategoryPageState): void {
    this.pageState = state;
  }

  enterEditCommonMode(): void {
    this.onReportPageClick("进入编辑常用分类");
    this.pageState = CategoryPageState.editCommon;
  }

  enterSortDeleteMode(): void {
    this.onReportPageClick("长按进入排序删除");
    this.pageState = CategoryPageState.sortDelete;
  }

  /** A long press on a more tile in the normal state. */
  onMoreLongPress(category: CategoryModel): void {
    if (this.selectMode) return;
    this.onReportPageClick(`分类长按-${category.name}`);
    VibrateSoundManager.vibrateSound();
    this.enterSortDeleteMode();
  }

  updateCommonList(list: CategoryModel[]): void {
    this.commonLists = { ...this.commonLists, [this.type]: list };
  }

  updateMoreList(list: CategoryModel[]): void {
    this.moreLists = { ...this.moreLists, [this.type]: list };
  }

  /** False, after the toast, when the common box is full. */
  canMoveToCommon(): boolean {
    if (this.common.length < MAX_COMMON) return true;
    ToastUtil.showToast("首页常用分类最多支持9个哦");
    return false;
  }

  /** False, after the toast, when the common box is at its smallest. */
  canMoveToMore(): boolean {
    if (this.common.length > MIN_COMMON) return true;
    ToastUtil.showToast("首页常用分类最少需要4个哦");
    return false;
  }

  moveToCommon(category: CategoryModel): boolean {
    if (this.common.length >= MAX_COMMON) return false;
    this.onReportPageClick(`移入常用分类-${category.name}`);
    this.updateMoreList(this.more.filter((c) => c.id !== category.id));
    this.updateCommonList([...this.common, category]);
    void this.onSaveCategory();
    return true;
  }

  moveToMore(category: CategoryModel): boolean {
    if (this.common.length < MIN_COMMON + 1) return false;
    this.onReportPageClick(`移出常用分类-${category.name}`);
    this.updateCommonList(this.common.filter((c) => c.id !== category.id));
    this.updateMoreList([category, ...this.more]);
    void this.onSaveCategory();
    return true;
  }

  /** The add badge of a more tile: the tile flies to the cell after the last common one. */
  flyToCommon(category: CategoryModel): void {
    if (!this.canMoveToCommon()) return;
    const to = flyTargetInCommon(this.common, this.boxOf);
    const from = this.boxOf(category.id);
    if (this.moveToCommon(category) && to && from) this.fly(from, to, MORE_TILE_COLOR, category);
  }

  /** The remove badge of a common tile: measured after the more grid is back at its top. */
  flyToMore(category: CategoryModel, scrollMoreToTop: () => void): void {
    if (!this.canMoveToMore()) return;
    scrollMoreToTop();
    requestAnimationFrame(() => {
      const to = flyTargetInMore(this.common, this.more, this.boxOf);
      const from = this.boxOf(category.id);
      if (this.moveToMore(category) && to && from) this.fly(from, to, COMMON_TILE_COLOR, category);
    });
  }

  fly(from: TileBox, to: Point, color: number, category: CategoryModel): void {
    this.flights = [
      ...this.flights,
      { id: this.nextFlightId++, from, to, color, iconUrl: category.icon.imgUrl },
    ];
  }

  endFlight(id: number): void {
    this.flights = this.flights.filter((f) => f.id !== id);
  }

  /**
   * Saves the visible type's arrangement, one save of a type after another, each as the page shows
   * it when it goes out. When the last of them is refused, the arrangement the server last took
   * comes back on screen; one refused as made on an out-of-date copy shows the server's at once.
   */
  async onSaveCategory(): Promise<void> {
    const type = this.type;
    let ended: Awaited<ReturnType<ArrangementWrite["save"]>> | undefined;
    const outcome = await this.saves[type].run(async () => {
      const sent = { common: this.commonLists[type], more: this.moreLists[type] };
      const arrangement = { type: billDetailTypeToWire(type), ...arrangementIds(sent.common, sent.more) };
      ended = await this.arrangementWrite.save(HttpUrl.saveUserCategoryV2Url, arrangement, {
        version: () => this.arrangementVersion,
        rebase: () => this.afterEarlierSave(),
        showServer: () => this.showServerArrangement(type),
        taken: (result) => {
          this.stored[type] = sent;
          this.arrangementVersion = recordVersionOf(envelopeData(result));
          return PageNetMgr.instance.getUserCategoryData({ isForce: true });
        },
      });
      return ended.end === "taken" ? "saved" : "failed";
    });
    if (ended?.outdated) await ended.outdated;
    // Unknown, the page keeps the arrangement as the user left it.
    else if (outcome === "failed" && ended?.end === "refused") {
      const held = await categoriesReadAgain();
      if (held) this.stored[type] = arrangementOf(held, type);
      this.restoreStored(type);
    }
  }

  /** An earlier save in doubt was found taken: the version it made; the lists stay as the user arranged them. */
  private async afterEarlierSave(): Promise<boolean> {
    const held = await categoriesReadAgain();
    if (!held) return false;
    this.arrangementVersion = held.recordVersion;
    for (const type of [BillDetailType.expend, BillDetailType.income])
      this.stored[type] = arrangementOf(held, type);
    return true;
  }

  /** Both types' arrangement and its version as the server holds them; the type's last taken one when that read fails. */
  private async showServerArrangement(type: BillDetailType): Promise<void> {
    const held = await categoriesReadAgain();
    if (held) this.applyCategoryData(held);
    else this.restoreStored(type);
  }

  onCreateCategory(o: { categoryModel?: CategoryModel } = {}): void {
    void nav.toNamed("/main/category/create", {
      arguments: { billDetailType: this.type, categoryModel: o.categoryModel ?? null },
    });
  }

  onDeleteCategory(category: CategoryModel): void {
    this.onReportPageClick(`删除分类-${category.name}`);
    ConfirmDialog.show("分类删除确认弹窗", "确定删除这个分类喵？", {
      onConfirm: () => void this.onDeleteCategoryRequest(category),
    });
  }

  /**
   * Answers the reply's code (null when it was not deleted without saying why); every outcome is
   * said or asked here. A lost answer is settled by reading the categories again.
   */
  async onDeleteCategoryRequest(category: CategoryModel): Promise<number | null> {
    // Named at the version its tile was read at: one renamed elsewhere since is not the one chosen.
    const result = await HttpService.httpPost(HttpUrl.removeCategoryV2Url, {
      option: withRecordVersion({ cate_id: category.id }, category.recordVersion),
    });
    const lost = answerLost(result);
    const readAgain = () => void this.readAfterWrite();
    const code = lost
      ? await codeAfterLostDelete(category.id, () => this.readAfterWrite())
      : bodyCode(result);
    const refusal = code === null || code === 1 ? undefined : this.deleteRefusals[code];
    if (code === 1) {
      this.updateMoreList(this.more.filter((c) => c.id !== category.id));
      // The read said the outcome: the question kept about the delete says nothing more.
      if (lost) settledByForm(result);
      else await this.readAfterWrite();
      ToastUtil.showToast("删除成功");
    } else if (refusal) refusal(category, envelopeData(result));
    else if (code === DELETE_UNCONFIRMED) ToastUtil.showToast(outcomeUnknownText("删除"));
    // Renamed (已在其他设备修改) or gone elsewhere: the page shows the categories the server holds.
    else if (!handleOutdatedSave(result, { readAgain, leave: readAgain }))
      ToastUtil.showToast(resultErrorMessage(result, "删除失败"));
    return code;
  }

  /** How each refusal of a delete is resolved, by the server's code. */
  private readonly deleteRefusals: Record<
    number,
    (category: CategoryModel, data: Record<string, unknown>) => void
  > = {
    12001: (category, data) => {
      const raw = data["detail_ids"];
      const ids = Array.isArray(raw) ? raw.filter((id): id is number => typeof id === "number") : [];
      ConfirmDialog.show(
        "分类删除-选择新分类弹窗",
        `该分类下已有${ids.length}个账单，请给这些账单选择新的分类`,
        {
          onConfirm: () => void this.reassignBills(category, ids),
        },
      );
    },
    12003: () =>
      ConfirmDialog.show("分类删除-定时记账弹窗", "这个分类正在定时记账中使用，请更改后再删除", {
        confirmText: "去更改",
        onConfirm: () => void nav.toNamed("/main/ledger_time"),
      }),
    12005: () =>
      ConfirmDialog.show("分类删除-预算使用弹窗", "这个类别被分类预算使用中，请更改后再删除", {
        confirmText: "去更改",
        onConfirm: () => void nav.toNamed("/main/budget"),
      }),
  };

  private async reassignBills(category: CategoryModel, ids: number[]): Promise<void> {
    const all = this.type === BillDetailType.expend ? this.categoryData.outList : this.categoryData.inList;
    const target = await nav.toNamed<CategoryModel>("/main/category/select", {
      arguments: { billDetailType: this.type, selectCategoryList: all, currentCategory: category },
    });
    if (target)
      await moveBillsThenDelete({
        fromId: category.id,
        to: target,
        ids,
        deleteAgain: () => this.onDeleteCategoryRequest(category),
      });
    void AppMgr.instance.onAccountUpdate();
  }

  registerItemContext(id: number, element: HTMLElement | null): void {
    if (element) this.tiles.set(id, element);
  }

  itemContext(id: number): HTMLElement | undefined {
    return this.tiles.get(id);
  }

  /** The icon circle's screen box of a registered tile. */
  boxOf = (id: number): TileBox | undefined => {
    const element = this.tiles.get(id);
    if (!element?.isConnected) return undefined;
    const r = element.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  };

  /** Answers true when the page stays (a mode was left). */
  onBack(): boolean {
    if (this.editMode || this.pageState === CategoryPageState.normal) {
      void nav.back();
      return false;
    }
    this.setState(CategoryPageState.normal);
    return true;
  }
}
