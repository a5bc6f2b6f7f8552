/*
 * Checks how raw replies become models and how those models become the texts of the flow rows.
 * Each case starts from plain JSON and goes through `fromJson`, so the row text functions are
 * tested on the same defaults that a sparse reply would give them.
 */
import { describe, expect, it } from "vitest";
import {
  AssetAccountDetailModel,
  AssetAccountFlowDetail,
  AssetAccountFlowProcessItem,
} from "./asset_account_detail_model";
import { correctionTime, flowTitle, processLines, signedAmount, weekDayText } from "./asset_flow_texts";
import { AssetAccountDayDetail } from "./asset_account_detail_model";

describe("the account detail reply", () => {
  it("reads an empty object as an account with nothing allowed and no flows", () => {
    const d = AssetAccountDetailModel.fromJson({});
    expect([d.accountId, d.allowEdit, d.allowDelete, d.allowTransfer, d.allowAddBill]).toEqual([
      0,
      false,
      false,
      false,
      false,
    ]);
    expect([d.balanceAmountStr, d.monthInAmountStr, d.monthOutAmountStr, d.displayTitle]).toEqual([
      "0.00",
      "0.00",
      "0.00",
      "",
    ]);
    expect(d.flowGroupList).toEqual([]);
  });

  // A fraction is cut off (12.9 gives 12) and text that is no number gives 0. A flag accepts the
  // number 1 but not the text "1".
  it.each([
    [{ balance_amount: 12.9, allow_edit: 1 }, 12, true],
    [{ balance_amount: "abc", allow_edit: "1" }, 0, false],
  ])("reads %j tolerantly", (json, balance, allowEdit) => {
    const d = AssetAccountDetailModel.fromJson(json);
    expect([d.balanceAmount, d.allowEdit]).toEqual([balance, allowEdit]);
  });

  it.each([
    [{ org_name: "梨花银行", card_last4: "1234" }, "梨花银行(1234)"],
    [{ display_name: "工资卡（1234）", card_last4: "1234" }, "工资卡（1234）"],
    [{ card_last4: "1234" }, ""],
  ])("titles %j as %s", (json, title) => {
    expect(AssetAccountDetailModel.fromJson(json).displayTitle).toBe(title);
  });

  it.each([
    [{ name: "甲", label: "乙" }, "甲"],
    [{ text: "", name: "甲" }, ""],
    [{ value: 12 }, "12"],
    [7, ""],
    ["现金", "现金"],
  ])("reads the process line %j as %s", (value, text) => {
    expect(AssetAccountFlowProcessItem.fromDynamic(value).text).toBe(text);
  });

  it("gives a flow without a category an all-defaults one", () => {
    const f = AssetAccountFlowDetail.fromJson({ category: "x" });
    expect([f.category.name, f.category.type]).toEqual(["", 0]);
  });
});

const flow = (json: Record<string, unknown>) => AssetAccountFlowDetail.fromJson(json);

describe("flow rows", () => {
  // The sign in `amount_str` is dropped and chosen anew: a bill follows its category type (2 is
  // plus, 1 is minus), so "-12.50" can show as "+12.50". A transfer follows its direction, and
  // with direction 0 the sign of `amount` decides.
  it.each([
    [{ source_type: 1, amount: -1250, amount_str: "-12.50", category: { type: 2 } }, "+12.50"],
    [{ source_type: 1, amount: -1250, amount_str: "12.50", category: { type: 1 } }, "-12.50"],
    [{ source_type: 2, transfer_direction: 1, amount: -100, amount_str: "1.00" }, "+1.00"],
    [{ source_type: 2, transfer_direction: 0, amount: -100, amount_str: "-1.00" }, "-1.00"],
    [{ source_type: 2, transfer_direction: 0, amount: 100, amount_str: "1.00" }, "+1.00"],
  ])("signs %j as %s", (json, shown) => {
    expect(signedAmount(flow(json))).toBe(shown);
  });

  it.each([
    [{ source_type: 2 }, "内部转账"],
    [{ source_type: 3 }, "修正余额"],
    [{ source_type: 1, remark: "午饭" }, "午饭"],
    [{ source_type: 1 }, "账单"],
  ])("titles %j as %s", (json, title) => {
    expect(flowTitle(flow(json))).toBe(title);
  });

  // Blank lines go before the cut to two; cutting first would leave only "现金" here.
  it("keeps the first two non-blank process lines", () => {
    expect(processLines(flow({ process_list: [" ", "现金", { text: "梨花银行" }, "第三行"] }))).toEqual([
      "现金",
      "梨花银行",
    ]);
  });

  // A given weekday name is used first, translated if it is English; otherwise the date parts
  // decide, 15 March 2025 being a Saturday. With neither, the text is "--".
  it.each([
    [{ week_day: "SUNDAY" }, "周日"],
    [{ week_day: "周三" }, "周三"],
    [{ year: 2025, month: 3, day: 15 }, "周六"],
    [{}, "--"],
  ])("names the weekday of %j %s", (json, text) => {
    expect(weekDayText(AssetAccountDayDetail.fromJson(json))).toBe(text);
  });

  it("shows a correction without a time as --", () => {
    expect(correctionTime(0)).toBe("--");
    // `getTime()` gives milliseconds, so times 1000 the argument is in microseconds. Month index 2
    // is March.
    expect(correctionTime(new Date(2025, 2, 5, 8, 7).getTime() * 1000)).toBe("2025.03.05  08:07");
  });
});
