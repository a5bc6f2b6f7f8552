/*
 * Stores the position and push settings a phone reports, and hands out the upgrade prompt read
 * from the environment. Reports are checked by hand and refused before anything is written.
 */
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { ok } from "../http/envelope.js";
import { setLonlat, setPushAlias } from "../store/device_reports.js";
import { badRequest, validLonlat } from "../http/lonlat.js";
import { SettingError, textSetting } from "../setting_values.js";

/**
 * Invalid JSON becomes undefined, so it fails the object check in `loadUpgradePrompt` and ends in
 * the same `SettingError` as a wrong shape.
 */
function jsonOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The upgrade prompt the server hands out; none unless the environment names one. */
export function loadUpgradePrompt(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const text = textSetting(env, "ALI_UPGRADE_PROMPT", "");
  if (!text) return {};
  const parsed = jsonOrUndefined(text);
  // `typeof` also says "object" for null and arrays, so both are ruled out by name.
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
    throw new SettingError(`ALI_UPGRADE_PROMPT must be a JSON object, not "${text}"`);
  // A missing or null field becomes an empty string and a number becomes text, so 2 gives "2".
  const read = (key: string) => String((parsed as Record<string, unknown>)[key] ?? "");
  return {
    title: read("title"),
    content: read("content"),
    version: read("version"),
    updateMethod: read("updateMethod"),
  };
}

export function deviceRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  const prompt = settings.upgradePrompt;

  api.get("/api/tool/pop_up_window_setting", async () => ok(prompt));

  api.put<{ Body: { lonlat?: unknown } }>("/api/user/modify_lonlat", async (request) => {
    // The value is validated before `setLonlat` is called, so a refused position never replaces
    // the stored one.
    setLonlat(db, request.userId, validLonlat(request.body?.lonlat));
    return ok({});
  });

  api.put<{ Body: { alia?: unknown; message_reminder_enable?: unknown } }>(
    "/api/user/update_message_push",
    async (request) => {
      const { alia, message_reminder_enable: enabled } = request.body ?? {};
      // No schema is declared, so Fastify converts nothing: the string "true" is refused, and
      // `alia` must hold 1 to 128 characters.
      if (typeof alia !== "string" || alia === "" || alia.length > 128 || typeof enabled !== "boolean")
        throw badRequest();
      setPushAlias(db, request.userId, alia, enabled);
      return ok({});
    },
  );
}
