/*
 * Holds the month summary reply as three parts, each with its own reader and writer, under one
 * parent that passes the nested objects on. Keys are the same in both directions, so what `toJson`
 * gives can be read back by `fromJson`. A part that is missing or of the wrong kind is read as an
 * empty object, and its fields fall back to 0 or empty text.
 */
import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { readInt, readObject, readReal, readText, real } from "#/common/model/model_readers";
import { MonthSummaryStatistic } from "#/common/model/stat_models";

/** The month budget figures the budget strip draws; every number is a real, also the date parts. */
export class MonthBudgetStatistic {
  year = 0;
  month = 0;
  day = 0;
  dayBalanceBudget = 0;
  /**
   * The `Str` fields carry the text sent beside each number. Neither is worked out from the other,
   * so code that changes one has to change both.
   */
  dayBalanceBudgetStr = "";
  monthBalanceBudget = 0;
  monthBalanceBudgetRate = 0;
  monthBalanceBudgetStr = "";
  /** 0 means no budget is set. */
  monthBudgetAmount = 0;
  monthBudgetAmountStr = "";
  monthUseBudgetAmount = 0;
  monthUseBudgetAmountStr = "";

  static fromJson(json: JsonMap): MonthBudgetStatistic {
    const m = new MonthBudgetStatistic();
    // Read as reals like the amounts, so 2025 is written back as 2025.0.
    m.year = readReal(json, "year");
    m.month = readReal(json, "month");
    m.day = readReal(json, "day");
    m.dayBalanceBudget = readReal(json, "day_balance_budget");
    m.dayBalanceBudgetStr = readText(json, "day_balance_budget_str");
    m.monthBalanceBudget = readReal(json, "month_balance_budget");
    m.monthBalanceBudgetRate = readReal(json, "month_balance_budget_rate");
    m.monthBalanceBudgetStr = readText(json, "month_balance_budget_str");
    // A number sent as text is accepted, "1200.5" giving 1200.5. Null reads as 0, which then means
    // no budget.
    m.monthBudgetAmount = readReal(json, "month_budget_amount");
    m.monthBudgetAmountStr = readText(json, "month_budget_amount_str");
    m.monthUseBudgetAmount = readReal(json, "month_use_budget_amount");
    m.monthUseBudgetAmountStr = readText(json, "month_use_budget_amount_str");
    return m;
  }

  toJson(): JsonObject {
    // `real` marks a number to be written with its decimal point even when it is whole; a plain
    // 2025 would lose it. The keys are in alphabetical order, which the tests check.
    return {
      day: real(this.day),
      day_balance_budget: real(this.dayBalanceBudget),
      day_balance_budget_str: this.dayBalanceBudgetStr,
      month: real(this.month),
      month_balance_budget: real(this.monthBalanceBudget),
      month_balance_budget_rate: real(this.monthBalanceBudgetRate),
      month_balance_budget_str: this.monthBalanceBudgetStr,
      month_budget_amount: real(this.monthBudgetAmount),
      month_budget_amount_str: this.monthBudgetAmountStr,
      month_use_budget_amount: real(this.monthUseBudgetAmount),
      month_use_budget_amount_str: this.monthUseBudgetAmountStr,
      year: real(this.year),
    };
  }
}

/** The span of months the server reports with a summary; kept and stored, not drawn. */
export class LatestMonthResult {
  endMonth = 0;
  endYear = 0;
  ledgerId = 0;
  month = 0;
  startMonth = 0;
  startYear = 0;
  year = 0;

  static fromJson(json: JsonMap): LatestMonthResult {
    const m = new LatestMonthResult();
    // `readInt` drops decimals and does not round: 3.9 becomes 3, and the text "2024" becomes
    // 2024.
    m.endMonth = readInt(json, "end_month");
    m.endYear = readInt(json, "end_year");
    m.ledgerId = readInt(json, "ledger_id");
    m.month = readInt(json, "month");
    m.startMonth = readInt(json, "start_month");
    m.startYear = readInt(json, "start_year");
    m.year = readInt(json, "year");
    return m;
  }

  toJson(): JsonObject {
    // Whole numbers go out as they are here, without the `real` used for the budget.
    return {
      end_month: this.endMonth,
      end_year: this.endYear,
      ledger_id: this.ledgerId,
      month: this.month,
      start_month: this.startMonth,
      start_year: this.startYear,
      year: this.year,
    };
  }
}

/** The reply of the month summary: the figures, the budget and the month span. */
export class MonthSummaryData {
  /**
   * Each part starts as a zero-filled model, so readers of a fresh instance need no null checks.
   */
  budgetStatistic = new MonthBudgetStatistic();
  latestMonthResult = new LatestMonthResult();
  statistic = MonthSummaryStatistic.fromJson({});

  static fromJson(json: JsonMap): MonthSummaryData {
    const m = new MonthSummaryData();
    // Each part falls back by itself: a broken budget leaves the statistic and the month span as
    // they were sent.
    m.budgetStatistic = MonthBudgetStatistic.fromJson(readObject(json, "budget_statistic"));
    m.latestMonthResult = LatestMonthResult.fromJson(readObject(json, "latest_month_result"));
    m.statistic = MonthSummaryStatistic.fromJson(readObject(json, "statistic"));
    return m;
  }

  toJson(): JsonObject {
    return {
      budget_statistic: this.budgetStatistic.toJson(),
      latest_month_result: this.latestMonthResult.toJson(),
      statistic: this.statistic.toJson(),
    };
  }
}
