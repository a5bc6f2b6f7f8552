/*
 * Turns the loosely shaped account detail reply into plain objects that the page can read without
 * null checks. Parsing runs from the top down: the account's `fromJson` reads its own fields and
 * hands nested objects to the flow, day and process line readers, which do the same. The model
 * readers put a default in place of a missing or unusable value, so an empty reply becomes an
 * account that allows nothing and has no flows. The record versions are the exception and may be
 * undefined.
 */
import { isJsonObject, type JsonObject, type JsonValue } from "#/platform/json/json";
import { textForm, type JsonMap } from "#/common/extension/json_parse_extension";
import { appendCardLast4 } from "#/common/model/asset_account_info";
import { CategoryModel } from "#/common/model/category_model";
import { LedgerModel } from "#/common/model/ledger_model";
import {
  readFlag,
  readInt,
  readObject,
  readObjects,
  readText,
  readTexts,
} from "#/common/model/model_readers";
import { recordVersionOf } from "#/common/service/record_version";

/** One description line of a flow; servers send it as text or as an object of several shapes. */
export class AssetAccountFlowProcessItem {
  constructor(readonly text: string) {}

  /**
   * The first key that holds neither null nor undefined wins, even with an empty string: {text:
   * "", name: "甲"} gives "", and {name: "甲", label: "乙"} gives "甲". {value: 12} goes through
   * `textForm` and gives "12", while a bare 7 is neither text nor object and gives an empty line.
   */
  static fromDynamic(value: JsonValue | undefined): AssetAccountFlowProcessItem {
    if (typeof value === "string") return new AssetAccountFlowProcessItem(value);
    if (!isJsonObject(value)) return new AssetAccountFlowProcessItem("");
    for (const key of ["text", "name", "value", "title", "label"]) {
      const v = value[key];
      if (v !== null && v !== undefined)
        return new AssetAccountFlowProcessItem(typeof v === "string" ? v : textForm(v));
    }
    return new AssetAccountFlowProcessItem("");
  }

  toJson(): JsonObject {
    return { text: this.text };
  }
}

/**
 * Totals arrive both as numbers and as ready texts; neither is worked out from the other here. The
 * texts start at "0.00", so a day without figures still prints an amount.
 */
export class AssetAccountDayStatistic {
  income = 0;
  expenditure = 0;
  balance = 0;
  incomeStr = "0.00";
  expenditureStr = "0.00";
  balanceStr = "0.00";
  recordNum = 0;

  static fromJson(json: JsonMap): AssetAccountDayStatistic {
    return Object.assign(new AssetAccountDayStatistic(), {
      income: readInt(json, "income"),
      expenditure: readInt(json, "expenditure"),
      balance: readInt(json, "balance"),
      incomeStr: readText(json, "income_str", "0.00"),
      expenditureStr: readText(json, "expenditure_str", "0.00"),
      balanceStr: readText(json, "balance_str", "0.00"),
      recordNum: readInt(json, "record_num"),
    });
  }
}

export class AssetAccountDayDetail {
  isToday = false;
  date = "";
  weekDay = "";
  year = 0;
  month = 0;
  day = 0;
  statistic = new AssetAccountDayStatistic();

  static fromJson(json: JsonMap): AssetAccountDayDetail {
    return Object.assign(new AssetAccountDayDetail(), {
      isToday: readFlag(json, "is_today"),
      date: readText(json, "date"),
      weekDay: readText(json, "week_day"),
      year: readInt(json, "year"),
      month: readInt(json, "month"),
      day: readInt(json, "day"),
      statistic: AssetAccountDayStatistic.fromJson(readObject(json, "statistic")),
    });
  }
}

/** One flow: a bill booked to the account (1), a transfer (2) or a balance correction (3). */
export class AssetAccountFlowDetail {
  id = 0;
  sourceType = 0;
  sourceId = 0;
  /** 1 into this account, 2 out of it. */
  transferDirection = 0;
  /**
   * Each flow gets its own default model, so `category.type` can be read without a null check; it
   * is 0 when no category was sent.
   */
  category = CategoryModel.fromJson({});
  ledger = LedgerModel.fromJson({});
  amount = 0;
  amountStr = "0.00";
  recordTs = 0;
  remark = "";
  remarkImg: string[] = [];
  processList: AssetAccountFlowProcessItem[] = [];
  /** A bill flow's version of the bill, which a save of the bill opened from here names. */
  recordVersion: number | undefined = undefined;

  static fromJson(json: JsonMap): AssetAccountFlowDetail {
    // Taken raw because its elements may be plain texts as well as objects. A value that is not an
    // array gives an empty list, and blank lines are still kept at this stage.
    const list = json["process_list"];
    return Object.assign(new AssetAccountFlowDetail(), {
      id: readInt(json, "id"),
      sourceType: readInt(json, "source_type"),
      sourceId: readInt(json, "source_id"),
      transferDirection: readInt(json, "transfer_direction"),
      category: CategoryModel.fromJson(readObject(json, "category")),
      ledger: LedgerModel.fromJson(readObject(json, "ledger")),
      amount: readInt(json, "amount"),
      amountStr: readText(json, "amount_str", "0.00"),
      recordTs: readInt(json, "record_ts"),
      remark: readText(json, "remark"),
      remarkImg: readTexts(json, "remark_img"),
      processList: Array.isArray(list) ? list.map((v) => AssetAccountFlowProcessItem.fromDynamic(v)) : [],
      recordVersion: recordVersionOf(json),
    });
  }
}

/**
 * Both details are built whatever the type, so check `type` before using either: a day header sent
 * without a flow still carries a default one whose `sourceType` is 0.
 */
export class AssetAccountFlowGroupItem {
  /** 1 a day header, anything else a flow. */
  type = 0;
  dayDetail = new AssetAccountDayDetail();
  flowDetail = new AssetAccountFlowDetail();

  /**
   * Handed to `readObjects` as a bare function, so it has to name the class and must not use
   * `this`.
   */
  static fromJson(json: JsonMap): AssetAccountFlowGroupItem {
    return Object.assign(new AssetAccountFlowGroupItem(), {
      type: readInt(json, "type"),
      dayDetail: AssetAccountDayDetail.fromJson(readObject(json, "day_detail")),
      flowDetail: AssetAccountFlowDetail.fromJson(readObject(json, "flow_detail")),
    });
  }
}

/** The account detail of one month: the account, what it allows, the month's figures and flows. */
export class AssetAccountDetailModel {
  accountId = 0;
  typeId = 0;
  typeName = "";
  groupType = "";
  orgSource = 0;
  orgId = 0;
  orgName = "";
  cardLast4 = "";
  subTypeCode = 0;
  subTypeName = "";
  displayName = "";
  name = "";
  remark = "";
  balanceAmount = 0;
  balanceAmountStr = "0.00";
  balanceLabel = "";
  isHidden = false;
  /**
   * The allow flags start false, and `readFlag` takes 1 as true but the text "1" as false, so an
   * unclear value withholds the action.
   */
  allowEdit = false;
  allowDelete = false;
  allowTransfer = false;
  allowAddBill = false;
  year = 0;
  month = 0;
  monthInAmountStr = "0.00";
  monthOutAmountStr = "0.00";
  /** The month's flows without day headers; shown only when the grouped list is empty. */
  flowList: AssetAccountFlowDetail[] = [];
  flowGroupList: AssetAccountFlowGroupItem[] = [];
  iconUrl = "";
  /** The account's version at this read, which an edit or a correction of it names. */
  recordVersion: number | undefined = undefined;

  /**
   * For `flow_list` the raw flow is spread first and the empty values follow, so they win: a flow
   * sent with category type 2 still ends up with type 0, while its amount, remark and record
   * version stay.
   */
  static fromJson(json: JsonMap): AssetAccountDetailModel {
    return Object.assign(new AssetAccountDetailModel(), {
      accountId: readInt(json, "account_id"),
      typeId: readInt(json, "type_id"),
      typeName: readText(json, "type_name"),
      groupType: readText(json, "group_type"),
      orgSource: readInt(json, "org_source"),
      orgId: readInt(json, "org_id"),
      orgName: readText(json, "org_name"),
      cardLast4: readText(json, "card_last4"),
      subTypeCode: readInt(json, "sub_type_code"),
      subTypeName: readText(json, "sub_type_name"),
      displayName: readText(json, "display_name"),
      name: readText(json, "name"),
      remark: readText(json, "remark"),
      balanceAmount: readInt(json, "balance_amount"),
      balanceAmountStr: readText(json, "balance_amount_str", "0.00"),
      balanceLabel: readText(json, "balance_label"),
      isHidden: readFlag(json, "is_hidden"),
      allowEdit: readFlag(json, "allow_edit"),
      allowDelete: readFlag(json, "allow_delete"),
      allowTransfer: readFlag(json, "allow_transfer"),
      allowAddBill: readFlag(json, "allow_add_bill"),
      year: readInt(json, "year"),
      month: readInt(json, "month"),
      monthInAmountStr: readText(json, "month_in_amount_str", "0.00"),
      monthOutAmountStr: readText(json, "month_out_amount_str", "0.00"),
      // Ungrouped flows carry no category, ledger, direction or process lines.
      flowList: readObjects(json, "flow_list", (o) =>
        AssetAccountFlowDetail.fromJson({
          ...o,
          category: {},
          ledger: {},
          transfer_direction: 0,
          process_list: [],
        }),
      ),
      flowGroupList: readObjects(json, "flow_group_list", AssetAccountFlowGroupItem.fromJson),
      iconUrl: readText(json, "icon_url"),
      recordVersion: recordVersionOf(json),
    });
  }

  /**
   * `||` rather than `??`, because a missing name is read as an empty string: when only `org_name`
   * is sent, both earlier names are "" and the last one is used.
   */
  get rawTitle(): string {
    return this.displayName || this.name || this.orgName;
  }

  /**
   * "梨花银行" with 1234 gives "梨花银行(1234)"; a title that already holds the digits is left alone, and
   * an empty one stays empty so that the caller can put its own text there.
   */
  get displayTitle(): string {
    return appendCardLast4(this.rawTitle, this.cardLast4);
  }

  /**
   * Any other group, the empty default included, counts as not a liability.
   */
  get isLiability(): boolean {
    return this.groupType === "liability";
  }
}
