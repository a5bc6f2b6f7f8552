/**
 * The server's calendar: every day, month and week boundary and every "today" is taken in one
 * configured zone (`ALI_TIME_ZONE`), never in the process's own TZ.
 */
export const DEFAULT_TIME_ZONE = "Asia/Shanghai";

export interface CalendarDay {
  year: number;
  /** 1..12 */
  month: number;
  day: number;
}

export interface CalendarTime extends CalendarDay {
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** 1 Monday .. 7 Sunday */
  isoWeekday: number;
}

// Zone offsets only change on quarter hours, so one lookup serves a whole quarter.
const QUARTER_MS = 15 * 60 * 1000;
const CACHE_LIMIT = 200_000;

let zone = DEFAULT_TIME_ZONE;
let fields = formatterFor(zone);
const offsets = new Map<number, number>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat("en-US", {
    timeZone,
    hourCycle: "h23",
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
    second: "numeric",
  });
}

/** Throws on a zone name the runtime does not know, so a typo stops the server at start. */
export function setServerTimeZone(timeZone: string): void {
  fields = formatterFor(timeZone);
  zone = fields.resolvedOptions().timeZone;
  offsets.clear();
}

/** Milliseconds the zone is ahead of UTC at `ms`. */
function offsetAt(ms: number): number {
  const quarter = Math.floor(ms / QUARTER_MS);
  const cached = offsets.get(quarter);
  if (cached !== undefined) return cached;
  const at = quarter * QUARTER_MS;
  const parts: Record<string, number> = {};
  for (const p of fields.formatToParts(at)) if (p.type !== "literal") parts[p.type] = Number(p.value);
  const wall = Date.UTC(parts.year!, parts.month! - 1, parts.day!, parts.hour!, parts.minute!, parts.second!);
  const offset = wall - at;
  if (offsets.size >= CACHE_LIMIT) offsets.clear();
  offsets.set(quarter, offset);
  return offset;
}

/** The wall-clock fields of an instant in the server's zone. */
export function calendarTime(ms: number): CalendarTime {
  const wall = new Date(ms + offsetAt(ms));
  const weekday = wall.getUTCDay();
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
    millisecond: wall.getUTCMilliseconds(),
    isoWeekday: weekday === 0 ? 7 : weekday,
  };
}

/**
 * The instant of a wall-clock time in the server's zone. Fields out of range carry over as in
 * `Date.UTC` (day 0 is the last day of the month before, month 13 is January of the next year).
 */
export function zonedMs(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  const guess = wall - offsetAt(wall);
  // Near a change of offset the first guess sits on the other side of it.
  return wall - offsetAt(guess);
}

/** `day` moved by `days` calendar days. */
export function addDays(day: CalendarDay, days: number): CalendarDay {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** A year and month moved by `months`. */
export function addMonths(year: number, month: number, months: number): { year: number; month: number } {
  const index = year * 12 + month - 1 + months;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function isRealDay(year: number, month: number, day: number): boolean {
  const d = addDays({ year, month, day }, 0);
  return d.year === year && d.month === month && d.day === day;
}

/** [from, to) of one day. */
export function dayRangeMs(day: CalendarDay): { fromMs: number; toMs: number } {
  return { fromMs: zonedMs(day.year, day.month, day.day), toMs: zonedMs(day.year, day.month, day.day + 1) };
}

/** [from, to) of one month. */
export function monthRangeMs(year: number, month: number): { fromMs: number; toMs: number } {
  return { fromMs: zonedMs(year, month, 1), toMs: zonedMs(year, month + 1, 1) };
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "2025-03-07" */
export function dayKey(day: CalendarDay): string {
  return `${day.year}-${pad2(day.month)}-${pad2(day.day)}`;
}

/** "2025-03-07 08:05:09" */
export function dateTimeText(ms: number): string {
  const t = calendarTime(ms);
  return `${dayKey(t)} ${pad2(t.hour)}:${pad2(t.minute)}:${pad2(t.second)}`;
}
