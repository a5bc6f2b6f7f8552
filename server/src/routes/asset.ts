/*
 * Serves asset accounts: the overview, creation, one month's detail, edits, balance corrections,
 * hiding and deletion. A handler given an account id first fetches the row through ownedAccount,
 * and its write follows from that row. Edits, corrections and deletions also refuse a stale copy
 * before they write. Balances arrive as text and are turned into fen, and a changed balance on an
 * existing account goes through correctBalance, not into the plain fields.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { billYearSchema, requireBillYear } from "../http/bill_days.js";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { BizError, notFound } from "../http/errors.js";
import { recordVersionProperty, refuseStaleSave } from "../http/record_version.js";
import {
  correctBalance,
  deleteAccount,
  getAccount,
  insertAccount,
  listAccounts,
  setHidden,
  updateAccountFields,
} from "../store/asset_accounts.js";
import { assetType, CUSTOM_ASSET_TYPE, CUSTOM_LIABILITY_TYPE } from "../store/asset_catalogue.js";
import { accountMonth } from "../store/asset_flows.js";
import { listLedgers } from "../store/catalogue.js";
import { recordVersion, recordVersions } from "../store/record_versions.js";
import { accountTitle, overviewJson } from "../wire/asset.js";
import { accountDetailJson } from "../wire/asset_detail.js";
import { ledgerJson } from "../wire/catalogue.js";
import { dayParts, monthRangeUs, US_PER_MS } from "../wire/time.js";
import { iconUrls } from "../wire/url.js";
import { accountFieldsOf, accountProperties, balanceOf, type AccountBody } from "./asset_rules.js";

/**
 * Ids start at 1, which leaves 0 free to mean that no type was named.
 */
const id = { type: "integer", minimum: 1 } as const;
const accountIdBody = {
  body: {
    type: "object",
    required: ["account_id"],
    additionalProperties: false,
    properties: { account_id: id },
  },
} as const;

/**
 * Neither way of naming the type is required by the schema; with both present, type_id wins.
 */
interface CreateBody extends AccountBody {
  type_id?: number;
  group_type?: "asset" | "liability";
}

/** Which type a create names: "自定义" comes as a group, the others by id. */
function typeOfCreate(body: CreateBody) {
  // A liability group gives the custom liability type and an asset group the custom asset type.
  // With neither field the result is 0, below the smallest id the schema lets in.
  const typeId =
    body.type_id ??
    (body.group_type === "liability" ? CUSTOM_LIABILITY_TYPE : body.group_type ? CUSTOM_ASSET_TYPE : 0);
  const type = assetType(typeId);
  // The custom liability type is inactive: it is only reached as the custom type's twin.
  if (!type || (!type.active && typeId !== CUSTOM_LIABILITY_TYPE)) throw notFound("账户类型");
  return type;
}

export function assetRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  // Looks up by user and account together, so another user's id ends in the same not found as a
  // missing one. The row returned is the state before the write, and the edit and the correction
  // compare the new balance with it.
  const ownedAccount = (request: FastifyRequest, accountId: number) => {
    const account = getAccount(db, request.userId, accountId);
    if (!account) throw notFound("账户");
    return account;
  };
  // Flow times are in microseconds while the clock gives milliseconds. It is a function so that
  // each request reads the clock afresh.
  const nowUs = () => settings.now() * US_PER_MS;

  api.get("/api/asset/overview", async (request) => {
    const rows = listAccounts(db, request.userId);
    // Fetches the versions for all rows in one call instead of one call per account.
    const versions = recordVersions(
      db,
      request.userId,
      "account",
      rows.map((r) => r.id),
    );
    return ok(overviewJson(rows, iconUrls(request), versions));
  });

  api.post<{ Body: CreateBody }>(
    "/api/asset/account/create",
    {
      schema: {
        body: {
          type: "object",
          required: ["name", "balance_amount"],
          additionalProperties: false,
          properties: {
            ...accountProperties,
            type_id: id,
            group_type: { type: "string", enum: ["asset", "liability"] },
          },
        },
      },
    },
    async (request) => {
      // Creation alone looks at the switch; the other handlers here don't, so accounts that
      // already exist can still be read and changed.
      if (!settings.assetEnable) throw new BizError(BizCode.badRequest, "当前版本未开启资产账户");
      const type = typeOfCreate(request.body);
      // Needs the type first, since which sub-type or institution is valid depends on it.
      const fields = accountFieldsOf(request.body, type);
      const balanceFen = balanceOf(request.body.balance_amount);
      // Comes after the checks on type, fields and balance, so a refused create leaves no account
      // behind.
      const accountId = insertAccount(db, {
        ...fields,
        userId: request.userId,
        typeId: type.id,
        groupType: type.groupType,
        balanceFen,
        nowMs: settings.now(),
        nowUs: nowUs(),
      });
      return ok({ account_id: accountId });
    },
  );

  api.get<{ Querystring: { account_id: number; year: number; month: number } }>(
    "/api/asset/account/detail",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["account_id", "year", "month"],
          properties: {
            account_id: id,
            year: billYearSchema,
            month: { type: "integer", minimum: 1, maximum: 12 },
          },
        },
      },
    },
    async (request) => {
      const { account_id: accountId, year, month } = request.query;
      requireBillYear(year);
      const account = ownedAccount(request, accountId);
      const urlOf = iconUrls(request);
      // Loaded once and keyed by id, so naming the other side of a transfer or a bill's ledger
      // takes no query per flow.
      const accounts = new Map(listAccounts(db, request.userId).map((a) => [a.id, a]));
      const ledgers = new Map(listLedgers(db, request.userId).map((l) => [l.id, l]));
      const titleOf = (otherId: number) => {
        const other = accounts.get(otherId);
        // An account that isn't among the user's gives an empty title, and a missing ledger below
        // gives an empty object, so one dangling id doesn't fail the whole month.
        return other ? accountTitle(other) : "";
      };
      const ledgerOf = (ledgerId: number) => {
        const ledger = ledgers.get(ledgerId);
        return ledger ? ledgerJson(ledger, null, undefined, urlOf) : {};
      };
      // The flows are limited to the requested month, while today comes from the server clock, so
      // a day can be marked as today whichever month is asked for.
      return ok(
        accountDetailJson({
          account,
          recordVersion: recordVersion(db, request.userId, "account", account.id),
          year,
          month,
          flows: accountMonth(db, request.userId, accountId, monthRangeUs(year, month)),
          titleOf,
          ledgerOf,
          today: dayParts(settings.now()),
          urlOf,
        }),
      );
    },
  );

  api.put<{ Body: AccountBody & { account_id: number; record_version?: number } }>(
    "/api/asset/account/update",
    {
      schema: {
        body: {
          type: "object",
          required: ["account_id", "name", "balance_amount"],
          additionalProperties: false,
          properties: { ...accountProperties, account_id: id, record_version: recordVersionProperty },
        },
      },
    },
    async (request) => {
      const account = ownedAccount(request, request.body.account_id);
      // The balance always comes with the copy: from an older one it would put back what changed since.
      refuseStaleSave(db, request.userId, "account", account.id, request.body.record_version);
      // The type comes from the stored row, as the update schema has no type_id: an edit can't
      // move an account to another type.
      const type = assetType(account.type_id);
      if (!type) throw notFound("账户类型");
      const fields = accountFieldsOf(request.body, type);
      const balanceFen = balanceOf(request.body.balance_amount);
      // The fields and the correction are stored together or not at all. The transaction call just
      // wraps the function; the trailing parentheses run it.
      db.transaction(() => {
        updateAccountFields(db, account.id, fields, settings.now());
        // An unchanged balance writes no correction. That matters for a mere rename, because a
        // correction stops flows dated before it from counting.
        if (balanceFen !== account.balance_fen) correctBalance(db, account, balanceFen, nowUs());
      })();
      return ok({ account_id: account.id });
    },
  );

  api.post<{ Body: { account_id: number; balance_amount: string; record_version?: number } }>(
    "/api/asset/account/adjust_balance",
    {
      schema: {
        body: {
          type: "object",
          required: ["account_id", "balance_amount"],
          additionalProperties: false,
          properties: {
            account_id: id,
            balance_amount: accountProperties.balance_amount,
            record_version: recordVersionProperty,
          },
        },
      },
    },
    async (request) => {
      const account = ownedAccount(request, request.body.account_id);
      // The figure was typed against the balance the copy showed.
      refuseStaleSave(db, request.userId, "account", account.id, request.body.record_version);
      const balanceFen = balanceOf(request.body.balance_amount);
      // The balance it already holds is no correction: its base stays, and so does its version.
      if (balanceFen !== account.balance_fen)
        db.transaction(() => correctBalance(db, account, balanceFen, nowUs()))();
      // The reply gives the balance in fen, so "400" comes back as 40000, whether or not a
      // correction was written.
      return ok({ account_id: account.id, balance_amount: balanceFen });
    },
  );

  // Both routes set the flag to a fixed value instead of flipping it, so a repeated request ends
  // in the same state.
  for (const [path, hidden] of [
    ["/api/asset/account/hide", true],
    ["/api/asset/account/restore", false],
  ] as const) {
    api.post<{ Body: { account_id: number } }>(path, { schema: accountIdBody }, async (request) => {
      const account = ownedAccount(request, request.body.account_id);
      setHidden(db, account.id, hidden);
      return ok({ account_id: account.id });
    });
  }

  // The client must name what happens to the transfers and bills. With 2 as the sole accepted
  // value, the handler has nothing to branch on.
  api.post<{ Body: { account_id: number; strategy: number; record_version?: number } }>(
    "/api/asset/account/delete",
    {
      schema: {
        body: {
          type: "object",
          required: ["account_id", "strategy"],
          additionalProperties: false,
          // 2: the transfers go with the account, its bills stay without one.
          properties: {
            account_id: id,
            strategy: { type: "integer", enum: [2] },
            record_version: recordVersionProperty,
          },
        },
      },
    },
    async (request) => {
      const account = ownedAccount(request, request.body.account_id);
      // Checked before the delete, so an account that changed since the client's copy isn't
      // removed on the strength of old figures.
      refuseStaleSave(db, request.userId, "account", account.id, request.body.record_version);
      deleteAccount(db, account);
      return ok({ account_id: account.id });
    },
  );
}
