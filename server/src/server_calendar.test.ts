/*
 * Checks the conversion between instants and wall-clock times, first in the default zone and then
 * across a change of offset. The calendar's zone is shared by the whole module, so a hook puts the
 * default back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  calendarTime,
  dateTimeText,
  dayRangeMs,
  monthRangeMs,
  setServerTimeZone,
  zonedMs,
  DEFAULT_TIME_ZONE,
} from "./server_calendar.js";

// The process runs in UTC here, so any use of its own zone shows up as an eight-hour error.
const processZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "UTC";
});
afterAll(() => {
  process.env.TZ = processZone;
});
afterEach(() => setServerTimeZone(DEFAULT_TIME_ZONE));

describe("the server's calendar in Asia/Shanghai with the process in UTC", () => {
  // Shanghai is eight hours ahead: 15:59:59 UTC is still 23:59:59 on the 15th, and a second later
  // it is the 16th. The last case crosses a year as well.
  it.each([
    {
      at: Date.UTC(2025, 2, 15, 15, 59, 59),
      day: { year: 2025, month: 3, day: 15, hour: 23, isoWeekday: 6 },
    },
    { at: Date.UTC(2025, 2, 15, 16, 0, 0), day: { year: 2025, month: 3, day: 16, hour: 0, isoWeekday: 7 } },
    { at: Date.UTC(2024, 11, 31, 16, 0, 0), day: { year: 2025, month: 1, day: 1, hour: 0, isoWeekday: 3 } },
  ])("reads $at as $day", ({ at, day }) => {
    expect(calendarTime(at)).toMatchObject(day);
  });

  it("bounds days and months at Shanghai midnight", () => {
    expect(dayRangeMs({ year: 2025, month: 3, day: 16 })).toEqual({
      fromMs: Date.UTC(2025, 2, 15, 16),
      toMs: Date.UTC(2025, 2, 16, 16),
    });
    expect(monthRangeMs(2025, 12)).toEqual({
      fromMs: Date.UTC(2025, 10, 30, 16),
      toMs: Date.UTC(2025, 11, 31, 16),
    });
    expect(dateTimeText(Date.UTC(2025, 2, 15, 15, 59, 59))).toBe("2025-03-15 23:59:59");
  });
});

describe("another zone", () => {
  it("follows a change of offset", () => {
    setServerTimeZone("America/New_York");
    // Clocks went from 02:00 EST to 03:00 EDT on 2025-03-09.
    expect(zonedMs(2025, 3, 9, 1, 30)).toBe(Date.UTC(2025, 2, 9, 6, 30));
    // Read as UTC, 03:30 lies before the change, so the first guess uses five hours and gives
    // 08:30; the offset there is four hours, which corrects it to 07:30.
    expect(zonedMs(2025, 3, 9, 3, 30)).toBe(Date.UTC(2025, 2, 9, 7, 30));
    // This day lasts 23 hours, so adding 24 hours to its start would miss the end.
    expect(dayRangeMs({ year: 2025, month: 3, day: 9 })).toEqual({
      fromMs: Date.UTC(2025, 2, 9, 5),
      toMs: Date.UTC(2025, 2, 10, 4),
    });
    expect(calendarTime(Date.UTC(2025, 2, 9, 4, 59, 59))).toMatchObject({ day: 8, hour: 23 });
  });

  it("refuses a zone the runtime does not know", () => {
    expect(() => setServerTimeZone("Mars/Olympus")).toThrow(RangeError);
  });
});
