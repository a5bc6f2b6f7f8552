import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { numberSetting, textSetting } from "../setting_values.js";

/** Where the stand-in IP-location services place every caller. */
export interface StandInPlace {
  lat: number;
  lon: number;
  city: string;
}

export function loadStandInPlace(env: NodeJS.ProcessEnv = process.env): StandInPlace {
  return {
    lat: numberSetting(env, "ALI_STANDIN_LAT", 39.916527, { min: -90, max: 90, fraction: true }),
    lon: numberSetting(env, "ALI_STANDIN_LON", 116.397128, { min: -180, max: 180, fraction: true }),
    city: textSetting(env, "ALI_STANDIN_CITY", "北京市"),
  };
}

const APP_PACKAGE = "com.quillery.lumeo.android";

/**
 * Stand-ins for the outside services the app calls without its headers: two IP-location services
 * and the attribution service. The app reaches them through base-URL settings.
 */
export function standInServiceRoutes(api: FastifyInstance, { settings }: AppContext): void {
  const place = settings.standInPlace;
  const open = { config: { public: true } };

  api.get<{ Querystring: { fields?: string } }>(
    "/stand-in/ip-location/primary/json/",
    open,
    async (request) => {
      const all: Record<string, unknown> = {
        status: "success",
        country: "中国",
        regionName: place.city,
        city: place.city,
        lat: place.lat,
        lon: place.lon,
        timezone: "Asia/Shanghai",
        query: request.ip,
      };
      const wanted = request.query.fields?.split(",");
      return wanted ? Object.fromEntries(Object.entries(all).filter(([key]) => wanted.includes(key))) : all;
    },
  );

  api.get("/stand-in/ip-location/secondary/json/", open, async (request) => ({
    ip: request.ip,
    city: place.city,
    latitude: place.lat,
    longitude: place.lon,
  }));

  api.post<{ Body: Record<string, unknown> }>(
    "/stand-in/attribution/v1/device/attr",
    open,
    async (request) => {
      const body = request.body ?? {};
      const did = typeof body["did"] === "string" ? body["did"] : "";
      if (body["pkg"] !== APP_PACKAGE || !did || body["typ"] !== "ACTIVATE")
        return { code: 400, message: "bad request", data: null };
      const nowSeconds = Math.floor(settings.now() / 1000);
      return {
        code: 0,
        message: "success",
        data: {
          pkg: APP_PACKAGE,
          typ: "ACTIVATE",
          did,
          active_ts: nowSeconds,
          attr_ts: nowSeconds,
          attr_src: "nature",
          touch_type: "LAST",
        },
      };
    },
  );
}
