import { BizCode } from "../http/envelope.js";
import { parseBillDay } from "../http/bill_days.js";
import { BizError } from "../http/errors.js";
import type { CalendarDay } from "../server_calendar.js";
import { parseAmountFen } from "../wire/amount.js";

/** The amount in fen and the day of a bill as the client sent them; refuses either by name. */
export function readAmountAndDay(amount: unknown, dayText: string): { amountFen: number; day: CalendarDay } {
  const amountFen = parseAmountFen(amount);
  if (amountFen === undefined)
    throw new BizError(BizCode.badRequest, "金额需大于0且不超过999999999.99，最多两位小数");
  const day = parseBillDay(dayText);
  if (!day) throw new BizError(BizCode.badRequest, "日期格式不正确");
  return { amountFen, day };
}
