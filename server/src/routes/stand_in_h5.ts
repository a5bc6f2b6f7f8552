import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { ok } from "../http/envelope.js";
import { badRequest, validLonlat } from "../http/lonlat.js";
import { addDays, calendarTime } from "../server_calendar.js";
import { couponSets } from "../store/coupon_catalogue.js";
import { claimedCodes } from "../store/coupons.js";
import { dayWeatherJson } from "../wire/weather.js";
import { couponItemJson, origin } from "./coupon.js";

const FORECAST_DAYS = 3;
const SHORT_TEXT = { type: "string", maxLength: 64 } as const;

/** What our own full pages under "/h5-resources" ask the stand-in for. */
export function standInH5Routes(api: FastifyInstance, { db, settings }: AppContext): void {
  // The weather page gets no token: a position is all it knows.
  api.get<{ Querystring: { lonlat: string } }>(
    "/stand-in/h5/weather",
    {
      config: { public: true },
      schema: { querystring: { type: "object", required: ["lonlat"], properties: { lonlat: SHORT_TEXT } } },
    },
    async (request) => {
      const lonlat = validLonlat(request.query.lonlat);
      if (!lonlat) throw badRequest();
      const today = calendarTime(settings.now());
      return ok({
        days: Array.from({ length: FORECAST_DAYS }, (_, i) => dayWeatherJson(lonlat, addDays(today, i))),
      });
    },
  );

  // The coupon home lists the catalogue with the claims of the user whose token the app sent it.
  api.get("/stand-in/h5/coupons", async (request) => {
    const claimed = claimedCodes(db, request.userId);
    const base = origin(request);
    const seen = new Set<string>();
    const list = couponSets
      .flatMap((set) => set.entries)
      .filter((e) => !seen.has(e.code) && !!seen.add(e.code))
      .map((e) => couponItemJson(e, claimed, base));
    return ok({ list });
  });
}
