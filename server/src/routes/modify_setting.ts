import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { BizError } from "../http/errors.js";
import type { Db } from "../db/open.js";
import {
  RECORD_VERSION_FIELD,
  recordVersionJson,
  recordVersionProperty,
  refuseStaleSave,
} from "../http/record_version.js";
import type { RecordKind } from "../store/record_versions.js";
import { setUserSwitches, SWITCH_COLUMNS } from "../store/user_settings.js";

/** One setting the route accepts: its body schema, a check beyond the schema, and how it is stored. */
export interface SettingKey {
  /** The record the setting belongs to, whose version a save of it names. */
  kind: RecordKind;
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
  kind: "quick_entry",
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
    kind: "settings",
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
          propertyNames: { enum: [...Object.keys(settingKeys), RECORD_VERSION_FIELD] },
          properties: {
            ...Object.fromEntries(Object.entries(settingKeys).map(([name, key]) => [name, key.schema])),
            [RECORD_VERSION_FIELD]: recordVersionProperty,
          },
        },
      },
    },
    async (request) => {
      const { [RECORD_VERSION_FIELD]: version, ...settings } = request.body;
      const entries = Object.entries(settings).map(([name, value]) => [settingKeys[name]!, value] as const);
      if (entries.length === 0) throw new BizError(BizCode.badRequest, "没有要修改的设置");
      for (const [key, value] of entries) {
        const refusal = key.check(value);
        if (refusal) throw new BizError(BizCode.badRequest, refusal);
      }
      // One version names one record: the switches or the quick-entry bar.
      const kinds = [...new Set(entries.map(([key]) => key.kind))];
      if (version !== undefined && kinds.length > 1)
        throw new BizError(BizCode.badRequest, "快捷入口与其他设置需分开保存");
      db.transaction(() => {
        if (kinds.length === 1)
          refuseStaleSave(db, request.userId, kinds[0]!, 0, version as number | undefined);
        for (const [key, value] of entries) key.store(db, request.userId, value);
      })();
      return ok(kinds.length === 1 ? recordVersionJson(db, request.userId, kinds[0]!) : null);
    },
  );
}
