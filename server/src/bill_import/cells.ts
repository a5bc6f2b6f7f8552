import { MAX_AMOUNT_FEN } from "../wire/amount.js";
import { isBillYear } from "../http/bill_days.js";
import type { Cell } from "./table_read.js";

/** Payment apps pad cells with tabs, blanks and no-break spaces; none of them is content. */
export function cleanText(cell: Cell | undefined): string {
  if (cell === undefined) return "";
  if (typeof cell === "number") return Number.isFinite(cell) ? numberText(cell) : "";
  return cell.replace(/[\t\u00a0\u3000\u200b\ufeff]/g, " ").trim();
}

/** A workbook number as people read it: 12.5, not 12.499999999999998; a long digit run stays whole. */
function numberText(n: number): string {
  if (Number.isInteger(n)) return BigInt(n).toString();
  return String(Number(n.toPrecision(15)));
}

/** "/" and "--" mean "none" in the payment apps' exports. */
export function optionalText(cell: Cell | undefined): string {
  const text = cleanText(cell);
  return text === "/" || /^-+$/.test(text) ? "" : text;
}

export type AmountResult = { fen: number } | { error: string };

const AMOUNT = /^[+-]?(\d+)(?:\.(\d{1,2})0*)?$/;

/** Exact integer fen from "¥1,234.50", "￥12", " 12.5 " or a number cell; the sign is the direction's business. */
export function amountFen(cell: Cell | undefined): AmountResult {
  const text = cleanText(cell)
    .replace(/[¥￥,，\s]/g, "")
    .replace(/^[+-]?(?=[¥￥])/, "");
  const match = AMOUNT.exec(text);
  if (!match) return { error: "金额无法识别" };
  const yuan = match[1]!.replace(/^0+(?=\d)/, "");
  if (yuan.length > 9) return { error: "金额过大" };
  const fen = Number(yuan) * 100 + Number((match[2] ?? "").padEnd(2, "0"));
  if (fen === 0) return { error: "金额为0" };
  if (fen > MAX_AMOUNT_FEN) return { error: "金额过大" };
  return { fen };
}

export interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const DATE_TEXT =
  /^(\d{4})\s*[-/.年]\s*(\d{1,2})\s*[-/.月]\s*(\d{1,2})\s*日?(?:\s*[T\s]\s*(\d{1,2})\s*[:：时]\s*(\d{1,2})(?:\s*[:：分]\s*(\d{1,2})\s*秒?)?)?$/;
/**
 * Workbook day serials count from 1899-12-30. A number before 1970 reads as a stray amount or
 * count, not a time; a typed date keeps the whole range of bill days.
 */
const SERIAL_1970 = 25569;
const MS_PER_DAY = 86_400_000;

/** A bill time from "2024-05-01 12:30:00", "2024/5/1 12:30", "2024年5月1日", or a workbook date cell. */
export function dateTimeOf(cell: Cell | undefined): DateTimeParts | undefined {
  if (typeof cell === "number") return fromSerial(cell);
  const text = cleanText(cell);
  if (/^\d+(\.\d+)?$/.test(text)) return fromSerial(Number(text));
  const m = DATE_TEXT.exec(text);
  if (!m) return undefined;
  const parts = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
  };
  return isRealDateTime(parts) ? parts : undefined;
}

function fromSerial(serial: number): DateTimeParts | undefined {
  if (!Number.isFinite(serial) || serial < SERIAL_1970) return undefined;
  // Calendar fields straight from the serial: a workbook time has no zone.
  const d = new Date(Math.round(((serial - SERIAL_1970) * MS_PER_DAY) / 1000) * 1000);
  if (!isBillYear(d.getUTCFullYear())) return undefined;
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

function isRealDateTime(p: DateTimeParts): boolean {
  if (!isBillYear(p.year) || p.hour > 23 || p.minute > 59 || p.second > 59) return false;
  const d = new Date(Date.UTC(p.year, p.month - 1, p.day));
  return d.getUTCMonth() === p.month - 1 && d.getUTCDate() === p.day;
}
