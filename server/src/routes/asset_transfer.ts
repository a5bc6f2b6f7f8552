/*
 * Registers the routes that create, read, update and delete a transfer between two accounts of one
 * user. The schemas check shape and size; fieldsOf then checks meaning and gives the store its
 * fields, and ownedTransfer loads the row under the user's id. Update and delete load the row
 * first, then compare the record version, then write, so a missing transfer is answered before a
 * stale one. Replies to the three writes carry the store's message as msg.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { BizError, notFound } from "../http/errors.js";
import { RECORD_VERSION_FIELD, recordVersionProperty, refuseStaleSave } from "../http/record_version.js";
import { getAccount, listAccounts } from "../store/asset_accounts.js";
import {
  deleteTransfer,
  getTransfer,
  insertTransfer,
  updateTransfer,
  type TransferFields,
} from "../store/asset_transfers.js";
import { recordVersion } from "../store/record_versions.js";
import { accountTitle } from "../wire/asset.js";
import { charCount, parseRecordTimeUs } from "../wire/asset_input.js";
import { parseAmountFen } from "../wire/amount.js";
import { fenToText } from "../wire/money.js";
import { MAX_REMARK } from "./asset_rules.js";

/**
 * Shared by account and transfer ids; the minimum of 1 turns away zero and negative ids before a
 * handler runs.
 */
const id = { type: "integer", minimum: 1 } as const;

interface TransferBody {
  from_account_id: number;
  to_account_id: number;
  amount: string;
  record_time: string;
  remark?: string;
}

const transferProperties = {
  from_account_id: id,
  to_account_id: id,
  amount: { type: "string", maxLength: 20, examples: ["1"] },
  record_time: { type: "string", maxLength: 19, examples: ["2025-03-15 11:00:00"] },
  remark: { type: "string", maxLength: 200 },
} as const;

/**
 * Create uses this list as it is, while update puts transfer_id in front. An edit therefore sends
 * the whole transfer, not just the changed parts.
 */
const required = ["from_account_id", "to_account_id", "amount", "record_time"];
const refuse = (message: string) => new BizError(BizCode.badRequest, message);

export function assetTransferRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  /** Checks a transfer body against the signed-in user's accounts. */
  const fieldsOf = (request: FastifyRequest, body: TransferBody): TransferFields => {
    if (body.from_account_id === body.to_account_id) throw refuse("扣款账户和收款账户不能相同");
    // Both accounts are looked up under the request's user, so another user's account id gets the
    // same not-found answer as one that does not exist.
    for (const accountId of [body.from_account_id, body.to_account_id]) {
      if (!getAccount(db, request.userId, accountId)) throw notFound("账户");
    }
    // Amount and time are compared with undefined because the parsers use it to report text they
    // do not accept.
    const amountFen = parseAmountFen(body.amount);
    if (amountFen === undefined) throw refuse("转账金额需大于0且不超过999999999.99，最多两位小数");
    const recordTs = parseRecordTimeUs(body.record_time);
    if (recordTs === undefined) throw refuse("日期范围需在2000-01-01到2099-12-31之间");
    // A missing remark is stored as an empty string. The limit counts the trimmed text, so the
    // schema's 200 leaves room for padding.
    const remark = (body.remark ?? "").trim();
    if (charCount(remark) > MAX_REMARK) throw refuse("备注最多50个字");
    return {
      fromAccountId: body.from_account_id,
      toAccountId: body.to_account_id,
      amountFen,
      recordTs,
      remark,
    };
  };
  // The lookup includes the user id, so the handlers that take a transfer_id cannot reach another
  // user's row. It throws and never returns an empty result, which lets callers use the row
  // directly.
  const ownedTransfer = (request: FastifyRequest, transferId: number) => {
    const transfer = getTransfer(db, request.userId, transferId);
    if (!transfer) throw notFound("转账");
    return transfer;
  };

  api.post<{ Body: TransferBody }>(
    "/api/asset/transfer/create",
    {
      schema: {
        body: { type: "object", required, additionalProperties: false, properties: transferProperties },
      },
    },
    async (request) => {
      // fieldsOf runs while the arguments are evaluated, so a refused body throws before
      // insertTransfer is called.
      const created = insertTransfer(db, request.userId, fieldsOf(request, request.body), settings.now());
      return ok({ transfer_id: created.id, msg: created.notice });
    },
  );

  api.get<{ Querystring: { transfer_id: number } }>(
    "/api/asset/transfer/detail",
    {
      schema: {
        querystring: { type: "object", required: ["transfer_id"], properties: { transfer_id: id } },
      },
    },
    async (request) => {
      const t = ownedTransfer(request, request.query.transfer_id);
      // One listing serves both names. An account that is not in it gets an empty name, and the
      // transfer can still be shown.
      const names = new Map(listAccounts(db, request.userId).map((a) => [a.id, accountTitle(a)]));
      return ok({
        transfer_id: t.id,
        from_account_id: t.from_account_id,
        from_account_name: names.get(t.from_account_id) ?? "",
        to_account_id: t.to_account_id,
        to_account_name: names.get(t.to_account_id) ?? "",
        amount: t.amount_fen,
        amount_str: fenToText(t.amount_fen),
        record_ts: t.record_ts,
        remark: t.remark,
        [RECORD_VERSION_FIELD]: recordVersion(db, request.userId, "transfer", t.id),
      });
    },
  );

  api.put<{ Body: TransferBody & { transfer_id: number; record_version?: number } }>(
    "/api/asset/transfer/update",
    {
      schema: {
        body: {
          type: "object",
          required: ["transfer_id", ...required],
          additionalProperties: false,
          properties: { ...transferProperties, transfer_id: id, record_version: recordVersionProperty },
        },
      },
    },
    async (request) => {
      const before = ownedTransfer(request, request.body.transfer_id);
      // Must come before the write: after updateTransfer the stored version would no longer be the
      // one the client's copy is measured against.
      refuseStaleSave(db, request.userId, "transfer", before.id, request.body.record_version);
      // The store gets the row as it was along with the new fields, so it has the old accounts and
      // amount at hand as well as the new ones.
      const notice = updateTransfer(db, before, fieldsOf(request, request.body));
      // The page keeps its patched copy, so it learns the version the next edit names here.
      return ok({
        transfer_id: before.id,
        msg: notice,
        [RECORD_VERSION_FIELD]: recordVersion(db, request.userId, "transfer", before.id),
      });
    },
  );

  api.post<{ Body: { transfer_id: number; record_version?: number } }>(
    "/api/asset/transfer/delete",
    {
      schema: {
        body: {
          type: "object",
          required: ["transfer_id"],
          additionalProperties: false,
          properties: { transfer_id: id, record_version: recordVersionProperty },
        },
      },
    },
    async (request) => {
      // Same order as in update: find the row, refuse a stale copy, then delete. The id is taken
      // from the loaded row, which is still at hand after the deletion.
      const before = ownedTransfer(request, request.body.transfer_id);
      refuseStaleSave(db, request.userId, "transfer", before.id, request.body.record_version);
      return ok({ transfer_id: before.id, msg: deleteTransfer(db, before) });
    },
  );
}
