import type { FastifyInstance } from "fastify";
import { BizCode, fail, ok } from "../http/envelope.js";
import type { AppContext } from "../http/context.js";
import { addToInbox } from "../store/stand_in_inbox.js";
import { takeScriptedRefusal } from "./stand_in_controls.js";

const reportBody = {
  type: "object",
  required: ["app_id", "error_msg", "stack_info", "time_ms"],
  additionalProperties: false,
  properties: {
    app_id: { type: "string", maxLength: 64 },
    error_msg: { type: "string", maxLength: 4000 },
    stack_info: { type: "string", maxLength: 64_000 },
    time_ms: { type: "integer", minimum: 0 },
  },
} as const;

/** Stand-in of the crash-reporting service: keeps the reports of the configured app id. */
export function standInCrashRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, settings } = ctx;
  api.post<{ Body: { app_id: string; error_msg: string; stack_info: string; time_ms: number } }>(
    "/stand-in/crash/report",
    { config: { public: true }, schema: { body: reportBody } },
    async (request, reply) => {
      const refusal = takeScriptedRefusal(ctx, "crash");
      if (refusal !== undefined)
        return reply.code(refusal).send(fail(BizCode.serverError, "scripted refusal"));
      if (request.body.app_id !== settings.crashAppId) return fail(BizCode.badRequest, "未知的应用");
      addToInbox(db, "crash", settings.now(), request.body);
      return ok(null);
    },
  );
}
