import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { ok } from "../http/envelope.js";
import { badRequest } from "../http/lonlat.js";
import { getReportPush, setReportPush } from "../store/report_push.js";

interface Switches {
  daily_report_enable: boolean;
  monthly_report_enable: boolean;
}

export function reportPushRoutes(api: FastifyInstance, { db }: AppContext): void {
  api.get("/api/user/report_push_setting", async (request) => ok(getReportPush(db, request.userId)));

  // Checked by hand: the schema validator would turn 1 or "true" into a boolean.
  api.put<{ Body: Partial<Record<keyof Switches, unknown>> | null }>(
    "/api/user/report_push_setting",
    async (request) => {
      const daily = request.body?.daily_report_enable;
      const monthly = request.body?.monthly_report_enable;
      if (typeof daily !== "boolean" || typeof monthly !== "boolean") throw badRequest();
      setReportPush(db, request.userId, { daily_report_enable: daily, monthly_report_enable: monthly });
      return ok(null);
    },
  );
}
