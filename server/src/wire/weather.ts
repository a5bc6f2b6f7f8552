import { calendarTime, dayKey, type CalendarDay } from "../server_calendar.js";

const SKIES = ["晴", "多云", "阴", "小雨"] as const;

/** A small stable hash, so a position and a day always give the same weather. */
function mix(values: readonly number[]): number {
  let h = 2166136261;
  for (const v of values) h = Math.imul(h ^ (v | 0), 16777619) >>> 0;
  return h;
}

/** The stand-in's weather of today at "lon,lat". */
export function weatherJson(lonlat: string, nowMs: number) {
  return dayWeatherJson(lonlat, calendarTime(nowMs));
}

/** The stand-in's weather of one day at "lon,lat"; the same position and day always agree. */
export function dayWeatherJson(lonlat: string, day: CalendarDay) {
  const [lon, lat] = lonlat.split(",").map(Number) as [number, number];
  const h = mix([Math.round(lon * 100), Math.round(lat * 100), day.year, day.month, day.day]);
  const high = 8 + (h % 24);
  const low = high - 4 - ((h >>> 5) % 6);
  return {
    record_id: `weather_${dayKey(day).replaceAll("-", "")}_${h.toString(16)}`,
    date: dayKey(day),
    lonlat,
    weather: SKIES[(h >>> 9) % SKIES.length],
    temp_high: high,
    temp_low: low,
    humidity: 30 + ((h >>> 13) % 60),
    tip: high >= 28 ? "天气炎热，注意防暑" : low <= 5 ? "天气较冷，注意保暖" : "气温适宜，适合出行",
  };
}
