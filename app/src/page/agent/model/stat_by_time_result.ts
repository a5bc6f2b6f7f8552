/*
 * Models the reply for one statistics period as a tree and converts it from and to JSON. Reading
 * starts at the root, which hands each child object to that child's reader; trends go on to bars,
 * and the calendar to months and then days. Missing scalars become zeros or default texts, whereas
 * a bad element in a list of objects throws and no partial result is returned. Writing walks the
 * same tree downwards and builds fresh objects under the keys the readers use.
 */
import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { LedgerDetailModel } from "#/common/model/detail_model";
import { readInt, readModels, readObject, readText, readTexts } from "#/common/model/model_readers";
import { StatRank } from "#/common/model/stat_models";

/**
 * Serves as both the initial value and the reader's fallback for amount texts, so reading {} gives
 * the same object as a plain constructor call.
 */
const ZERO = "0.00";

/** The totals of one statistics period. */
export class StatOverviewV2 {
  /**
   * The number and its text are read from separate keys and neither is computed from the other.
   * With {balance: "500"} alone, balance is 500 while balanceStr stays "0.00".
   */
  balance = 0;
  balanceStr = ZERO;
  expRecordNum = 0;
  expenditure = 0;
  expenditureStr = ZERO;
  incRecordNum = 0;
  income = 0;
  incomeStr = ZERO;

  static fromJson(json: JsonMap): StatOverviewV2 {
    const m = new StatOverviewV2();
    m.balance = readInt(json, "balance");
    m.balanceStr = readText(json, "balance_str", ZERO);
    m.expRecordNum = readInt(json, "exp_record_num");
    m.expenditure = readInt(json, "expenditure");
    m.expenditureStr = readText(json, "expenditure_str", ZERO);
    m.incRecordNum = readInt(json, "inc_record_num");
    m.income = readInt(json, "income");
    m.incomeStr = readText(json, "income_str", ZERO);
    return m;
  }

  /**
   * Writes the numbers as the integers they were read to, so an input of "12.9" goes out as 12.
   */
  toJson(): JsonObject {
    return {
      balance: this.balance,
      balance_str: this.balanceStr,
      exp_record_num: this.expRecordNum,
      expenditure: this.expenditure,
      expenditure_str: this.expenditureStr,
      inc_record_num: this.incRecordNum,
      income: this.income,
      income_str: this.incomeStr,
    };
  }
}

/** One bar of a trend. */
export class StatTrendItemV2 {
  amount = 0;
  amountStr = ZERO;
  /**
   * Exists only as text; there is no numeric average to calculate with.
   */
  avgStr = ZERO;
  /** "yyyy-MM-dd" for a day bar, "yyyy-MM" for a month bar. */
  day = "";
  /**
   * A second amount kept beside the bar's own, again as an independent number and text pair.
   */
  preAmount = 0;
  preAmountStr = ZERO;
  /**
   * Falls back to an empty text, not "0.00", so a missing rate can be told apart from a zero one.
   */
  rateStr = "";
  recordNum = 0;

  static fromJson(json: JsonMap): StatTrendItemV2 {
    const m = new StatTrendItemV2();
    m.amount = readInt(json, "amount");
    m.amountStr = readText(json, "amount_str", ZERO);
    m.avgStr = readText(json, "avg_str", ZERO);
    m.day = readText(json, "day");
    m.preAmount = readInt(json, "pre_amount");
    m.preAmountStr = readText(json, "pre_amount_str", ZERO);
    m.rateStr = readText(json, "rate_str");
    m.recordNum = readInt(json, "record_num");
    return m;
  }

  toJson(): JsonObject {
    return {
      amount: this.amount,
      amount_str: this.amountStr,
      avg_str: this.avgStr,
      day: this.day,
      pre_amount: this.preAmount,
      pre_amount_str: this.preAmountStr,
      rate_str: this.rateStr,
      record_num: this.recordNum,
    };
  }
}

/**
 * Three series of bars beside a list of axis labels. Each list is read by itself and their lengths
 * are not compared, so code that pairs them by index must not assume they match.
 */
export class StatTrendV2 {
  title = "";
  xAxis: string[] = [];
  expenditure: StatTrendItemV2[] = [];
  income: StatTrendItemV2[] = [];
  balance: StatTrendItemV2[] = [];

  static fromJson(json: JsonMap): StatTrendV2 {
    const m = new StatTrendV2();
    m.title = readText(json, "title");
    m.xAxis = readTexts(json, "x_axis");
    // An element that is not an object, as in expenditure: [1], makes readModels throw. The reader
    // can be passed unbound because it does not use "this".
    m.expenditure = readModels(json, "expenditure", StatTrendItemV2.fromJson);
    m.income = readModels(json, "income", StatTrendItemV2.fromJson);
    m.balance = readModels(json, "balance", StatTrendItemV2.fromJson);
    return m;
  }

  /**
   * The label array is copied and the bars are converted one by one, so the output shares no array
   * with the model.
   */
  toJson(): JsonObject {
    return {
      title: this.title,
      x_axis: [...this.xAxis],
      expenditure: this.expenditure.map((i) => i.toJson()),
      income: this.income.map((i) => i.toJson()),
      balance: this.balance.map((i) => i.toJson()),
    };
  }
}

/**
 * Ranks for spending and income in two separate lists, kept in the order in which the reply gives
 * them.
 */
export class StatCategoryV2 {
  expenditure: StatRank[] = [];
  income: StatRank[] = [];

  static fromJson(json: JsonMap): StatCategoryV2 {
    const m = new StatCategoryV2();
    m.expenditure = readModels(json, "expenditure", StatRank.fromJson);
    m.income = readModels(json, "income", StatRank.fromJson);
    return m;
  }

  /**
   * Relies on StatRank to write itself; what a rank keeps over a round trip is decided there.
   */
  toJson(): JsonObject {
    return {
      expenditure: this.expenditure.map((r) => r.toJson()),
      income: this.income.map((r) => r.toJson()),
    };
  }
}

/**
 * The bills behind the period, split by direction. They use the shared bill model, so a change to
 * that model's reader or writer also changes this reply.
 */
export class StatDetailV2 {
  expenditure: LedgerDetailModel[] = [];
  income: LedgerDetailModel[] = [];

  static fromJson(json: JsonMap): StatDetailV2 {
    const m = new StatDetailV2();
    m.expenditure = readModels(json, "expenditure", LedgerDetailModel.fromJson);
    m.income = readModels(json, "income", LedgerDetailModel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return {
      expenditure: this.expenditure.map((b) => b.toJson()),
      income: this.income.map((b) => b.toJson()),
    };
  }
}

/**
 * One day cell of the calendar, with the same number and text pairs as the period's totals but no
 * record counts.
 */
export class StatCalendarDayV2 {
  date = "";
  day = 0;
  /** 0 Sunday .. 6 Saturday */
  weekDay = 0;
  income = 0;
  incomeStr = ZERO;
  expenditure = 0;
  expenditureStr = ZERO;
  balance = 0;
  balanceStr = ZERO;

  static fromJson(json: JsonMap): StatCalendarDayV2 {
    const m = new StatCalendarDayV2();
    m.date = readText(json, "date");
    m.day = readInt(json, "day");
    // Taken from the reply, not worked out from the date. A missing value reads as 0, which is
    // also Sunday's number.
    m.weekDay = readInt(json, "week_day");
    m.income = readInt(json, "income");
    m.incomeStr = readText(json, "income_str", ZERO);
    m.expenditure = readInt(json, "expenditure");
    m.expenditureStr = readText(json, "expenditure_str", ZERO);
    m.balance = readInt(json, "balance");
    m.balanceStr = readText(json, "balance_str", ZERO);
    return m;
  }

  /**
   * The weekday is written back too, since the reader would not recover it from the date.
   */
  toJson(): JsonObject {
    return {
      date: this.date,
      day: this.day,
      week_day: this.weekDay,
      income: this.income,
      income_str: this.incomeStr,
      expenditure: this.expenditure,
      expenditure_str: this.expenditureStr,
      balance: this.balance,
      balance_str: this.balanceStr,
    };
  }
}

/**
 * Groups the days of one month; its text can be matched against the "day" of a month bar in the
 * trend.
 */
export class StatCalendarMonthV2 {
  /** "yyyy-MM", the "day" of its month bar. */
  month = "";
  list: StatCalendarDayV2[] = [];

  static fromJson(json: JsonMap): StatCalendarMonthV2 {
    const m = new StatCalendarMonthV2();
    m.month = readText(json, "month");
    // A null among the days throws here, and the error passes through the calendar and the root
    // reader, so one bad day fails the whole reply.
    m.list = readModels(json, "list", StatCalendarDayV2.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return { month: this.month, list: this.list.map((d) => d.toJson()) };
  }
}

/**
 * Wraps the months in an object because the reply nests them as {calendar: {list: [...]}}.
 */
export class StatCalendarV2 {
  list: StatCalendarMonthV2[] = [];

  static fromJson(json: JsonMap): StatCalendarV2 {
    const m = new StatCalendarV2();
    m.list = readModels(json, "list", StatCalendarMonthV2.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return { list: this.list.map((month) => month.toJson()) };
  }
}

/** Everything one statistics period shows. */
export class StatByTimeResultV2 {
  /**
   * Each result creates its own children, so a result that was never read can be shown or written
   * without null checks, and two results share no state.
   */
  overview = new StatOverviewV2();
  trend = new StatTrendV2();
  category = new StatCategoryV2();
  detail = new StatDetailV2();
  dateRange = "";
  /** "week", "month", "year" or another text; empty: no trend to draw. */
  displayType = "";
  calendar = new StatCalendarV2();

  /** Throws `ModelReadError` when a list of objects holds anything else. */
  static fromJson(json: JsonMap): StatByTimeResultV2 {
    const m = new StatByTimeResultV2();
    // readObject stands in an empty object for a child that is missing or of another type, so
    // overview: [] gives zero totals instead of an error. The same holds for the other children
    // below.
    m.overview = StatOverviewV2.fromJson(readObject(json, "overview"));
    m.trend = StatTrendV2.fromJson(readObject(json, "trend"));
    m.category = StatCategoryV2.fromJson(readObject(json, "category"));
    m.detail = StatDetailV2.fromJson(readObject(json, "detail"));
    m.dateRange = readText(json, "date_range");
    m.displayType = readText(json, "display_type");
    m.calendar = StatCalendarV2.fromJson(readObject(json, "calendar"));
    return m;
  }

  /**
   * Child keys must match those read above; date_range and display_type are the only texts held at
   * this level.
   */
  toJson(): JsonObject {
    return {
      overview: this.overview.toJson(),
      trend: this.trend.toJson(),
      category: this.category.toJson(),
      detail: this.detail.toJson(),
      date_range: this.dateRange,
      display_type: this.displayType,
      calendar: this.calendar.toJson(),
    };
  }
}
