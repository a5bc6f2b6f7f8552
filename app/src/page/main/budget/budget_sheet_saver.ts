import Decimal from "decimal.js";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { PageManage } from "#/common/manager/page_manage";
import { FormWrite, settledByForm, type WriteEnd } from "#/common/data/form_write";
import { OUTCOME_UNKNOWN_TEXT } from "#/common/data/held_copy";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { CREATE_ONLY, withRecordVersion } from "#/common/service/record_version";
import { answerLost, resultErrorMessage } from "#/common/service/reply_fields";
import { ResultModel } from "#/common/service/result_model";
import { overlay } from "#/platform/overlay/overlay_manager";
import { ToastUtil } from "#/widget/toast/toast_util";
import { sumOfBudgets, type BudgetStat, type CateBudgetItem } from "#/page/budget/model/budget_models";
import { sayAndReadAgain } from "#/page/budget/model/budget_refusal";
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
  /** A save of this opening is on its way; the confirm key waits for it. */
  saving: boolean;
  /** The figure on the sheet's keypad now: what the user means, also while a save is in doubt. */
  shown?: string;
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

type BudgetKind = "total" | "cate";

const NO_ANSWER = new ResultModel(-1, {}, true);

/** The set-budget sheet's confirm rules and its set and update requests. */
export class BudgetSheetSaver {
  /** The sheet of the last confirm, which a save found taken later closes. */
  private opening: SheetOpening | undefined;
  /** The total's write and a category budget's, each one intent until its outcome is known. */
  private readonly writes = { total: this.formWrite("total"), cate: this.formWrite("cate") };
  /** What each write sent last, and the answer it heard. */
  private readonly sent: Record<BudgetKind, JsonMap> = { total: {}, cate: {} };
  private readonly answers: Record<BudgetKind, ResultModel> = { total: NO_ANSWER, cate: NO_ANSWER };

  constructor(private readonly c: BudgetMainController) {}

  /**
   * The saver says the outcome itself (a save may lean on a raise of the total); a save found
   * taken later closes the sheet, if still up, and the page reads the budgets.
   */
  private formWrite(kind: BudgetKind): FormWrite {
    return new FormWrite(`budgetSheet.${kind}`, {
      what: () => ({ ...this.sent[kind], shown: this.opening?.shown ?? null }),
      refused: (result) => void (this.answers[kind] = result),
      taken: (result, o) => {
        if (!o.later) return void (this.answers[kind] = result);
        if (this.opening) overlay.close(this.opening.dialogName);
        this.c.scheduleLedgerStatisticRefresh();
        return this.c.getBudget();
      },
      rebase: () => this.afterEarlierSave(),
    });
  }

  /** The budgets read again after an earlier save found taken: the total it made is updated now. */
  private async afterEarlierSave(): Promise<boolean> {
    const c = this.c;
    if ((await c.getBudget()) !== "loaded") return false;
    c.scheduleLedgerStatisticRefresh();
    const o = this.opening;
    if (o && !o.isCateBudget) o.isSet = c.currentTotal.id === 0;
    return true;
  }

  close(): void {
    this.writes.total.close();
    this.writes.cate.close();
  }

  async confirm(opening: SheetOpening, text: string): Promise<void> {
    if (opening.saving) return;
    this.opening = opening;
    PageManage.instance.reportDialogClick(opening.dialogName, "确定按钮");
    this.c.amountText = text;
    if (opening.isCateBudget && this.c.selectedCategory.id === -1) return ToastUtil.showToast("请先选择分类");
    if (text === "0.00" || text === "0") return ToastUtil.showToast("请输入预算");
    const amount = parsedAmount(text);
    if (!amount || amount.lte(0)) return ToastUtil.showToast("请输入金额");
    opening.saving = true;
    try {
      // An earlier save in doubt is found out first; found taken, this one is planned on what it made.
      if (!(await this.writes[opening.isCateBudget ? "cate" : "total"].onEarlierEdit())) return;
      await this.save(opening, amount);
    } finally {
      opening.saving = false;
    }
  }

  private async save(opening: SheetOpening, amount: Decimal): Promise<void> {
    const c = this.c;
    let plan = this.plan(opening, amount);
    // The page's copy may be older than the server's (another phone may have changed the total):
    // a raise is decided on the total the server holds now.
    if (plan.needed && c.currentTotal.budgetAmount.lt(plan.needed)) {
      if ((await c.getBudget()) !== "loaded") return ToastUtil.showToast(c.overview.error || "设置失败");
      plan = this.plan(opening, amount);
    }
    const { target, isSet, needed } = plan;
    const total = c.currentTotal;
    let raised: SavedBudget | undefined;
    if (needed && total.budgetAmount.lt(needed)) {
      const posted = await this.post({
        isCateBudget: false,
        isSet: total.id === 0,
        overrideAmount: twoPlaces(needed),
      });
      // Refused, or the raise may have gone through: the sheet stays, over the total the server holds.
      if (!posted.saved) return void (await this.sayAndReadAgain(posted));
      raised = posted.saved;
    } else if (!opening.isCateBudget && amount.lt(sumOfBudgets(c.ruleInfo.cateBudgetDetail))) {
      return ToastUtil.showToast("总预算不能小于分类预算之和");
    }
    // A save that fails leaves the sheet open with the typed amount, to try again, and the total as it was.
    const posted = await this.post({ isCateBudget: opening.isCateBudget, isSet, cateBudgetItem: target });
    if (!posted.saved) {
      // Nobody knows yet, which was said: the sheet stays, and so does the raise it may lean on.
      if (posted.end === "unknown") return void (await c.getBudget());
      const landed = await this.landedAfterLoss(posted.failure, opening, amount);
      if (landed === undefined) return ToastUtil.showToast(OUTCOME_UNKNOWN_TEXT);
      // The read said the outcome: the question kept about the save says nothing more.
      if (landed) settledByForm(posted.failure);
      // The category budget did not go through: the raise made for it is taken back.
      if (!landed && raised) {
        this.sayFailure(posted.failure);
        return this.lowerBack(total, raised);
      }
      if (!landed) return void (await this.sayAndReadAgain(posted));
    }
    overlay.close(opening.dialogName);
    const word = c.periodWord;
    ToastUtil.showToast(raised ? `分类预算超出${word}预算，已重新调整${word}预算～` : "预算设置成功");
  }

  /**
   * What a save of this opening sends, by the budgets held: the category budget it replaces (the
   * row it was opened on, else the one of the chosen category), and the total a category budget needs.
   */
  private plan(
    opening: SheetOpening,
    amount: Decimal,
  ): { target?: CateBudgetItem; isSet: boolean; needed?: Decimal } {
    const c = this.c;
    if (!opening.isCateBudget) return { isSet: opening.isSet };
    const items = c.ruleInfo.cateBudgetDetail;
    const opened = opening.cateBudgetItem;
    const target =
      items.find((i) => opened !== undefined && i.id === opened.id) ??
      items.find((i) => i.category.id === c.selectedCategory.id);
    return { target, isSet: target === undefined, needed: sumOfBudgets(items, target).plus(amount) };
  }

  /**
   * After a save the server refused: false. After one whose answer was lost, the page reads what
   * the server holds first: true when it holds the amount sent, undefined when that read failed too.
   */
  private async landedAfterLoss(
    failure: ResultModel,
    opening: SheetOpening,
    amount: Decimal,
  ): Promise<boolean | undefined> {
    if (!answerLost(failure)) return false;
    const c = this.c;
    if ((await c.getBudget()) !== "loaded") return undefined;
    const held = opening.isCateBudget
      ? c.ruleInfo.cateBudgetDetail.find((i) => i.category.id === c.selectedCategory.id)?.budgetAmount
      : c.currentTotal.budgetAmount;
    return held?.eq(amount) ?? false;
  }

  private sayFailure(failure: ResultModel): void {
    ToastUtil.showToast(resultErrorMessage(failure, "设置失败"));
  }

  /**
   * Takes back the total raised for a category budget the server then did not take: the amount it
   * had, or, when the raise created it, that total alone. When that fails too the user is told
   * what the server holds now; the page reads again either way.
   */
  private async lowerBack(total: BudgetStat, raised: SavedBudget): Promise<void> {
    const c = this.c;
    const result = await this.takeBack(total, raised);
    if (result?.isSuccess) c.scheduleLedgerStatisticRefresh();
    const outcome = await c.getBudget();
    if (result?.isSuccess) return;
    const now = c.currentTotal.budgetAmount;
    // A take-back whose answer was lost may have gone through.
    if (outcome === "loaded" && now.eq(total.budgetAmount) && c.currentTotal.id === total.id) return;
    const word = c.periodWord;
    ToastUtil.showToast(
      outcome === "loaded"
        ? `分类预算未保存，${word}预算已调整为${twoPlaces(now)}`
        : `分类预算未保存，${word}预算未能读取`,
    );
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
    const posted = await this.post(o);
    if (!posted.saved && posted.end === "refused") this.sayFailure(posted.failure);
    return posted.saved !== undefined;
  }

  /** A refusal says why and reads again; an outcome nobody knows was said, and the page reads again. */
  private sayAndReadAgain(posted: { failure: ResultModel; end: WriteEnd }): Promise<unknown> {
    if (posted.end === "unknown") return this.c.getBudget();
    return sayAndReadAgain(posted.failure, () => this.c.getBudget());
  }

  /** One set or update request: what the server saved, or the failed reply. */
  private async post(
    o: SaveRequest,
  ): Promise<{ saved: SavedBudget } | { saved?: undefined; failure: ResultModel; end: WriteEnd }> {
    const c = this.c;
    const text = o.overrideAmount ?? c.amountText;
    const amount = parsedAmount(text);
    if (!amount || amount.lte(0))
      return { failure: new ResultModel(200, { code: 0, message: "请输入金额" }), end: "refused" };
    const id = o.isCateBudget ? (o.cateBudgetItem?.id ?? 0) : c.currentTotal.id;
    // A set is made on a copy without the budget: one another phone set meanwhile is not written over.
    const option: JsonMap = o.isSet
      ? { ...c.periodQuery(), amount: text, ...CREATE_ONLY }
      : withRecordVersion({ id, amount: text }, c.ruleInfo.versionOf(id));
    if (o.isCateBudget) option["cate_id"] = c.selectedCategory.id;
    const kind = o.isCateBudget ? "cate" : "total";
    // The version read meanwhile is no part of what the user chose.
    const { record_version: _version, ...chosen } = option;
    this.sent[kind] = chosen;
    this.answers[kind] = NO_ANSWER;
    const end = await this.writes[kind].post(
      o.isSet ? HttpUrl.setBudgetUrl : HttpUrl.updateBudgetUrl,
      option,
    );
    const result = this.answers[kind];
    if (end !== "taken") return { failure: result, end };
    c.scheduleLedgerStatisticRefresh();
    await c.getBudget();
    const data = envelopeData(result);
    return {
      saved: { id: readInt(data, "id"), amount: twoPlaces(amount), created: readFlag(data, "created") },
    };
  }
}
