import type { JsonMap } from "#/common/extension/json_parse_extension";
import { CategoryModel } from "#/common/model/category_model";
import { readInt, readModels, readMoney, readObject, readReal, readText } from "#/common/model/model_readers";
import { recordVersionOf } from "#/common/service/record_version";
import { NO_MONEY, sumOfMoney, type Money } from "#/common/util/money";

/** The figures a month or a year total shares; a budget of 0 or less means none is set. */
abstract class PeriodBudgetStat {
  /** 0 while the period has no total. */
  id = 0;
  recordVersion: number | undefined;
  balanceAmount: Money = NO_MONEY;
  budgetAmount: Money = NO_MONEY;
  budgetRate = 0;
  expenseAmount: Money = NO_MONEY;
  dayBalanceBudget: Money = NO_MONEY;

  protected read(json: JsonMap): this {
    this.id = readInt(json, "id");
    this.recordVersion = recordVersionOf(json);
    this.balanceAmount = readMoney(json, "balance_amount");
    this.budgetAmount = readMoney(json, "budget_amount");
    this.budgetRate = readReal(json, "budget_rate");
    this.expenseAmount = readMoney(json, "expense_amount");
    this.dayBalanceBudget = readMoney(json, "day_balance_budget");
    return this;
  }
}

export class MonthBudgetStat extends PeriodBudgetStat {
  private readonly kind = "month";
  static fromJson(json: JsonMap): MonthBudgetStat {
    return new MonthBudgetStat().read(json);
  }
}

export class YearBudgetStat extends PeriodBudgetStat {
  private readonly kind = "year";
  static fromJson(json: JsonMap): YearBudgetStat {
    return new YearBudgetStat().read(json);
  }
}

export type BudgetStat = MonthBudgetStat | YearBudgetStat;

export class CateBudgetItem {
  id = 0;
  recordVersion: number | undefined;
  balanceAmount: Money = NO_MONEY;
  budgetAmount: Money = NO_MONEY;
  category = CategoryModel.fromJson({});
  expensesAmount: Money = NO_MONEY;

  static fromJson(json: JsonMap): CateBudgetItem {
    const m = new CateBudgetItem();
    m.id = readInt(json, "id");
    m.recordVersion = recordVersionOf(json);
    m.balanceAmount = readMoney(json, "balance_amount");
    m.budgetAmount = readMoney(json, "budget_amount");
    m.category = CategoryModel.fromJson(readObject(json, "category"));
    m.expensesAmount = readMoney(json, "expenses_amount");
    return m;
  }
}

export class CateStatItem {
  amount: Money = NO_MONEY;
  category = CategoryModel.fromJson({});

  static fromJson(json: JsonMap): CateStatItem {
    const m = new CateStatItem();
    m.amount = readMoney(json, "amount_str");
    m.category = CategoryModel.fromJson(readObject(json, "category"));
    return m;
  }
}

export class DayBudgetItem {
  balanceAmount: Money = NO_MONEY;
  budgetAmount: Money = NO_MONEY;
  cateStatDetail: CateStatItem[] = [];
  /** The day of the month without a leading zero. */
  day = "";
  expensesAmount: Money = NO_MONEY;

  static fromJson(json: JsonMap): DayBudgetItem {
    const m = new DayBudgetItem();
    m.balanceAmount = readMoney(json, "balance_amount");
    m.budgetAmount = readMoney(json, "budget_amount");
    m.cateStatDetail = readModels(json, "cate_stat_detail", CateStatItem.fromJson);
    m.day = readText(json, "day");
    m.expensesAmount = readMoney(json, "expenses_amount");
    return m;
  }
}

/** The budget overview of one ledger and period; a list element that is not an object fails the read. */
export class UserBudgetInfo {
  cateBudgetDetail: CateBudgetItem[] = [];
  dayBudgetDetail: DayBudgetItem[] = [];
  monthBudgetStat = MonthBudgetStat.fromJson({});
  yearBudgetStat = YearBudgetStat.fromJson({});

  static fromJson(json: JsonMap): UserBudgetInfo {
    const m = new UserBudgetInfo();
    m.cateBudgetDetail = readModels(json, "cate_budget_detail", CateBudgetItem.fromJson);
    m.dayBudgetDetail = readModels(json, "day_budget_detail", DayBudgetItem.fromJson);
    m.monthBudgetStat = MonthBudgetStat.fromJson(readObject(json, "month_budget_stat"));
    m.yearBudgetStat = YearBudgetStat.fromJson(readObject(json, "year_budget_stat"));
    return m;
  }

  /** The same lists with other totals, for a reply that left a total out. */
  withTotals(month: MonthBudgetStat, year: YearBudgetStat): UserBudgetInfo {
    const m = new UserBudgetInfo();
    m.cateBudgetDetail = this.cateBudgetDetail;
    m.dayBudgetDetail = this.dayBudgetDetail;
    m.monthBudgetStat = month;
    m.yearBudgetStat = year;
    return m;
  }

  /** The version this copy holds of the budget with that id, for a save of it; undefined for one it does not hold. */
  versionOf(budgetId: number): number | undefined {
    const held = [this.monthBudgetStat, this.yearBudgetStat, ...this.cateBudgetDetail];
    return budgetId === 0 ? undefined : held.find((b) => b.id === budgetId)?.recordVersion;
  }

  /**
   * What a reset of the period (`cateId` 0) or a category budget's delete names: the budgets this
   * copy shows of it with their versions, so the server keeps one set or changed elsewhere since.
   * Empty when a budget came without a version (an older server), which deletes as before.
   */
  shownForDelete(total: BudgetStat, cateId: number): { budgets?: { id: number; record_version: number }[] } {
    const rows = this.cateBudgetDetail.filter((b) => cateId === 0 || b.category.id === cateId);
    const named = [...(cateId === 0 && total.id > 0 ? [total] : []), ...rows];
    const budgets = named.flatMap((b) =>
      b.recordVersion === undefined ? [] : [{ id: b.id, record_version: b.recordVersion }],
    );
    return budgets.length === named.length ? { budgets } : {};
  }

  /** The sum of the category budgets. */
  get classifyCategorySum(): Money {
    return sumOfBudgets(this.cateBudgetDetail);
  }
}

/** The category budgets added up; `without` is left out. */
export function sumOfBudgets(items: readonly CateBudgetItem[], without?: CateBudgetItem): Money {
  return sumOfMoney(items.filter((item) => item !== without).map((item) => item.budgetAmount));
}

/** Overspent: a budget above 0 below its spending. */
export function isOverspent(budget: Money, spending: Money): boolean {
  return budget.gt(0) && budget.lt(spending);
}
