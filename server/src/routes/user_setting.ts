import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { BizError } from "../http/errors.js";
import { setAccountReminder, setUserSwitches, SWITCH_COLUMNS, type SwitchColumn } from "../store/user_settings.js";

/** The keys "/api/user/modify_setting" takes, each a switch of 1 (on) or 2 (off). */
const SWITCH_KEYS: ReadonlyMap<string, SwitchColumn> = new Map(SWITCH_COLUMNS.map((column) => [column, column]));

const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

function readSwitches(body: unknown): Map<SwitchColumn, number> {
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw new BizError(BizCode.badRequest, "参数错误");
  const values = new Map<SwitchColumn, number>();
  for (const [key, value] of Object.entries(body)) {
    const column = SWITCH_KEYS.get(key);
    if (!column) throw new BizError(BizCode.badRequest, `不支持的设置：${key}`);
    if (value !== 1 && value !== 2) throw new BizError(BizCode.badRequest, `设置值无效：${key}`);
    values.set(column, value);
  }
  if (values.size === 0) throw new BizError(BizCode.badRequest, "没有要修改的设置");
  return values;
}

export function userSettingRoutes(api: FastifyInstance, { db }: AppContext): void {
  api.put(
    "/api/user/modify_setting",
    { schema: { body: { type: "object" } } },
    async (request) => {
      setUserSwitches(db, request.userId, readSwitches(request.body));
      return ok(null);
    },
  );

  // Types are checked in code: the schema layer would turn "true" or 1 into a boolean.
  api.put<{ Body: { account_reminder_enable: unknown; account_reminder_time: unknown } }>(
    "/api/user/update_account_reminder_time",
    {
      schema: {
        body: {
          type: "object",
          required: ["account_reminder_enable", "account_reminder_time"],
          properties: { account_reminder_enable: { examples: [true] }, account_reminder_time: { examples: ["18:00"] } },
        },
      },
    },
    async (request) => {
      const { account_reminder_enable: enabled, account_reminder_time: time } = request.body;
      if (typeof enabled !== "boolean" || typeof time !== "string" || !HH_MM.test(time)) throw new BizError(BizCode.badRequest, "参数错误");
      setAccountReminder(db, request.userId, enabled, time);
      return ok(null);
    },
  );
}
