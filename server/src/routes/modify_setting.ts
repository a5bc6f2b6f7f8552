import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { BizError } from "../http/errors.js";
import type { Db } from "../db/open.js";
import { setUserSwitches, SWITCH_COLUMNS } from "../store/user_settings.js";

/** One setting the route accepts: its body schema, a check beyond the schema, and how it is stored. */
export interface SettingKey {
  schema: object;
  /** The refusal text, or undefined when the value is sound. */
  check(value: unknown): string | undefined;
  store(db: Db, userId: number, value: unknown): void;
}

const QUICK_ENTRY_KEYS = ["photo_accounting", "auto_accounting", "manual_accounting", "bill_import"];

interface QuickEntryBody {
  quick_entry_switch: number;
  items: { key: string; enabled: number; sort: number }[];
}

const quickEntrySetting: SettingKey = {
  schema: {
    type: "object",
    required: ["quick_entry_switch", "items"],
    additionalProperties: false,
    properties: {
      quick_entry_switch: { type: "integer", enum: [1, 2] },
      items: {
        type: "array",
        minItems: 4,
        maxItems: 4,
        items: {
          type: "object",
          required: ["key", "enabled", "sort"],
          additionalProperties: false,
          properties: {
            key: { type: "string", enum: QUICK_ENTRY_KEYS },
            enabled: { type: "integer", enum: [1, 2] },
            sort: { type: "integer", minimum: 1, maximum: 4 },
          },
        },
      },
    },
  },
  check(value) {
    const { items } = value as QuickEntryBody;
    const once = (values: unknown[]) => new Set(values).size === values.length;
    if (!once(items.map((i) => i.key)) || !once(items.map((i) => i.sort))) return "快捷入口设置有误";
    return undefined;
  },
  store(db, userId, value) {
    const body = value as QuickEntryBody;
    db.prepare("UPDATE user_settings SET quick_entry_switch = ? WHERE user_id = ?").run(
      body.quick_entry_switch,
      userId,
    );
    const upsert = db.prepare(
      "INSERT INTO quick_entry_items (user_id, key, enabled, sort) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, key) DO UPDATE SET enabled = excluded.enabled, sort = excluded.sort",
    );
    for (const item of body.items) upsert.run(userId, item.key, item.enabled, item.sort);
  },
};

/** A switch of 1 (on) or 2 (off); checked in code, since the schema layer would turn "1" or true into 1. */
function switchSetting(column: (typeof SWITCH_COLUMNS)[number]): SettingKey {
  return {
    schema: {},
    check: (value) => (value === 1 || value === 2 ? undefined : `设置值无效：${column}`),
    store: (db, userId, value) => setUserSwitches(db, userId, new Map([[column, value as number]])),
  };
}

/** Every key the route takes; other settings add their entries here. */
export const settingKeys: Record<string, SettingKey> = {
  ...Object.fromEntries(SWITCH_COLUMNS.map((column) => [column, switchSetting(column)])),
  quick_entry_setting: quickEntrySetting,
};

export function modifySettingRoutes(api: FastifyInstance, { db }: AppContext): void {
  api.put<{ Body: Record<string, unknown> }>(
    "/api/user/modify_setting",
    {
      schema: {
        body: {
          type: "object",
          minProperties: 1,
          // An unknown key refuses the whole body rather than being dropped.
          propertyNames: { enum: Object.keys(settingKeys) },
          properties: Object.fromEntries(
            Object.entries(settingKeys).map(([name, key]) => [name, key.schema]),
          ),
        },
      },
    },
    async (request) => {
      const entries = Object.entries(request.body).map(
        ([name, value]) => [settingKeys[name]!, value] as const,
      );
      for (const [key, value] of entries) {
        const refusal = key.check(value);
        if (refusal) throw new BizError(BizCode.badRequest, refusal);
      }
      db.transaction(() => {
        for (const [key, value] of entries) key.store(db, request.userId, value);
      })();
      return ok(null);
    },
  );
}
