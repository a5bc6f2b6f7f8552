import type { FastifyRequest } from "fastify";
import type { Db } from "../db/open.js";
import { ledgerTotals, listLedgers } from "../store/catalogue.js";
import { getUser } from "../store/users.js";
import { ledgerJson } from "../wire/catalogue.js";
import { iconUrls } from "../wire/url.js";

/** The user's ledgers as the client reads them, with the per-ledger totals they were built from. */
export function ledgersOf(db: Db, request: FastifyRequest) {
  const current = getUser(db, request.userId)?.current_ledger_id ?? null;
  const totals = ledgerTotals(db, request.userId);
  const urlOf = iconUrls(request);
  const rows = listLedgers(db, request.userId);
  return { list: rows.map((row) => ledgerJson(row, current, totals.get(row.id), urlOf)), totals };
}
