import Decimal from "decimal.js";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { PageManage } from "#/common/manager/page_manage";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { resultErrorMessage } from "#/common/service/reply_fields";
import type { ResultModel } from "#/common/service/result_model";
import { overlay } from "#/platform/overlay/overlay_manager";
import { ToastUtil } from "#/widget/toast/toast_util";
import { sumOfBudgets, type BudgetStat, type CateBudgetItem } from "#/page/budget/model/budget_models";
import { twoPlaces } from "#/common/util/money";
import { envelopeData } from "#/common/data/page_net_mgr";
import { readFlag, readInt } from "#/common/model/model_readers";
import { parsedAmount } from "./budget_amounts";
import type { BudgetMainController } from "./budget_main_controller";

/** What one opening of the set-budget sheet was opened for. */
export interface SheetOpening {
  isCateBudget: boolean;
  /** A set request (else an update) unless an existing budget turns up on confirm. */
  isSet: boolean;
  cateBudgetItem: CateBudgetItem | undefined;
  dialogName: string;
  initialAmount: string;
  /** What the total leaves for category budgets, as the sheet opened; "无" without a total. */
  remainingText: string;
  /** A save of this opening is on its way; the confirm key waits for it. */
  saving: boolean;
}

export interface SaveRequest {
  isCateBudget: boolean;
  isSet: boolean;
  cateBudgetItem?: CateBudgetItem;
  overrideAmount?: string;
}

/** A budget the server took: its id (0 when the reply named none), amount, and whether the save made it. */
interface SavedBudget {
  id: number;
  amount: string;
  created: boolean;
}

/** The set-budget sheet's confirm rules and its set and update requests. */
export class BudgetSheetSaver {
  constructor(private readonly c: BudgetMainController) {}

  async confirm(opening: SheetOpening, text: string): Promise<void> {
    if (opening.saving) return;
    PageManage.instance.reportDialogClick(opening.dialogName, "确定按钮");
    this.c.amountText = text;
    if (opening.isCateBudget && this.c.selectedCategory.id === -1) return ToastUtil.showToast("请先选择分类");
    if (text === "0.00" || text === "0") return ToastUtil.showToast("请输入预算");
    const amount = parsedAmount(text);
    if (!amount || amount.lte(0)) return ToastUtil.showToast("请输入金额");
    opening.saving = true;
    try {
      await this.save(opening, amount);
    } finally {
      opening.saving = false;
    }
  }

  private async save(opening: SheetOpening, amount: Decimal): Promise<void> {
    const c = this.c;
    const items = c.ruleInfo.cateBudgetDetail;
    const total = c.currentTotal;
    let target = opening.cateBudgetItem;
    let isSet = opening.isSet;
    let raised: SavedBudget | undefined;
    if (opening.isCateBudget) {
      const existing = opening.cateBudgetItem
        ? undefined
        : items.find((i) => i.category.id === c.selectedCategory.id);
      target = existing ?? opening.cateBudgetItem;
      isSet = opening.isSet && !existing;
      const needed = sumOfBudgets(items, target).plus(amount);
      if (total.budgetAmount.lt(needed)) {
        raised = await this.post({
          isCateBudget: false,
          isSet: total.id === 0,
          overrideAmount: twoPlaces(needed),
        });
        if (raised === undefined) return;
      }
    } else if (amount.lt(sumOfBudgets(items))) {
      return ToastUtil.showToast("总预算不能小于分类预算之和");
    }
    // A save that fails leaves the sheet open with the typed amount, to try again, and the total as it was.
    if (!(await c.setBudget({ isCateBudget: opening.isCateBudget, isSet, cateBudgetItem: target }))) {
      if (raised) await this.lowerBack(total, raised);
      return;
    }
    overlay.close(opening.dialogName);
    const word = c.periodWord;
    ToastUtil.showToast(raised ? `分类预算超出${word}预算，已重新调整${word}预算～` : "预算设置成功");
  }

  /**
   * Takes back the total raised for a category budget the server then did not take: the amount it
   * had, or, when the raise created it, that total alone. When that fails too the user is told
   * what the total now is; the page reads again either way.
   */
  private async lowerBack(total: BudgetStat, raised: SavedBudget): Promise<void> {
    const c = this.c;
    const result = await this.takeBack(total, raised);
    if (result?.isSuccess) c.scheduleLedgerStatisticRefresh();
    else ToastUtil.showToast(`分类预算未保存，${c.periodWord}预算已调整为${raised.amount}`);
    await c.getBudget();
  }

  private takeBack(total: BudgetStat, raised: SavedBudget): Promise<ResultModel> | undefined {
    if (total.id !== 0) {
      const option = { id: total.id, amount: twoPlaces(total.budgetAmount) };
      return HttpService.httpPost(HttpUrl.updateBudgetUrl, { option });
    }
    // Only by its id, and only a total the raise made: a deletion of the period's total would take
    // every category budget with it, and one set elsewhere meanwhile is not this page's to remove.
    if (raised.id === 0 || !raised.created) return undefined;
    const option = { ...this.c.periodQuery(), cate_id: 0, id: raised.id };
    return HttpService.httpPost(HttpUrl.resetBudgetUrl, { option });
  }

  async send(o: SaveRequest): Promise<boolean> {
    return (await this.post(o)) !== undefined;
  }

  /** One set or update request; answers what the server saved, or undefined after saying why not. */
  private async post(o: SaveRequest): Promise<SavedBudget | undefined> {
    const c = this.c;
    const text = o.overrideAmount ?? c.amountText;
    const amount = parsedAmount(text);
    if (!amount || amount.lte(0)) return undefined;
    const option: JsonMap = o.isSet
      ? { ...c.periodQuery(), amount: text }
      : { id: o.isCateBudget ? (o.cateBudgetItem?.id ?? 0) : c.currentTotal.id, amount: text };
    if (o.isCateBudget) option["cate_id"] = c.selectedCategory.id;
    const result = await HttpService.httpPost(o.isSet ? HttpUrl.setBudgetUrl : HttpUrl.updateBudgetUrl, {
      option,
    });
    if (result.isSuccess) {
      c.scheduleLedgerStatisticRefresh();
      await c.getBudget();
      const data = envelopeData(result);
      return { id: readInt(data, "id"), amount: twoPlaces(amount), created: readFlag(data, "created") };
    }
    ToastUtil.showToast(resultErrorMessage(result, "设置失败"));
    return undefined;
  }
}
