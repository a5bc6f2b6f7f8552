/*
 * Reads the server's reply about an imported bill file and builds the rows that are sent for
 * import. ParseDetailResult.fromJson splits the reply into bills and errors; both lists go through
 * objects, which checks each element before handing it to its record's reader. Missing fields take
 * defaults, but an element of the wrong shape throws. Both bill writers add the account through
 * accountKey.
 */
import { isJsonObject } from "#/platform/json/json";
import { JsonParseExtension as J, type JsonMap } from "../extension/json_parse_extension";

/** One bill the server read from an imported file. */
export class ParseDetailItem {
  constructor(
    readonly amount = "",
    readonly cateName = "",
    readonly icon = "",
    readonly recordDate = "",
    readonly remark = "",
    readonly tradeDesc = "",
    readonly type = 1,
    /** The asset account's title the file names, or "" */
    readonly accountName = "",
  ) {}

  /**
   * The values are passed by position, so their order must follow the constructor. Swapping two of
   * the texts would still compile and put them in the wrong fields.
   */
  static fromJson(json: JsonMap): ParseDetailItem {
    return new ParseDetailItem(
      J.parseOptionalString(json, "amount", { defValue: "" }),
      J.parseOptionalString(json, "cate_name", { defValue: "" }),
      J.parseOptionalString(json, "icon", { defValue: "" }),
      J.parseOptionalString(json, "record_date", { defValue: "" }),
      J.parseOptionalString(json, "remark", { defValue: "" }),
      J.parseOptionalString(json, "trade_desc", { defValue: "" }),
      J.parseOptionalInt(json, "type", { defValue: 1 }),
      J.parseOptionalString(json, "account_name", { defValue: "" }),
    );
  }

  /**
   * Spreading the empty object adds nothing, so a bill without an account writes seven keys and
   * one with an account writes eight.
   */
  toJson(): JsonMap {
    return {
      amount: this.amount,
      cate_name: this.cateName,
      icon: this.icon,
      record_date: this.recordDate,
      remark: this.remark,
      trade_desc: this.tradeDesc,
      type: this.type,
      ...accountKey(this.accountName),
    };
  }
}

/** Only a bill with an account carries the key. */
const accountKey = (accountName: string) => (accountName ? { account_name: accountName } : {});

/** A row of the file the server could not take, and why. */
export class ParseErrorItem {
  constructor(
    readonly line = 0,
    readonly msg = "",
  ) {}

  static fromJson(json: JsonMap): ParseErrorItem {
    return new ParseErrorItem(
      J.parseOptionalInt(json, "line", { defValue: 0 }),
      J.parseOptionalString(json, "msg", { defValue: "" }),
    );
  }

  toJson(): JsonMap {
    return { line: this.line, msg: this.msg };
  }
}

/** An element that is not an object makes the whole reply unreadable. */
export class UnreadableReplyError extends Error {}

/**
 * A missing key gives an empty list, and the final fallback turns a null or undefined result into
 * one as well, so callers can map the result directly.
 */
function objects<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  return (
    J.parseOptionalList(json, key, {
      defValue: [],
      map: (element) => {
        // Throwing instead of skipping keeps a shortened list from passing as the full reply. The
        // message names the list, as in "detail_list holds a non-object".
        if (!isJsonObject(element)) throw new UnreadableReplyError(`${key} holds a non-object`);
        return read(element);
      },
    }) ?? []
  );
}

export class ParseDetailResult {
  constructor(
    readonly detailList: ParseDetailItem[] = [],
    readonly errorList: ParseErrorItem[] = [],
  ) {}

  /**
   * The readers can be passed without binding because they are static and never use this.
   */
  static fromJson(json: JsonMap): ParseDetailResult {
    return new ParseDetailResult(
      objects(json, "detail_list", ParseDetailItem.fromJson),
      objects(json, "error_list", ParseErrorItem.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      detail_list: this.detailList.map((d) => d.toJson()),
      error_list: this.errorList.map((e) => e.toJson()),
    };
  }
}

/** One row sent for import; written in the key order the server reads. */
export class ImportDetailModel {
  /**
   * A row needs a ledger id, which a parsed bill does not have, and carries no icon. Just the
   * account name may be left out.
   */
  constructor(
    readonly amount: string,
    readonly cateName: string,
    readonly ledgerId: number,
    readonly recordDate: string,
    readonly remark: string,
    readonly tradeDesc: string,
    readonly type: number,
    readonly accountName = "",
  ) {}

  /**
   * The order of this literal is the order written, so new keys must be placed with care;
   * account_name comes last when present.
   */
  toJson(): JsonMap {
    return {
      amount: this.amount,
      cate_name: this.cateName,
      ledger_id: this.ledgerId,
      record_date: this.recordDate,
      remark: this.remark,
      trade_desc: this.tradeDesc,
      type: this.type,
      ...accountKey(this.accountName),
    };
  }

  toString(): string {
    return `ImportDetailModel(amount: ${this.amount}, cate_name: ${this.cateName}, ledger_id: ${this.ledgerId}, record_date: ${this.recordDate}, remark: ${this.remark}, trade_desc: ${this.tradeDesc}, type: ${this.type})`;
  }
}

/**
 * Decoded JSON with the same fields fails here, since instanceof needs items built by the class.
 * An empty array passes.
 */
export const isParseDetailList = (value: unknown): value is ParseDetailItem[] =>
  Array.isArray(value) && value.every((v) => v instanceof ParseDetailItem);
