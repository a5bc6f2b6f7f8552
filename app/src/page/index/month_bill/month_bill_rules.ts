import type { StatRank } from "#/common/model/stat_models";
import type { StatItemSt } from "#/page/bill/bill_models";
import type { StatFigure } from "./month_bill_models";

export const ARROW_DOWN = "assets/svg/red_down.svg";
export const ARROW_UP = "assets/svg/green_up.svg";

/** The month before the given one. */
export function previousMonth(year: number, month: number): { year: number; month: number } {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

/** "本月共支出 3 笔，" / "共计 ¥12.00，比上月减少 ¥ 4.50 " and its arrow; a zero change reads as more. */
export function flowTexts(lead: string, figure: StatFigure): { count: string; total: string; arrow: string } {
  const less = figure.incrAmount < 0;
  return {
    count: `${lead}${figure.recordNum} 笔，`,
    total: `共计 ¥${figure.amountStr}，比上月${less ? "减少" : "增加"} ¥ ${figure.incrAmountStr.replaceAll("-", "")} `,
    arrow: less ? ARROW_DOWN : ARROW_UP,
  };
}

/** The balance card points down unless the balance grew. */
export function balanceTexts(figure: StatFigure): { amount: string; change: string; arrow: string } {
  return {
    amount: `¥${figure.amountStr}`,
    change: `¥${figure.incrAmountStr.replaceAll("-", "")} `,
    arrow: figure.incrAmount > 0 ? ARROW_UP : ARROW_DOWN,
  };
}

const PALETTE = [
  0xffffc934, 0xfff0f062, 0xffb2b278, 0xffa4a4ff, 0xffffab5d, 0xffffde82, 0xffc5ff99, 0xffe8a4ff, 0xffefff79,
  0xffff9e62, 0xffbeee87, 0xffa4b9ff, 0xffff9a3d, 0xffffba82, 0xffaeff70, 0xffe086ff,
];

/** The pie colour of rank `i`: the palette, then a random opaque colour. */
export function pieColor(i: number, random: () => number = Math.random): number {
  const fixed = PALETTE[i];
  if (fixed !== undefined) return fixed;
  const channel = () => Math.floor(random() * 256);
  return (0xff000000 | (channel() << 16) | (channel() << 8) | channel()) >>> 0;
}

/** A rank's pie section: its share without "%", 0 when that is not a number. */
export function pieValue(rank: StatRank): number {
  const text = rank.rateStr.replace("%", "").trim();
  const value = text === "" ? NaN : Number(text);
  return Number.isFinite(value) ? value : 0;
}

export interface CalendarCell {
  day: number;
  inMonth: boolean;
  /** 0xAARRGGBB. */
  color: number;
  second: string;
}

const GREY = 0xfff7f7f7;

function dayCell(day: number, item: StatItemSt | undefined): CalendarCell {
  if (!item || item.amount === 0) return { day, inMonth: true, color: GREY, second: "" };
  if (item.amount < 0) return { day, inMonth: true, color: 0xfffffad1, second: item.amountStr };
  return { day, inMonth: true, color: 0xffe4ffce, second: `+${item.amountStr}` };
}

/** The month's grid, Monday first, padded with the neighbouring months' days. */
export function calendarCells(year: number, month: number, items: readonly StatItemSt[]): CalendarCell[] {
  const byDay = new Map(items.map((item) => [item.day, item]));
  const first = new Date(year, month - 1, 1);
  const days = new Date(year, month, 0).getDate();
  const lead = (first.getDay() + 6) % 7;
  const before = new Date(year, month - 1, 0).getDate();
  const cells: CalendarCell[] = [];
  for (let i = lead; i > 0; i--)
    cells.push({ day: before - i + 1, inMonth: false, color: 0xffffffff, second: "" });
  for (let day = 1; day <= days; day++) cells.push(dayCell(day, byDay.get(String(day))));
  for (let day = 1; cells.length % 7 !== 0; day++)
    cells.push({ day, inMonth: false, color: 0xffffffff, second: "" });
  return cells;
}
