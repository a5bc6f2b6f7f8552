/*
 * Holds the content of reply events that are neither plain text, bills, statistics nor coupons,
 * one class per shape. ChatReplyModel picks the reader by event: follow-ups and budget notices are
 * built from the content list, the others from the content object. On saving, most classes write
 * themselves under the keys they read, while web cards and follow-ups have no writer here and are
 * unpacked by ChatReplyModel. Fields start with usable defaults, so a sparse block still gives a
 * complete object.
 */
import type { JsonObject, JsonValue } from "#/platform/json/json";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { readFlag, readInt, readObject, readText, readTexts } from "#/common/model/model_readers";
import { objectsOf } from "#/common/model/tolerant_lists";

/** Content of text_end: the record ids of the reply's last items, in order. */
export class TextEndModel {
  recordIds: string[] = [];

  static fromJson(json: JsonMap): TextEndModel {
    const m = new TextEndModel();
    m.recordIds = readTexts(json, "record_ids");
    return m;
  }

  toJson(): JsonObject {
    // The array is copied, so a change to the written JSON does not reach the model.
    return { record_ids: [...this.recordIds] };
  }
}

/**
 * The key is singular but holds a list, so one image event can carry several pictures.
 */
export class ImgModel {
  imgUrl: string[] = [];

  static fromJson(json: JsonMap): ImgModel {
    const m = new ImgModel();
    m.imgUrl = readTexts(json, "img_url");
    return m;
  }

  toJson(): JsonObject {
    return { img_url: [...this.imgUrl] };
  }
}

/** A web card's content, kept whole: it is posted to the card's page as it came. */
export class CardH5Model {
  constructor(readonly content: JsonObject = {}) {}

  static fromJson(json: JsonMap): CardH5Model {
    // The copy is shallow: replacing a top-level key leaves the source alone, but nested objects
    // are still shared with it.
    return new CardH5Model({ ...(json as JsonObject) });
  }
}

/**
 * Wraps each value in a one-key object so that readText, which reads by key, can convert list
 * elements too. The result has one text per element in the same order, and an undefined list gives
 * an empty one.
 */
function texts(list: readonly JsonValue[] | undefined): string[] {
  return (list ?? []).map((v) => readText({ v }, "v"));
}

/** Follow-up suggestions, shown as a row of chips. */
export class FollowModel {
  constructor(readonly suggestions: string[] = []) {}

  /**
   * Takes the bare list because the event's content is the array itself; ChatReplyModel passes
   * undefined when the content is not an array, which leaves no suggestions.
   */
  static fromList(list: readonly JsonValue[] | undefined): FollowModel {
    return new FollowModel(texts(list));
  }
}

/**
 * One line of the notice; its reader is applied to the elements of the content list by
 * BudgetNoticeModel.
 */
export class BudgetNoticeItem {
  title = "";
  /** Selects the budget page the line opens. */
  cardType = 0;

  static fromJson(json: JsonMap): BudgetNoticeItem {
    const m = new BudgetNoticeItem();
    m.title = readText(json, "title");
    m.cardType = readInt(json, "card_type");
    return m;
  }

  toJson(): JsonObject {
    return { title: this.title, card_type: this.cardType };
  }
}

export class BudgetNoticeModel {
  constructor(readonly list: BudgetNoticeItem[] = []) {}

  static fromList(list: readonly JsonValue[] | undefined): BudgetNoticeModel {
    // An undefined list, passed when the content is not an array, is treated as an empty one.
    return new BudgetNoticeModel(objectsOf(list ?? [], BudgetNoticeItem.fromJson));
  }

  /**
   * Wraps the lines in an object, which is not the shape fromList reads. ChatReplyModel therefore
   * writes the items as a bare array when it saves; with this object as content, its contentList
   * would find no array.
   */
  toJson(): JsonObject {
    return { list: this.list.map((i) => i.toJson()) };
  }
}

/**
 * The texts sit under a second "content" key inside the block's own content, as in {content:
 * {title: "a", content: ["b", "c"]}}.
 */
export class GuidingTextModel {
  title = "";
  content: string[] = [];

  static fromJson(json: JsonMap): GuidingTextModel {
    const m = new GuidingTextModel();
    m.title = readText(json, "title");
    m.content = readTexts(json, "content");
    return m;
  }

  toJson(): JsonObject {
    return { title: this.title, content: [...this.content] };
  }
}

/** A bill-query tail that opens the statistics pages. */
export class LedgerViewDataModel {
  isRecommend = false;
  statData: JsonObject = {};
  title = "";

  static fromJson(json: JsonMap): LedgerViewDataModel {
    const m = new LedgerViewDataModel();
    m.isRecommend = readFlag(json, "is_recommend");
    // Kept as a raw map without checking its keys. The shallow copy separates its top level from
    // the source JSON.
    m.statData = { ...readObject(json, "stat_data") };
    m.title = readText(json, "title");
    return m;
  }

  toJson(): JsonObject {
    return { is_recommend: this.isRecommend, stat_data: { ...this.statData }, title: this.title };
  }
}

/**
 * Amounts are ready-made texts and counts are integers; nothing here computes one from the other.
 * The "0.00" and title defaults appear both on the fields and in the reader, so a change to one
 * needs the same change in the other.
 */
export class MonthlyReportCardModel {
  expenseAmount = "0.00";
  expenseCount = 0;
  incomeAmount = "0.00";
  incomeCount = 0;
  ledgerId = 0;
  reportMonth = "";
  reportMonthText = "";
  statisticsTime = "";
  title = "记账月报";

  static fromJson(json: JsonMap): MonthlyReportCardModel {
    const m = new MonthlyReportCardModel();
    m.expenseAmount = readText(json, "expense_amount", "0.00");
    m.expenseCount = readInt(json, "expense_count");
    m.incomeAmount = readText(json, "income_amount", "0.00");
    m.incomeCount = readInt(json, "income_count");
    m.ledgerId = readInt(json, "ledger_id");
    m.reportMonth = readText(json, "report_month");
    m.reportMonthText = readText(json, "report_month_text");
    m.statisticsTime = readText(json, "statistics_time");
    m.title = readText(json, "title", "记账月报");
    return m;
  }

  /**
   * Defaults are written like received values, so a key absent from the input is present in the
   * output.
   */
  toJson(): JsonObject {
    return {
      expense_amount: this.expenseAmount,
      expense_count: this.expenseCount,
      income_amount: this.incomeAmount,
      income_count: this.incomeCount,
      ledger_id: this.ledgerId,
      report_month: this.reportMonth,
      report_month_text: this.reportMonthText,
      statistics_time: this.statisticsTime,
      title: this.title,
    };
  }
}

/**
 * Carries two sets of figures, the month's and yesterday's; only yesterday's come with record
 * counts. As in the monthly card, amounts stay texts and the reader repeats the field defaults.
 */
export class DailyReportCardModel {
  ledgerId = 0;
  monthExpense = "0.00";
  monthIncome = "0.00";
  monthText = "";
  reportDate = "";
  reportDateText = "";
  /**
   * Read from its own key and kept as text beside the report date; neither is derived from the
   * other.
   */
  sourceDate = "";
  statisticsTime = "";
  title = "记账日报";
  yesterdayExpense = "0.00";
  yesterdayExpenseCount = 0;
  yesterdayIncome = "0.00";
  yesterdayIncomeCount = 0;

  static fromJson(json: JsonMap): DailyReportCardModel {
    const m = new DailyReportCardModel();
    m.ledgerId = readInt(json, "ledger_id");
    m.monthExpense = readText(json, "month_expense", "0.00");
    m.monthIncome = readText(json, "month_income", "0.00");
    m.monthText = readText(json, "month_text");
    m.reportDate = readText(json, "report_date");
    m.reportDateText = readText(json, "report_date_text");
    m.sourceDate = readText(json, "source_date");
    m.statisticsTime = readText(json, "statistics_time");
    m.title = readText(json, "title", "记账日报");
    m.yesterdayExpense = readText(json, "yesterday_expense", "0.00");
    m.yesterdayExpenseCount = readInt(json, "yesterday_expense_count");
    m.yesterdayIncome = readText(json, "yesterday_income", "0.00");
    m.yesterdayIncomeCount = readInt(json, "yesterday_income_count");
    return m;
  }

  /**
   * Must list the same keys as the reader, since a stored history item is restored from this
   * output; a key missing here would come back as its default.
   */
  toJson(): JsonObject {
    return {
      ledger_id: this.ledgerId,
      month_expense: this.monthExpense,
      month_income: this.monthIncome,
      month_text: this.monthText,
      report_date: this.reportDate,
      report_date_text: this.reportDateText,
      source_date: this.sourceDate,
      statistics_time: this.statisticsTime,
      title: this.title,
      yesterday_expense: this.yesterdayExpense,
      yesterday_expense_count: this.yesterdayExpenseCount,
      yesterday_income: this.yesterdayIncome,
      yesterday_income_count: this.yesterdayIncomeCount,
    };
  }
}
