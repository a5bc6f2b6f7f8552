import { isJsonObject, JsonReal, type JsonObject } from "#/platform/json/json";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { Statistic } from "#/common/model/ledger_list_models";
import { readInt, readModels, readObject, readText } from "#/common/model/model_readers";
import { StatRank } from "#/common/model/stat_models";

/** A period value of the range reply was not an integer; the whole reply is unreadable. */
export class PeriodReadError extends Error {}

/** Absent or null reads 0; anything but an integer fails the read. */
function periodInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "bigint") return Number(value);
  if (value instanceof JsonReal && Number.isInteger(value.value)) return value.value;
  throw new PeriodReadError(key);
}

/** One chip of the period strip, or one end of the range. */
export class HeadDate {
  constructor(
    public month = 0,
    public week = 0,
    public year = 0,
  ) {}

  static fromJson(json: JsonMap): HeadDate {
    return new HeadDate(periodInt(json, "month"), periodInt(json, "week"), periodInt(json, "year"));
  }

  toJson(): JsonObject {
    return { month: this.month, week: this.week, year: this.year };
  }
}

/** The periods in which the ledger has bills. */
export class BillHeadModel {
  earliest = new HeadDate();
  latest = new HeadDate();

  static fromJson(json: JsonMap): BillHeadModel {
    const m = new BillHeadModel();
    m.earliest = HeadDate.fromJson(readObject(json, "earliest"));
    m.latest = HeadDate.fromJson(readObject(json, "latest"));
    return m;
  }

  toJson(): JsonObject {
    return { earliest: this.earliest.toJson(), latest: this.latest.toJson() };
  }
}

/** One point of a statistics line. */
export class StatItemSt {
  amount = 0;
  amountStr = "";
  avgStr = "";
  day = "";
  rateStr = "";
  recordNum = 0;

  /** The last-month report reads a missing share as "0%". */
  static fromJson(json: JsonMap, o: { rateDefault?: string } = {}): StatItemSt {
    const m = new StatItemSt();
    m.amount = readInt(json, "amount");
    m.amountStr = readText(json, "amount_str");
    m.avgStr = readText(json, "avg_str");
    m.day = readText(json, "day");
    m.rateStr = readText(json, "rate_str", o.rateDefault ?? "");
    m.recordNum = readInt(json, "record_num");
    return m;
  }

  toJson(): JsonObject {
    return {
      amount: this.amount,
      amount_str: this.amountStr,
      avg_str: this.avgStr,
      day: this.day,
      rate_str: this.rateStr,
      record_num: this.recordNum,
    };
  }
}

/** One calendar day of a statistics reply: a point whose missing share reads "0%". */
export const statCalendarFromJson = (json: JsonMap) => StatItemSt.fromJson(json, { rateDefault: "0%" });

/** The reply of one period's statistics. */
export class GetStatByTimeResult {
  lines: StatItemSt[] = [];
  ranks: StatRank[] = [];
  statistic = Statistic.fromJson({});

  static fromJson(json: JsonMap): GetStatByTimeResult {
    const m = new GetStatByTimeResult();
    m.lines = readModels(json, "lines", (e) => StatItemSt.fromJson(e));
    m.ranks = readModels(json, "ranks", StatRank.fromJson);
    const statistic = json["statistic"];
    m.statistic = Statistic.fromJson(isJsonObject(statistic) ? statistic : {});
    // Read so that a malformed calendar fails the reply like the other lists; the page keeps none of it.
    readModels(json, "calendar", statCalendarFromJson);
    return m;
  }

  toJson(): JsonObject {
    return {
      lines: this.lines.map((e) => e.toJson()),
      ranks: this.ranks.map((e) => e.toJson()),
      statistic: this.statistic.toJson(),
    };
  }
}
