/*
 * Fixes how the ledger page's reply models read JSON that is partial, mistyped or wrapped, and
 * where they fail instead of falling back. Cases start as JSON text and go through the platform's
 * decoder, so number forms such as 2025.0 are covered too. Summaries and created bills are also
 * written and read again, to show that nothing checked is lost on the way.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, type JsonObject } from "#/platform/json/json";
import { ModelReadError } from "#/common/model/model_readers";
import { HomePageBannerModel } from "./home_page_banner_model";
import { LedgerCreateList } from "#/common/model/ledger_create_list";
import { MonthSummaryData, MonthBudgetStatistic, LatestMonthResult } from "./month_summary_data";

const json = (text: string) => decodeJson(text) as JsonObject;
/**
 * A bare bill, without the `ledger_detail` wrapper. `extra` is placed right after a value, so it
 * has to begin with a comma.
 */
const bill = (id: number, extra = "") =>
  `{"detail":{"id":${id},"amount_str":"1.00"${extra}},"category":{"name":"餐饮"}}`;

describe("MonthSummaryData", () => {
  it.each([
    ["an empty object", "{}"],
    ["parts of the wrong kind", '{"statistic":"x","budget_statistic":[1],"latest_month_result":null}'],
  ])("reads %s as all-zero parts", (_name, text) => {
    // Both inputs must give the same result: a part of the wrong kind counts as an empty one.
    const m = MonthSummaryData.fromJson(json(text));
    expect(m.budgetStatistic.toJson()).toEqual(MonthBudgetStatistic.fromJson({}).toJson());
    expect(m.latestMonthResult.toJson()).toEqual(LatestMonthResult.fromJson({}).toJson());
    expect(m.statistic.expenditure).toBe(0);
    expect(m.statistic.expenditureStr).toBe("");
  });

  it("reads numbers sent as text or null, truncates decimal ints, and writes the budget's date parts as reals", () => {
    const m = MonthSummaryData.fromJson(
      json(
        '{"budget_statistic":{"month_budget_amount":"1200.5","month_use_budget_amount":null,"year":2025,"month_balance_budget_str":"-3.00"},' +
          '"latest_month_result":{"year":"2024","end_month":3.9},"statistic":{"expenditure":1250,"expenditure_str":"12.50"}}',
      ),
    );
    expect(m.budgetStatistic.monthBudgetAmount).toBe(1200.5);
    expect(m.budgetStatistic.monthUseBudgetAmount).toBe(0);
    expect(m.latestMonthResult.year).toBe(2024);
    expect(m.latestMonthResult.endMonth).toBe(3);
    // Checked on the encoded text, because 2025 and 2025.0 are the same number in JavaScript and
    // only the text shows the difference. `day` was not sent, and is still written as 0.0.
    const written = encodeJson(m.toJson());
    expect(written).toContain('"year":2025.0');
    expect(written).toContain('"day":0.0');
    // Comparing arrays also fixes the order of the keys, which is alphabetical.
    expect(Object.keys(m.budgetStatistic.toJson())).toEqual([
      "day",
      "day_balance_budget",
      "day_balance_budget_str",
      "month",
      "month_balance_budget",
      "month_balance_budget_rate",
      "month_balance_budget_str",
      "month_budget_amount",
      "month_budget_amount_str",
      "month_use_budget_amount",
      "month_use_budget_amount_str",
      "year",
    ]);
    // The snapshot round trip keeps every figure.
    expect(MonthSummaryData.fromJson(json(written)).toJson()).toEqual(m.toJson());
  });
});

describe("HomePageBannerModel", () => {
  it("reads the list, and fails as a whole on an element that is not an object", () => {
    expect(
      HomePageBannerModel.fromJson(json('{"list":[{"click_key":"ledger","card_type":2}]}')).list[0],
    ).toMatchObject({
      clickKey: "ledger",
      cardType: 2,
      closed: false,
    });
    // A `list` that is no array reads as empty, while one bad element inside an array fails the
    // whole read. The `{}` before it is accepted, so it is the text that throws.
    expect(HomePageBannerModel.fromJson(json('{"list":"x"}')).list).toEqual([]);
    expect(() => HomePageBannerModel.fromJson(json('{"list":[{},"x"]}'))).toThrow(ModelReadError);
  });
});

describe("LedgerCreateList", () => {
  // Ids in list order, so a comparison shows order and omissions at once.
  const ids = (l: LedgerCreateList) => l.replys.map((r) => r.detail.id);

  it("fromJson takes wrapped and bare bills in order and round-trips through toJson", () => {
    // Bill 1 is wrapped and bill 2 is bare; both forms may stand in one list.
    const list = LedgerCreateList.fromJson(json(`{"replys":[{"ledger_detail":${bill(1)}},${bill(2)}]}`));
    expect(ids(list)).toEqual([1, 2]);
    expect(ids(LedgerCreateList.fromJson(list.toJson()))).toEqual([1, 2]);
    expect(ids(LedgerCreateList.fromJson(json('{"replys":7}')))).toEqual([]);
    expect(() => LedgerCreateList.fromJson(json('{"replys":["x"]}'))).toThrow(ModelReadError);
  });

  // Here the bills lie bare under `content`, beside other fields of the event.
  it("fromSee reads the event content and fails on a non-object element", () => {
    expect(
      ids(LedgerCreateList.fromSee(json(`{"day_quota":"9","content":[${bill(3)},${bill(4)}]}`))),
    ).toEqual([3, 4]);
    expect(() => LedgerCreateList.fromSee(json('{"content":[1]}'))).toThrow(ModelReadError);
  });

  // The lenient reader: of four elements only bill 5 remains. Bill 6 is dropped for being bare,
  // although `fromJson` would take it, and neither the null nor the text throws.
  it("fromQuickCreateJson skips what is not a wrapped bill object", () => {
    const list = LedgerCreateList.fromQuickCreateJson(
      json(`{"replys":[{"ledger_detail":${bill(5)}},{"ledger_detail":null},"text",${bill(6)}]}`),
    );
    expect(ids(list)).toEqual([5]);
  });
});
