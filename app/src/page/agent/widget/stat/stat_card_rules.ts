/** Rows each section may show: three of each when both have enough, the rest goes to the other. */
export function calculateMaxItems(
  expRows: number,
  incRows: number,
  maxTotal: number,
): { maxExpItems: number; maxIncItems: number } {
  const clamp = (n: number, max: number) => Math.min(Math.max(n, 0), max);
  if (expRows === 0 && incRows === 0) return { maxExpItems: 3, maxIncItems: 3 };
  if (expRows === 0) return { maxExpItems: 0, maxIncItems: maxTotal };
  if (incRows === 0) return { maxExpItems: maxTotal, maxIncItems: 0 };
  if (expRows >= 3 && incRows >= 3) return { maxExpItems: 3, maxIncItems: 3 };
  if (expRows < 3) return { maxExpItems: expRows, maxIncItems: clamp(maxTotal - expRows, incRows) };
  return { maxExpItems: clamp(maxTotal - incRows, expRows), maxIncItems: incRows };
}

export function maxTotalRows(isSingleList: boolean): number {
  return isSingleList ? 8 : 6;
}

/** The rows a section shows: cut to its allowance only when the card as a whole overflows. */
export function shownRows<T>(rows: readonly T[], maxItems: number, overflows: boolean): readonly T[] {
  return overflows && rows.length > maxItems ? rows.slice(0, maxItems) : rows;
}

/** 100.00 shows 100, 12.50 shows 12.5; a text that is not a number shows unchanged. */
export function formatStatAmount(text: string): string {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return text;
  return String(Number(trimmed));
}

export function statAmountText(total: string, isExpense: boolean, isNewStyle: boolean): string {
  const sign = isExpense ? "-" : isNewStyle ? "+" : "";
  return sign + formatStatAmount(total);
}
