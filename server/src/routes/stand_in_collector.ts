import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { BizCode, fail, ok } from "../http/envelope.js";
import type { AppContext } from "../http/context.js";
import { sameText } from "../store/secrets.js";
import { addToInbox } from "../store/stand_in_inbox.js";
import { takeScriptedRefusal } from "./stand_in_controls.js";

export const COLLECTOR_PACKAGE = "com.quillery.lumeo.android";
/** One event is a flat map of some fifty keys; anything much larger is not an event. */
const EVENT_LIMIT_BYTES = 64 * 1024;

/** The collector's signature: md5 of "/" + package + constant + Xts, lower-case hex. */
export function collectorSignature(signKey: string, xts: string): string {
  return createHash("md5").update(`/${COLLECTOR_PACKAGE}${signKey}${xts}`, "utf8").digest("hex");
}

function header(value: string | string[] | undefined): string {
  return typeof value === "string" ? value : "";
}

/**
 * Stand-ins of the analytics collector (one signed event per POST) and of its IP-location
 * service ("/cy"), which also gives the time the signatures are stamped with.
 */
export function standInCollectorRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, settings } = ctx;
  const open = { config: { public: true } };
  const place = settings.standInPlace;
  let nextIp = 0;

  api.post<{ Body: unknown }>(
    `/stand-in/collector/${COLLECTOR_PACKAGE}`,
    { ...open, bodyLimit: EVENT_LIMIT_BYTES },
    async (request, reply) => {
      const refusal = takeScriptedRefusal(ctx, "collector");
      if (refusal !== undefined)
        return reply.code(refusal).send(fail(BizCode.serverError, "scripted refusal"));
      const xts = header(request.headers["xts"]);
      const xsign = header(request.headers["xsign"]).toLowerCase();
      if (
        !settings.trackSignKey ||
        !/^\d{1,12}$/.test(xts) ||
        !sameText(xsign, collectorSignature(settings.trackSignKey, xts))
      )
        return fail(BizCode.badRequest, "签名无效");
      const body = request.body;
      if (typeof body !== "object" || body === null || Array.isArray(body))
        return fail(BizCode.badRequest, "事件不是 JSON 对象");
      addToInbox(db, "collector", settings.now(), { xts: Number(xts), event: body });
      return ok(null);
    },
  );

  api.get("/stand-in/track-ip/cy", open, async (request) => {
    const ips = settings.standInIps;
    const ip = ips.length > 0 ? ips[nextIp++ % ips.length]! : request.ip;
    return {
      ip,
      city: place.city,
      country: "中国",
      region: place.city,
      time: Math.floor(settings.now() / 1000),
    };
  });
}
