/*
 * Serves the report of one ledger over a period, optionally for one direction only. The handler
 * settles the ledger, checks that the user owns it, turns the query's dates into a period and
 * passes both to `periodReport`, whose result is rendered with the icon addresses for this
 * request. The clock is read once per request, so the default month and the report's idea of today
 * come from the same moment.
 */
import type { FastifyInstance } from "fastify";
import {
  lastDayOfMonth,
  ledgerStatJson,
  monthPeriod,
  periodReport,
  type BillDirection,
  type ReportPeriod,
} from "../agent/period_report.js";
import type { AppContext } from "../http/context.js";
import { ok } from "../http/envelope.js";
import { notFound } from "../http/errors.js";
import { ownsLedger } from "../store/catalogue.js";
import { getUser } from "../store/users.js";
import { badRequest, periodSpan } from "../statistics/periods.js";
import { addDays, calendarTime, type CalendarDay } from "../server_calendar.js";
import { iconUrls } from "../wire/url.js";

interface StatQuery {
  start_date?: string;
  end_date?: string;
  ledger_id?: number;
  bill_type?: BillDirection;
}

/**
 * Caps the length at that of 2025-03-31. A shorter text such as 2025-3-1 passes here and is left
 * to `periodSpan`.
 */
const day = { type: "string", maxLength: 10 } as const;

/**
 * Compares field by field, because `===` on two day objects would compare identity.
 */
const sameDay = (a: CalendarDay, b: CalendarDay) =>
  a.year === b.year && a.month === b.month && a.day === b.day;

/** A name for the report's title: a whole month, one day, or any other span. */
function periodName(first: CalendarDay, last: CalendarDay): string {
  if (sameDay(first, last)) return `${first.month}月${first.day}日`;
  if (
    first.day === 1 &&
    first.year === last.year &&
    first.month === last.month &&
    sameDay(last, lastDayOfMonth(last.year, last.month))
  )
    return `${first.year}年${first.month}月`;
  return "所选时间";
}

/** Both days or neither (the current month); one year at most, as the statistics pages allow. */
function requestedPeriod(q: StatQuery, nowMs: number): ReportPeriod {
  if (q.start_date === undefined && q.end_date === undefined) {
    const today = calendarTime(nowMs);
    return monthPeriod("本月", today.year, today.month);
  }
  // Exactly one of the two dates was given.
  if (q.start_date === undefined || q.end_date === undefined) throw badRequest();
  const span = periodSpan({ date_type: "custom", start_date: q.start_date, end_date: q.end_date }, nowMs, 1);
  // `span.to` is the day after the period, while a report period includes its last day: a request
  // ending on 2025-03-31 has 2025-04-01 here and steps back one day.
  const last = addDays(span.to, -1);
  return { name: periodName(span.from, last), first: span.from, last };
}

/** The assistant's report of a period, as the statistics card and the report page read it. */
export function agentStatRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  api.get<{ Querystring: StatQuery }>(
    "/api/agent/get_stat_by_mcp",
    {
      schema: {
        querystring: {
          type: "object",
          properties: {
            start_date: day,
            end_date: day,
            ledger_id: { type: "integer", minimum: 1 },
            bill_type: { type: "integer", enum: [1, 2] },
          },
        },
      },
    },
    async (request) => {
      const { query } = request;
      const now = settings.now();
      // Without an id in the query the user's current ledger is used. The final 0 is below the
      // schema's minimum of 1 and still goes through the ownership check.
      const ledgerId = query.ledger_id ?? getUser(db, request.userId)?.current_ledger_id ?? 0;
      if (!ownsLedger(db, request.userId, ledgerId)) throw notFound("账本");
      const period = requestedPeriod(query, now);
      const report = periodReport(db, request.userId, ledgerId, period, calendarTime(now), query.bill_type);
      return ok(ledgerStatJson(report, iconUrls(request)));
    },
  );
}
