/*
 * Builds the flat JSON for the daily and monthly report cards, with amounts and times already
 * turned into display text. Neither function reads the ledger: each picks its periods from
 * `today`, asks the passed-in `report` for the totals, and formats the result. `ledgerId` is only
 * copied into the reply, so the caller must hand in a `report` bound to that same ledger.
 */
import { addMonths, dateTimeText, dayKey, type CalendarDay } from "../server_calendar.js";
import { fenToText } from "../wire/money.js";
import { monthPeriod, periodOf, type PeriodReport, type ReportPeriod } from "./period_report.js";

export type Report = (period: ReportPeriod) => PeriodReport;

/** Yesterday's figures beside this month's, as the daily report card shows them. */
export function dailyReportJson(ledgerId: number, today: CalendarDay, nowMs: number, report: Report) {
  const yesterday = report(periodOf("昨天", today)!);
  const month = report(periodOf("本月", today)!);
  // Taken from the period, so the day shown and `source_date` match the figures; `report_date` is
  // today, one day later.
  const day = yesterday.period.first;
  return {
    ledger_id: ledgerId,
    title: "记账日报",
    report_date: dayKey(today),
    report_date_text: `${day.month}月${day.day}日`,
    yesterday_expense: fenToText(yesterday.totals.expenseFen),
    yesterday_expense_count: yesterday.expense.count,
    yesterday_income: fenToText(yesterday.totals.incomeFen),
    month_text: `${today.month}月`,
    month_expense: fenToText(month.totals.expenseFen),
    month_income: fenToText(month.totals.incomeFen),
    statistics_time: dateTimeText(nowMs),
    source_date: dayKey(day),
  };
}

/** Last month's figures, as the monthly report card shows them. */
export function monthlyReportJson(ledgerId: number, today: CalendarDay, nowMs: number, report: Report) {
  // Steps back over the year's start: for January 2025 this is December 2024, giving "2024-12".
  const last = addMonths(today.year, today.month, -1);
  const month = report(monthPeriod(`${last.month}月`, last.year, last.month));
  return {
    ledger_id: ledgerId,
    report_month: `${last.year}-${String(last.month).padStart(2, "0")}`,
    report_month_text: `${last.month}月`,
    expense_amount: fenToText(month.totals.expenseFen),
    expense_count: month.expense.count,
    income_amount: fenToText(month.totals.incomeFen),
    income_count: month.income.count,
    statistics_time: dateTimeText(nowMs),
  };
}
