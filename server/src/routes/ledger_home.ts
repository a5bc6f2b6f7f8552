/*
 * Registers the POST routes behind a ledger's home screen: a month's paged bill list, its figures,
 * the banner, and creating and deleting bills. Handlers that take a ledger id prove the ledger is
 * the user's before summing or writing, through ledgerMonths or requireLedger; deletion hands the
 * user id to the store with the bill ids. Month numbers in requests are ledger months, which
 * ledgerMonths turns into the microsecond ranges the bill queries filter on. Replies are shaped by
 * the wire modules, and refusals leave as thrown errors.
 */
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { billYearSchema, requireBillYear } from "../http/bill_days.js";
import { BizError, notFound } from "../http/errors.js";
import { addBill, billSpan, billTotals, deleteBills, getBill, listBills } from "../store/bills.js";
import { getAccount, listAccounts } from "../store/asset_accounts.js";
import { withBillVersion } from "../store/bill_versions.js";
import { categoryTypeOf, ownsLedger } from "../store/catalogue.js";
import { monthPeriod } from "../budget/periods.js";
import { periodTotals } from "../budget/totals.js";
import { accountInfoLookup } from "../wire/asset.js";
import { bannerJson } from "../wire/banner.js";
import { billItemJson } from "../wire/bills.js";
import { calendarTime, zonedMs } from "../server_calendar.js";
import { dayOfUs, detailPageJson, parseCursor } from "../wire/detail_page.js";
import { monthSummaryJson } from "../wire/month_summary.js";
import { dayParts, dayRangeUs, US_PER_MS } from "../wire/time.js";
import { iconUrls } from "../wire/url.js";
import { readAmountAndDay } from "./bill_input.js";
import { ledgersOf } from "./ledger_json.js";
import { ledgerMonths } from "./ledger_month.js";

const id = { type: "integer", minimum: 1 } as const;
const month = { type: "integer", minimum: 1, maximum: 12 } as const;
/**
 * Largest page a client may ask for. The list handler requests one row more than the page, so its
 * query asks for at most 201 rows.
 */
const MAX_PAGE = 200;
const MAX_DELETE = 1000;

interface DetailListBody {
  ledger_id: number;
  year: number;
  month: number;
  /**
   * A cursor in text form, not a row count: parseCursor reads it, and a null result is refused as
   * a bad request.
   */
  offset?: string;
  limit?: number;
}

interface MonthBody {
  ledger_id: number;
  /**
   * When present, the totals are taken over this ledger without a month range; the span and the
   * budget still belong to ledger_id.
   */
  ledger_count_id?: number;
  year: number;
  month: number;
}

interface CreateBody {
  amount: string | number;
  cate_id: number;
  day: string;
  ledger_id: number;
  /**
   * Absent counts as 0, and 0 skips the account lookup, so a bill can be saved without an account.
   */
  account_id?: number;
  remark?: string;
  remark_img?: string[];
}

export function ledgerHomeRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  const requireLedger = (userId: number, ledgerId: number) => {
    if (!ownsLedger(db, userId, ledgerId)) throw notFound("账本");
  };

  api.post<{ Body: DetailListBody }>(
    "/api/ledger/get_detail_list_v1",
    {
      schema: {
        body: {
          type: "object",
          required: ["ledger_id", "year", "month"],
          properties: {
            ledger_id: id,
            year: billYearSchema,
            month,
            offset: { type: "string", maxLength: 40 },
            limit: { type: "integer", minimum: 1, maximum: MAX_PAGE },
          },
        },
      },
    },
    async (request) => {
      const { ledger_id: ledgerId, year: y, month: m, offset = "", limit = 50 } = request.body;
      const userId = request.userId;
      requireBillYear(y);
      // Also the ownership check of this route: it throws for a ledger that is not the user's, so
      // it has to come before the bills are read.
      const months = ledgerMonths(db, userId, ledgerId);
      const after = parseCursor(offset);
      if (after === null) throw new BizError(BizCode.badRequest, "参数错误");
      const ledger = ledgersOf(db, request).list.find((l) => l.id === ledgerId) ?? {};
      const urlOf = iconUrls(request);
      // Asks for one row past the page, 51 for the default limit of 50. detailPageJson gets both
      // the rows and the limit, so it can tell a full last page from one with more bills behind
      // it.
      const rows = listBills(db, { userId, ledgerId, ...months.us(y, m), after, limit: limit + 1 });
      const page = detailPageJson({
        rows,
        limit,
        after,
        ledger,
        today: dayParts(settings.now()),
        // Summed by the store over the whole day, not from the rows at hand: a page can end in the
        // middle of a day, and its rows would then give only part of that day's total.
        dayTotals: (day) => billTotals(db, userId, ledgerId, dayRangeUs(day)),
        urlOf,
        accountOf: accountInfoLookup(listAccounts(db, userId), urlOf),
      });
      return ok({ ...page, ledger });
    },
  );

  api.post<{ Body: MonthBody }>(
    "/api/ledger/get_month_data_v1",
    {
      schema: {
        body: {
          type: "object",
          required: ["ledger_id", "year", "month"],
          properties: { ledger_id: id, ledger_count_id: id, year: billYearSchema, month },
        },
      },
    },
    async (request) => {
      const { ledger_id: ledgerId, ledger_count_id: wholeLedgerId, year: y, month: m } = request.body;
      const userId = request.userId;
      requireBillYear(y);
      const months = ledgerMonths(db, userId, ledgerId);
      // ledgerMonths has vouched for ledger_id only; this second id comes from the client too and
      // needs its own check.
      if (wholeLedgerId !== undefined) requireLedger(userId, wholeLedgerId);
      const totals =
        wholeLedgerId !== undefined
          ? billTotals(db, userId, wholeLedgerId)
          : billTotals(db, userId, ledgerId, months.us(y, m));
      // Covers the whole ledger, not the requested month. Each end becomes a calendar day first
      // and then the ledger month holding it: with start day 10, a first bill on 7 December 2025
      // gives 2025-11. A falsy span is passed on as it is.
      const span = billSpan(db, userId, ledgerId);
      return ok(
        monthSummaryJson({
          ledgerId,
          year: y,
          month: m,
          totals,
          span: span && { first: months.of(dayOfUs(span.firstUs)), last: months.of(dayOfUs(span.lastUs)) },
          today: dayParts(settings.now()),
          budget: periodTotals(db, { userId, ledgerId, period: monthPeriod(y, m) }, dayParts(settings.now())),
        }),
      );
    },
  );

  api.post<{ Body: { ledger_id: number; start_num?: number } }>(
    "/api/user/home_banner_config",
    {
      schema: {
        body: {
          type: "object",
          required: ["ledger_id"],
          properties: { ledger_id: id, start_num: { type: "integer", minimum: 1, maximum: 1_000_000 } },
        },
      },
    },
    async (request) => {
      const { ledger_id: ledgerId, start_num: startNum = 1 } = request.body;
      const months = ledgerMonths(db, request.userId, ledgerId);
      const now = dayParts(settings.now());
      // The home shows the banner over the month named by today, as the ledger's months run.
      const monthTotals = billTotals(db, request.userId, ledgerId, months.us(now.year, now.month));
      return ok({ list: [bannerJson(startNum, monthTotals)] });
    },
  );

  api.post<{ Body: CreateBody }>(
    "/api/ledger/create_detail",
    {
      schema: {
        body: {
          type: "object",
          required: ["amount", "cate_id", "day", "ledger_id"],
          properties: {
            amount: { anyOf: [{ type: "string", maxLength: 20 }, { type: "number" }], examples: ["12.50"] },
            cate_id: id,
            day: { type: "string", maxLength: 10, examples: ["2025-03-15"] },
            ledger_id: id,
            account_id: { type: "integer", minimum: 0 },
            remark: { type: "string", maxLength: 200 },
            remark_img: {
              type: "array",
              maxItems: 3,
              items: { type: "string", maxLength: 500, pattern: "^https?://" },
            },
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      const userId = request.userId;
      // The amount may arrive as a string or a number; both become amountFen here, and the day is
      // split into the parts used for the record time below.
      const { amountFen, day } = readAmountAndDay(body.amount, body.day);
      requireLedger(userId, body.ledger_id);
      // The type is taken from the category and is no field of the request, so a bill cannot
      // disagree with its own category.
      const type = categoryTypeOf(db, userId, body.cate_id);
      if (type === undefined) throw notFound("分类");
      const accountId = body.account_id ?? 0;
      if (accountId !== 0 && !getAccount(db, userId, accountId)) throw notFound("账户");
      // The bill gets the chosen day at the time of day it is saved.
      const now = calendarTime(settings.now());
      // For day 2025-03-15 saved at 09:30:00.250 this is 09:30:00.250 on 15 March, in
      // milliseconds; US_PER_MS scales it to the microseconds recordTs holds.
      const recordMs = zonedMs(
        day.year,
        day.month,
        day.day,
        now.hour,
        now.minute,
        now.second,
        now.millisecond,
      );
      const { id: billId, notice } = addBill(db, {
        userId,
        ledgerId: body.ledger_id,
        cateId: body.cate_id,
        type,
        amountFen,
        recordTs: recordMs * US_PER_MS,
        remark: body.remark ?? "",
        remarkImg: body.remark_img ?? [],
        accountId,
        now: settings.now(),
      });
      // Read back so the reply shows the bill as stored. If no row is found, the reply still
      // carries the new id, with an empty ledger_detail.
      const row = getBill(db, userId, billId);
      // Has to follow addBill: ledgersOf sums the user's bills, and the ledger in the reply should
      // count the new one.
      const ledger = ledgersOf(db, request).list.find((l) => l.id === body.ledger_id) ?? {};
      const urlOf = iconUrls(request);
      const item = row
        ? billItemJson(
            withBillVersion(db, userId, row),
            ledger,
            urlOf,
            accountInfoLookup(listAccounts(db, userId), urlOf)(accountId),
          )
        : undefined;
      return ok({ detail_id: billId, ledger_detail: item?.ledger_detail ?? {}, msg: notice });
    },
  );

  api.post<{ Body: { detail_id?: number; detail_ids?: number[] } }>(
    "/api/ledger/delete_detail",
    {
      schema: {
        body: {
          type: "object",
          properties: {
            detail_id: id,
            detail_ids: { type: "array", minItems: 1, maxItems: MAX_DELETE, items: id },
          },
        },
      },
    },
    async (request) => {
      const { detail_id: one, detail_ids: many } = request.body;
      // The schema requires neither field, so both cases are settled here: detail_ids wins when
      // both are sent, and with neither the list is empty and the request is refused.
      const ids = many ?? (one !== undefined ? [one] : []);
      if (ids.length === 0) throw new BizError(BizCode.badRequest, "参数错误");
      const outcome = deleteBills(db, request.userId, ids);
      if (outcome === undefined) throw notFound("账单");
      return ok({ deleted: outcome.deleted, gone_ids: outcome.gone });
    },
  );
}
