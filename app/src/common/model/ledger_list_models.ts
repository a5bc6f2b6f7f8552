/*
 * Models a bill list that is grouped by day and delivered in pages. A page holds its ledger, a
 * cursor and rows, and each row is either a day header or a bill, told apart by its type. Reading
 * runs from the page down through the rows to the nested models, and writing takes the same path
 * back. Some statistics are read but not written, so a written page holds less than the reply did.
 */
import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "../extension/json_parse_extension";
import { LedgerDetailModel } from "./detail_model";
import { LedgerModel, StatisticModel } from "./ledger_model";
import { describe, readFlag, readInt, readModels, readObject, readText } from "./model_readers";

/** The header of one day in a day-grouped bill list. */
export class DayDetailModel {
  /**
   * The date text and the separate year, month and day are read independently; changing one does
   * not update the others.
   */
  date = "";
  isToday = false;
  statistic = new StatisticModel();
  weekDay = "";
  year = 0;
  month = 0;
  day = 0;

  static fromJson(json: JsonMap): DayDetailModel {
    const m = new DayDetailModel();
    m.date = readText(json, "date");
    // The flag comes from the reply and is not compared with the clock, so a stored copy can still
    // say today on a later day.
    m.isToday = readFlag(json, "is_today");
    m.statistic = StatisticModel.fromJson(readObject(json, "statistic"));
    m.weekDay = readText(json, "week_day");
    m.year = readInt(json, "year");
    m.month = readInt(json, "month");
    m.day = readInt(json, "day");
    return m;
  }

  toJson(): JsonObject {
    return {
      date: this.date,
      is_today: this.isToday,
      statistic: this.statistic.toJson(),
      week_day: this.weekDay,
      year: this.year,
      month: this.month,
      day: this.day,
    };
  }

  toString(): string {
    return describe("DayDetailModel", { date: this.date, isToday: this.isToday, weekDay: this.weekDay });
  }
}

/** One row of a day-grouped bill list: a day header (type 1) or a bill. */
export class LedgerDetailItemModel {
  dayDetail = new DayDetailModel();
  ledgerDetail = new LedgerDetailModel();
  /**
   * A row without a type is 0 and therefore counts as a bill.
   */
  type = 0;

  /**
   * Both halves are built whatever the type, and the one the row does not use holds defaults.
   * Check isDayHeader before reading either, since an empty half looks like a valid object.
   */
  static fromJson(json: JsonMap): LedgerDetailItemModel {
    const m = new LedgerDetailItemModel();
    m.dayDetail = DayDetailModel.fromJson(readObject(json, "day_detail"));
    m.ledgerDetail = LedgerDetailModel.fromJson(readObject(json, "ledger_detail"));
    m.type = readInt(json, "type");
    return m;
  }

  /**
   * Both halves are written as well, so a header row also carries a default bill.
   */
  toJson(): JsonObject {
    return {
      day_detail: this.dayDetail.toJson(),
      ledger_detail: this.ledgerDetail.toJson(),
      type: this.type,
    };
  }

  get isDayHeader(): boolean {
    return this.type === 1;
  }

  /**
   * Prints just the half that the row's type selects.
   */
  toString(): string {
    return describe("LedgerDetailItemModel", {
      type: this.type,
      item: this.isDayHeader ? this.dayDetail : this.ledgerDetail,
    });
  }
}

/** The figures of a bill-list page or a statistics period. Only part of what is read is written. */
export class Statistic {
  description = "";
  amount = 0;
  amountStr = "";
  avgStr = "";
  /**
   * A text here, unlike the numeric day of DayDetailModel.
   */
  day = "";
  rateStr = "";
  recordNum = 0;
  expRecordNum = 0;
  expenditureStr = "";
  incRecordNum = 0;
  incomeStr = "";

  static fromJson(json: JsonMap): Statistic {
    const m = new Statistic();
    m.description = readText(json, "description");
    m.amount = readInt(json, "amount");
    m.amountStr = readText(json, "amount_str");
    m.avgStr = readText(json, "avg_str");
    m.day = readText(json, "day");
    m.rateStr = readText(json, "rate_str");
    m.recordNum = readInt(json, "record_num");
    m.expRecordNum = readInt(json, "exp_record_num");
    m.expenditureStr = readText(json, "expenditure_str");
    m.incRecordNum = readInt(json, "inc_record_num");
    m.incomeStr = readText(json, "income_str");
    return m;
  }

  /**
   * The separate expense and income counts and texts are left out, so reading this output again
   * gives 0 and empty texts for them.
   */
  toJson(): JsonObject {
    return {
      description: this.description,
      amount: this.amount,
      amount_str: this.amountStr,
      avg_str: this.avgStr,
      day: this.day,
      rate_str: this.rateStr,
      record_num: this.recordNum,
    };
  }
}

/** One page of a bill list with its paging cursor. */
export class UserLedgerDetailModel {
  /**
   * False when the reply leaves it out, so a page without the key reads as the last one.
   */
  hasMore = false;
  ledger = new LedgerModel();
  list: LedgerDetailItemModel[] = [];
  offset = "";
  /** Read only: not written back. */
  statistic = new Statistic();

  static fromJson(json: JsonMap): UserLedgerDetailModel {
    const m = new UserLedgerDetailModel();
    m.hasMore = readFlag(json, "has_more");
    m.ledger = LedgerModel.fromJson(readObject(json, "ledger"));
    // The rows keep the order of the reply, which matters because a bill row does not name the
    // header it stands under.
    m.list = readModels(json, "list", LedgerDetailItemModel.fromJson);
    m.offset = readText(json, "offset");
    m.statistic = Statistic.fromJson(readObject(json, "statistic"));
    return m;
  }

  /**
   * Without the statistic, a page restored from this JSON has default figures, though its rows and
   * cursor are kept.
   */
  toJson(): JsonObject {
    return {
      has_more: this.hasMore,
      ledger: this.ledger.toJson(),
      list: this.list.map((r) => r.toJson()),
      offset: this.offset,
    };
  }

  /**
   * Gives the number of rows instead of their contents, so a long page still prints briefly.
   */
  toString(): string {
    return describe("UserLedgerDetailModel", {
      hasMore: this.hasMore,
      offset: this.offset,
      ledger: this.ledger,
      rows: this.list.length,
    });
  }
}
