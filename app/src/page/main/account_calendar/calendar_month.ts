import Decimal from "decimal.js";
import { isJsonObject, type JsonObject, type JsonValue } from "#/platform/json/json";
import { textForm } from "#/common/extension/json_parse_extension";
import { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { ExtDate } from "#/common/extension/ext_date";

/** One cell of the month grid; a blank slot before the 1st or after the last day has no `date`. */
export interface CalendarDayCell {
  date?: Date;
  day: number;
  income: number;
  expense: number;
  isToday: boolean;
  ledgerList: LedgerDetailItemModel[];
}

const BLANK: CalendarDayCell = { day: 0, income: 0, expense: 0, isToday: false, ledgerList: [] };

/** Week rows, Monday first, of the month holding `date`; `cellOf` fills each day. */
function monthRows(date: Date, cellOf: (day: Date, d: number) => CalendarDayCell): CalendarDayCell[][] {
  const year = date.getFullYear();
  const month = date.getMonth();
  const last = new Date(year, month + 1, 0).getDate();
  const row: CalendarDayCell[] = Array.from(
    { length: (new Date(year, month, 1).getDay() + 6) % 7 },
    () => BLANK,
  );
  const rows: CalendarDayCell[][] = [];
  for (let d = 1; d <= last; d += 1) {
    row.push(cellOf(new Date(year, month, d), d));
    if (row.length === 7) rows.push(row.splice(0));
  }
  if (row.length > 0) rows.push([...row, ...Array.from({ length: 7 - row.length }, () => BLANK)]);
  return rows;
}

/** The grid before the month's figures arrive: zero amounts, today marked against `today`. */
export function emptyMonthRows(date: Date, today: Date): CalendarDayCell[][] {
  return monthRows(date, (day, d) => ({
    date: day,
    day: d,
    income: 0,
    expense: 0,
    isToday: ExtDate.isSameDay(day, today),
    ledgerList: [],
  }));
}

function amountOf(value: JsonValue | undefined): number {
  try {
    return new Decimal((value === undefined ? "" : textForm(value)).trim()).toNumber();
  } catch {
    return 0;
  }
}

/** The grid with a month reply merged in; the reply, not the clock, marks today here. */
export function mergedMonthRows(reply: JsonObject, date: Date): CalendarDayCell[][] {
  const entries = Array.isArray(reply["calendar"]) ? reply["calendar"].filter(isJsonObject) : [];
  return monthRows(date, (day, d) => {
    const entry = entries.find(
      (e) => e["day"] === d || (typeof e["day"] === "bigint" && Number(e["day"]) === d),
    );
    if (!entry) return { date: day, day: d, income: 0, expense: 0, isToday: false, ledgerList: [] };
    const list = Array.isArray(entry["list"])
      ? entry["list"].filter(isJsonObject).map((row) => LedgerDetailItemModel.fromJson(row))
      : [];
    const header = list.find((row) => row.type === 1);
    return {
      date: day,
      day: d,
      income: header ? amountOf(header.dayDetail.statistic.incomeStr) : amountOf(entry["inc_amount"]),
      expense: header ? amountOf(header.dayDetail.statistic.expenditureStr) : amountOf(entry["exp_amount"]),
      isToday: entry["is_today"] === true,
      ledgerList: list,
    };
  });
}

/** Page 1000 is today's month; a page per month either way. */
export const TODAY_PAGE = 1000;

export function pageOf(date: Date, today: Date): number {
  return (date.getFullYear() - today.getFullYear()) * 12 + (date.getMonth() - today.getMonth()) + TODAY_PAGE;
}

export function monthOfPage(page: number, today: Date): Date {
  return new Date(today.getFullYear(), today.getMonth() + page - TODAY_PAGE, 1);
}

/** The pager's height: a week row is 46.5 high with 4 above and below. */
export function calendarHeightUnits(rows: number): number {
  return (rows || 4) * 54.5;
}
