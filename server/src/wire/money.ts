/** Display text of an amount in fen, two places, by integer arithmetic only. */
export function fenToText(fen: number): string {
  const sign = fen < 0 ? "-" : "";
  const abs = Math.abs(fen);
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/** Exact yuan as a JSON number: the double nearest the two-place text. */
export function yuanFigure(fen: number): number {
  return Number(fenToText(fen));
}

export interface Totals {
  incomeFen: number;
  expenseFen: number;
  count: number;
}

export const NO_TOTALS: Totals = { incomeFen: 0, expenseFen: 0, count: 0 };

/** The StatisticModel of a ledger, a day or all ledgers; budgets are not kept yet. */
export function statisticJson({ incomeFen, expenseFen, count }: Totals) {
  const balance = incomeFen - expenseFen;
  return {
    balance,
    balance_str: fenToText(balance),
    expenditure: expenseFen,
    expenditure_str: fenToText(expenseFen),
    income: incomeFen,
    income_str: fenToText(incomeFen),
    record_num: count,
    last_month_balance: 0,
    last_month_balance_str: "0.00",
    balance_budget: 0,
    balance_budget_str: "0.00",
    balance_budget_rate: 0,
    budget_amount: 0,
    budget_amount_str: "0.00",
  };
}
