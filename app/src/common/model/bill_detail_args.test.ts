/*
 * Checks that a bill handed to the detail page survives being stored as text, and that arguments
 * without a readable bill yield undefined instead of an error.
 */
import { describe, expect, it } from "vitest";
import { billOfDetailArgs, keptBillDetailArgs } from "./bill_detail_args";
import { LedgerDetailItemModel } from "./ledger_list_models";

const row = LedgerDetailItemModel.fromJson({
  type: 0,
  ledger_detail: {
    category: { id: 3, name: "餐饮", type: 1, icon: { id: 1, img_url: "http://x/food.svg" } },
    detail: {
      id: 41,
      amount_str: "12.50",
      cate_id: 3,
      type: 1,
      ledger_id: 7,
      year: 2025,
      month: 3,
      day: 14,
      record_ts: 1,
      remark: "午饭和同事",
      remark_img: ["http://x/a.jpg"],
    },
    ledger: { id: 7, name: "默认账本" },
  },
});

/** What the session's storage gives back after a reload. */
const throughStorage = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe("the bill detail's arguments across a reload", () => {
  it("keep the bill as it is now, down to the amount's text, and the page's own switches", () => {
    // The JSON round trip turns class instances into plain objects, so a row passed on as it is
    // would fail the instanceof check afterwards.
    const kept = throughStorage(keptBillDetailArgs({ detail: row, refreshOnBack: true }));
    expect(kept["refreshOnBack"]).toBe(true);
    const bill = billOfDetailArgs(kept);
    expect(bill).toBeInstanceOf(LedgerDetailItemModel);
    expect(bill?.toJson()).toEqual(row.toJson());
    // The amount stays the text "12.50"; as a number it would lose its last zero.
    expect(bill?.ledgerDetail.detail.amountStr).toBe("12.50");
  });

  it.each([
    { name: "the opener's row object", args: { detail: row }, opens: row },
    { name: "no bill", args: { refreshOnBack: true }, opens: undefined },
    { name: "a text that is not a bill's JSON", args: { detailJson: "{不是" }, opens: undefined },
  ])("open with $name", ({ args, opens }) => {
    // toBe compares identity, so the first row proves that the opener's own object is returned and
    // not a copy.
    expect(billOfDetailArgs(args)).toBe(opens);
  });
});
