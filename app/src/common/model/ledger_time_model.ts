import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "../extension/json_parse_extension";
import { recordVersionOf } from "../service/record_version";
import { readInt, readModels, readText } from "./model_readers";

/** One recurring bill as the server keeps it: a bill template with a start date and a cycle. */
export class LedgerTimeModel {
  /** Integer as the server sends it; pages show `amountStr`. */
  amount = 0;
  amountStr = "0";
  cateId = 0;
  cateName = "";
  id = 0;
  imgUrl = "";
  interval = 1;
  ledgerId = 0;
  ledgerName = "";
  /** "day", "week", "month" or "year". */
  periodUnit = "day";
  remark = "";
  /** "yyyy-MM-dd". */
  startDate = "";
  /** 1 expense, 2 income. */
  type = 1;
  /** The version the recurring bill was read at; an edit's save names it. */
  recordVersion: number | undefined = undefined;

  static fromJson(json: JsonMap): LedgerTimeModel {
    const m = new LedgerTimeModel();
    m.amount = readInt(json, "amount");
    m.amountStr = readText(json, "amount_str", "0");
    m.cateId = readInt(json, "cate_id");
    m.cateName = readText(json, "cate_name");
    m.id = readInt(json, "id");
    m.imgUrl = readText(json, "img_url");
    m.interval = readInt(json, "interval", 1);
    m.ledgerId = readInt(json, "ledger_id");
    m.ledgerName = readText(json, "ledger_name");
    m.periodUnit = readText(json, "period_unit", "day");
    m.remark = readText(json, "remark");
    m.startDate = readText(json, "start_date");
    m.type = readInt(json, "type", 1);
    m.recordVersion = recordVersionOf(json);
    return m;
  }

  toJson(): JsonObject {
    return {
      amount: this.amount,
      amount_str: this.amountStr,
      cate_id: this.cateId,
      cate_name: this.cateName,
      id: this.id,
      img_url: this.imgUrl,
      interval: this.interval,
      ledger_id: this.ledgerId,
      ledger_name: this.ledgerName,
      period_unit: this.periodUnit,
      remark: this.remark,
      start_date: this.startDate,
      type: this.type,
    };
  }
}

/** The recurring-bill list reply. */
export class LedgerTimeListModel {
  list: LedgerTimeModel[] = [];
  timeLedgerTip = "";

  static fromJson(json: JsonMap): LedgerTimeListModel {
    const m = new LedgerTimeListModel();
    m.list = readModels(json, "list", LedgerTimeModel.fromJson);
    m.timeLedgerTip = readText(json, "time_ledger_tip");
    return m;
  }

  toJson(): JsonObject {
    return { list: this.list.map((e) => e.toJson()), time_ledger_tip: this.timeLedgerTip };
  }
}

const UNIT_WORDS: Readonly<Record<string, string>> = { day: "天", week: "周", month: "月", year: "年" };

/** The word a cycle text uses for a unit; "" for one the app does not know. */
export function unitWord(unit: string): string {
  return UNIT_WORDS[unit] ?? "";
}
