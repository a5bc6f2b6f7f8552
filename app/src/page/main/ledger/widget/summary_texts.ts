/*
 * Turns ledger statistics and banner content into the labels, amounts, font sizes, bar fill and
 * text runs that widgets draw. Amounts arrive as texts and are shown from those texts; the budget
 * strip parses them to numbers only to learn their sign. Empty or unusable input gets a fixed
 * fallback, and no state is kept between calls.
 */
import type { MonthSummaryStatistic } from "#/common/model/stat_models";
import { Utils } from "#/common/util/utils";
import type { MonthBudgetStatistic } from "../model/month_summary_data";

export const HIDDEN_AMOUNT = "******";
/**
 * Indexes into the entries of `summaryDataMap`: 结余 comes first, then 支出 and 收入.
 */
export const DEFAULT_ORDER = [2, 0, 1];
const TITLES = ["支出", "收入", "结余"];

/**
 * Spreading counts code points, so a character stored as a surrogate pair counts once, where
 * `length` would count two.
 */
const characters = (text: string) => [...text].length;

/** Second-row sizes by the total length L of the two value texts shown; sp units. */
function secondRowSizes(first: string, second: string): { title: number; value: number } {
  const length = characters(first) + characters(second);
  // The checks run from the longest total down, so their order matters: 18 passes the first two
  // and gets 11 and 12.4, while 21 has to be caught before the 17 step.
  if (length >= 22) return { title: 11, value: 10 };
  if (length === 21) return { title: 10.2, value: 11.4 };
  if (length >= 17) return { title: 11, value: 12.4 };
  if (length >= 15) return { title: 12, value: 13 };
  return { title: 12, value: 14 };
}

export function getTitleFontSize(first: string, second: string): number {
  return secondRowSizes(first, second).title;
}

export function getValueFontSize(first: string, second: string): number {
  return secondRowSizes(first, second).value;
}

export interface SummaryEntry {
  title: string;
  value: string;
}

/** The card's three figures by index: 0 支出, 1 收入, 2 结余; empty texts read "0.00". */
export function summaryDataMap(figures: MonthSummaryStatistic): SummaryEntry[] {
  // Values pair with `TITLES` by index, so both arrays must keep the same order.
  const values = [figures.expenditureStr, figures.incomeStr, figures.balanceStr];
  return TITLES.map((title, i) => ({ title, value: values[i] || "0.00" }));
}

export function summaryPrefix(dataType: number, month: Date): string {
  // Only type 0 names the month; `getMonth` counts from 0, hence the added 1.
  return dataType !== 0 ? "账本" : `${month.getMonth() + 1}月`;
}

/** A stored order that is not a permutation of 0, 1, 2 falls back to the default. */
export function parseOrder(text: string): number[] {
  const order = text.split(",").map((s) => Number(s.trim()));
  // Three entries that include 0, 1 and 2 leave no room for a duplicate. An empty text parses to
  // the single entry 0 and fails on length.
  const valid = order.length === 3 && [0, 1, 2].every((i) => order.includes(i));
  // The default goes out as a copy, so a caller that reorders the result cannot change the
  // constant.
  return valid ? order : [...DEFAULT_ORDER];
}

export function shownAmount(value: string, hidden: boolean): string {
  return hidden ? HIDDEN_AMOUNT : Utils.formatAmount(value, { isFormatWan: false });
}

/**
 * An undefined amount means the label stands alone; `fill` is the used share of the bar, from 0 to
 * 1.
 */
export interface BudgetLines {
  topLabel: string;
  topAmount: string | undefined;
  fill: number;
  bottomLabel: string;
  bottomAmount: string | undefined;
}

const parsed = (text: string) => {
  // `Number` turns blank text into 0 and other unreadable text into NaN; both end as 0 here, so
  // neither counts as overspent.
  const n = Number(text);
  return text.trim() !== "" && Number.isFinite(n) ? n : 0;
};
const orZero = (text: string) => text || "0.00";

/** The budget strip's texts and bar fill for the month shown. */
export function budgetLines(b: MonthBudgetStatistic, month: Date, isCurrentMonth: boolean): BudgetLines {
  const m = month.getMonth() + 1;
  if (b.monthBudgetAmount === 0) {
    return {
      topLabel: "月预算",
      topAmount: undefined,
      fill: 0,
      bottomLabel: "快去设置呀～",
      bottomAmount: undefined,
    };
  }
  const overToday = parsed(b.dayBalanceBudgetStr) < 0;
  const topText = orZero(isCurrentMonth ? b.dayBalanceBudgetStr : b.monthUseBudgetAmountStr);
  const topLabel = isCurrentMonth ? (overToday ? "今日超支" : "今日可用") : `${m}月预算已用`;
  const over = parsed(b.monthBalanceBudgetStr) < 0;
  const bottomText = orZero(b.monthBalanceBudgetStr);
  // The rate is the share left and the bar shows the share used: 0.25 gives 0.75. A negative rate
  // fills the bar, and one above 1 is clamped and leaves it empty.
  const rate = b.monthBalanceBudgetRate;
  return {
    topLabel,
    topAmount: Utils.formatAmount(overToday ? topText.replaceAll("-", "") : topText),
    fill: b.monthBudgetAmount <= 0 ? 0 : rate < 0 ? 1 : 1 - Math.min(Math.max(rate, 0), 1),
    bottomLabel: over
      ? isCurrentMonth
        ? "本月超支"
        : `${m}月超出`
      : isCurrentMonth
        ? "本月剩余 "
        : `${m}月结余 `,
    bottomAmount: Utils.formatAmount(over ? bottomText.replaceAll("-", "") : bottomText),
  };
}

export interface BannerRun {
  text: string;
  bold: boolean;
}

/** The banner text as plain and bold runs; a "<b>" without its closing tag stays plain text. */
export function buildBannerSpans(content: string): BannerRun[] {
  if (content === "") return [{ text: "", bold: false }];
  const runs: BannerRun[] = [];
  // The lazy group ends at the nearest closing tag, so two bold parts do not merge into one;
  // `[\s\S]` also takes line breaks. `matchAll` throws without the `g` flag.
  const pattern = /<b>([\s\S]*?)<\/b>/g;
  let last = 0;
  for (const match of content.matchAll(pattern)) {
    // Text between matches is added only when there is some, so adjacent bold parts get no empty
    // run between them.
    if (match.index > last) runs.push({ text: content.slice(last, match.index), bold: false });
    runs.push({ text: match[1] ?? "", bold: true });
    last = match.index + match[0].length;
  }
  // Adds the text after the last match, which is the whole content when nothing matched.
  if (last < content.length) runs.push({ text: content.slice(last), bold: false });
  return runs;
}
