import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { BizError } from "../http/errors.js";
import { recordVersionJson, recordVersionProperty, refuseStaleSave } from "../http/record_version.js";
import { setAccountReminder } from "../store/user_settings.js";

const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

export function userSettingRoutes(api: FastifyInstance, { db }: AppContext): void {
  // Types are checked in code: the schema layer would turn "true" or 1 into a boolean.
  api.put<{
    Body: { account_reminder_enable: unknown; account_reminder_time: unknown; record_version?: number };
  }>(
    "/api/user/update_account_reminder_time",
    {
      schema: {
        body: {
          type: "object",
          required: ["account_reminder_enable", "account_reminder_time"],
          properties: {
            account_reminder_enable: { examples: [true] },
            account_reminder_time: { examples: ["18:00"] },
            record_version: recordVersionProperty,
          },
        },
      },
    },
    async (request) => {
      const { account_reminder_enable: enabled, account_reminder_time: time } = request.body;
      if (typeof enabled !== "boolean" || typeof time !== "string" || !HH_MM.test(time))
        throw new BizError(BizCode.badRequest, "参数错误");
      // The switch and the time go together: a copy older than the other phone's change would put it back.
      refuseStaleSave(db, request.userId, "reminder", 0, request.body.record_version);
      setAccountReminder(db, request.userId, enabled, time);
      return ok(recordVersionJson(db, request.userId, "reminder"));
    },
  );
}
