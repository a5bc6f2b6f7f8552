/*
 * Pins down how the statistics reply treats incomplete or odd JSON. Missing values and children of
 * the wrong type fall back to defaults, numbers are coerced to integers, but a wrong element in a
 * list of objects fails the whole read. A round trip through the writer and a filled calendar day
 * complete the picture.
 */
import { describe, expect, it } from "vitest";
import { ModelReadError } from "#/common/model/model_readers";
import { StatByTimeResultV2 } from "./stat_by_time_result";

describe("StatByTimeResultV2", () => {
  it("reads {} as zeros, empty lists and texts, and writes back what it read", () => {
    const empty = StatByTimeResultV2.fromJson({});
    expect(empty.overview.toJson()).toMatchObject({
      income: 0,
      income_str: "0.00",
      balance_str: "0.00",
      exp_record_num: 0,
    });
    expect(empty.trend.toJson()).toEqual({ title: "", x_axis: [], expenditure: [], income: [], balance: [] });
    expect([empty.category.expenditure, empty.detail.income, empty.calendar.list]).toEqual([[], [], []]);
    expect([empty.dateRange, empty.displayType]).toEqual(["", ""]);
    // Field defaults and reader fallbacks must agree with what the writer emits for this to hold.
    expect(StatByTimeResultV2.fromJson(empty.toJson())).toEqual(empty);
  });

  // Fractions are cut, not rounded: 12.9 becomes 12 both as text and as number.
  it.each([
    ["12", 12],
    ["12.9", 12],
    ["abc", 0],
    [12.9, 12],
  ])("reads an expenditure of %j as %i", (value, expected) => {
    expect(StatByTimeResultV2.fromJson({ overview: { expenditure: value } }).overview.expenditure).toBe(
      expected,
    );
  });

  it("reads a child that is not an object as the empty one", () => {
    expect(StatByTimeResultV2.fromJson({ overview: [], trend: "x" }).trend.title).toBe("");
  });

  // The rows break lists at different depths, down to a day inside a month, to show that the error
  // travels up unhandled. Each row is wrapped in an array because it.each spreads arrays into
  // arguments.
  it.each([
    [{ trend: { expenditure: [1] } }],
    [{ category: { income: ["a"] } }],
    [{ calendar: { list: [{ month: "2025-03", list: [null] }] } }],
  ])("fails the whole reply for %j", (json) => {
    expect(() => StatByTimeResultV2.fromJson(json)).toThrow(ModelReadError);
  });

  it("keeps a calendar day's weekday and figures", () => {
    const reply = StatByTimeResultV2.fromJson({
      calendar: {
        list: [
          {
            month: "2025-03",
            list: [{ date: "2025-03-02", day: 2, week_day: 0, expenditure: "500", expenditure_str: "5.00" }],
          },
        ],
      },
    });
    // incomeStr is absent from the input, so its "0.00" shows that the fallback also applies
    // inside nested lists.
    expect(reply.calendar.list[0]!.list[0]).toMatchObject({
      weekDay: 0,
      expenditure: 500,
      expenditureStr: "5.00",
      incomeStr: "0.00",
    });
  });
});
