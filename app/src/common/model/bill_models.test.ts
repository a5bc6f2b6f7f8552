/*
 * Checks the bill, ledger, asset, statistic and upgrade models against the JSON they may meet:
 * empty objects, mistyped values and elements of the wrong kind. Samples are either plain objects
 * or text decoded by obj. Tests that need a full round trip use rewrite, which turns a model's
 * output into text and decodes it again before the next read.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, type JsonObject } from "#/platform/json/json";
import { ActiveModel } from "./active_model";
import { AssetAccountInfo } from "./asset_account_info";
import { AssetTypeConfig } from "./asset_type_config";
import { CategoryModel } from "./category_model";
import { DetailModel, LedgerDetailModel } from "./detail_model";
import { DayDetailModel, UserLedgerDetailModel } from "./ledger_list_models";
import { LedgerModel, UserLedgerModel } from "./ledger_model";
import { ModelReadError } from "./model_readers";
import { MonthSummaryStatistic, StatRank } from "./stat_models";
import { AuditModel, UpgradeModel } from "./upgrade_model";

const obj = (text: string) => decodeJson(text) as JsonObject;
/**
 * Going through text shows what a later read really receives, which passing the written object
 * straight on would not.
 */
const rewrite = (json: JsonObject) => obj(encodeJson(json));

describe("bill and ledger models", () => {
  it("read {} with their defaults", () => {
    // The defaults differ in meaning: -1 is no category, type 1 is an expense, and id 0 is a bill
    // not stored yet.
    const d = DetailModel.fromJson({});
    expect([d.cateId, d.type, d.id, d.recordTs, d.amountStr, d.isDel, d.remarkImg]).toEqual([
      -1,
      1,
      0,
      0,
      "",
      false,
      [],
    ]);
    // A category starts as a system one and in use, so a reply that leaves these flags out must
    // not read as false.
    const c = CategoryModel.fromJson({});
    expect([c.id, c.type, c.isSystem, c.isTimeLedgerUsed]).toEqual([-1, 0, true, true]);
    const l = LedgerModel.fromJson({});
    expect([l.startDay, l.isUse, l.isTimeLedgerUsed]).toEqual([1, false, false]);
    // Month and day are padded to two digits even when unset, while the year stays a single 0.
    expect(LedgerDetailModel.fromJson({}).getLedgerDate()).toBe("0-00-00");
  });

  it("tolerates mistyped values", () => {
    // The timestamp arrives as text and has 16 digits, still below 2^53, so a number holds it
    // exactly.
    const d = DetailModel.fromJson(
      obj('{"type":"2","is_del":1,"record_ts":"1714000000000000","remark_img":["a",3]}'),
    );
    expect([d.type, d.isDel, d.recordTs, d.remarkImg]).toEqual([2, true, 1714000000000000, ["a", "3"]]);
    // A flag given as 1 reads as true, but 2 does not, so this is not a plain truthiness test.
    expect(DetailModel.fromJson({ is_del: 2 }).isDel).toBe(false);
  });

  it("keeps a bill with its context through a write and a read", () => {
    // The sample mixes whole and decimal numbers, nested objects and the camel-case iconUrl key,
    // so one round trip covers them together.
    const text =
      '{"category":{"id":3,"name":"餐饮"},"detail":{"amount":1250,"amount_str":"12.50","year":2024,"month":5,"day":7,"type":1,"record_ts":1715050000000000},"ledger":{"id":12,"name":"日常","start_day":5,"statistic":{"budget_amount":3000.0}},"account":{"iconUrl":"https://x/i.png","display_name":"储蓄卡","card_last4":"1234"}}';
    const m = LedgerDetailModel.fromJson(obj(text));
    const again = LedgerDetailModel.fromJson(rewrite(m.toJson()));
    // Comparing the encoded text also catches changes in key order and number form, which
    // comparing objects would miss.
    expect(encodeJson(again.toJson())).toBe(encodeJson(m.toJson()));
    expect([
      again.getLedgerDate(),
      again.getAmountStr(),
      again.account?.iconUrl,
      again.account?.title,
    ]).toEqual(["2024-05-07", "-12.50", "https://x/i.png", "储蓄卡(1234)"]);
    // A plain number would be written as 3000, so this proves that the decimal form survives the
    // read and the write.
    expect(encodeJson(m.toJson())).toContain('"budget_amount":3000.0');
    // The address is read from iconUrl but written under another key, and the check on again shows
    // that it still comes back.
    expect(m.toJson()["account"]).not.toHaveProperty("iconUrl");
  });

  // The undefined row stands for a reply without the key; null and a text cover a key whose value
  // is not an object.
  it.each([[undefined], [null], ["x"]])(
    "has no account for %j and writes null, which reads back as none",
    (account) => {
      const m = LedgerDetailModel.fromJson(account === undefined ? {} : { account });
      expect(m.account).toBeUndefined();
      expect(m.toJson()["account"]).toBeNull();
      expect(LedgerDetailModel.fromJson(rewrite(m.toJson())).account).toBeUndefined();
    },
  );

  // The last digits are added in brackets unless the name already ends with them, in half-width or
  // full-width brackets. Names and digits are trimmed, and digits without any name give no title.
  it.each([
    [{ display_name: "储蓄卡", card_last4: "1234" }, "储蓄卡(1234)"],
    [{ display_name: "储蓄卡(1234)", card_last4: "1234" }, "储蓄卡(1234)"],
    [{ display_name: "储蓄卡（1234）", card_last4: "1234" }, "储蓄卡（1234）"],
    [{ name: "  工资卡  " }, "工资卡"],
    [{ org_name: "某银行", card_last4: " 8888 " }, "某银行(8888)"],
    [{ card_last4: "1234" }, ""],
  ])("titles %j as %s", (json, title) => {
    expect(AssetAccountInfo.fromJson(json).title).toBe(title);
  });

  it("fails a list read on an element that is not an object", () => {
    // The valid first element does not save the read: one bad element fails the whole list.
    expect(() => UserLedgerModel.fromJson({ list: [{}, "x"] })).toThrow(ModelReadError);
  });

  it("writes a list page without its statistic and keeps is_today", () => {
    const page = UserLedgerDetailModel.fromJson(
      obj(
        '{"has_more":true,"offset":"o1","statistic":{"record_num":3},"list":[{"type":1,"day_detail":{"is_today":true}}]}',
      ),
    );
    // The statistic was in the input with a record_num of 3, so its absence here comes from the
    // writer.
    expect(Object.keys(page.toJson())).toEqual(["has_more", "ledger", "list", "offset"]);
    expect(DayDetailModel.fromJson(rewrite(page.list[0]!.dayDetail.toJson())).isToday).toBe(true);
  });

  it("finds the first ledger with an id", () => {
    const model = UserLedgerModel.fromJson({
      list: [
        { id: 1, name: "a" },
        { id: 1, name: "b" },
      ],
    });
    // Both entries have id 1, so getting "a" shows that list order decides between duplicates.
    expect(model.getLedgerById(1)?.name).toBe("a");
    expect(UserLedgerModel.fromJson({}).getLedgerById(1)).toBeUndefined();
  });

  it("compares categories by id only", () => {
    const a = CategoryModel.fromJson({ id: 3, name: "餐饮" });
    expect(a.equals(CategoryModel.fromJson({ id: 3, name: "吃饭" }))).toBe(true);
    // A plain object with the same id is not equal, because equals also requires a CategoryModel.
    expect(a.equals({ id: 3 })).toBe(false);
  });

  // Blank texts tell a month without data from one whose figures are zero; a record_num of 2 is
  // enough to get "0.00".
  it("gives a month summary blank texts only when it is empty", () => {
    expect(MonthSummaryStatistic.fromJson({}).balanceStr).toBe("");
    const m = MonthSummaryStatistic.fromJson({ record_num: 2 });
    expect([m.balanceStr, m.balanceBudgetRate, m.incomeStr]).toEqual(["0.00", "0.00", "0.00"]);
  });

  // The text is a percentage and the result a fraction kept to four decimals: 33.333 becomes
  // 0.3333. Text that is no number gives 0.
  it.each([
    ["12.5", 0.125],
    ["33.333", 0.3333],
    ["abc", 0],
  ])("turns the share text %s into %d", (rate, expected) => {
    expect(StatRank.fromJson({ rate_str: rate }).rate).toBe(expected);
  });
});

describe("other shared models", () => {
  it("gives attribution defaults that are never empty", () => {
    // An empty attr_src is replaced just like a missing one, whereas pkg may stay empty. The
    // number 123 is read as text.
    const m = ActiveModel.fromJson(obj('{"attr_src":"","utm_source":123}'));
    expect([m.attrSrc, m.utmSource, m.attrType, m.pkg, m.activeTs, m.isValid]).toEqual([
      "nature",
      "123",
      "-1",
      "",
      0,
      false,
    ]);
    expect(Object.keys(m.toJson())).toHaveLength(20);
    // The two samples differ only in letter case, so typ must match "ACTIVATE" exactly.
    expect(ActiveModel.fromJson({ pkg: "com.quillery.lumeo.android", typ: "activate" }).isValid).toBe(false);
    expect(ActiveModel.fromJson({ pkg: "com.quillery.lumeo.android", typ: "ACTIVATE" }).isValid).toBe(true);
  });

  // Both the camel-case key and the lower-case value must match exactly; any other spelling reads
  // as not forced.
  it.each([
    [{ updateMethod: "force" }, true],
    [{ updateMethod: "Force" }, false],
    [{ update_method: "force" }, false],
  ])("upgrade %j is forced: %s", (json, forced) => {
    expect(UpgradeModel.fromJson(json).isForce).toBe(forced);
  });

  // The number 1 and the text "true" switch it on, but other words such as "yes" do not.
  it.each([
    [1, true],
    ["true", true],
    ["yes", false],
  ])("review switch %j reads as %s", (value, on) => {
    expect(AuditModel.fromJson({ switch: value }).switch).toBe(on);
  });

  // Missing sub-types read as an empty list, while a list holding a number throws.
  it("keeps all ten asset-type keys and fails on a sub-type that is not an object", () => {
    const t = AssetTypeConfig.fromJson({ id: 2, name: "自定义" });
    expect(t.subTypeOptions).toEqual([]);
    expect(Object.keys(AssetTypeConfig.fromJson(rewrite(t.toJson())).toJson())).toHaveLength(10);
    expect(() => AssetTypeConfig.fromJson({ sub_type_options: [1] })).toThrow(ModelReadError);
  });
});
