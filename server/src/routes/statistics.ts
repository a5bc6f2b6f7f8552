/*
 * Answers three statistics questions about one ledger: a whole period, one category, and one day.
 * Each handler turns the body into a time span, joins it with user, ledger and optional filters
 * into a scope, and hands that scope to the per-day figures and the bill query. Figures for a
 * trend are read over the trend plan's own span, which need not equal the asked period, so totals
 * are summed again over the period. The category and day lists read one bill more than they send
 * to learn whether another page follows.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AppContext } from "../http/context.js";
import { ok } from "../http/envelope.js";
import { billYearSchema, parseBillDay } from "../http/bill_days.js";
import { notFound } from "../http/errors.js";
import { billLedgerJson } from "./ledger_json.js";
import { ledgerMonths } from "./ledger_month.js";
import { categoryTypeOf } from "../store/catalogue.js";
import {
  categorySums,
  dayFigures,
  pageOfBills,
  type BillPage,
  type BillSort,
  type SortDirection,
  type StatScope,
} from "../store/stat_aggregates.js";
import { nextOffset, timeListJson } from "../statistics/bill_pages.js";
import { dateRangeText, flowJson, periodReplyJson } from "../statistics/period_reply.js";
import {
  badRequest,
  DATE_TYPES,
  namedMonth,
  periodSpan,
  spanUs,
  type PeriodFields,
} from "../statistics/periods.js";
import { categoryTrendPlan, periodTrendPlan, planSpan, sumOver, trendJson } from "../statistics/trend.js";
import { billItemJson, type BillJson } from "../wire/bills.js";
import { accountInfoLookup } from "../wire/asset.js";
import { listAccounts } from "../store/asset_accounts.js";
import { withBillVersions } from "../store/bill_versions.js";
import { fenToText } from "../wire/money.js";
import { dayParts } from "../wire/time.js";
import { iconUrls } from "../wire/url.js";
import { addDays } from "../server_calendar.js";

const id = { type: "integer", minimum: 1 } as const;
/**
 * The schema limits the length alone, so text such as "abc" passes it; whether the text is a real
 * day is decided in the handlers' code.
 */
const day = { type: "string", maxLength: 10, examples: ["2025-03-15"] } as const;
/**
 * Nothing here ties the date fields to date_type: a body with date_type and no dates passes the
 * schema, and periodSpan gets the body as it is.
 */
const periodProperties = {
  date_type: { type: "string", enum: DATE_TYPES },
  start_date: day,
  end_date: day,
  year: billYearSchema,
  month: { type: "integer", minimum: 1, maximum: 12 },
} as const;
/**
 * The offset travels as text and may be empty. Nine digits at most keep it at or below 999999999,
 * which converts to an exact number.
 */
const paging = {
  sort_by: { type: "string", enum: ["time", "amount"] },
  limit: { type: "integer", minimum: 1, maximum: 100 },
  // How many bills earlier pages sent.
  offset: { type: "string", pattern: "^[0-9]{0,9}$" },
} as const;

/**
 * Applies per direction: the period reply carries up to ten expenditure bills and up to ten income
 * bills.
 */
const LARGEST = 10;

interface CateDetailBody extends PeriodFields {
  cate_id: number;
  ledger_id: number;
  type?: 1 | 2;
  sort_by?: BillSort;
  sort_type?: SortDirection;
  limit?: number;
  offset?: string;
}

/**
 * A null type means the same as a missing one: both directions are listed.
 */
interface DayDetailBody {
  ledger_id: number;
  date: string;
  type?: 1 | 2 | null;
  sort_by?: BillSort;
  limit?: number;
  offset?: string;
}

export function statisticsRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  /** Bill rows of one of the user's ledgers; refuses a ledger that is not theirs. */
  const billJsonOf = (request: FastifyRequest, ledgerId: number): BillJson => {
    // Runs before the row function exists, so a handler that calls billJsonOf has its ledger
    // refused before it reads any bills.
    const ledger = billLedgerJson(db, request, ledgerId);
    const urlOf = iconUrls(request);
    // The account list is read once here and kept by the returned function, so converting a page
    // of rows does not list the accounts again for each row.
    const accountOf = accountInfoLookup(listAccounts(db, request.userId), urlOf);
    return (row) => billItemJson(row, ledger, urlOf, accountOf(row.account_id));
  };
  /** A page of bills with their versions, read in one query for the page. */
  const versionedPage = (scope: StatScope, page: BillPage) =>
    withBillVersions(db, scope.userId, pageOfBills(db, scope, page));

  api.post<{ Body: PeriodFields & { ledger_id: number } }>(
    "/api/ledger/get_stat_by_time_v2",
    {
      schema: {
        body: {
          type: "object",
          required: ["ledger_id", "date_type"],
          properties: { ledger_id: id, ...periodProperties },
        },
      },
    },
    async (request) => {
      const body = request.body;
      // The ledger's start day goes into both the period and the trend plan. Passing it to one
      // alone would let the two cut months at different days.
      const { startDay } = ledgerMonths(db, request.userId, body.ledger_id);
      const period = periodSpan(body, settings.now(), startDay);
      const billJson = billJsonOf(request, body.ledger_id);
      const plan = periodTrendPlan(body.date_type, period, startDay);
      const scope: StatScope = { userId: request.userId, ledgerId: body.ledger_id, ...spanUs(period) };
      // Type 1 is expenditure and type 2 income, as the reply's `largest` shows. The spread adds
      // the type to a copy, so the shared scope stays without a type for the category sums.
      const largest = (type: 1 | 2) =>
        versionedPage({ ...scope, type }, { sort: "amount", direction: "desc", limit: LARGEST, offset: 0 });
      // The figures take the plan's span because the later spread overrides the period's bounds in
      // the scope; the category sums and largest bills keep the period itself.
      return ok(
        periodReplyJson({
          plan,
          period,
          figures: dayFigures(db, { ...scope, ...spanUs(planSpan(plan)) }),
          categories: categorySums(db, scope),
          largest: { expenditure: largest(1), income: largest(2) },
          billJson,
          urlOf: iconUrls(request),
        }),
      );
    },
  );

  api.post<{ Body: CateDetailBody }>(
    "/api/ledger/get_cate_detail_v2",
    {
      schema: {
        body: {
          type: "object",
          required: ["cate_id", "ledger_id", "date_type"],
          properties: {
            cate_id: id,
            ledger_id: id,
            ...periodProperties,
            type: { type: "integer", enum: [1, 2] },
            ...paging,
            sort_type: { type: "string", enum: ["desc", "asc"] },
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      const { sort_by: sort = "time", sort_type: direction = "desc", limit = 20 } = body;
      // `||` rather than `??`, because the schema lets an empty text through and it must count as
      // 0 just like a missing offset.
      const offset = Number(body.offset || "0");
      const period = periodSpan(
        body,
        settings.now(),
        ledgerMonths(db, request.userId, body.ledger_id).startDay,
      );
      const billJson = billJsonOf(request, body.ledger_id);
      const cateType = categoryTypeOf(db, request.userId, body.cate_id);
      if (cateType === undefined) throw notFound("分类");
      // A type in the body wins over the category's own. The category is looked up even then, so
      // an unknown one is answered with not found.
      const type = body.type ?? cateType;
      const plan = categoryTrendPlan(body.date_type, period);
      const scope: StatScope = {
        userId: request.userId,
        ledgerId: body.ledger_id,
        cateId: body.cate_id,
        type,
        ...spanUs(period),
      };
      // One read serves three uses: the total, the list's day headers and the trend. A change to
      // this span therefore reaches all of them.
      const figures = dayFigures(db, { ...scope, ...spanUs(planSpan(plan)) });
      // When namedMonth yields a span, the list is narrowed to it, while the total amount and
      // count still cover the whole period.
      const listScope = { ...scope, ...spanUs(namedMonth(body, period) ?? period) };
      // The figures can hold days outside the period, so the sum is bounded by the period instead
      // of adding up every entry.
      const total = sumOver(figures, period, type === 2 ? "income" : "expenditure");

      // Time pages read the bill before the page too: its day decides the first header.
      const readBefore = sort === "time" && offset > 0 ? 1 : 0;
      // With limit 20 and offset 40 a time page reads 22 rows from offset 39: the bill before, 20
      // to send and one to show that more follow. Sorted by amount it reads 21 rows from 40, and
      // at offset 0 both sorts read 21 from 0.
      const rows = versionedPage(listScope, {
        sort,
        direction,
        limit: limit + 1 + readBefore,
        offset: offset - readBefore,
      });
      // Stays undefined on a first page, on amount pages, and when the offset lies so far past the
      // end that no row came back.
      const previous = readBefore ? rows[0] : undefined;
      const page = rows.slice(readBefore);
      const hasMore = page.length > limit;
      // The time list gets the extra row along with the limit; the amount list has no headers and
      // is cut to the limit here.
      const list =
        sort === "time"
          ? timeListJson({
              previous,
              rows: page,
              limit,
              today: dayParts(settings.now()),
              figures,
              billJson,
            })
          : page.slice(0, limit).map(billJson);
      // The next offset counts bills, taken from the page without the extra row. Counting entries
      // of `list` would go wrong, since a time list also holds headers.
      return ok({
        date_range: dateRangeText(period),
        has_more: hasMore,
        list,
        offset: nextOffset(offset, Math.min(page.length, limit), hasMore),
        display_type: plan.displayType,
        total_amount: total.fen,
        total_amount_str: fenToText(total.fen),
        total_count: total.count,
        trend: trendJson(plan, figures),
        type,
      });
    },
  );

  api.post<{ Body: DayDetailBody }>(
    "/api/ledger/get_day_detail_list_v2",
    {
      schema: {
        body: {
          type: "object",
          required: ["ledger_id", "date"],
          properties: { ledger_id: id, date: day, type: { enum: [1, 2, null] }, ...paging },
        },
      },
    },
    async (request) => {
      const body = request.body;
      const { sort_by: sort = "time", limit = 30 } = body;
      const offset = Number(body.offset || "0");
      const date = parseBillDay(body.date);
      if (!date) throw badRequest();
      const billJson = billJsonOf(request, body.ledger_id);
      // The end is the following day, so the span covers the whole date. No type is set here,
      // which keeps income and expense both in the figures.
      const scope: StatScope = {
        userId: request.userId,
        ledgerId: body.ledger_id,
        ...spanUs({ from: date, to: addDays(date, 1) }),
      };
      // The scope spans a single day, so the first value is the one needed. A day without figures
      // gives undefined, which the fallbacks below turn into zeros.
      const figure = dayFigures(db, scope).values().next().value;
      const type = body.type ?? undefined;
      const rows = versionedPage({ ...scope, type }, { sort, direction: "desc", limit: limit + 1, offset });
      const hasMore = rows.length > limit;
      const income = figure?.incomeFen ?? 0;
      const expense = figure?.expenseFen ?? 0;
      // With 2 incomes and 3 expenses, type 1 counts 3, type 2 counts 2, and no type counts 5.
      const count =
        (type !== 1 ? (figure?.incomeCount ?? 0) : 0) + (type !== 2 ? (figure?.expenseCount ?? 0) : 0);
      // The income and expense sums describe the whole day even when a type filters the list;
      // record_num follows the filter.
      return ok({
        date_range: body.date,
        has_more: hasMore,
        list: rows.slice(0, limit).map((r) => billJson(r).ledger_detail),
        offset: nextOffset(offset, Math.min(rows.length, limit), hasMore),
        ...flowJson(income, expense),
        record_num: count,
        type: body.type ?? null,
      });
    },
  );
}
