/*
 * Holds the field schemas, refusals and lookups that the budget routes share. A handler turns
 * schema failures into refusals first, then resolves the ledger and period, checks the category
 * where there is one, and converts the amount text to fen. The checks report by throwing, so a
 * handler that carries on works with values that passed.
 */
import type { FastifyRequest } from "fastify";
import {
  MONTH_BUDGET,
  monthPeriod,
  yearPeriod,
  type BudgetPeriod,
  type BudgetType,
} from "../budget/periods.js";
import type { Db } from "../db/open.js";
import { billYearSchema, requireBillYear } from "../http/bill_days.js";
import { BizCode } from "../http/envelope.js";
import { BizError, notFound } from "../http/errors.js";
import { refuseInvalidFields, refuseNonIntegerQuery } from "../http/field_error.js";
import { parseBudgetAmountFen } from "../budget/amount.js";
import { categoryTypeOf, ownsLedger } from "../store/catalogue.js";
import { id } from "./texts.js";

/** Field names of every budget route, as its refusals name them. */
const FIELD_NAMES = {
  ledger_id: "账本",
  budget_type: "预算类型",
  month: "月份",
  year: "年份",
  amount: "金额",
  cate_id: "分类",
  id: "预算",
  is_after: "删除范围",
  budgets: "预算",
  user_career: "职业",
  apply_type: "应用范围",
  month_budget_amount: "月预算",
  cate_budget_list: "分类预算",
};

export const checkedBudgetFields = (request: FastifyRequest): void =>
  refuseInvalidFields(request, FIELD_NAMES);

/**
 * A query carries its numbers as text, so it gets an integer check ahead of the one that a body
 * gets alone.
 */
export function checkedBudgetQuery(request: FastifyRequest): void {
  refuseNonIntegerQuery(request, FIELD_NAMES);
  refuseInvalidFields(request, FIELD_NAMES);
}

export const periodFields = {
  ledger_id: id,
  budget_type: { type: "integer", enum: [MONTH_BUDGET, 1] },
  month: { type: "integer", minimum: 1, maximum: 12, examples: [3] },
  year: billYearSchema,
} as const;
/**
 * The month is required for a year budget too, although `ledgerPeriod` then ignores it.
 */
export const PERIOD_FIELDS = ["ledger_id", "budget_type", "month", "year"];

export interface PeriodBody {
  ledger_id: number;
  budget_type: BudgetType;
  month: number;
  year: number;
}

/**
 * Only builds the error; the caller has to throw it.
 */
export const refuse = (message: string) => new BizError(BizCode.badRequest, message);

/** A budget amount in fen, refused past the limits. */
export function budgetAmountFen(text: string): number {
  const fen = parseBudgetAmountFen(text);
  if (fen === undefined) throw refuse("金额需大于0且不超过999999999.99，最多两位小数");
  return fen;
}

/** The period a request names, once its ledger is the user's. */
export function ledgerPeriod(db: Db, userId: number, q: PeriodBody): BudgetPeriod {
  requireBillYear(q.year);
  // A ledger that is not the user's is answered as not found, not as forbidden.
  if (!ownsLedger(db, userId, q.ledger_id)) throw notFound("账本");
  // A year period drops the month, so requests naming March and April 2025 reach the same year
  // budget.
  return q.budget_type === MONTH_BUDGET ? monthPeriod(q.year, q.month) : yearPeriod(q.year);
}

/**
 * An unknown category is not found, while a known one of a type other than 1 is a bad request.
 * Zero stands for the total and is no category, so callers that accept it skip this check.
 */
export function requireExpenseCategory(db: Db, userId: number, cate: number): void {
  const type = categoryTypeOf(db, userId, cate);
  if (type === undefined) throw notFound("分类");
  if (type !== 1) throw refuse("只能为支出分类设置预算");
}
