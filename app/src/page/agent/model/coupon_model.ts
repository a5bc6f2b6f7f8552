/*
 * Turns the JSON of a coupon card into a model with its entries, and writes both back under the
 * keys they were read from. The card's reader handles its own fields one by one and hands the
 * entries to the entry's reader; writing goes down the same way. An entry's text fields are driven
 * by one key list shared by reading and writing, so the two directions stay in step.
 */
import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { readInt, readText } from "#/common/model/model_readers";
import { readObjects } from "#/common/model/tolerant_lists";

/**
 * Each name is both the JSON key and the property name. The literal types kept by "as const" feed
 * ItemText, so a name added here without a matching string field on CouponItem fails to compile.
 */
const ITEM_TEXTS = [
  "typ",
  "code",
  "source",
  "sourceLogo",
  "name",
  "brandName",
  "discountReach",
  "discountReduce",
  "title",
  "subTitle",
  "imgUrl",
  "originalPrice",
  "sellPrice",
  "poiName",
  "saleVolume",
  "label",
  "h5Link",
  "deeplink",
  "keyword",
  "logo",
] as const;

type ItemText = (typeof ITEM_TEXTS)[number];

/** One coupon or goods entry; keys are camelCase on the wire. */
export class CouponItem implements Record<ItemText, string> {
  typ = "";
  code = "";
  source = "";
  sourceLogo = "";
  name = "";
  brandName = "";
  discountReach = "";
  discountReduce = "";
  title = "";
  subTitle = "";
  imgUrl = "";
  originalPrice = "";
  sellPrice = "";
  poiName = "";
  saleVolume = "";
  label = "";
  h5Link = "";
  deeplink = "";
  keyword = "";
  logo = "";
  /** 1 claimable, 2 claimed, 3 expired; the card moves it from 1 to 2 after a claim. */
  status = 0;

  static fromJson(json: JsonMap): CouponItem {
    const m = new CouponItem();
    for (const key of ITEM_TEXTS) m[key] = readText(json, key);
    m.status = readInt(json, "status");
    return m;
  }

  toJson(): JsonObject {
    // Status is handled apart from the key loop because it is a number; a claim made on the card
    // is therefore written out as 2.
    const json: JsonObject = { status: this.status };
    for (const key of ITEM_TEXTS) json[key] = this[key];
    return json;
  }
}

export class CouponModel {
  total = 0;
  amount = "";
  /** The coupon card's layout, 1 to 4. */
  cardType = 0;
  /**
   * Starts at 1, the same value the reader falls back to, unlike the other numbers here, which
   * start at 0.
   */
  cardStatus = 1;
  title = "";
  description = "";
  scene = "";
  recordId = "";
  list: CouponItem[] = [];
  /** The card has reported its show once. */
  isShowReported = false;

  static fromJson(json: JsonMap): CouponModel {
    const m = new CouponModel();
    m.total = readInt(json, "total");
    m.amount = readText(json, "amount");
    m.cardType = readInt(json, "card_type");
    m.cardStatus = readInt(json, "card_status", 1);
    m.title = readText(json, "title");
    m.description = readText(json, "description");
    m.scene = readText(json, "scene");
    m.recordId = readText(json, "record_id");
    // The reader is passed as a bare function, which works because it names its class instead of
    // using "this".
    m.list = readObjects(json, "list", CouponItem.fromJson);
    return m;
  }

  /**
   * The show-reported flag is left out, so a card read back from this JSON starts as not yet
   * reported.
   */
  toJson(): JsonObject {
    return {
      total: this.total,
      amount: this.amount,
      card_type: this.cardType,
      card_status: this.cardStatus,
      title: this.title,
      description: this.description,
      scene: this.scene,
      record_id: this.recordId,
      list: this.list.map((i) => i.toJson()),
    };
  }
}
