/*
 * Serves the ledger list with its totals, the switch of the current ledger, the record-day counts
 * and the month calendar. Handlers take the user from the request and pass it to the store, so a
 * ledger id from a body is not enough by itself. Bodies go through a schema first, then the ledger
 * is checked, and only then are bills read or the choice saved. The present moment comes from
 * settings.now(), which lets tests set the day.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AppContext } from "../http/context.js";
import { ok } from "../http/envelope.js";
import { billYearSchema, requireBillYear } from "../http/bill_days.js";
import { notFound } from "../http/errors.js";
import { countBills, listBills, recordDays } from "../store/bills.js";
import { ownsLedger, setCurrentLedger } from "../store/catalogue.js";
import { calendarJson } from "../wire/calendar.js";
import { statisticJson, type Totals } from "../wire/money.js";
import { dayParts, monthRangeUs } from "../wire/time.js";
import { iconUrls } from "../wire/url.js";
import { continueRecordDays } from "../wire/user_stat.js";
import { billLedgerJson, ledgersOf as ledgersOfUser } from "./ledger_json.js";
import { withRecurringUse } from "./ledger_recurring_use.js";

/**
 * Fastify checks this before the handler runs, so the handler can use the id as a whole number of
 * at least 1.
 */
const ledgerIdBody = {
  type: "object",
  required: ["ledger_id"],
  properties: { ledger_id: { type: "integer", minimum: 1 } },
} as const;

const monthBody = {
  type: "object",
  required: ["ledger_id", "year", "month"],
  properties: {
    ledger_id: { type: "integer", minimum: 1 },
    year: billYearSchema,
    month: { type: "integer", minimum: 1, maximum: 12 },
  },
} as const;

export function ledgerRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  const ledgersOf = (request: FastifyRequest) => ledgersOfUser(db, request);

  // Throws instead of returning a flag, so a handler that calls it first cannot carry on with a
  // ledger the user does not own.
  const requireLedger = (userId: number, ledgerId: number) => {
    if (!ownsLedger(db, userId, ledgerId)) throw notFound("账本");
  };

  api.post("/api/ledger/user_ledgers", async (request) => {
    const { list, totals } = ledgersOf(request);
    // Adds whole fen, so nothing is rounded. The zero start value also covers a user without
    // totals, where reduce on an empty array would otherwise throw.
    const all = [...totals.values()].reduce<Totals>(
      (sum, t) => ({
        incomeFen: sum.incomeFen + t.incomeFen,
        expenseFen: sum.expenseFen + t.expenseFen,
        count: sum.count + t.count,
      }),
      { incomeFen: 0, expenseFen: 0, count: 0 },
    );
    return ok({ list: withRecurringUse(db, request.userId, list), statistic: statisticJson(all) });
  });

  api.post<{ Body: { ledger_id: number } }>(
    "/api/ledger/select",
    { schema: { body: ledgerIdBody } },
    async (request) => {
      // Has to stay ahead of the write, or a user could make another user's ledger their current
      // one.
      requireLedger(request.userId, request.body.ledger_id);
      setCurrentLedger(db, request.userId, request.body.ledger_id);
      return ok(null);
    },
  );

  api.get("/api/ledger/get_user_stat", async (request) => {
    // The length is reported as the number of days, so the list must hold each day once. The Set
    // would hide a repeat from the streak but not from that total.
    const days = recordDays(db, request.userId);
    return ok({
      continue_record_days: continueRecordDays(new Set(days), settings.now()),
      total_record_days: days.length,
      total_record_num: countBills(db, request.userId),
    });
  });

  api.post<{ Body: { ledger_id: number; year: number; month: number } }>(
    "/api/ledger/get_stat_calendar",
    { schema: { body: monthBody } },
    async (request) => {
      const { ledger_id: ledgerId, year, month } = request.body;
      requireBillYear(year);
      // Comes before the bills are read: another user's ledger ends the request here with a 404.
      const ledger = billLedgerJson(db, request, ledgerId);
      // The spread adds the month's bounds in microseconds, the unit of the stored record times.
      const rows = listBills(db, { userId: request.userId, ledgerId, ...monthRangeUs(year, month) });
      return ok(calendarJson(rows, ledger, dayParts(settings.now()), iconUrls(request)));
    },
  );
}
