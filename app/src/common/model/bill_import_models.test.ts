/*
 * Checks how replies about an imported bill file are read and how the import records are written.
 * Each sample passes through decodeJson first, so the readers get decoded JSON, and results are
 * compared by value or by key order.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "#/platform/json/json";
import type { JsonMap } from "../extension/json_parse_extension";
import { ImportDetailModel, ParseDetailItem, ParseDetailResult, ParseErrorItem } from "./bill_import_models";

const json = (text: string) => decodeJson(text) as JsonMap;

describe("import wire records", () => {
  // toMatchObject checks just the fields a row names. A text "2" reads as 2, while "x" cannot be a
  // number and falls back to 1.
  it.each([
    ['{"type":"2"}', { type: 2, amount: "" }],
    ["{}", { type: 1, amount: "", cateName: "", recordDate: "" }],
    ['{"amount":12.5,"cate_name":7}', { amount: "12.5", cateName: "7" }],
    ['{"type":"x"}', { type: 1 }],
  ])("a detail item %s", (text, expected) => {
    expect(ParseDetailItem.fromJson(json(text))).toMatchObject(expected);
  });

  it("reads an error without a line as line 0 and writes every record back with its keys", () => {
    expect(ParseErrorItem.fromJson(json('{"msg":"金额无法识别"}'))).toEqual(
      new ParseErrorItem(0, "金额无法识别"),
    );
    const result = ParseDetailResult.fromJson(
      json('{"detail_list":[{"amount":"1","type":2}],"error_list":[{"line":3,"msg":"m"}]}'),
    );
    expect(result.toJson()).toEqual({
      detail_list: [
        { amount: "1", cate_name: "", icon: "", record_date: "", remark: "", trade_desc: "", type: 2 },
      ],
      error_list: [{ line: 3, msg: "m" }],
    });
    const row = new ImportDetailModel("1", "餐饮", 7, "2025-03-15", "", "星巴克", 1);
    // Object.keys follows insertion order, so this fixes the order of the keys too. There is no
    // account_name because the row was built without one.
    expect(Object.keys(row.toJson())).toEqual([
      "amount",
      "cate_name",
      "ledger_id",
      "record_date",
      "remark",
      "trade_desc",
      "type",
    ]);
  });
});
