/*
 * Turns ledger replies into typed objects and back, from one ledger's icon and money figures up to
 * the user's whole list. Parsing runs top down: the outer fromJson reads the list and the figures
 * over it, and each ledger builds its own icon and statistic. Absent nested objects are read as
 * {}, so those parts still exist with their defaults. The toJson methods use the same keys but
 * leave the record version out, and the toString methods give short log texts.
 */
import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "../extension/json_parse_extension";
import { recordVersionOf } from "../service/record_version";
import {
  describe,
  readFlag,
  readInt,
  readModels,
  readObject,
  readReal,
  readText,
  real,
} from "./model_readers";

/** An icon or cover image reference. */
export class IconModel {
  id = 0;
  imgUrl = "";

  static fromJson(json: JsonMap): IconModel {
    const m = new IconModel();
    m.id = readInt(json, "id");
    m.imgUrl = readText(json, "img_url");
    return m;
  }

  toJson(): JsonObject {
    return { id: this.id, img_url: this.imgUrl };
  }

  toString(): string {
    return describe("IconModel", { id: this.id, imgUrl: this.imgUrl });
  }
}

/** Money figures of a ledger, a day or a month; pages show the texts. */
export class StatisticModel {
  balance = 0;
  balanceStr = "";
  expenditure = 0;
  expenditureStr = "";
  income = 0;
  incomeStr = "";
  recordNum = 0;
  lastMonthBalance = 0;
  lastMonthBalanceStr = "";
  balanceBudget = 0;
  balanceBudgetStr = "";
  balanceBudgetRate = 0;
  budgetAmount = 0;
  budgetAmountStr = "";

  static fromJson(json: JsonMap): StatisticModel {
    const m = new StatisticModel();
    m.balance = readInt(json, "balance");
    m.balanceStr = readText(json, "balance_str");
    m.expenditure = readInt(json, "expenditure");
    m.expenditureStr = readText(json, "expenditure_str");
    m.income = readInt(json, "income");
    m.incomeStr = readText(json, "income_str");
    m.recordNum = readInt(json, "record_num");
    m.lastMonthBalance = readInt(json, "last_month_balance");
    m.lastMonthBalanceStr = readText(json, "last_month_balance_str");
    // The three budget numbers are read as reals, unlike the integer figures above, and toJson
    // wraps them in real() to match; a bare number would turn 0.0 into the integer 0.
    m.balanceBudget = readReal(json, "balance_budget");
    m.balanceBudgetStr = readText(json, "balance_budget_str");
    m.balanceBudgetRate = readReal(json, "balance_budget_rate");
    m.budgetAmount = readReal(json, "budget_amount");
    m.budgetAmountStr = readText(json, "budget_amount_str");
    return m;
  }

  toJson(): JsonObject {
    return {
      balance: this.balance,
      balance_str: this.balanceStr,
      expenditure: this.expenditure,
      expenditure_str: this.expenditureStr,
      income: this.income,
      income_str: this.incomeStr,
      record_num: this.recordNum,
      last_month_balance: this.lastMonthBalance,
      last_month_balance_str: this.lastMonthBalanceStr,
      balance_budget: real(this.balanceBudget),
      balance_budget_str: this.balanceBudgetStr,
      balance_budget_rate: real(this.balanceBudgetRate),
      budget_amount: real(this.budgetAmount),
      budget_amount_str: this.budgetAmountStr,
    };
  }

  toString(): string {
    return describe("StatisticModel", {
      balanceStr: this.balanceStr,
      expenditureStr: this.expenditureStr,
      incomeStr: this.incomeStr,
      recordNum: this.recordNum,
      budgetAmountStr: this.budgetAmountStr,
    });
  }
}

/** A ledger (account book). */
export class LedgerModel {
  /** Seconds since the epoch. */
  ct = 0;
  icon = new IconModel();
  id = 0;
  isUse = false;
  name = "";
  color1 = "";
  color2 = "";
  /**
   * Starts at 1, the value fromJson also gives for an absent start_day, so a new ledger and a
   * sparse reply agree.
   */
  startDay = 1;
  statistic = new StatisticModel();
  userId = "";
  isTimeLedgerUsed = false;
  /** The version the ledger was read at; an edit's save names it. */
  recordVersion: number | undefined = undefined;

  static fromJson(json: JsonMap): LedgerModel {
    const m = new LedgerModel();
    m.ct = readInt(json, "ct");
    // A missing icon arrives as {} and becomes id 0 with an empty imgUrl, so it does not fail the
    // ledger.
    m.icon = IconModel.fromJson(readObject(json, "icon"));
    m.id = readInt(json, "id");
    m.isUse = readFlag(json, "is_use");
    m.name = readText(json, "name");
    m.color1 = readText(json, "color1");
    m.color2 = readText(json, "color2");
    m.startDay = readInt(json, "start_day", 1);
    m.statistic = StatisticModel.fromJson(readObject(json, "statistic"));
    m.userId = readText(json, "user_id");
    m.isTimeLedgerUsed = readFlag(json, "time_ledger_is_use");
    m.recordVersion = recordVersionOf(json);
    return m;
  }

  /**
   * Leaves recordVersion out, so reading this output back does not restore it; code that stores a
   * ledger and saves an edit later has to carry the version beside it.
   */
  toJson(): JsonObject {
    return {
      ct: this.ct,
      icon: this.icon.toJson(),
      id: this.id,
      is_use: this.isUse,
      name: this.name,
      color1: this.color1,
      color2: this.color2,
      start_day: this.startDay,
      statistic: this.statistic.toJson(),
      user_id: this.userId,
      time_ledger_is_use: this.isTimeLedgerUsed,
    };
  }

  toString(): string {
    return describe("LedgerModel", {
      id: this.id,
      name: this.name,
      isUse: this.isUse,
      startDay: this.startDay,
    });
  }
}

/** The user's ledgers with the figures over all of them. */
export class UserLedgerModel {
  list: LedgerModel[] = [];
  statistic = new StatisticModel();

  static fromJson(json: JsonMap): UserLedgerModel {
    const m = new UserLedgerModel();
    // One element that is not an object throws ModelReadError, so no shortened list is returned.
    // LedgerModel.fromJson can be handed over unbound because it names its class and does not use
    // "this".
    m.list = readModels(json, "list", LedgerModel.fromJson);
    m.statistic = StatisticModel.fromJson(readObject(json, "statistic"));
    return m;
  }

  toJson(): JsonObject {
    return { list: this.list.map((l) => l.toJson()), statistic: this.statistic.toJson() };
  }

  /**
   * Scans from the front, so the first of two equal ids wins and an unknown id gives undefined.
   * The result is the list's own object: a change to it shows in the list.
   */
  getLedgerById(ledgerId: number): LedgerModel | undefined {
    return this.list.find((l) => l.id === ledgerId);
  }

  toString(): string {
    // Both values become text through their own toString: join calls it for the ledgers, and
    // String() in describe calls it for statistic.
    return describe("UserLedgerModel", { list: `[${this.list.join(", ")}]`, statistic: this.statistic });
  }
}
