import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { BizError } from "../http/errors.js";
import type { Db } from "../db/open.js";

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
    db.prepare("UPDATE user_settings SET quick_entry_switch = ? WHERE user_id = ?").run(body.quick_entry_switch, userId);
    const upsert = db.prepare(
      "INSERT INTO quick_entry_items (user_id, key, enabled, sort) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, key) DO UPDATE SET enabled = excluded.enabled, sort = excluded.sort",
    );
    for (const item of body.items) upsert.run(userId, item.key, item.enabled, item.sort);
  },
};

/** Every key the route takes; other settings add their entries here. */
export const settingKeys: Record<string, SettingKey> = {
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
          additionalProperties: false,
          properties: Object.fromEntries(Object.entries(settingKeys).map(([name, key]) => [name, key.schema])),
        },
      },
    },
    async (request) => {
      // The validator drops unknown keys, so a body of only unknown keys arrives empty.
      const entries = Object.entries(request.body).map(([name, value]) => [settingKeys[name]!, value] as const);
      if (entries.length === 0) throw new BizError(BizCode.badRequest, "没有可修改的设置");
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
