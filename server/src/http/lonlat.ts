import { BizCode } from "./envelope.js";
import { BizError } from "./errors.js";

const LONLAT = /^-?\d{1,3}(\.\d+)?,-?\d{1,2}(\.\d+)?$/;
const MAX_LONLAT_CHARS = 64;

export function badRequest(): BizError {
  return new BizError(BizCode.badRequest, "参数错误");
}

/** An empty text says the phone has no position; otherwise longitude and latitude in range. */
export function validLonlat(value: unknown): string {
  if (value === "") return "";
  if (typeof value !== "string" || value.length > MAX_LONLAT_CHARS || !LONLAT.test(value)) throw badRequest();
  const [lon, lat] = value.split(",").map(Number) as [number, number];
  if (!Number.isFinite(lon) || !Number.isFinite(lat) || Math.abs(lon) > 180 || Math.abs(lat) > 90)
    throw badRequest();
  return value;
}
