/*
 * Checks the plain functions behind the summary card, the budget strip and the banner without
 * rendering anything. Statistics are built through `fromJson` from snake_case fields, so the cases
 * also lean on that mapping and on what it gives for absent fields. The tables pick values at the
 * edges of the size steps, the clamped bar and the fallbacks.
 */
import { describe, expect, it } from "vitest";
import { MonthSummaryStatistic } from "#/common/model/stat_models";
import { MonthBudgetStatistic } from "../model/month_summary_data";
import {
  budgetLines,
  buildBannerSpans,
  getTitleFontSize,
  getValueFontSize,
  HIDDEN_AMOUNT,
  parseOrder,
  shownAmount,
  summaryDataMap,
} from "./summary_texts";

// Only the summed length of both texts matters. The rows add up to 18, 21, 22, 15 and 14
// characters, and two masks to 12, so all five size steps are hit.
describe("second-row font sizes", () => {
  it.each([
    ["12345678901", "1234567", 11, 12.4],
    ["1234567890", "12345678901", 10.2, 11.4],
    ["12345678901", "12345678901", 11, 10],
    ["1234567", "12345678", 12, 13],
    ["1234567", "1234567", 12, 14],
    [HIDDEN_AMOUNT, HIDDEN_AMOUNT, 12, 14],
  ])("%s + %s: title %s sp, value %s sp", (a, b, title, value) => {
    expect(getTitleFontSize(a, b)).toBe(title);
    expect(getValueFontSize(a, b)).toBe(value);
  });
});

describe("card figures", () => {
  it("reads empty texts as 0.00, never uses 万, and shows 亿 above a hundred million", () => {
    const map = summaryDataMap(MonthSummaryStatistic.fromJson({}));
    expect(map.map((e) => `${e.title}${e.value}`)).toEqual(["支出0.00", "收入0.00", "结余0.00"]);
    // Extra decimals are cut, not rounded: rounding would give 123456.79 here and 2.35亿 on the
    // next line.
    expect(shownAmount("123456.789", false)).toBe("123456.78");
    expect(shownAmount("234567890.12", false)).toBe("2.34亿");
    expect(shownAmount("5", true)).toBe("******");
  });

  // "0,0,1" has three valid numbers but lacks 2, and "x" is not a number, so both fall back to 2,
  // 0, 1.
  it.each([
    ["2,0,1", [2, 0, 1]],
    ["0,1,2", [0, 1, 2]],
    ["0,0,1", [2, 0, 1]],
    ["x", [2, 0, 1]],
  ])("order %j reads as %j", (text, order) => expect(parseOrder(text)).toEqual(order));
});

describe("budget strip", () => {
  const budget = (json: Record<string, unknown>) => MonthBudgetStatistic.fromJson(json);
  // Months count from 0 in `Date`, so 2 is March and the labels read 3月.
  const march = new Date(2025, 2, 1);

  it("without a budget asks for one", () => {
    expect(budgetLines(budget({}), march, true)).toEqual({
      topLabel: "月预算",
      topAmount: undefined,
      fill: 0,
      bottomLabel: "快去设置呀～",
      bottomAmount: undefined,
    });
  });

  it("for a past month over budget shows what was used and the overspend without its sign", () => {
    const lines = budgetLines(
      budget({
        month_budget_amount: 1000,
        day_balance_budget_str: "-5.00",
        month_use_budget_amount_str: "1200.00",
        month_balance_budget_str: "-200.00",
        month_balance_budget_rate: -0.2,
      }),
      march,
      false,
    );
    // The daily balance of -5.00 plays no part in the label, because a past month shows the used
    // amount. The negative rate fills the whole bar.
    expect(lines).toMatchObject({
      topLabel: "3月预算已用",
      topAmount: "1200.00",
      bottomLabel: "3月超出",
      bottomAmount: "200.00",
      fill: 1,
    });
  });

  it.each([
    [0.25, 0.75],
    [1.5, 0],
  ])("rate %s fills %s of the bar in the current month", (rate, fill) => {
    // The rate is the share left, so 0.25 fills 0.75; 1.5 is clamped to 1 and leaves the bar
    // empty.
    const lines = budgetLines(
      budget({
        month_budget_amount: 100,
        day_balance_budget_str: "3.00",
        month_balance_budget_str: "25.00",
        month_balance_budget_rate: rate,
      }),
      march,
      true,
    );
    expect(lines).toMatchObject({ topLabel: "今日可用", topAmount: "3.00", bottomLabel: "本月剩余 ", fill });
  });
});

describe("banner runs", () => {
  // Only a lower-case, closed `<b>` pair makes a bold run, also across a line break. Other tags
  // stay in the text letter by letter.
  it.each([
    ["", [["", false]]],
    [
      "本月已记<b>3</b>笔，支出<b>12.50</b>",
      [
        ["本月已记", false],
        ["3", true],
        ["笔，支出", false],
        ["12.50", true],
      ],
    ],
    ["<b>多\n行</b>", [["多\n行", true]]],
    ["打开<b>看看", [["打开<b>看看", false]]],
    [
      "<B>大写</B><b>x</b>",
      [
        ["<B>大写</B>", false],
        ["x", true],
      ],
    ],
    [
      '<img src=x onerror="alert(1)"><b>y</b>',
      [
        ['<img src=x onerror="alert(1)">', false],
        ["y", true],
      ],
    ],
  ])("%j", (content, runs) => {
    expect(buildBannerSpans(content).map((r) => [r.text, r.bold])).toEqual(runs);
  });
});
