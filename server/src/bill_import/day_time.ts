import { calendarTime, dayKey, dayRangeMs, zonedMs } from "../server_calendar.js";
import type { DateTimeParts } from "./cells.js";

/** The import's calendar arithmetic, in the server's zone like every other bill time. */
const pad2 = (n: number) => String(n).padStart(2, "0");

export const localMs = (p: DateTimeParts) => zonedMs(p.year, p.month, p.day, p.hour, p.minute, p.second);

export function partsOfMs(ms: number): DateTimeParts {
  const t = calendarTime(ms);
  return { year: t.year, month: t.month, day: t.day, hour: t.hour, minute: t.minute, second: t.second };
}

export const dayText = (p: DateTimeParts) => dayKey(p);

export const dateTimeText = (p: DateTimeParts) =>
  `${dayKey(p)} ${pad2(p.hour)}:${pad2(p.minute)}:${pad2(p.second)}`;

/** The start of the same day a year on: the export's period must end before it. */
export const yearAfterMs = (p: DateTimeParts) => zonedMs(p.year + 1, p.month, p.day);

export const dayStartMs = (p: DateTimeParts) => dayRangeMs(p).fromMs;

export const nextDayStartMs = (p: DateTimeParts) => dayRangeMs(p).toMs;
