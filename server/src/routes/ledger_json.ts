import type { FastifyRequest } from "fastify";
import type { Db } from "../db/open.js";
import { ledgerTotals, listLedgers } from "../store/catalogue.js";
import { notFound } from "../http/errors.js";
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

/**
 * One ledger as a bill row names it, without the ledger's totals (summing every bill of the user
 * would make each list cost what the whole store holds). Refuses a ledger that is not the user's.
 */
export function billLedgerJson(db: Db, request: FastifyRequest, ledgerId: number) {
  const row = listLedgers(db, request.userId).find((l) => l.id === ledgerId);
  if (!row) throw notFound("账本");
  const current = getUser(db, request.userId)?.current_ledger_id ?? null;
  return ledgerJson(row, current, undefined, iconUrls(request));
}
