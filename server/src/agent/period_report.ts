import type { Db } from "../db/open.js";
import { billTotals } from "../store/bills.js";
import { addDays, addMonths, dayKey, type CalendarDay } from "../server_calendar.js";
import { fenToText, type Totals } from "../wire/money.js";
import { dayRangeUs } from "../wire/time.js";

export interface ReportPeriod {
  /** What the reply calls it: "本月", "上个月", "今天", "昨天", "今年". */
  name: string;
  first: CalendarDay;
  /** Inclusive. */
  last: CalendarDay;
}

export interface CategoryTotal {
  cateId: number;
  name: string;
  amountFen: number;
  count: number;
}

export interface PeriodReport {
  period: ReportPeriod;
  totals: Totals;
  expenseCount: number;
  incomeCount: number;
  topExpense: CategoryTotal[];
  topIncome: CategoryTotal[];
}

const TOP_LIMIT = 3;

export function lastDayOfMonth(year: number, month: number): CalendarDay {
  const next = addMonths(year, month, 1);
  return addDays({ year: next.year, month: next.month, day: 1 }, -1);
}

/** The period a question names, or undefined when it names none. */
export function periodOf(text: string, today: CalendarDay): ReportPeriod | undefined {
  if (text.includes("上个月") || text.includes("上月")) {
    const m = addMonths(today.year, today.month, -1);
    return { name: "上个月", first: { ...m, day: 1 }, last: lastDayOfMonth(m.year, m.month) };
  }
  if (text.includes("本月") || text.includes("这个月")) {
    return { name: "本月", first: { ...today, day: 1 }, last: lastDayOfMonth(today.year, today.month) };
  }
  if (text.includes("今年")) {
    return { name: "今年", first: { year: today.year, month: 1, day: 1 }, last: { year: today.year, month: 12, day: 31 } };
  }
  if (text.includes("昨天")) {
    const day = addDays(today, -1);
    return { name: "昨天", first: day, last: day };
  }
  if (text.includes("今天")) return { name: "今天", first: today, last: today };
  return undefined;
}

function rangeUs(period: ReportPeriod): { fromUs: number; toUs: number } {
  const { fromUs } = dayRangeUs(period.first);
  const { toUs } = dayRangeUs(period.last);
  return { fromUs, toUs };
}

function categoryTotals(db: Db, userId: number, ledgerId: number, type: 1 | 2, range: { fromUs: number; toUs: number }): CategoryTotal[] {
  return db
    .prepare<[number, number, number, number, number], CategoryTotal>(
      `SELECT COALESCE(b.cate_id, 0) AS cateId, COALESCE(c.name, '其他') AS name,
              SUM(b.amount_fen) AS amountFen, COUNT(*) AS count
       FROM bills b LEFT JOIN categories c ON c.id = b.cate_id
       WHERE b.user_id = ? AND b.ledger_id = ? AND b.record_ts >= ? AND b.record_ts < ? AND b.type = ?
       GROUP BY b.cate_id ORDER BY amountFen DESC, cateId`,
    )
    .all(userId, ledgerId, range.fromUs, range.toUs, type);
}

/** Totals and leading categories of one ledger over a period. */
export function periodReport(db: Db, userId: number, ledgerId: number, period: ReportPeriod): PeriodReport {
  const range = rangeUs(period);
  const expense = categoryTotals(db, userId, ledgerId, 1, range);
  const income = categoryTotals(db, userId, ledgerId, 2, range);
  const count = (list: readonly CategoryTotal[]) => list.reduce((n, c) => n + c.count, 0);
  return {
    period,
    totals: billTotals(db, userId, ledgerId, range),
    expenseCount: count(expense),
    incomeCount: count(income),
    topExpense: expense.slice(0, TOP_LIMIT),
    topIncome: income.slice(0, TOP_LIMIT),
  };
}

function rate(part: number, whole: number): string {
  return whole > 0 ? `${((part * 100) / whole).toFixed(1)}%` : "0%";
}

function detailsJson(list: readonly CategoryTotal[], wholeFen: number) {
  return {
    details: list.map((c) => ({
      num: c.count,
      cate_id: c.cateId,
      cate_name: c.name,
      total_amount: fenToText(c.amountFen),
      rate_str: rate(c.amountFen, wholeFen),
    })),
    ranks: [],
    trend_data: {},
  };
}

/** The statistics card's content. */
export function ledgerStatJson(report: PeriodReport) {
  const { totals, period } = report;
  return {
    title_content: { title: `${period.name}收支`, sub_title: `${dayKey(period.first)} 至 ${dayKey(period.last)}` },
    record_start_ts: dayKey(period.first),
    record_end_ts: dayKey(period.last),
    cate_name: "",
    statistic: {
      balance_amount: fenToText(totals.incomeFen - totals.expenseFen),
      total_num: totals.count,
      inc_total_amount: fenToText(totals.incomeFen),
      exp_total_amount: fenToText(totals.expenseFen),
      exp_num: report.expenseCount,
      income_num: report.incomeCount,
    },
    exp_details: detailsJson(report.topExpense, totals.expenseFen),
    inc_details: detailsJson(report.topIncome, totals.incomeFen),
    card_type: 0,
    ledger_detail: [],
  };
}

/** "本月支出 25.00 元，收入 0.00 元，结余 -25.00 元。支出最多：餐饮 25.00 元。" */
export function reportSentence(report: PeriodReport): string {
  const { totals, period } = report;
  const head =
    `${period.name}支出 ${fenToText(totals.expenseFen)} 元，收入 ${fenToText(totals.incomeFen)} 元，` +
    `结余 ${fenToText(totals.incomeFen - totals.expenseFen)} 元。`;
  const top = report.topExpense.map((c) => `${c.name} ${fenToText(c.amountFen)} 元`).join("，");
  return top ? `${head}支出最多：${top}。` : head;
}

