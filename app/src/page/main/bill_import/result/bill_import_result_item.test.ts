/*
 * Pins down how a previewed row is read and shown: the signed amount text, where the date headings
 * fall, and which record dates are accepted. The functions are called directly, without rendering.
 */
import { describe, expect, it } from "vitest";
import { BillImportResultItem, parseRecordDate } from "./bill_import_result_item";
import { previewEntries } from "./bill_import_result_view";

const item = (amount: string, type: number, recordDate = "2025-03-15 08:30:00") =>
  new BillImportResultItem(amount, "餐饮", "", recordDate, "", "", type);

describe("the preview's rows", () => {
  // Text that is no number becomes zero and keeps its sign. A half cent rounds away from zero, so
  // 0.005 gives 0.01.
  it.each([
    ["12.5", 2, "+12.50"],
    ["abc", 1, "-0.00"],
    ["0.005", 1, "-0.01"],
    ["123456789012.345", 1, "-123456789012.35"],
  ])("amount %s of type %s reads %s", (amount, type, text) => {
    expect(item(amount, type).amountText).toBe(text);
  });

  it("heads the first row and every row whose date text differs, time of day included", () => {
    const rows = [
      item("1", 1, "2025-03-15 08:30:00"),
      item("2", 1, "2025-03-15 08:30:00"),
      item("3", 1, "2025-03-15 09:00:00"),
      item("4", 1, "2025-03-14"),
    ];
    // Flattens the entries, headings to their text and rows to their index, so one array shows the
    // order.
    expect(previewEntries(rows).map((e) => (e.kind === "heading" ? e.text : e.index))).toEqual([
      "2025-03-15 08:30:00",
      0,
      1,
      "2025-03-15 09:00:00",
      2,
      "2025-03-14",
      3,
    ]);
  });

  it.each([
    ["2025-03-15 08:30:00", "2025-03-15T08:30:00"],
    ["2025-03-15", "2025-03-15T00:00:00"],
    ["2025-02-30", undefined],
    ["2025/03/15", undefined],
    ["", undefined],
  ])("reads the record date %j", (text, iso) => {
    const date = parseRecordDate(text);
    // Built from local parts, as the parser builds its date, so the result does not depend on the
    // machine's time zone. The seconds are a fixed 00 and are not checked here.
    const local =
      date &&
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}T${String(date.getHours()).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}:00`;
    expect(local).toBe(iso);
  });
});
