/*
 * Parses a statistics reply into a tree of typed objects and writes the tree back under the same
 * keys. Data flows down from LedgerStatModel to the heading, the totals, a list of bills and two
 * blocks of one shape, exp_details and inc_details, which hold category rows, ranks and day
 * figures. Amounts stay texts as received, so they need parsing before any arithmetic. Lists are
 * read leniently: an element that is not an object is dropped and the rest are kept.
 */
import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { LedgerDetailModel } from "./detail_model";
import { readInt, readObject, readText } from "./model_readers";
import { StatRank } from "./stat_models";
import { readObjects } from "./tolerant_lists";

/**
 * A missing title_content reaches fromJson as {} and gives two empty texts, so both fields can be
 * read without a check for undefined.
 */
export class TitleContent {
  title = "";
  subTitle = "";

  static fromJson(json: JsonMap): TitleContent {
    const m = new TitleContent();
    m.title = readText(json, "title");
    m.subTitle = readText(json, "sub_title");
    return m;
  }

  toJson(): JsonObject {
    return { title: this.title, sub_title: this.subTitle };
  }
}

/**
 * The counts are copied from the reply, not computed, and totalNum is not compared with expNum
 * plus incomeNum.
 */
export class LedgerStatStatistic {
  balanceAmount = "";
  totalNum = 0;
  incTotalAmount = "";
  expTotalAmount = "";
  expNum = 0;
  incomeNum = 0;

  static fromJson(json: JsonMap): LedgerStatStatistic {
    const m = new LedgerStatStatistic();
    m.balanceAmount = readText(json, "balance_amount");
    m.totalNum = readInt(json, "total_num");
    m.incTotalAmount = readText(json, "inc_total_amount");
    m.expTotalAmount = readText(json, "exp_total_amount");
    m.expNum = readInt(json, "exp_num");
    m.incomeNum = readInt(json, "income_num");
    return m;
  }

  toJson(): JsonObject {
    return {
      balance_amount: this.balanceAmount,
      total_num: this.totalNum,
      inc_total_amount: this.incTotalAmount,
      exp_total_amount: this.expTotalAmount,
      exp_num: this.expNum,
      income_num: this.incomeNum,
    };
  }
}

/** One category row of the statistics. */
export class LedgerDetail {
  num = 0;
  cateId = 0;
  cateName = "";
  totalAmount = "";
  rateStr = "";

  static fromJson(json: JsonMap): LedgerDetail {
    const m = new LedgerDetail();
    m.num = readInt(json, "num");
    m.cateId = readInt(json, "cate_id");
    m.cateName = readText(json, "cate_name");
    m.totalAmount = readText(json, "total_amount");
    m.rateStr = readText(json, "rate_str");
    return m;
  }

  toJson(): JsonObject {
    return {
      num: this.num,
      cate_id: this.cateId,
      cate_name: this.cateName,
      total_amount: this.totalAmount,
      rate_str: this.rateStr,
    };
  }
}

/**
 * With no trend_data in the reply these are three empty texts, so a missing figure shows as "" and
 * not as undefined.
 */
export class TrendData {
  dayMaxAmount = "";
  dayAvgAmount = "";
  dayMaxDate = "";

  static fromJson(json: JsonMap): TrendData {
    const m = new TrendData();
    m.dayMaxAmount = readText(json, "day_max_amount");
    m.dayAvgAmount = readText(json, "day_avg_amount");
    m.dayMaxDate = readText(json, "day_max_date");
    return m;
  }

  toJson(): JsonObject {
    return {
      day_max_amount: this.dayMaxAmount,
      day_avg_amount: this.dayAvgAmount,
      day_max_date: this.dayMaxDate,
    };
  }
}

/**
 * LedgerStatModel uses this shape twice, so a changed key or default affects both of its blocks.
 */
export class LedgerDetailInfo {
  details: LedgerDetail[] = [];
  ranks: StatRank[] = [];
  trendData = new TrendData();

  static fromJson(json: JsonMap): LedgerDetailInfo {
    const m = new LedgerDetailInfo();
    // Filtering comes before mapping: [row, 5, row] gives two rows, and the last one moves from
    // index 2 to index 1. The map call also passes the index to fromJson, so an optional second
    // parameter added there would receive it.
    m.details = readObjects(json, "details", LedgerDetail.fromJson);
    m.ranks = readObjects(json, "ranks", StatRank.fromJson);
    m.trendData = TrendData.fromJson(readObject(json, "trend_data"));
    return m;
  }

  toJson(): JsonObject {
    return {
      details: this.details.map((d) => d.toJson()),
      ranks: this.ranks.map((r) => r.toJson()),
      trend_data: this.trendData.toJson(),
    };
  }
}

/** The assistant's statistics block: the statistics card and the assistant's statistics pages read it. */
export class LedgerStatModel {
  titleContent = new TitleContent();
  /**
   * Both bounds are kept as text, so date arithmetic needs a conversion first.
   */
  recordStartTs = "";
  recordEndTs = "";
  cateName = "";
  statistic = new LedgerStatStatistic();
  expDetails = new LedgerDetailInfo();
  incDetails = new LedgerDetailInfo();
  /** Selects the card's layout: 1 a tail line, 3 the single-list card. */
  cardType = 0;
  ledgerDetail: LedgerDetailModel[] = [];

  static fromJson(json: JsonMap): LedgerStatModel {
    const m = new LedgerStatModel();
    m.titleContent = TitleContent.fromJson(readObject(json, "title_content"));
    m.recordStartTs = readText(json, "record_start_ts");
    m.recordEndTs = readText(json, "record_end_ts");
    m.cateName = readText(json, "cate_name");
    m.statistic = LedgerStatStatistic.fromJson(readObject(json, "statistic"));
    m.expDetails = LedgerDetailInfo.fromJson(readObject(json, "exp_details"));
    m.incDetails = LedgerDetailInfo.fromJson(readObject(json, "inc_details"));
    // An absent card_type reads as 0, which is neither of the layouts named on the field.
    m.cardType = readInt(json, "card_type");
    m.ledgerDetail = readObjects(json, "ledger_detail", LedgerDetailModel.fromJson);
    return m;
  }

  /**
   * Writes a key even when the reply lacked it, for example cate_name as "", so absent and empty
   * cannot be told apart after a round trip. List elements dropped while reading are gone from the
   * output too.
   */
  toJson(): JsonObject {
    return {
      title_content: this.titleContent.toJson(),
      record_start_ts: this.recordStartTs,
      record_end_ts: this.recordEndTs,
      cate_name: this.cateName,
      statistic: this.statistic.toJson(),
      exp_details: this.expDetails.toJson(),
      inc_details: this.incDetails.toJson(),
      card_type: this.cardType,
      ledger_detail: this.ledgerDetail.map((d) => d.toJson()),
    };
  }
}

/** The bills of the lookup by ids. */
export class LedgerList {
  list: LedgerDetailModel[] = [];

  static fromJson(json: JsonMap): LedgerList {
    const m = new LedgerList();
    // Elements that are not objects are skipped, so a position in this list need not match the
    // position in the reply.
    m.list = readObjects(json, "list", LedgerDetailModel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return { list: this.list.map((d) => d.toJson()) };
  }
}
