/*
 * Lists the bills behind one category budget, and writes a smart plan made of a total and category
 * amounts. Both routes refuse invalid fields and then confirm the year and the ledger. For a plan,
 * amounts are parsed and added up per category first, then `smartPlanProblem` judges the plan as a
 * whole, and only after that does `applySmartPlan` write, so a refusal along the way leaves the
 * stored budgets alone.
 */
import type { FastifyInstance } from "fastify";
import { categoryBillsJson } from "../budget/category_bills.js";
import { MONTH_BUDGET } from "../budget/periods.js";
import { APPLY_TO_MONTH, APPLY_TO_YEAR, applySmartPlan, smartPlanProblem } from "../budget/smart_apply.js";
import type { AppContext } from "../http/context.js";
import { ok } from "../http/envelope.js";
import { notFound } from "../http/errors.js";
import { categoryTypeOf } from "../store/catalogue.js";
import { parseAmountFen } from "../wire/amount.js";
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

/**
 * `apply_type` picks between one month and the whole year; `month` and `year` are required for
 * both.
 */
interface ApplyBody {
  user_career: string;
  apply_type: typeof APPLY_TO_YEAR | typeof APPLY_TO_MONTH;
  ledger_id: number;
  month: number;
  year: number;
  month_budget_amount: string;
  cate_budget_list: { cate_id: number; amount: string }[];
}

/**
 * Asks for exactly two decimals, so "450.00" matches while "450" and "10.5" do not. Nine whole
 * digits cap an entry at 999999999.99.
 */
const CATEGORY_AMOUNT = /^\d{1,9}\.\d{2}$/;

/** A category budget's bills and the smart budget's apply. */
export function budgetSmartRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  api.get<{ Querystring: PeriodBody & { cate_id: number } }>(
    "/api/budget/ledger_detail",
    {
      schema: {
        querystring: {
          type: "object",
          required: [...PERIOD_FIELDS, "cate_id"],
          properties: { ...periodFields, cate_id: id },
        },
      },
      attachValidation: true,
    },
    async (request) => {
      // Must come first, because attachValidation lets the handler run with a query that failed
      // its schema.
      checkedBudgetQuery(request);
      const { userId, query } = request;
      const period = ledgerPeriod(db, userId, query);
      // The category only has to exist for the user; its type is not checked, unlike when a budget
      // is set for it.
      if (categoryTypeOf(db, userId, query.cate_id) === undefined) throw notFound("分类");
      const json = categoryBillsJson(
        db,
        { userId, ledgerId: query.ledger_id, cateId: query.cate_id, period },
        dayParts(settings.now()),
        iconUrls(request),
      );
      return ok(json);
    },
  );

  api.post<{ Body: ApplyBody }>(
    "/api/budget/apply_smart",
    {
      schema: {
        body: {
          type: "object",
          required: [
            "user_career",
            "apply_type",
            "ledger_id",
            "month",
            "year",
            "month_budget_amount",
            "cate_budget_list",
          ],
          properties: {
            user_career: { type: "string", enum: ["1", "2", "3", "4"] },
            apply_type: { type: "integer", enum: [APPLY_TO_MONTH, APPLY_TO_YEAR] },
            ledger_id: id,
            month: periodFields.month,
            year: periodFields.year,
            month_budget_amount: { type: "string", maxLength: 20, examples: ["3750.0"] },
            cate_budget_list: {
              type: "array",
              maxItems: 500,
              examples: [[]],
              items: {
                type: "object",
                required: ["cate_id", "amount"],
                properties: { cate_id: id, amount: { type: "string", maxLength: 20 } },
              },
            },
          },
        },
      },
      attachValidation: true,
    },
    async (request) => {
      checkedBudgetFields(request);
      const { userId, body } = request;
      // Called for its year and ledger checks, and its result is dropped. The body has no budget
      // type, so the month type is filled in; those checks are the same for either type.
      ledgerPeriod(db, userId, { ...body, budget_type: MONTH_BUDGET });
      // The total goes through the looser budget parser, which accepts one decimal as in "3750.0";
      // the category entries below do not have that freedom.
      const totalFen = budgetAmountFen(body.month_budget_amount);
      const categoryFen = new Map<number, number>();
      for (const entry of body.cate_budget_list) {
        // Entries are checked one by one before the first write, so a single unknown or income
        // category refuses the whole plan.
        requireExpenseCategory(db, userId, entry.cate_id);
        // The pattern settles the form and the parser the value: "0.00" matches the pattern but
        // still has to be refused, which is why an undefined result is tested separately.
        const fen = CATEGORY_AMOUNT.test(entry.amount) ? parseAmountFen(entry.amount) : undefined;
        if (fen === undefined) throw refuse("分类预算金额需大于0且最多两位小数");
        // Entries that repeat a category add up: 1000.00 and 800.00 become 100000 + 80000 = 180000
        // fen under one key. The later checks and the write therefore see one amount per category.
        categoryFen.set(entry.cate_id, (categoryFen.get(entry.cate_id) ?? 0) + fen);
      }
      const plan = {
        userId,
        ledgerId: body.ledger_id,
        year: body.year,
        month: body.month,
        applyType: body.apply_type,
        totalFen,
        categoryFen,
      };
      // Finds what no single entry can show, such as categories that together pass the total. A
      // non-empty result is used as the text of the refusal.
      const problem = smartPlanProblem(plan);
      if (problem) throw refuse(problem);
      applySmartPlan(db, plan, settings.now());
      return ok(null);
    },
  );
}
