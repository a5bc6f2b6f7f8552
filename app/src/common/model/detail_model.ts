/*
 * Holds a single bill and the bundle in which a bill travels with its category, ledger and asset
 * account. Each class reads itself from snake-case JSON through the shared readers and writes the
 * same keys back. LedgerDetailModel hands each nested object to that object's own model, then
 * builds the display date and signed amount from the bill inside it. Fields are mutable and start
 * at the values an empty reply would give.
 */
import { isJsonObject, type JsonObject } from "#/platform/json/json";
import type { JsonMap } from "../extension/json_parse_extension";
import { RECORD_VERSION_FIELD, recordVersionOf } from "../service/record_version";
import { AssetAccountInfo } from "./asset_account_info";
import { CategoryModel } from "./category_model";
import { LedgerModel } from "./ledger_model";
import { describe, readFlag, readInt, readObject, readText, readTexts } from "./model_readers";

/** One bill. */
export class DetailModel {
  /**
   * The number and its text are read separately and neither is worked out from the other, so code
   * that changes one must also set the other. A bill may hold 1250 next to "12.50".
   */
  amount = 0;
  amountStr = "";
  /** -1: no category. */
  cateId = -1;
  ct = 0;
  /**
   * Day, month and year come from the reply and are not derived from recordTs, so a new timestamp
   * leaves them as they were.
   */
  day = 0;
  /** 0 for a bill the server has not stored yet. */
  id = 0;
  isDel = false;
  ledgerId = 0;
  /** 0: no asset account attached. */
  accountId = 0;
  iconUrl = "";
  month = 0;
  /** Microseconds since the epoch, shown in local time. */
  recordTs = 0;
  remark = "";
  remarkImg: string[] = [];
  location = "";
  /** 1 expense, 2 income. */
  type = 1;
  autoSourceType = 0;
  year = 0;
  emojiId = 0;
  week = 0;
  createdTime = "";
  updatedTime = "";
  deletedAt = "";
  billSourceType = 0;
  /** The version of the bill this copy was read at, which a save of it names; undefined when the reply gave none. */
  recordVersion: number | undefined;
  /** The category picked for this bill on an entry page; memory only, never in its JSON. */
  category: CategoryModel | undefined;

  /**
   * Each read overwrites the field's initial value, so the fallbacks -1 for cate_id and 1 for type
   * must stay equal to the initialisers above. Otherwise a new bill and one read from an empty
   * object would differ.
   */
  static fromJson(json: JsonMap): DetailModel {
    const m = new DetailModel();
    m.amount = readInt(json, "amount");
    m.amountStr = readText(json, "amount_str");
    m.cateId = readInt(json, "cate_id", -1);
    m.ct = readInt(json, "ct");
    m.day = readInt(json, "day");
    m.id = readInt(json, "id");
    m.isDel = readFlag(json, "is_del");
    m.ledgerId = readInt(json, "ledger_id");
    m.accountId = readInt(json, "account_id");
    m.iconUrl = readText(json, "icon_url");
    m.month = readInt(json, "month");
    m.recordTs = readInt(json, "record_ts");
    m.remark = readText(json, "remark");
    m.remarkImg = readTexts(json, "remark_img");
    m.location = readText(json, "location");
    m.type = readInt(json, "type", 1);
    m.autoSourceType = readInt(json, "auto_source_type");
    m.year = readInt(json, "year");
    m.emojiId = readInt(json, "emoji_id");
    m.week = readInt(json, "week");
    m.createdTime = readText(json, "created_time");
    m.updatedTime = readText(json, "updated_time");
    m.deletedAt = readText(json, "deleted_at");
    m.billSourceType = readInt(json, "bill_source_type");
    m.recordVersion = recordVersionOf(json);
    return m;
  }

  /**
   * The picked category is left out and has to be set again after a round trip. remark_img is
   * copied, so changing the written list does not touch the bill. The version key appears just
   * when a version is known, because spreading an empty object adds no key.
   */
  toJson(): JsonObject {
    return {
      amount: this.amount,
      amount_str: this.amountStr,
      cate_id: this.cateId,
      ct: this.ct,
      day: this.day,
      id: this.id,
      is_del: this.isDel,
      ledger_id: this.ledgerId,
      account_id: this.accountId,
      icon_url: this.iconUrl,
      month: this.month,
      record_ts: this.recordTs,
      remark: this.remark,
      remark_img: [...this.remarkImg],
      location: this.location,
      type: this.type,
      auto_source_type: this.autoSourceType,
      year: this.year,
      emoji_id: this.emojiId,
      week: this.week,
      created_time: this.createdTime,
      updated_time: this.updatedTime,
      deleted_at: this.deletedAt,
      bill_source_type: this.billSourceType,
      ...(this.recordVersion === undefined ? {} : { [RECORD_VERSION_FIELD]: this.recordVersion }),
    };
  }

  /**
   * Names the fields that identify a bill and leaves out pictures, location and timestamps other
   * than recordTs.
   */
  toString(): string {
    return describe("DetailModel", {
      id: this.id,
      amountStr: this.amountStr,
      type: this.type,
      cateId: this.cateId,
      ledgerId: this.ledgerId,
      recordTs: this.recordTs,
      remark: this.remark,
    });
  }
}

/** A bill together with its category, ledger and attached asset account. */
export class LedgerDetailModel {
  /**
   * These three are always present, filled with defaults when the reply has none, so callers can
   * read them without a check. The account alone may be undefined.
   */
  category = new CategoryModel();
  detail = new DetailModel();
  ledger = new LedgerModel();
  account: AssetAccountInfo | undefined;
  /** The day's quota text the assistant sent with a bill it created. */
  dayQuota = "";

  static fromJson(json: JsonMap): LedgerDetailModel {
    const m = new LedgerDetailModel();
    m.category = CategoryModel.fromJson(readObject(json, "category"));
    m.detail = DetailModel.fromJson(readObject(json, "detail"));
    m.ledger = LedgerModel.fromJson(readObject(json, "ledger"));
    // Null, a text or a missing key all mean that no account is attached; none of them fails the
    // read.
    const account = json["account"];
    m.account = isJsonObject(account) ? AssetAccountInfo.fromJson(account) : undefined;
    m.dayQuota = readText(json, "day_quota");
    return m;
  }

  /**
   * A bill without an account writes null instead of dropping the key, and fromJson turns that
   * null back into undefined.
   */
  toJson(): JsonObject {
    return {
      category: this.category.toJson(),
      detail: this.detail.toJson(),
      ledger: this.ledger.toJson(),
      account: this.account ? this.account.toJson() : null,
      day_quota: this.dayQuota,
    };
  }

  /** The bill's date as yyyy-MM-dd (the year unpadded). */
  getLedgerDate(): string {
    // Year 2024, month 5 and day 7 give "2024-05-07"; a bill with no date set gives "0-00-00".
    const pad = (n: number) => String(n).padStart(2, "0");
    return `${this.detail.year}-${pad(this.detail.month)}-${pad(this.detail.day)}`;
  }

  /**
   * Type 1 takes a minus and every other type a plus, so an expense of "12.50" shows as "-12.50".
   * The stored text must carry no sign of its own, and an empty one leaves the sign standing
   * alone.
   */
  getAmountStr(): string {
    return `${this.detail.type === 1 ? "-" : "+"}${this.detail.amountStr}`;
  }

  /**
   * The bill is passed as an object, while the other parts are cut down to a name or title; a
   * missing account prints as an empty text.
   */
  toString(): string {
    return describe("LedgerDetailModel", {
      detail: this.detail,
      category: this.category.name,
      ledger: this.ledger.name,
      account: this.account?.title ?? "",
    });
  }
}
