import type { Db } from "../db/open.js";
import { categorySums, dayFigures, type CategorySum, type DayFigures } from "../store/stat_aggregates.js";
import { addDays, addMonths, dayKey, type CalendarDay } from "../server_calendar.js";
import { compareDays, dayNumber, weekOf } from "../statistics/periods.js";
import { sharesInBasisPoints } from "../statistics/shares.js";
import { fenToText, type Totals } from "../wire/money.js";
import type { UrlOf } from "../wire/url.js";
import { dayRangeUs } from "../wire/time.js";

export interface ReportPeriod {
  /** What the reply calls it: "本周", "上周", "本月", "上个月", "今天", "昨天", "今年". */
  name: string;
  first: CalendarDay;
  /** Inclusive. */
  last: CalendarDay;
}

export interface DayPeak {
  fen: number;
  /** "yyyy-MM-dd"; empty when the period has no bills of the direction. */
  day: string;
}

/** One direction of a report: every category, largest first, and the days' figures. */
export interface DirectionReport {
  categories: CategorySum[];
  count: number;
  totalFen: number;
  peak: DayPeak;
  /** Average per day over the period's days up to today. */
  dailyAverageFen: number;
}

export interface PeriodReport {
  period: ReportPeriod;
  totals: Totals;
  expense: DirectionReport;
  income: DirectionReport;
}

export type BillDirection = 1 | 2;

const SENTENCE_TOP = 3;

export function lastDayOfMonth(year: number, month: number): CalendarDay {
  const next = addMonths(year, month, 1);
  return addDays({ year: next.year, month: next.month, day: 1 }, -1);
}

export function monthPeriod(name: string, year: number, month: number): ReportPeriod {
  return { name, first: { year, month, day: 1 }, last: lastDayOfMonth(year, month) };
}

const THIS_WEEK = ["本周", "这周", "这个星期", "这星期", "本星期", "这礼拜", "这个礼拜"];
const LAST_WEEK = ["上周", "上个星期", "上星期", "上礼拜", "上个礼拜"];

/** Monday to Sunday, `weeks` before the week of `today`. */
function weekPeriod(name: string, today: CalendarDay, weeks: number): ReportPeriod {
  const first = addDays(weekOf(today).from, -7 * weeks);
  return { name, first, last: addDays(first, 6) };
}

/** The period a question names, or undefined when it names none. */
export function periodOf(text: string, today: CalendarDay): ReportPeriod | undefined {
  if (LAST_WEEK.some((w) => text.includes(w))) return weekPeriod("上周", today, 1);
  if (THIS_WEEK.some((w) => text.includes(w))) return weekPeriod("本周", today, 0);
  if (text.includes("上个月") || text.includes("上月")) {
    const m = addMonths(today.year, today.month, -1);
    return monthPeriod("上个月", m.year, m.month);
  }
  if (text.includes("本月") || text.includes("这个月")) return monthPeriod("本月", today.year, today.month);
  if (text.includes("今年")) {
    return {
      name: "今年",
      first: { year: today.year, month: 1, day: 1 },
      last: { year: today.year, month: 12, day: 31 },
    };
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

/** Days the average spreads over: the whole period once it is past, else its days up to today. */
function daysSoFar(period: ReportPeriod, today: CalendarDay): number {
  const end = compareDays(today, period.last) < 0 ? today : period.last;
  return Math.max(1, dayNumber(end) - dayNumber(period.first) + 1);
}

function direction(
  sums: readonly CategorySum[],
  figures: DayFigures,
  type: BillDirection,
  days: number,
): DirectionReport {
  const categories = sums.filter((s) => s.type === type);
  let peak: DayPeak = { fen: 0, day: "" };
  for (const [day, f] of figures) {
    const fen = type === 1 ? f.expenseFen : f.incomeFen;
    // Days come in no fixed order; the earlier of two equal days wins.
    if (fen > peak.fen || (fen === peak.fen && fen > 0 && day < peak.day)) peak = { fen, day };
  }
  const totalFen = categories.reduce((n, c) => n + c.fen, 0);
  return {
    categories,
    count: categories.reduce((n, c) => n + c.count, 0),
    totalFen,
    peak,
    dailyAverageFen: Math.round(totalFen / days),
  };
}

/** Totals, every category and the daily trend of one ledger over a period; `only` keeps one direction. */
export function periodReport(
  db: Db,
  userId: number,
  ledgerId: number,
  period: ReportPeriod,
  today: CalendarDay,
  only?: BillDirection,
): PeriodReport {
  const scope = { userId, ledgerId, ...rangeUs(period), type: only };
  const sums = categorySums(db, scope);
  const figures = dayFigures(db, scope);
  const days = daysSoFar(period, today);
  const expense = direction(sums, figures, 1, days);
  const income = direction(sums, figures, 2, days);
  return {
    period,
    totals: { incomeFen: income.totalFen, expenseFen: expense.totalFen, count: expense.count + income.count },
    expense,
    income,
  };
}

function detailJson(sum: CategorySum, share: string) {
  return {
    num: sum.count,
    cate_id: sum.cate_id ?? 0,
    cate_name: sum.name ?? "其他",
    total_amount: fenToText(sum.fen),
    rate_str: share,
  };
}

function rankJson(sum: CategorySum, share: string, urlOf: UrlOf) {
  return {
    category: {
      id: sum.cate_id ?? 0,
      name: sum.name ?? "其他",
      type: sum.type,
      icon:
        sum.icon_id === null ? {} : { id: sum.icon_id, img_url: sum.icon_file ? urlOf(sum.icon_file) : "" },
    },
    amount_str: fenToText(sum.fen),
    num: sum.count,
    rate_str: share,
  };
}

/** Rows, ranks and trend of one direction; shares are two-place texts that add up to 100.00. */
function directionJson(d: DirectionReport, urlOf: UrlOf) {
  const shares = sharesInBasisPoints(d.categories.map((c) => c.fen)).map(fenToText);
  return {
    details: d.categories.map((c, i) => detailJson(c, shares[i]!)),
    ranks: d.categories.map((c, i) => rankJson(c, shares[i]!, urlOf)),
    trend_data: {
      day_max_amount: fenToText(d.peak.fen),
      day_max_date: d.peak.day,
      day_avg_amount: fenToText(d.dailyAverageFen),
    },
  };
}

/** The statistics card's content, and the report page's. */
export function ledgerStatJson(report: PeriodReport, urlOf: UrlOf) {
  const { totals, period } = report;
  return {
    title_content: {
      title: `${period.name}收支`,
      sub_title: `${dayKey(period.first)} 至 ${dayKey(period.last)}`,
    },
    record_start_ts: dayKey(period.first),
    record_end_ts: dayKey(period.last),
    cate_name: "",
    statistic: {
      balance_amount: fenToText(totals.incomeFen - totals.expenseFen),
      total_num: totals.count,
      inc_total_amount: fenToText(totals.incomeFen),
      exp_total_amount: fenToText(totals.expenseFen),
      exp_num: report.expense.count,
      income_num: report.income.count,
    },
    exp_details: directionJson(report.expense, urlOf),
    inc_details: directionJson(report.income, urlOf),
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
  const top = report.expense.categories
    .slice(0, SENTENCE_TOP)
    .map((c) => `${c.name ?? "其他"} ${fenToText(c.fen)} 元`)
    .join("，");
  return top ? `${head}支出最多：${top}。` : head;
}
