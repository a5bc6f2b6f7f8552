/*
 * Serves the routes that read, set, update and delete the requesting user's budgets for one ledger
 * and period. A period has a total, stored as category 0, and category budgets whose sum may not
 * pass it; set and update go through the same check of that rule. Handlers refuse invalid fields
 * first, then look up what the request names, and do their final checks and the write in one
 * transaction, so that what was checked still holds when the rows change. Update and delete also
 * compare the versions a client read with the stored ones and refuse a copy that has gone stale.
 */
import type { FastifyInstance } from "fastify";
import { budgetDetailJson } from "../budget/detail.js";
import type { BudgetPeriod, BudgetType } from "../budget/periods.js";
import type { AppContext } from "../http/context.js";
import { ok } from "../http/envelope.js";
import { notFound } from "../http/errors.js";
import {
  recordChanged,
  recordVersionJson,
  recordVersionProperty,
  refuseStaleSave,
} from "../http/record_version.js";
import { categoryTypeOf } from "../store/catalogue.js";
import { recordVersions } from "../store/record_versions.js";
import {
  budgetIdsInPeriod,
  budgetsOfPeriod,
  deleteBudget,
  deleteBudgets,
  getBudget,
  setBudget,
  updateBudget,
  type BudgetRow,
} from "../store/budgets.js";
import { dayParts } from "../wire/time.js";
import { iconUrls } from "../wire/url.js";
import {
  budgetAmountFen,
  checkedBudgetFields,
  checkedBudgetQuery,
  ledgerPeriod,
  periodFields,
  PERIOD_FIELDS,
  refuse,
  requireExpenseCategory,
  type PeriodBody,
} from "./budget_fields.js";
import { id } from "./texts.js";

const amount = { type: "string", maxLength: 20, examples: ["500"] } as const;
/**
 * Zero is valid and addresses the period's total; a set without the field means the same.
 */
const cateId = { type: "integer", minimum: 0 } as const;
/** A budget a page showed, with the version it was read at. */
interface ShownBudget {
  id: number;
  record_version: number;
}
/**
 * An empty array is not the same as leaving the field out: it claims the period holds nothing, so
 * a delete by period is refused as soon as one budget is found there.
 */
const shownBudgets = {
  type: "array",
  maxItems: 1000,
  items: {
    type: "object",
    required: ["id", "record_version"],
    properties: { id, record_version: recordVersionProperty },
  },
} as const;

export function budgetRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  const checked = checkedBudgetFields;
  const amountOf = budgetAmountFen;

  /** The rules between a period's total and its category budgets, for `cate`'s budget becoming `fen`. */
  const requireFits = (
    userId: number,
    ledgerId: number,
    p: BudgetPeriod,
    cate: number,
    fen: number,
    replacing?: BudgetRow,
  ) => {
    // Reads the rows at the time of the call, which is why both callers run this inside the
    // transaction that writes.
    const { total, categories } = budgetsOfPeriod(db, userId, ledgerId, p);
    if (cate === 0) {
      // With category budgets of 500 and 200 yuan the sum is 70000 fen: a total of 69999 fen is
      // refused and one of 70000 passes. Without category budgets the sum is 0.
      const sum = categories.reduce((s, b) => s + b.amount_fen, 0);
      if (fen < sum) throw refuse("总预算不能小于分类预算之和");
      return;
    }
    if (!total) throw refuse("请先设置总预算");
    // Leaves out the row being replaced and a row already at the target category, so an old amount
    // is not counted next to the new one. With a total of 3000 and categories at 500 and 200,
    // raising the 500 to 2800 gives 200 + 2800 = 3000 and still fits.
    const others = categories.filter((b) => b.cate_id !== cate && b.id !== replacing?.id);
    // An update that moves a budget onto an occupied category would leave two for one category,
    // and the filter above hides the second from the sum, so it needs its own refusal. A set
    // passes no `replacing`, because there an occupied category just means a new amount.
    if (replacing && replacing.cate_id !== cate && categories.some((b) => b.cate_id === cate))
      throw refuse("该分类已设置预算");
    if (others.reduce((s, b) => s + b.amount_fen, 0) + fen > total.amount_fen)
      throw refuse("分类预算之和不能超过总预算");
  };

  api.get<{ Querystring: PeriodBody }>(
    "/api/budget/detail",
    {
      schema: { querystring: { type: "object", required: PERIOD_FIELDS, properties: periodFields } },
      attachValidation: true,
    },
    async (request) => {
      // With attachValidation Fastify runs the handler even when the schema fails, so this call
      // has to come before the first use of a field.
      checkedBudgetQuery(request);
      const q = request.query;
      // Called for its checks on the year and the ledger, which throw; the period it returns is
      // not needed here.
      ledgerPeriod(db, request.userId, q);
      const detail = budgetDetailJson(
        db,
        { userId: request.userId, ledgerId: q.ledger_id, type: q.budget_type, year: q.year, month: q.month },
        dayParts(settings.now()),
        iconUrls(request),
      );
      return ok(detail);
    },
  );

  api.post<{ Body: PeriodBody & { amount: string; cate_id?: number; create_only?: boolean } }>(
    "/api/budget/set",
    {
      schema: {
        body: {
          type: "object",
          required: [...PERIOD_FIELDS, "amount"],
          properties: { ...periodFields, amount, cate_id: cateId, create_only: { type: "boolean" } },
        },
      },
      attachValidation: true,
    },
    async (request) => {
      checked(request);
      const { userId, body } = request;
      const p = ledgerPeriod(db, userId, body);
      const cate = body.cate_id ?? 0;
      if (cate !== 0) requireExpenseCategory(db, userId, cate);
      const fen = amountOf(body.amount);
      // `created` tells a client whether taking this set back means deleting the budget.
      const reply = db.transaction(() => {
        // Looked up in the same transaction as the write, so `create_only` and `created` are
        // judged on the state that the set really meets.
        const { total, categories } = budgetsOfPeriod(db, userId, body.ledger_id, p);
        const existing = cate === 0 ? total : categories.find((b) => b.cate_id === cate);
        // Set from a copy without this budget: one another phone set since is not written over.
        if (existing && body.create_only) throw recordChanged();
        const created = !existing;
        requireFits(userId, body.ledger_id, p, cate, fen);
        return { id: setBudget(db, userId, body.ledger_id, p, cate, fen, settings.now()), created };
      })();
      return ok(reply);
    },
  );

  api.post<{ Body: { id: number; amount: string; cate_id?: number; record_version?: number } }>(
    "/api/budget/update",
    {
      schema: {
        body: {
          type: "object",
          required: ["id", "amount"],
          properties: { id, amount, cate_id: cateId, record_version: recordVersionProperty },
        },
      },
      attachValidation: true,
    },
    async (request) => {
      checked(request);
      const { userId, body } = request;
      // First: a budget removed elsewhere moved its version on, and is said as changed, not as missing.
      refuseStaleSave(db, userId, "budget", body.id, body.record_version);
      const before = getBudget(db, userId, body.id);
      if (!before) throw notFound("预算");
      // A request that names no category keeps the budget where it is.
      const cate = body.cate_id ?? before.cate_id;
      // Compares only whether each side is the total: going from 0 to 5 or from 5 to 0 is refused,
      // while 5 to 7 goes on as a move between categories.
      if ((cate === 0) !== (before.cate_id === 0)) throw refuse("总预算与分类预算不能互换");
      if (cate !== 0) requireExpenseCategory(db, userId, cate);
      const fen = amountOf(body.amount);
      // The period and ledger come from the stored row, so an update can change the amount and
      // category but cannot carry a budget into another month or ledger.
      const p: BudgetPeriod = {
        type: before.budget_type as BudgetType,
        year: before.year,
        month: before.month,
      };
      const version = db.transaction(() => {
        requireFits(userId, before.ledger_id, p, cate, fen, before);
        updateBudget(db, userId, before.id, cate, fen);
        // Read after the update and inside its transaction, so the reply holds the version this
        // save made and the client can send it with its next one.
        return recordVersionJson(db, userId, "budget", before.id);
      })();
      return ok({ id: before.id, ...version });
    },
  );

  /**
   * Refuses a reset or category delete made from a copy that is not what the period holds now: a
   * budget the page never showed (set elsewhere since), or one changed or removed since it was read.
   */
  const refuseUnlessShown = (
    userId: number,
    ledgerId: number,
    p: BudgetPeriod,
    cate: number,
    shown: readonly ShownBudget[],
  ) => {
    // Covers the shown period alone, even when the delete itself reaches later ones.
    const held = budgetIdsInPeriod(db, userId, ledgerId, p, cate);
    const versions = recordVersions(db, userId, "budget", held);
    const named = new Map(shown.map((b) => [b.id, b.record_version]));
    // Equal counts plus a match for every held budget make the two sets the same. An id sent twice
    // counts once in the map, and a budget with no version entry counts as version 0. If 7 is held
    // at 0 and 9 at 2, a copy naming only 7, or naming 9 at 1, is refused.
    const same = held.length === named.size && held.every((b) => named.get(b) === (versions.get(b) ?? 0));
    if (!same) throw recordChanged();
  };

  api.post<{
    Body: PeriodBody & {
      cate_id?: number;
      is_after?: 0 | 1;
      id?: number;
      record_version?: number;
      budgets?: ShownBudget[];
    };
  }>(
    "/api/budget/delete",
    {
      schema: {
        body: {
          type: "object",
          required: PERIOD_FIELDS,
          properties: {
            ...periodFields,
            cate_id: cateId,
            is_after: { type: "integer", enum: [0, 1] },
            id,
            record_version: recordVersionProperty,
            budgets: shownBudgets,
          },
        },
      },
      attachValidation: true,
    },
    async (request) => {
      checked(request);
      const { userId, body } = request;
      const p = ledgerPeriod(db, userId, body);
      // An id narrows the delete to one budget, and `budgets` is then not looked at. `removeOne`
      // is assigned further down, which works because handlers run only after this function has
      // finished.
      if (body.id !== undefined) {
        removeOne(userId, body.ledger_id, p, body.id, body);
        return ok(null);
      }
      // Zero here means the whole period, its total and category budgets together, not the total
      // alone.
      const cate = body.cate_id ?? 0;
      // The category only has to exist; unlike a set, a delete does not ask for an expense
      // category.
      if (cate !== 0 && categoryTypeOf(db, userId, cate) === undefined) throw notFound("分类");
      // Later periods, which no page shows, go by the range the user chose.
      db.transaction(() => {
        // Comes before the delete in the same transaction, so a refusal leaves every row in place.
        // A request without `budgets` skips the comparison.
        if (body.budgets) refuseUnlessShown(userId, body.ledger_id, p, cate, body.budgets);
        deleteBudgets(db, userId, body.ledger_id, p, cate, body.is_after === 1);
      })();
      return ok(null);
    },
  );

  /**
   * Removes one budget of the period by its id and nothing else: the way a client takes back a
   * budget it has just set. A total that category budgets still lean on stays.
   */
  const removeOne = (
    userId: number,
    ledgerId: number,
    p: BudgetPeriod,
    budgetId: number,
    o: { cate_id?: number; is_after?: 0 | 1; record_version?: number },
  ) => {
    // An id names one row of one period, so it cannot be combined with the range that includes
    // later periods.
    if (o.is_after === 1) throw refuse("删除范围不正确");
    db.transaction(() => {
      refuseStaleSave(db, userId, "budget", budgetId, o.record_version);
      const budget = getBudget(db, userId, budgetId);
      // A missing budget already fails the ledger comparison, so the lines after it read a real
      // row. A budget that exists but belongs to another period or category is answered as not
      // found too.
      const inPeriod =
        budget?.ledger_id === ledgerId &&
        budget.budget_type === p.type &&
        budget.year === p.year &&
        budget.month === p.month &&
        (o.cate_id === undefined || budget.cate_id === o.cate_id);
      if (!budget || !inPeriod) throw notFound("预算");
      // Removing the total first would leave category budgets with nothing to be measured against,
      // a state that `requireFits` does not let a set create.
      if (budget.cate_id === 0 && budgetsOfPeriod(db, userId, ledgerId, p).categories.length > 0)
        throw refuse("请先删除分类预算");
      deleteBudget(db, userId, budget.id);
    })();
  };
}
