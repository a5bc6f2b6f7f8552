/** Bill times are microseconds; calendar fields are the server's local time. */
export const US_PER_MS = 1000;

export function monthRangeUs(year: number, month: number): { fromUs: number; toUs: number } {
  return {
    fromUs: new Date(year, month - 1, 1).getTime() * US_PER_MS,
    toUs: new Date(year, month, 1).getTime() * US_PER_MS,
  };
}

const WEEK_DAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

export interface DayParts {
  year: number;
  month: number;
  day: number;
  /** 1 Monday .. 7 Sunday */
  isoWeekday: number;
  weekDayName: string;
}

export function dayParts(ms: number): DayParts {
  const d = new Date(ms);
  const js = d.getDay();
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    isoWeekday: js === 0 ? 7 : js,
    weekDayName: WEEK_DAYS[js] ?? "",
  };
}

export function sameDay(a: DayParts, b: DayParts): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "2025-03-07 08:05:09" in local time. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

export function dayTitle(parts: DayParts): string {
  return `${pad2(parts.month)}月${pad2(parts.day)}日`;
}

/** `day` at the local time of day of the bill time `us`, microseconds kept. */
export function onDayKeepingTime(day: Date, us: number): number {
  const ms = Math.floor(us / US_PER_MS);
  const old = new Date(ms);
  const moved = new Date(day.getFullYear(), day.getMonth(), day.getDate(), old.getHours(), old.getMinutes(), old.getSeconds(), old.getMilliseconds());
  return moved.getTime() * US_PER_MS + (us - ms * US_PER_MS);
}
