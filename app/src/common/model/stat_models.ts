import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "../extension/json_parse_extension";
import { CategoryModel } from "./category_model";
import { readInt, readObject, readReal, readText, real } from "./model_readers";

/** The month figures of the ledger home's summary; every amount is a real here. */
export class MonthSummaryStatistic {
  balance = 0;
  balanceBudget = 0;
  balanceBudgetRate = "";
  balanceBudgetStr = "";
  balanceStr = "";
  budgetAmount = 0;
  budgetAmountStr = "";
  expenditure = 0;
  expenditureStr = "";
  income = 0;
  incomeStr = "";
  lastMonthBalance = 0;
  lastMonthBalanceStr = "";
  recordNum = 0;

  static fromJson(json: JsonMap): MonthSummaryStatistic {
    const m = new MonthSummaryStatistic();
    // An empty summary stays blank; a summary with any key shows "0.00" for its missing texts.
    const zero = Object.keys(json).length === 0 ? "" : "0.00";
    m.balance = readReal(json, "balance");
    m.balanceBudget = readReal(json, "balance_budget");
    m.balanceBudgetRate = readText(json, "balance_budget_rate", zero);
    m.balanceBudgetStr = readText(json, "balance_budget_str", zero);
    m.balanceStr = readText(json, "balance_str", zero);
    m.budgetAmount = readReal(json, "budget_amount");
    m.budgetAmountStr = readText(json, "budget_amount_str", zero);
    m.expenditure = readReal(json, "expenditure");
    m.expenditureStr = readText(json, "expenditure_str", zero);
    m.income = readReal(json, "income");
    m.incomeStr = readText(json, "income_str", zero);
    m.lastMonthBalance = readReal(json, "last_month_balance");
    m.lastMonthBalanceStr = readText(json, "last_month_balance_str", zero);
    m.recordNum = readInt(json, "record_num");
    return m;
  }

  toJson(): JsonObject {
    return {
      balance: real(this.balance),
      balance_budget: real(this.balanceBudget),
      balance_budget_rate: this.balanceBudgetRate,
      balance_budget_str: this.balanceBudgetStr,
      balance_str: this.balanceStr,
      budget_amount: real(this.budgetAmount),
      budget_amount_str: this.budgetAmountStr,
      expenditure: real(this.expenditure),
      expenditure_str: this.expenditureStr,
      income: real(this.income),
      income_str: this.incomeStr,
      last_month_balance: real(this.lastMonthBalance),
      last_month_balance_str: this.lastMonthBalanceStr,
      record_num: this.recordNum,
    };
  }
}

/** One row of a category ranking. */
export class StatRank {
  category = new CategoryModel();
  amountStr = "";
  num = 0;
  /** A percentage text: 12.5 for 12.5 %. */
  rateStr = "";

  static fromJson(json: JsonMap): StatRank {
    const m = new StatRank();
    m.category = CategoryModel.fromJson(readObject(json, "category"));
    m.amountStr = readText(json, "amount_str");
    m.num = readInt(json, "num");
    m.rateStr = readText(json, "rate_str");
    return m;
  }

  toJson(): JsonObject {
    return {
      category: this.category.toJson(),
      amount_str: this.amountStr,
      num: this.num,
      rate_str: this.rateStr,
    };
  }

  /** The share as a fraction of 1, rounded to four places; 0 when the text is not a number. */
  get rate(): number {
    const percent = readReal({ rate: this.rateStr }, "rate");
    return Number((percent / 100).toFixed(4));
  }
}

/** The record-days figures of the personal page and the drawer. */
export class UserLedgerStat {
  continueRecordDays = 0;
  totalRecordDays = 0;
  totalRecordNum = 0;

  static fromJson(json: JsonMap): UserLedgerStat {
    const m = new UserLedgerStat();
    m.continueRecordDays = readInt(json, "continue_record_days");
    m.totalRecordDays = readInt(json, "total_record_days");
    m.totalRecordNum = readInt(json, "total_record_num");
    return m;
  }

  toJson(): JsonObject {
    return {
      continue_record_days: this.continueRecordDays,
      total_record_days: this.totalRecordDays,
      total_record_num: this.totalRecordNum,
    };
  }
}

/** The direction of a bill or a category; on the wire 1 is an expense and anything else an income. */
export enum BillDetailType {
  expend = "expend",
  income = "income",
}

export function billDetailTypeToWire(type: BillDetailType): number {
  return type === BillDetailType.expend ? 1 : 2;
}
