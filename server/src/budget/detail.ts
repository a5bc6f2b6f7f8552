/*
 * Turns one user's ledger into the JSON of a budget detail: totals for a month and its year,
 * figures per budgeted category and, for a month request, one record per day. budgetDetailJson
 * gathers budgets, spending and record versions, totalsJson shapes each total, and dayRecordsJson
 * deals the month's bills out to days before spreading the budget over them. Sums and differences
 * are worked out in fen; yuan and text appear only as values enter the reply.
 */
import type { Db } from "../db/open.js";
import type { CalendarDay } from "../server_calendar.js";
import { expenseBills, expenseByCategory, type ExpenseBill } from "../store/budget_spending.js";
import { budgetsOfPeriod } from "../store/budgets.js";
import { listCategories, type CategoryRow } from "../store/catalogue.js";
import { recordVersions } from "../store/record_versions.js";
import { categoryJson } from "../wire/catalogue.js";
import { fenToText, yuanFigure } from "../wire/money.js";
import type { UrlOf } from "../wire/url.js";
import { dayRangeUs } from "../wire/time.js";
import {
  MONTH_BUDGET,
  monthPeriod,
  periodDays,
  periodRangeUs,
  spreadOverDays,
  yearPeriod,
  type BudgetType,
} from "./periods.js";
import { periodTotals, type LedgerPeriod, type PeriodTotals } from "./totals.js";

const yuan = yuanFigure;

/** Percent of `partFen` in `wholeFen`, two places; 0 for an empty whole. */
const percent = (partFen: number, wholeFen: number) =>
  wholeFen > 0 ? Math.round((partFen * 10_000) / wholeFen) / 100 : 0;

/** A budget's version beside its id; a period without a total has none. */
type VersionOf = (budgetId: number) => { record_version?: number };

/**
 * The rate is the share still left, not the share spent: 750 left of 1000 gives 75, and a budget
 * of 1000 with 1500 spent gives -50. Without a budget it is 0, however much was spent.
 */
function totalsJson(t: PeriodTotals, versionOf: VersionOf) {
  return {
    id: t.id,
    ...versionOf(t.id),
    budget_amount: yuan(t.budgetFen),
    expense_amount: yuan(t.expenseFen),
    balance_amount: yuan(t.balanceFen),
    budget_rate: percent(t.balanceFen, t.budgetFen),
    day_balance_budget: yuan(t.dayBalanceFen),
  };
}

/**
 * The categories may add up to less than totalFen, since a bill without a category counts in the
 * total alone.
 */
interface DaySpending {
  totalFen: number;
  byCategory: Map<number, number>;
}

/** The month's expense bills into its days; bills come oldest first. */
function spendingByDay(days: readonly CalendarDay[], bills: readonly ExpenseBill[]): DaySpending[] {
  const spending = days.map(() => ({ totalFen: 0, byCategory: new Map<number, number>() }));
  // Each day's end is exclusive, so a bill stamped exactly at an end belongs to the following day.
  const ends = days.map((d) => dayRangeUs(d).toUs);
  let index = 0;
  for (const bill of bills) {
    // The index never moves back, which is why the bills must come in time order: an older bill
    // after a newer one would land on the newer one's day. The loop steps over days without bills,
    // and the length check keeps a late bill on the last day instead of running past the array.
    while (index < days.length - 1 && bill.record_ts >= ends[index]!) index += 1;
    const day = spending[index]!;
    day.totalFen += bill.amount_fen;
    if (bill.cate_id !== null)
      day.byCategory.set(bill.cate_id, (day.byCategory.get(bill.cate_id) ?? 0) + bill.amount_fen);
  }
  return spending;
}

function dayRecordsJson(db: Db, lp: LedgerPeriod, budgetFen: number, urlOf: UrlOf) {
  const days = periodDays(lp.period);
  const spending = spendingByDay(days, expenseBills(db, lp.userId, lp.ledgerId, periodRangeUs(lp.period)));
  const categories = new Map<number, CategoryRow>(listCategories(db, lp.userId).map((c) => [c.id, c]));
  // Overspending lowers later allowances and saving raises them. With 3000 over three days and
  // spending of 1600, 0 and 500, the allowances are 1000, 700 and 1400, and the balances -600, 700
  // and 900.
  const spread = spreadOverDays(
    budgetFen,
    spending.map((s) => s.totalFen),
  );
  return days.map((day, i) => {
    const { totalFen, byCategory } = spending[i]!;
    return {
      id: i + 1,
      day: String(day.day),
      budget_amount: yuan(spread[i]!.budgetFen),
      balance_amount: yuan(spread[i]!.balanceFen),
      expenses_amount: yuan(totalFen),
      cate_stat_detail: [...byCategory].flatMap(([cateId, fen]) => {
        // A category absent from the user's list is dropped from the detail, yet its spending
        // stays in the day's total, so the rates shown can sum to under 100.
        const category = categories.get(cateId);
        return category
          ? [
              {
                amount_str: fenToText(fen),
                rate_str: percent(fen, totalFen).toFixed(2),
                category: categoryJson(category, urlOf),
              },
            ]
          : [];
      }),
    };
  });
}

/**
 * A year request needs a valid month as well, because the month's totals are filled in for both
 * types.
 */
export interface DetailQuery {
  userId: number;
  ledgerId: number;
  type: BudgetType;
  year: number;
  month: number;
}

/** Both totals of the month and year asked for, the asked period's category budgets and, for a month, its days. */
export function budgetDetailJson(db: Db, q: DetailQuery, today: CalendarDay, urlOf: UrlOf) {
  const { userId, ledgerId } = q;
  const month = periodTotals(db, { userId, ledgerId, period: monthPeriod(q.year, q.month) }, today);
  const year = periodTotals(db, { userId, ledgerId, period: yearPeriod(q.year) }, today);
  const asked: LedgerPeriod = {
    userId,
    ledgerId,
    period: q.type === MONTH_BUDGET ? monthPeriod(q.year, q.month) : yearPeriod(q.year),
  };
  const spent = expenseByCategory(db, userId, ledgerId, periodRangeUs(asked.period));
  const budgets = budgetsOfPeriod(db, userId, ledgerId, asked.period).categories;
  // One lookup covers both totals and all category budgets. An id here is 0 when that period has
  // no total budget.
  const versions = recordVersions(db, userId, "budget", [month.id, year.id, ...budgets.map((b) => b.id)]);
  // Id 0 leaves the key out of the JSON altogether, while a real budget without a version entry
  // reports 0.
  const versionOf: VersionOf = (budgetId) =>
    budgetId === 0 ? {} : { record_version: versions.get(budgetId) ?? 0 };
  // The list follows the budgets, so spending in a category without a budget shows up in the
  // period's total but has no row here.
  const categories = budgets.map((b) => {
    const expensesFen = spent.get(b.cate_id) ?? 0;
    return {
      id: b.id,
      ...versionOf(b.id),
      budget_amount: yuan(b.amount_fen),
      expenses_amount: yuan(expensesFen),
      balance_amount: yuan(b.amount_fen - expensesFen),
      category: categoryJson(b.category, urlOf),
    };
  });
  return {
    month_budget_stat: totalsJson(month, versionOf),
    year_budget_stat: totalsJson(year, versionOf),
    cate_budget_detail: categories,
    day_budget_detail: q.type === MONTH_BUDGET ? dayRecordsJson(db, asked, month.budgetFen, urlOf) : [],
  };
}
