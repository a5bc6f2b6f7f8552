import type { JsonMap } from "#/common/extension/json_parse_extension";
import { readInt, readModels, readObject, readText } from "#/common/model/model_readers";
import { clock } from "#/platform/clock";

export const DAY_HEADER_ROW = 1;

export class MonthStatStat {
  month = 0;
  expenditureStr = "";
  /** Not on the wire: the view folds and unfolds a section through it. */
  isExpanded = false;

  static fromJson(json: JsonMap): MonthStatStat {
    const m = new MonthStatStat();
    m.month = readInt(json, "month");
    m.expenditureStr = readText(json, "expenditure_str");
    // The calendar month of today opens, whatever year the section belongs to.
    m.isExpanded = m.month === new Date(clock.now()).getMonth() + 1;
    return m;
  }
}

export class DailyDetail {
  date = "";
  weekDay = "";
  expenditureStr = "";

  static fromJson(json: JsonMap): DailyDetail {
    const m = new DailyDetail();
    m.date = readText(json, "date");
    m.weekDay = readText(json, "week_day");
    m.expenditureStr = readText(readObject(json, "statistic"), "expenditure_str");
    return m;
  }
}

/** The part of a bill the page shows: every bill belongs to the opened category. */
export class BudgetBillDetail {
  amountStr = "";
  remark = "";

  static fromJson(json: JsonMap): BudgetBillDetail {
    const m = new BudgetBillDetail();
    const detail = readObject(readObject(json, "ledger_detail"), "detail");
    m.amountStr = readText(detail, "amount_str");
    m.remark = readText(detail, "remark");
    return m;
  }
}

/** A day header (type 1) or a bill (any other type). */
export class MonthItem {
  type = 0;
  dayDetail = DailyDetail.fromJson({});
  bill = BudgetBillDetail.fromJson({});

  get isDayHeader(): boolean {
    return this.type === DAY_HEADER_ROW;
  }

  static fromJson(json: JsonMap): MonthItem {
    const m = new MonthItem();
    m.type = readInt(json, "type");
    m.dayDetail = DailyDetail.fromJson(readObject(json, "day_detail"));
    m.bill = BudgetBillDetail.fromJson(json);
    return m;
  }
}

export class MonthStat {
  monthStat = MonthStatStat.fromJson({});
  list: MonthItem[] = [];

  static fromJson(json: JsonMap): MonthStat {
    const m = new MonthStat();
    m.monthStat = MonthStatStat.fromJson(readObject(json, "month_stat"));
    m.list = readModels(json, "list", MonthItem.fromJson);
    return m;
  }
}

/** A category budget's spending as month sections of day headers and bills. */
export class BudgetStatModel {
  list: MonthStat[] = [];

  static fromJson(json: JsonMap): BudgetStatModel {
    const m = new BudgetStatModel();
    m.list = readModels(json, "list", MonthStat.fromJson);
    return m;
  }
}
