/*
 * Serves a ledger's statistics over HTTP: the first and last dates that hold bills, the figures of
 * one week, month or year, and a calendar month's report beside the month before. A request is
 * turned into a half-open span of days, then into microseconds, and joined with user and ledger
 * into a scope. That scope passes one ownership check before any bill figures are read. The
 * aggregates it selects go to JSON builders that shape the reply; nothing is kept between
 * requests.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AppContext } from "../http/context.js";
import { ok } from "../http/envelope.js";
import { BILL_DAYS, billYearSchema, requireBillYear } from "../http/bill_days.js";
import { notFound } from "../http/errors.js";
import { ownsLedger } from "../store/catalogue.js";
import { categorySums, dayFigures, pageOfBills, type StatScope } from "../store/stat_aggregates.js";
import {
  classicStatJson,
  headDateJson,
  type BillType,
  type ClassicKind,
} from "../statistics/classic_stat.js";
import { isoWeekSpan } from "../statistics/iso_week.js";
import { monthReportJson } from "../statistics/month_report.js";
import { badRequest, ledgerMonthSpan, monthSpan, spanUs, type DaySpan } from "../statistics/periods.js";
import { addDays, addMonths, type CalendarDay } from "../server_calendar.js";
import { dayOfUs } from "../wire/detail_page.js";
import { iconUrls } from "../wire/url.js";
import { ledgerMonths } from "./ledger_month.js";

const id = { type: "integer", minimum: 1 } as const;
const type = { type: "integer", enum: [1, 2] } as const;
const month = { type: "integer", minimum: 1, maximum: 12 } as const;
const KINDS: readonly ClassicKind[] = ["week", "month", "year"];

/**
 * With both `week` and `month` left out the request means the whole year; sending both is refused
 * in `classicPeriod`, since the schema cannot tell which was meant.
 */
interface StatBody {
  ledger_id: number;
  type: BillType;
  year: number;
  week?: number;
  month?: number;
}

/**
 * The period a statistics request names: an ISO week with `week`, a month of the ledger (by its
 * `startDay`) with `month`, else the year.
 */
function classicPeriod(body: StatBody, startDay: number): { kind: ClassicKind; period: DaySpan } {
  requireBillYear(body.year);
  if (body.week !== undefined && body.month !== undefined) throw badRequest();
  if (body.week !== undefined) {
    // The schema lets week 53 through for any year, but 2025 has only 52 ISO weeks while 2026 has
    // 53, so a week without a span has to be refused here.
    const period = isoWeekSpan(body.year, body.week);
    if (!period) throw badRequest();
    return { kind: "week", period };
  }
  if (body.month !== undefined)
    return { kind: "month", period: ledgerMonthSpan(body.year, body.month, startDay) };
  // `to` is the first day after the period: 2025 runs from 2025-01-01 to 2026-01-01, which keeps
  // the bills of 31 December in.
  return {
    kind: "year",
    period: { from: { year: body.year, month: 1, day: 1 }, to: { year: body.year + 1, month: 1, day: 1 } },
  };
}

/**
 * The end is exclusive, so one day is added to keep bills made on the last allowed day.
 */
const ALL_BILL_DAYS = spanUs({ from: BILL_DAYS.first, to: addDays(BILL_DAYS.last, 1) });

/** The first interface's statistics tab and month report, over the shared aggregates. */
export function classicStatRoutes(api: FastifyInstance, { db }: AppContext): void {
  const scopeOf = (
    request: FastifyRequest,
    ledgerId: number,
    span: { fromUs: number; toUs: number },
  ): StatScope => {
    // A ledger the user does not own is answered as not found, before a scope exists that could
    // read its bills.
    if (!ownsLedger(db, request.userId, ledgerId)) throw notFound("账本");
    return { userId: request.userId, ledgerId, ...span };
  };

  api.post<{ Body: { ledger_id: number; date_type: ClassicKind; type: BillType } }>(
    "/api/ledger/get_stat_header",
    {
      schema: {
        body: {
          type: "object",
          required: ["ledger_id", "date_type", "type"],
          properties: { ledger_id: id, date_type: { type: "string", enum: KINDS }, type },
        },
      },
    },
    async (request) => {
      const { ledger_id: ledgerId, date_type: kind, type: billType } = request.body;
      // The bill type is part of the scope, so the ends are those of the chosen type and not of
      // the ledger as a whole.
      const scope = { ...scopeOf(request, ledgerId, ALL_BILL_DAYS), type: billType };
      const months = ledgerMonths(db, request.userId, ledgerId);
      // The month view moves through the ledger's months, so its ends are the months holding the bills.
      const headDate = (day: CalendarDay) =>
        kind === "month" ? { ...headDateJson(kind, day), ...months.of(day) } : headDateJson(kind, day);
      // Sorting by time and taking one row gives the earliest or latest bill without loading the
      // rest. With no bill of this type both ends are zeros, whatever the view.
      const end = (direction: "asc" | "desc") => {
        const [row] = pageOfBills(db, scope, { sort: "time", direction, limit: 1, offset: 0 });
        return row ? headDate(dayOfUs(row.record_ts)) : { year: 0, week: 0, month: 0 };
      };
      return ok({ earliest: end("asc"), latest: end("desc") });
    },
  );

  api.post<{ Body: StatBody }>(
    "/api/ledger/get_stat_by_time",
    {
      schema: {
        body: {
          type: "object",
          required: ["ledger_id", "type", "year"],
          properties: {
            ledger_id: id,
            type,
            year: billYearSchema,
            week: { type: "integer", minimum: 1, maximum: 53 },
            month,
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      const { kind, period } = classicPeriod(body, ledgerMonths(db, request.userId, body.ledger_id).startDay);
      // One scope feeds both the day figures and the category sums, so the two parts of the reply
      // cover the same bills.
      const scope = { ...scopeOf(request, body.ledger_id, spanUs(period)), type: body.type };
      return ok(
        classicStatJson({
          kind,
          type: body.type,
          period,
          figures: dayFigures(db, scope),
          categories: categorySums(db, scope),
          urlOf: iconUrls(request),
        }),
      );
    },
  );

  api.post<{ Body: { ledger_id: number; year: number; month: number } }>(
    "/api/ledger/get_last_month_data",
    {
      schema: {
        body: {
          type: "object",
          required: ["ledger_id", "year", "month"],
          properties: { ledger_id: id, year: billYearSchema, month },
        },
      },
    },
    async (request) => {
      const { ledger_id: ledgerId, year, month: m } = request.body;
      requireBillYear(year);
      const reportMonth = monthSpan(year, m);
      // Stepping back by month crosses the year: January 2025 gives December 2024.
      const earlier = addMonths(year, m, -1);
      const before = monthSpan(earlier.year, earlier.month);
      // No bill type is set here, unlike the other two routes, and the span is the calendar month
      // whatever the ledger's start day.
      const scope = scopeOf(request, ledgerId, spanUs(reportMonth));
      return ok(
        monthReportJson({
          month: reportMonth,
          before,
          figures: dayFigures(db, { ...scope, ...spanUs({ from: before.from, to: reportMonth.to }) }),
          categories: categorySums(db, scope),
          urlOf: iconUrls(request),
        }),
      );
    },
  );
}
