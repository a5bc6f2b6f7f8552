/*
 * Answers the classic month pages: the range of months to offer, one month's figures and one
 * month's bills. The ledger routes get their month boundaries from ledgerMonths, which turns a day
 * into a month and a month into a time range for the store queries. The results then go through
 * the shared wire builders, so amounts, day headings and cursors are not formatted here. A last
 * route gives out the audit-mode setting and touches no ledger.
 */
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { billYearSchema, requireBillYear } from "../http/bill_days.js";
import { BizError } from "../http/errors.js";
import { listAccounts } from "../store/asset_accounts.js";
import { billSpan, billTotals, listBills } from "../store/bills.js";
import { accountInfoLookup } from "../wire/asset.js";
import { auditModeJson } from "../wire/audit_mode.js";
import { dayOfUs, detailPageJson, parseCursor } from "../wire/detail_page.js";
import { classicMonthStatisticJson } from "../wire/month_summary.js";
import { monthPeriod } from "../budget/periods.js";
import { periodTotals } from "../budget/totals.js";
import { dayParts, dayRangeUs } from "../wire/time.js";
import { iconUrls } from "../wire/url.js";
import { ledgerMonths } from "./ledger_month.js";

const id = { type: "integer", minimum: 1 } as const;
const month = { type: "integer", minimum: 1, maximum: 12 } as const;
/** The classic list asks for a whole month in one page. */
const MAX_MONTH_PAGE = 100_000;

/**
 * Both POST routes build on this body. The bill list spreads it and repeats its properties,
 * because a plain spread with a new properties object would drop ledger_id, year and month.
 */
const monthBody = {
  type: "object",
  required: ["ledger_id", "year", "month"],
  properties: { ledger_id: id, year: billYearSchema, month },
} as const;

interface MonthBody {
  ledger_id: number;
  year: number;
  month: number;
}

/**
 * Compares months as one running number: December 2024 is 2024 * 12 + 12 = 24300 and January 2025
 * is 24301, so the order holds across a year's end.
 */
const laterMonth = (a: { year: number; month: number }, b: { year: number; month: number }) =>
  a.year * 12 + a.month >= b.year * 12 + b.month ? a : b;

/** The first interface's month pages: the month range, the month's figures and its bills. */
export function classicMonthRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  api.get<{ Querystring: { ledger_id: number } }>(
    "/api/ledger/get_latest_month",
    { schema: { querystring: { type: "object", required: ["ledger_id"], properties: { ledger_id: id } } } },
    async (request) => {
      const ledgerId = request.query.ledger_id;
      const months = ledgerMonths(db, request.userId, ledgerId);
      const today = dayParts(settings.now());
      const span = billSpan(db, request.userId, ledgerId);
      // A ledger without bills has no span, and both ends then fall back to the current month.
      const first = span ? months.of(dayOfUs(span.firstUs)) : today;
      // The range never ends before the current month. With March 2025 as today, a last bill in
      // November 2023 still gives an end of 2025-3, while one in February 2026 moves the end to
      // 2026-2.
      const last = span ? laterMonth(months.of(dayOfUs(span.lastUs)), today) : today;
      return ok({
        ledger_id: ledgerId,
        year: today.year,
        month: today.month,
        start_year: first.year,
        start_month: first.month,
        end_year: last.year,
        end_month: last.month,
      });
    },
  );

  api.post<{ Body: MonthBody }>(
    "/api/ledger/get_month_data",
    { schema: { body: monthBody } },
    async (request) => {
      const { ledger_id: ledgerId, year, month: m } = request.body;
      requireBillYear(year);
      const months = ledgerMonths(db, request.userId, ledgerId);
      const today = dayParts(settings.now());
      // The budget is totalled over its own period, separately from the month's flows below. Both
      // results meet only in classicMonthStatisticJson.
      const budget = periodTotals(
        db,
        { userId: request.userId, ledgerId, period: monthPeriod(year, m) },
        today,
      );
      const totals = billTotals(db, request.userId, ledgerId, months.us(year, m));
      return ok({ statistic: classicMonthStatisticJson(totals, budget, today) });
    },
  );

  api.post<{ Body: MonthBody & { offset?: string; limit?: number } }>(
    "/api/ledger/get_detail_list",
    {
      schema: {
        body: {
          ...monthBody,
          properties: {
            ...monthBody.properties,
            offset: { type: "string", maxLength: 40 },
            limit: { type: "integer", minimum: 1, maximum: MAX_MONTH_PAGE },
          },
        },
      },
    },
    async (request) => {
      // Without a limit the whole month comes in one page, up to MAX_MONTH_PAGE bills. Without an
      // offset the list starts at its first bill.
      const { ledger_id: ledgerId, year, month: m, offset = "", limit = MAX_MONTH_PAGE } = request.body;
      const userId = request.userId;
      requireBillYear(year);
      // Null marks a cursor that cannot be read, such as "x_1", and becomes a 400 instead of
      // quietly starting over at the first page.
      const after = parseCursor(offset);
      if (after === null) throw new BizError(BizCode.badRequest, "参数错误");
      // The rows carry no ledger, since the classic list takes its ledger from the frame and a
      // month of thousands of bills would repeat it in every row.
      const months = ledgerMonths(db, userId, ledgerId);
      const urlOf = iconUrls(request);
      // One bill more than the limit is fetched to learn whether the month goes on. With a limit
      // of 2 and three bills left, three rows are read, two are shown and has_more is true.
      return ok(
        detailPageJson({
          rows: listBills(db, { userId, ledgerId, ...months.us(year, m), after, limit: limit + 1 }),
          limit,
          after,
          ledger: {},
          today: dayParts(settings.now()),
          // A day's totals are queried over the whole day and not summed from the page's rows, so
          // a day split between two pages shows its full totals.
          dayTotals: (day) => billTotals(db, userId, ledgerId, dayRangeUs(day)),
          urlOf,
          accountOf: accountInfoLookup(listAccounts(db, userId), urlOf),
        }),
      );
    },
  );

  // The setting is read on each request and does not depend on the user.
  api.get("/api/tool/audit_mode_setting", async () => ok(auditModeJson(settings.auditMode)));
}
