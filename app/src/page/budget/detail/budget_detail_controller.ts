import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import { readInLedgerInUse } from "#/common/data/startup_reads";
import { isJsonObject } from "#/platform/json/json";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { clock } from "#/platform/clock";
import { LoadState } from "#/common/data/load_state";
import { nav } from "#/platform/navigation/navigator";
import { CateBudgetItem, UserBudgetInfo } from "../model/budget_models";
import { BudgetStatModel } from "./budget_detail_models";

export const MONTH_BUDGET = 2;

/** The bills of one category budget, month by month and day by day. */
export class BudgetDetailController extends BaseController {
  budgetType = MONTH_BUDGET;
  cateBudgetItem = CateBudgetItem.fromJson({});
  dataTime = new Date(clock.now());
  data = BudgetStatModel.fromJson({});
  /** The bills' read; until it lands the page shows no empty list. */
  readonly detail = new LoadState<BudgetStatModel>();
  /** Bumped when the view folds a section, so it redraws. */
  revision = 0;

  constructor() {
    super();
    makeObservable(this, {
      budgetType: observable,
      cateBudgetItem: observableRef,
      dataTime: observableRef,
      data: observableRef,
      revision: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    const args = nav.arguments;
    const dataTime = args["dataTime"];
    this.dataTime = dataTime instanceof Date ? dataTime : new Date(clock.now());
    if (args["cateBudgetItem"] instanceof CateBudgetItem) this.cateBudgetItem = args["cateBudgetItem"];
    if (typeof args["budgetType"] === "number") this.budgetType = args["budgetType"];
    this.readWhatItShows(() => this.getBudgetDetail());
    this.readWhatItShows(() => this.readHeader());
  }

  override onReady(): void {
    super.onReady();
    this.onReportPageShow(this.budgetType === MONTH_BUDGET ? "月预算分类详情" : "年预算分类详情");
  }

  private periodQuery() {
    return {
      ledger_id: PageNetMgr.instance.currentLedger.id,
      budget_type: this.budgetType,
      month: this.dataTime.getMonth() + 1,
      year: this.dataTime.getFullYear(),
    };
  }

  /**
   * The header's figures as the server holds them: the row the list passed in may be older than
   * what another device set since. Kept when the read fails or no longer names the category.
   */
  async readHeader(): Promise<void> {
    const cateId = this.cateBudgetItem.category.id;
    const result = await readInLedgerInUse(() =>
      HttpService.httpGet(HttpUrl.getBudgetUrl, { option: this.periodQuery() }),
    );
    if (!result.isSuccess) return;
    const fresh = UserBudgetInfo.fromJson(envelopeData(result)).cateBudgetDetail.find(
      (b) => b.category.id === cateId,
    );
    if (fresh && cateId === this.cateBudgetItem.category.id) runInAction(() => (this.cateBudgetItem = fresh));
  }

  async getBudgetDetail(): Promise<void> {
    const option = () => ({ ...this.periodQuery(), cate_id: this.cateBudgetItem.category.id });
    const outcome = await this.detail.load(
      () => readInLedgerInUse(() => HttpService.httpGet(HttpUrl.getBudgetDetailUrl, { option: option() })),
      // A success without a data map is no reading.
      (result) =>
        isJsonObject(result.data) && isJsonObject(result.data["data"])
          ? BudgetStatModel.fromJson(envelopeData(result))
          : undefined,
    );
    if (outcome === "loaded") runInAction(() => (this.data = this.detail.value!));
  }

  toggleSection(index: number): void {
    const section = this.data.list[index];
    if (!section || section.list.length === 1) return;
    runInAction(() => {
      section.monthStat.isExpanded = !section.monthStat.isExpanded;
      this.revision += 1;
    });
  }
}
