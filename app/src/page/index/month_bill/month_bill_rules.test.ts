/*
 * Checks the pure rules of the month report and the model defaults behind them: stepping back a
 * month, wording a change, reading an empty reply, laying out the calendar and sizing the pie. The
 * cases call the functions directly on models built from small JSON objects, so no request or page
 * is involved.
 */
import { describe, expect, it } from "vitest";
import { StatRank } from "#/common/model/stat_models";
import { StatItemSt } from "#/page/bill/bill_models";
import { LastMonthDataResult, StatFigure } from "./month_bill_models";
import {
  ARROW_DOWN,
  ARROW_UP,
  balanceTexts,
  calendarCells,
  flowTexts,
  pieColor,
  pieValue,
  previousMonth,
} from "./month_bill_rules";

/**
 * The number decides the word and the arrow while the text is only printed, so each row passes the
 * two as a matching pair.
 */
const figure = (incr: number, incrStr: string) =>
  StatFigure.fromJson(
    { amount_str: "88.00", incr_amount: incr, incr_amount_str: incrStr, record_num: 3 },
    "",
  );

describe("last-month report", () => {
  it("reports the month before, December of last year in January", () => {
    expect([previousMonth(2025, 1), previousMonth(2025, 4)]).toEqual([
      { year: 2024, month: 12 },
      { year: 2025, month: 3 },
    ]);
  });

  it.each([
    {
      name: "less than before",
      incr: -1250,
      str: "-12.50",
      word: "减少",
      arrow: ARROW_DOWN,
      balanceArrow: ARROW_DOWN,
    },
    {
      name: "no change reads as more, but the balance points down",
      incr: 0,
      str: "0.00",
      word: "增加",
      arrow: ARROW_UP,
      balanceArrow: ARROW_DOWN,
    },
    {
      name: "more than before",
      incr: 300,
      str: "3.00",
      word: "增加",
      arrow: ARROW_UP,
      balanceArrow: ARROW_UP,
    },
  ])("change $name", ({ incr, str, word, arrow, balanceArrow }) => {
    const t = flowTexts("本月共支出 ", figure(incr, str));
    expect(t.count).toBe("本月共支出 3 笔，");
    // The minus is dropped because the word already tells the direction: "-12.50" is printed as 减少
    // ¥ 12.50.
    expect(t.total).toBe(`共计 ¥88.00，比上月${word} ¥ ${str.replace("-", "")} `);
    expect(t.arrow).toBe(arrow);
    // The two rules part at zero: flowTexts asks whether the change is below zero, balanceTexts
    // whether it is above.
    expect(balanceTexts(figure(incr, str)).arrow).toBe(balanceArrow);
  });

  it("reads an empty reply as zero expense and balance and empty income texts", () => {
    const r = LastMonthDataResult.fromJson({});
    expect([
      r.statistic.expenditure.amountStr,
      r.statistic.balance.incrAmountStr,
      r.statistic.income.amountStr,
      r.calendar,
      r.ranks.expenditure,
    ]).toEqual(["0.00", "0.00", "", [], []]);
  });

  it("draws December 2024 from Monday with day colours by the sign of the day's amount", () => {
    // Days are given as text without padding, because calendarCells looks them up with
    // String(day).
    const item = (day: string, amount: number, amount_str: string) =>
      StatItemSt.fromJson({ day, amount, amount_str });
    const cells = calendarCells(2024, 12, [
      item("1", -1200, "-12.00"),
      item("2", 500, "5.00"),
      item("3", 0, "0.00"),
    ]);
    // 1 December 2024 is a Sunday: six days of November lead.
    expect(cells.slice(0, 6).every((c) => !c.inMonth)).toBe(true);
    // An expense keeps the minus its text came with, an income gets a plus added, and a zero day
    // looks like a day without an item.
    expect(cells.slice(6, 9).map((c) => [c.day, c.color, c.second])).toEqual([
      [1, 0xfffffad1, "-12.00"],
      [2, 0xffe4ffce, "+5.00"],
      [3, 0xfff7f7f7, ""],
    ]);
    expect(cells.filter((c) => c.inMonth)).toHaveLength(31);
    // 6 leading days and 31 of December make 37 cells, so 5 days of January fill the grid up to
    // 42.
    expect(cells.length % 7).toBe(0);
  });

  it("sizes pie sections by share and colours the 17th rank at random", () => {
    const rank = (rate_str: string) => StatRank.fromJson({ rate_str });
    expect([
      pieValue(rank("12.5")),
      pieValue(rank("12.5%")),
      pieValue(rank("abc")),
      pieValue(rank("")),
    ]).toEqual([12.5, 12.5, 0, 0]);
    expect(pieColor(0)).toBe(0xffffc934);
    expect(pieColor(15)).toBe(0xffe086ff);
    // Index 16 is the first past the palette. The fixed 0.5 makes each channel floor(0.5 * 256) =
    // 128, which is 0x80, under full alpha.
    expect(pieColor(16, () => 0.5)).toBe(0xff808080);
  });
});
