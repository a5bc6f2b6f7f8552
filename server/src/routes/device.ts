import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { BizError } from "../http/errors.js";
import { setLonlat, setPushAlias } from "../store/device_reports.js";

/** The upgrade prompt the server hands out; none unless the environment names one. */
export function loadUpgradePrompt(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const text = env.ALI_UPGRADE_PROMPT ?? "";
  if (!text) return {};
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== "object" || parsed === null) throw new Error("ALI_UPGRADE_PROMPT is not a JSON object");
  const read = (key: string) => String((parsed as Record<string, unknown>)[key] ?? "");
  return { title: read("title"), content: read("content"), version: read("version"), updateMethod: read("updateMethod") };
}

const LONLAT = /^-?\d{1,3}(\.\d+)?,-?\d{1,2}(\.\d+)?$/;
const MAX_LONLAT_CHARS = 64;

function badRequest(): BizError {
  return new BizError(BizCode.badRequest, "参数错误");
}

/** An empty text says the phone has no position; otherwise longitude and latitude in range. */
function validLonlat(value: unknown): string {
  if (value === "") return "";
  if (typeof value !== "string" || value.length > MAX_LONLAT_CHARS || !LONLAT.test(value)) throw badRequest();
  const [lon, lat] = value.split(",").map(Number) as [number, number];
  if (!Number.isFinite(lon) || !Number.isFinite(lat) || Math.abs(lon) > 180 || Math.abs(lat) > 90) throw badRequest();
  return value;
}

export function deviceRoutes(api: FastifyInstance, { db }: AppContext): void {
  const prompt = loadUpgradePrompt();

  api.get("/api/tool/pop_up_window_setting", async () => ok(prompt));

  api.put<{ Body: { lonlat?: unknown } }>("/api/user/modify_lonlat", async (request) => {
    setLonlat(db, request.userId, validLonlat(request.body?.lonlat));
    return ok({});
  });

  api.put<{ Body: { alia?: unknown; message_reminder_enable?: unknown } }>("/api/user/update_message_push", async (request) => {
    const { alia, message_reminder_enable: enabled } = request.body ?? {};
    if (typeof alia !== "string" || alia === "" || alia.length > 128 || typeof enabled !== "boolean") throw badRequest();
    setPushAlias(db, request.userId, alia, enabled);
    return ok({});
  });
}
