/*
 * Answers a list of bill ids with those bills as JSON. The route checks the ids against a schema
 * and loads the rows for the requesting user, then lookedUpBillsJson joins each row with its
 * version and its ledger and shapes it. That function takes rows instead of ids, so the loading,
 * and the choice to include deleted bills, belongs to its caller.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../db/open.js";
import type { AppContext } from "../http/context.js";
import { ok } from "../http/envelope.js";
import { billsByIds, type LookedUpBill } from "../store/bill_lookup.js";
import { withBillVersions } from "../store/bill_versions.js";
import { billItemJson } from "../wire/bills.js";
import { iconUrls } from "../wire/url.js";
import { ledgersOf } from "./ledger_json.js";
import { dateTimeText } from "../server_calendar.js";
import { notFound } from "../http/errors.js";

/**
 * The schema enforces this, so a request with 51 ids is refused before the handler runs.
 */
const MAX_IDS = 50;

interface LookupBody {
  is_contain_del: boolean;
  detail_ids: number[];
}

/** Bills as the lookup answers them: the current state, a deleted one marked with its time. */
export function lookedUpBillsJson(db: Db, request: FastifyRequest, rows: readonly LookedUpBill[]) {
  // With no rows there is nothing to join, so the ledgers aren't loaded.
  const ledgers = rows.length > 0 ? ledgersOf(db, request).list : [];
  const urlOf = iconUrls(request);
  return withBillVersions(db, request.userId, rows).map((row) => {
    // A bill whose ledger isn't in the user's list is still answered, with an empty ledger in its
    // place.
    const ledger = ledgers.find((l) => l.id === row.ledger_id) ?? {};
    const bill = billItemJson(row, ledger, urlOf).ledger_detail;
    // A bill that isn't deleted goes out without is_del or deleted_at, so a client has to read a
    // missing is_del as false.
    if (row.deleted_ms === null) return bill;
    return { ...bill, detail: { ...bill.detail, is_del: true, deleted_at: dateTimeText(row.deleted_ms) } };
  });
}

export function billLookupRoutes(api: FastifyInstance, { db }: AppContext): void {
  api.post<{ Body: LookupBody }>(
    "/api/ledger/get_detail_list_by_ids",
    {
      schema: {
        body: {
          type: "object",
          required: ["detail_ids"],
          additionalProperties: false,
          properties: {
            is_contain_del: { type: "boolean" },
            detail_ids: {
              type: "array",
              minItems: 1,
              maxItems: MAX_IDS,
              items: { type: "integer", minimum: 1 },
            },
          },
        },
      },
    },
    async (request) => {
      // The schema lets is_contain_del be left out, and it then counts as false: deleted bills
      // must be asked for.
      const { is_contain_del: withDeleted = false, detail_ids: ids } = request.body;
      const rows = billsByIds(db, request.userId, ids, withDeleted);
      // An undefined result fails the whole request, whereas an empty array would be answered as
      // an empty list.
      if (rows === undefined) throw notFound("账单");
      return ok({ list: lookedUpBillsJson(db, request, rows) });
    },
  );
}
