import Decimal from "decimal.js";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { CategoryModel } from "#/common/model/category_model";
import { readInt, readModels, readObject, readReal, readText } from "#/common/model/model_readers";

/** The figures a month or a year total shares; a budget of 0 or less means none is set. */
abstract class PeriodBudgetStat {
  /** 0 while the period has no total. */
  id = 0;
  balanceAmount = 0;
  budgetAmount = 0;
  budgetRate = 0;
  expenseAmount = 0;
  dayBalanceBudget = 0;

  protected read(json: JsonMap): this {
    this.id = readInt(json, "id");
    this.balanceAmount = readReal(json, "balance_amount");
    this.budgetAmount = readReal(json, "budget_amount");
    this.budgetRate = readReal(json, "budget_rate");
    this.expenseAmount = readReal(json, "expense_amount");
    this.dayBalanceBudget = readReal(json, "day_balance_budget");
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
  balanceAmount = 0;
  budgetAmount = 0;
  category = CategoryModel.fromJson({});
  expensesAmount = 0;

  static fromJson(json: JsonMap): CateBudgetItem {
    const m = new CateBudgetItem();
    m.id = readInt(json, "id");
    m.balanceAmount = readReal(json, "balance_amount");
    m.budgetAmount = readReal(json, "budget_amount");
    m.category = CategoryModel.fromJson(readObject(json, "category"));
    m.expensesAmount = readReal(json, "expenses_amount");
    return m;
  }
}

export class CateStatItem {
  amount = 0;
  category = CategoryModel.fromJson({});

  static fromJson(json: JsonMap): CateStatItem {
    const m = new CateStatItem();
    m.amount = readReal(json, "amount_str");
    m.category = CategoryModel.fromJson(readObject(json, "category"));
    return m;
  }
}

export class DayBudgetItem {
  balanceAmount = 0;
  budgetAmount = 0;
  cateStatDetail: CateStatItem[] = [];
  /** The day of the month without a leading zero. */
  day = "";
  expensesAmount = 0;

  static fromJson(json: JsonMap): DayBudgetItem {
    const m = new DayBudgetItem();
    m.balanceAmount = readReal(json, "balance_amount");
    m.budgetAmount = readReal(json, "budget_amount");
    m.cateStatDetail = readModels(json, "cate_stat_detail", CateStatItem.fromJson);
    m.day = readText(json, "day");
    m.expensesAmount = readReal(json, "expenses_amount");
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

  /** The sum of the category budgets. */
  get classifyCategorySum(): number {
    return sumOfBudgets(this.cateBudgetDetail).toNumber();
  }
}

/** Budget figures are added as decimals, so a sum shown carries no float residue; `without` is left out. */
export function sumOfBudgets(items: readonly CateBudgetItem[], without?: CateBudgetItem): Decimal {
  return items.filter((item) => item !== without).reduce((sum, item) => sum.plus(item.budgetAmount), new Decimal(0));
}

/** Overspent: a budget above 0 below its spending. */
export function isOverspent(budget: number, spending: number): boolean {
  return budget > 0 && budget < spending;
}
