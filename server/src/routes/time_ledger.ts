/*
 * Lists, creates, changes and deletes a user's recurring bills. Create and modify share one check
 * that turns the body into stored fields, including the next due date; no bill is booked here.
 * Modify and delete first load the stored bill for the signed-in user, then refuse a stale
 * version, and write last.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { BizError, notFound } from "../http/errors.js";
import { parseBillDay } from "../http/bill_days.js";
import { recordVersionProperty, refuseStaleSave } from "../http/record_version.js";
import { firstDueAfter, PERIOD_UNITS, todayText, type PeriodUnit } from "../recurring/dates.js";
import { categoryTypeOf, ownsLedger } from "../store/catalogue.js";
import {
  deleteRecurringBill,
  getRecurringBill,
  insertRecurringBill,
  listRecurringBills,
  updateRecurringBill,
  type RecurringBillFields,
  type RecurringBillRow,
} from "../store/recurring_bills.js";
import { parseAmountFen } from "../wire/amount.js";
import { recurringBillJson } from "../wire/recurring_bills.js";
import { iconUrls } from "../wire/url.js";
import { billType, id } from "./texts.js";

const MAX_DAY_INTERVAL = 365;
/**
 * The remark is left out because it may be missing; it is then stored as empty text.
 */
const FIELDS = ["type", "cate_id", "interval", "period_unit", "ledger_id", "amount_str", "start_date"];

interface RecurringBody {
  type: 1 | 2;
  cate_id: number;
  interval: number;
  period_unit: PeriodUnit;
  ledger_id: number;
  amount_str: string;
  remark?: string;
  start_date: string;
  id?: number;
  record_version?: number;
}

/**
 * The form for modifying requires the id and also accepts a record version. The interval has no
 * range here, since its limit depends on the unit and is checked in the handler.
 */
const recurringSchema = (o: { withId: boolean }) => ({
  body: {
    type: "object",
    required: o.withId ? [...FIELDS, "id"] : FIELDS,
    properties: {
      ...(o.withId ? { id, record_version: recordVersionProperty } : {}),
      type: billType,
      cate_id: id,
      interval: { type: "integer" },
      period_unit: { type: "string", enum: [...PERIOD_UNITS] },
      ledger_id: id,
      amount_str: { type: "string", maxLength: 20, examples: ["30"] },
      remark: { type: "string", maxLength: 50 },
      start_date: { type: "string", maxLength: 10, examples: ["2099-01-01"] },
    },
  },
});

/**
 * Builds the error without throwing it. Callers write `throw refuse(...)`, so the compiler sees
 * that the code ends there and narrows values such as amountFen.
 */
const refuse = (message: string) => new BizError(BizCode.badRequest, message);

export function timeLedgerRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  /** The body as stored fields; `before` is the stored bill when one is modified. */
  const checkedFields = (
    request: FastifyRequest<{ Body: RecurringBody }>,
    before?: RecurringBillRow,
  ): RecurringBillFields => {
    const b = request.body;
    const userId = request.userId;
    // Looked up for this user, so a category the lookup does not find for them ends as not found
    // before its type is compared.
    const type = categoryTypeOf(db, userId, b.cate_id);
    if (type === undefined) throw notFound("分类");
    if (type !== b.type) throw refuse("收支类型与分类不符");
    if (!ownsLedger(db, userId, b.ledger_id)) throw notFound("账本");
    const amountFen = parseAmountFen(b.amount_str);
    if (amountFen === undefined) throw refuse("金额需大于0且不超过999999999.99，最多两位小数");
    // Days may repeat every 1 to 365; the other units accept 1 alone, so "week" with 2 is refused.
    const maxInterval = b.period_unit === "day" ? MAX_DAY_INTERVAL : 1;
    if (b.interval < 1 || b.interval > maxInterval)
      throw refuse(b.period_unit === "day" ? "记账周期需在1到365天之间" : "记账周期只能为1");
    if (!parseBillDay(b.start_date)) throw refuse("开始日期不正确");
    const today = todayText(settings.now());
    // True for a new bill and for a change of start, unit or interval. Editing the amount or
    // remark leaves it false, so the stored due date survives the edit.
    const scheduleChanged =
      !before ||
      before.start_date !== b.start_date ||
      before.period_unit !== b.period_unit ||
      before.interval !== b.interval;
    // Dates are compared as text, which works because year, month and day stand in that order:
    // "2025-03-14" sorts before "2025-03-15". An unchanged start may lie in the past, otherwise an
    // older bill could no longer be edited.
    if ((!before || before.start_date !== b.start_date) && b.start_date < today)
      throw refuse("开始日期不能早于今天");
    // A monthly bill created on 15 March with that start gets 15 April as its next date, not
    // today. Recomputing this on every edit could skip a date that is due but not yet booked.
    return {
      ledgerId: b.ledger_id,
      cateId: b.cate_id,
      type,
      amountFen,
      remark: b.remark ?? "",
      startDate: b.start_date,
      unit: b.period_unit,
      interval: b.interval,
      // A changed schedule starts with its next date after today, the one the form showed.
      nextDueDate: scheduleChanged
        ? firstDueAfter(b.start_date, b.period_unit, b.interval, today)
        : before.next_due_date,
    };
  };

  api.get("/api/time_ledger/list", async (request) => {
    const urlOf = iconUrls(request);
    return ok({
      list: listRecurringBills(db, request.userId).map((row) => recurringBillJson(row, urlOf)),
      time_ledger_tip: "",
    });
  });

  api.post<{ Body: RecurringBody }>(
    "/api/time_ledger/create",
    { schema: recurringSchema({ withId: false }) },
    async (request) =>
      ok({ id: insertRecurringBill(db, request.userId, checkedFields(request), settings.now()) }),
  );

  api.put<{ Body: RecurringBody & { id: number } }>(
    "/api/time_ledger/modify",
    { schema: recurringSchema({ withId: true }) },
    async (request) => {
      // The read is bound to the user, so another user's id looks the same as a missing one. The
      // row is also needed by the check, to tell a changed schedule from an unchanged one.
      const before = getRecurringBill(db, request.userId, request.body.id);
      if (!before) throw notFound("定时记账");
      refuseStaleSave(db, request.userId, "recurring", before.id, request.body.record_version);
      // The fields are checked while the arguments are evaluated, so a refusal throws before
      // anything is written.
      updateRecurringBill(db, request.userId, before.id, checkedFields(request, before));
      return ok(null);
    },
  );

  api.delete<{ Body: { id: number; record_version?: number } }>(
    "/api/time_ledger/delete",
    {
      schema: {
        body: { type: "object", required: ["id"], properties: { id, record_version: recordVersionProperty } },
      },
    },
    async (request) => {
      const before = getRecurringBill(db, request.userId, request.body.id);
      if (!before) throw notFound("定时记账");
      // Must come before the delete: afterwards there would be no bill left to protect from an
      // outdated request.
      refuseStaleSave(db, request.userId, "recurring", before.id, request.body.record_version);
      deleteRecurringBill(db, request.userId, before.id);
      return ok(null);
    },
  );
}
