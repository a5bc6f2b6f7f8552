/*
 * Serves two bill routes for the signed-in user: one rewrites a stored bill, the other finds bills
 * in a ledger by keyword. Both handlers turn away invalid fields first, then check that what the
 * request names belongs to the user, and only then reach the store. The update answers with the
 * bill as stored afterwards, while the search answers with one page of bills plus figures over all
 * matches. Both take the ledger JSON from the same ownership-checking helper.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { BizError, notFound } from "../http/errors.js";
import { refuseInvalidFields } from "../http/field_error.js";
import { RECORD_VERSION_FIELD, recordVersionProperty, refuseStaleSave } from "../http/record_version.js";
import { searchBills, searchTotals, type BillSearch } from "../store/bill_search.js";
import { getAccount, listAccounts } from "../store/asset_accounts.js";
import { getBill, updateBill } from "../store/bills.js";
import { withBillVersion, withBillVersions } from "../store/bill_versions.js";
import { accountInfoLookup } from "../wire/asset.js";
import { parseAmountFen } from "../wire/amount.js";
import { categoryTypeOf, ownsLedger } from "../store/catalogue.js";
import { billItemJson } from "../wire/bills.js";
import { detailPageJson, parseCursor } from "../wire/detail_page.js";
import { statisticJson } from "../wire/money.js";
import { dayParts, dayRangeUs, onDayKeepingTime } from "../wire/time.js";
import { iconUrls } from "../wire/url.js";
import { readAmountAndDay } from "./bill_input.js";
import { ledgersOf } from "./ledger_json.js";

/**
 * For ids that must name something. account_id has its own schema with a minimum of 0, because 0
 * there means no account.
 */
const id = { type: "integer", minimum: 1 } as const;
/** A search reply lists this many found bills at most; its figures still cover every match. */
export const SEARCH_LIMIT = 1000;

/**
 * Keyed by the request field names of both schemas below, so a field added to either needs its
 * label here too.
 */
const FIELD_NAMES: Readonly<Record<string, string>> = {
  amount: "金额",
  account_id: "账户",
  cate_id: "分类",
  day: "日期",
  ledger_id: "账本",
  remark: "备注",
  detail_id: "账单",
  remark_img: "备注图片",
  key_word: "搜索内容",
  offset: "分页位置",
  limit: "条数",
};

/**
 * With attachValidation, Fastify runs the handler even when the schema fails, so each handler must
 * call this before it reads any field.
 */
const refuseInvalid = (request: FastifyRequest) => refuseInvalidFields(request, FIELD_NAMES);

interface UpdateBody {
  amount: string | number;
  account_id?: number;
  cate_id: number;
  day: string;
  ledger_id: number;
  remark?: string;
  detail_id: number;
  remark_img?: string[];
  record_version?: number;
}

/**
 * The schema only bounds the length of amount and day; readAmountAndDay does the actual reading of
 * both.
 */
const updateSchema = {
  body: {
    type: "object",
    required: ["amount", "cate_id", "day", "ledger_id", "detail_id"],
    properties: {
      amount: { anyOf: [{ type: "string", maxLength: 20 }, { type: "number" }], examples: ["12.50"] },
      account_id: { type: "integer", minimum: 0 },
      cate_id: id,
      day: { type: "string", maxLength: 10, examples: ["2025-03-15"] },
      ledger_id: id,
      remark: { type: "string", maxLength: 200 },
      detail_id: id,
      remark_img: {
        type: "array",
        maxItems: 3,
        items: { type: "string", maxLength: 500, pattern: "^https?://" },
      },
      [RECORD_VERSION_FIELD]: recordVersionProperty,
    },
  },
} as const;

const searchSchema = {
  querystring: {
    type: "object",
    required: ["ledger_id", "key_word"],
    // SQLite ends a LIKE pattern at a NUL, so "%00" would match every bill; no control character is searched for.
    properties: {
      ledger_id: id,
      key_word: { type: "string", maxLength: 50, pattern: "^\\P{Cc}*$", examples: ["午饭"] },
      // A page: the found bills after the cursor of the page before. Without them, the newest SEARCH_LIMIT.
      offset: { type: "string", maxLength: 40 },
      limit: { type: "integer", minimum: 1, maximum: SEARCH_LIMIT },
    },
  },
} as const;

export function billDetailRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  // Ownership is checked before the ledger's JSON is looked up, so another user's id ends in the
  // not-found error. The empty object only covers an owned ledger that the list does not contain.
  const ledgerOf = (request: FastifyRequest, ledgerId: number) => {
    if (!ownsLedger(db, request.userId, ledgerId)) throw notFound("账本");
    return ledgersOf(db, request).list.find((l) => l.id === ledgerId) ?? {};
  };

  // Every check on the bill, its version, ledger, category and account comes before updateBill, so
  // a refused request leaves the bill as it was.
  api.put<{ Body: UpdateBody }>(
    "/api/ledger/update_detail",
    { schema: updateSchema, attachValidation: true },
    async (request) => {
      refuseInvalid(request);
      const body = request.body;
      const userId = request.userId;
      const { amountFen, day } = readAmountAndDay(body.amount, body.day);
      if (!getBill(db, userId, body.detail_id)) throw notFound("账单");
      refuseStaleSave(db, userId, "bill", body.detail_id, body.record_version);
      const ledger = ledgerOf(request, body.ledger_id);
      // The type follows from the category and is not read from the body, so a bill cannot be
      // saved with a type that differs from its category's.
      const type = categoryTypeOf(db, userId, body.cate_id);
      if (type === undefined) throw notFound("分类");
      // An absent account_id counts as 0 for this check alone and skips the lookup. updateBill
      // below still receives undefined, which keeps "not sent" distinct from an explicit 0.
      const accountId = body.account_id ?? 0;
      if (accountId !== 0 && !getAccount(db, userId, accountId)) throw notFound("账户");
      const updated = updateBill(db, userId, body.detail_id, {
        ledgerId: body.ledger_id,
        cateId: body.cate_id,
        type,
        amountFen,
        // A function, because the new timestamp depends on the recordTs that updateBill supplies
        // as well as on the day sent.
        moveTime: (recordTs) => onDayKeepingTime(day, recordTs),
        remark: body.remark,
        remarkImg: body.remark_img,
        accountId: body.account_id,
        now: settings.now(),
      });
      if (!updated) throw notFound("账单");
      const { row, notice } = updated;
      const urlOf = iconUrls(request);
      // Looks up the account of the returned row, not of the body, so the reply is right even when
      // account_id was not sent.
      const accountInfo = accountInfoLookup(listAccounts(db, userId), urlOf)(row.account_id);
      return ok({
        ...billItemJson(withBillVersion(db, userId, row), ledger, urlOf, accountInfo),
        msg: notice,
      });
    },
  );

  api.get<{ Querystring: { ledger_id: number; key_word: string; offset?: string; limit?: number } }>(
    "/api/ledger/search_detail",
    { schema: searchSchema, attachValidation: true },
    async (request) => {
      refuseInvalid(request);
      const { ledger_id: ledgerId, key_word: keyword, offset = "", limit = SEARCH_LIMIT } = request.query;
      if (keyword === "") throw new BizError(BizCode.badRequest, "请输入搜索内容");
      const after = parseCursor(offset);
      if (after === null) throw new BizError(BizCode.badRequest, "分页位置不正确");
      const ledger = ledgerOf(request, ledgerId);
      // The keyword goes in twice, as text and as the amount parseAmountFen makes of it.
      const search: BillSearch = {
        userId: request.userId,
        ledgerId,
        keyword,
        amountFen: parseAmountFen(keyword),
      };
      // Takes neither cursor nor limit, so the figures stay the same from page to page.
      const totals = searchTotals(db, search);
      // One row more than the limit is fetched, so that a further page can be noticed without a
      // count: a limit of 20 asks for 21 rows.
      const page = detailPageJson({
        rows: withBillVersions(db, request.userId, searchBills(db, search, limit + 1, after)),
        limit,
        after,
        ledger,
        today: dayParts(settings.now()),
        // Narrows the same search to one day, so a day's figures also count matches that fall on
        // another page.
        dayTotals: (d) => searchTotals(db, search, dayRangeUs(d)),
        urlOf: iconUrls(request),
        accountOf: accountInfoLookup(listAccounts(db, request.userId), iconUrls(request)),
      });
      return ok({
        ...page,
        ledger,
        statistic: {
          ...statisticJson(totals),
          exp_record_num: totals.expenseCount,
          inc_record_num: totals.incomeCount,
        },
      });
    },
  );
}
