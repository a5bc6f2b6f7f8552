/*
 * Turns the JSON of the month report into typed objects and back. LastMonthDataResult.fromJson
 * splits the reply into calendar points, trend lines, category ranks and totals and hands each
 * part to its own reader; toJson writes the same keys again. The totals are built from StatFigure,
 * which pairs an amount with its change and a record count.
 */
import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { readInt, readModels, readObject, readText } from "#/common/model/model_readers";
import { StatRank } from "#/common/model/stat_models";
import { statCalendarFromJson, StatItemSt } from "#/page/bill/bill_models";

/** One month figure with its change from the month before. */
export class StatFigure {
  amount = 0;
  amountStr = "";
  incrAmount = 0;
  incrAmountStr = "";
  recordNum = 0;

  /** An empty object reads as `emptyText` for both texts. */
  static fromJson(json: JsonMap, emptyText: string): StatFigure {
    const m = new StatFigure();
    // Emptiness is judged on the whole object: {} gives emptyText, while { amount: 5 } without
    // amount_str goes through readText instead.
    const empty = Object.keys(json).length === 0;
    m.amount = readInt(json, "amount");
    m.amountStr = empty ? emptyText : readText(json, "amount_str");
    m.incrAmount = readInt(json, "incr_amount");
    m.incrAmountStr = empty ? emptyText : readText(json, "incr_amount_str");
    m.recordNum = readInt(json, "record_num");
    return m;
  }

  toJson(): JsonObject {
    return {
      amount: this.amount,
      amount_str: this.amountStr,
      incr_amount: this.incrAmount,
      incr_amount_str: this.incrAmountStr,
      record_num: this.recordNum,
    };
  }
}

/** The month's totals: expense and balance read "0.00" when absent, income stays empty. */
export class StatisticTotal {
  /**
   * The defaults go through fromJson({}) too, so totals that were never read show the same texts
   * as totals read from an empty reply.
   */
  balance = StatFigure.fromJson({}, "0.00");
  expenditure = StatFigure.fromJson({}, "0.00");
  income = StatFigure.fromJson({}, "");

  static fromJson(json: JsonMap): StatisticTotal {
    const m = new StatisticTotal();
    // A missing key arrives here as an empty object, which is what brings in the fallback text: a
    // reply of {} still gives a balance of "0.00".
    m.balance = StatFigure.fromJson(readObject(json, "balance"), "0.00");
    m.expenditure = StatFigure.fromJson(readObject(json, "expenditure"), "0.00");
    m.income = StatFigure.fromJson(readObject(json, "income"), "");
    return m;
  }

  toJson(): JsonObject {
    return {
      balance: this.balance.toJson(),
      expenditure: this.expenditure.toJson(),
      income: this.income.toJson(),
    };
  }
}

/**
 * Shared by the calendar and both lines, whose points have the same shape.
 */
const points = (json: JsonMap, key: string) => readModels(json, key, statCalendarFromJson);

/** The reply of the month report; every part falls back to empty. */
export class LastMonthDataResult {
  calendar: StatItemSt[] = [];
  /**
   * The casts give the empty arrays their element type; under strict checks they would otherwise
   * be never[] and the assignment in fromJson would not compile.
   */
  lines = { expenditure: [] as StatItemSt[], income: [] as StatItemSt[] };
  ranks = { expenditure: [] as StatRank[], income: [] as StatRank[] };
  statistic = new StatisticTotal();

  static fromJson(json: JsonMap): LastMonthDataResult {
    const m = new LastMonthDataResult();
    m.calendar = points(json, "calendar");
    const lines = readObject(json, "lines");
    m.lines = { expenditure: points(lines, "expenditure"), income: points(lines, "income") };
    const ranks = readObject(json, "ranks");
    m.ranks = {
      expenditure: readModels(ranks, "expenditure", StatRank.fromJson),
      income: readModels(ranks, "income", StatRank.fromJson),
    };
    m.statistic = StatisticTotal.fromJson(readObject(json, "statistic"));
    return m;
  }

  toJson(): JsonObject {
    return {
      calendar: this.calendar.map((e) => e.toJson()),
      lines: {
        expenditure: this.lines.expenditure.map((e) => e.toJson()),
        income: this.lines.income.map((e) => e.toJson()),
      },
      ranks: {
        expenditure: this.ranks.expenditure.map((e) => e.toJson()),
        income: this.ranks.income.map((e) => e.toJson()),
      },
      statistic: this.statistic.toJson(),
    };
  }
}
