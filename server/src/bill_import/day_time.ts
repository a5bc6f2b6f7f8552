import type { DateTimeParts } from "./cells.js";

/**
 * The import's calendar arithmetic in one place: bill times are local to the server's zone,
 * like every other bill time the server writes.
 */
const pad2 = (n: number) => String(n).padStart(2, "0");

export function localMs(p: DateTimeParts): number {
  return new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second).getTime();
}

export function partsOfMs(ms: number): DateTimeParts {
  const d = new Date(ms);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

export const dayText = (p: DateTimeParts) => `${p.year}-${pad2(p.month)}-${pad2(p.day)}`;

export const dateTimeText = (p: DateTimeParts) =>
  `${dayText(p)} ${pad2(p.hour)}:${pad2(p.minute)}:${pad2(p.second)}`;

/** The first moment of the day after `p`'s day, a year on: the export's period must end before it. */
export function yearAfterMs(p: DateTimeParts): number {
  return new Date(p.year + 1, p.month - 1, p.day).getTime();
}

export function dayStartMs(p: DateTimeParts): number {
  return new Date(p.year, p.month - 1, p.day).getTime();
}

export function nextDayStartMs(p: DateTimeParts): number {
  return new Date(p.year, p.month - 1, p.day + 1).getTime();
}
