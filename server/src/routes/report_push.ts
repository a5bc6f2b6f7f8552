/*
 * Reads and saves a user's daily and monthly report switches, which share one record version. GET
 * returns the switches with that version; PUT wants both switches, may carry back the version the
 * client copied, and answers the version after the save. The order matters: shape checks, then the
 * stale check, then the write.
 */
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { ok } from "../http/envelope.js";
import { badRequest } from "../http/lonlat.js";
import { recordVersionJson, refuseStaleSave } from "../http/record_version.js";
import { getReportPush, setReportPush } from "../store/report_push.js";

interface Switches {
  daily_report_enable: boolean;
  monthly_report_enable: boolean;
}

export function reportPushRoutes(api: FastifyInstance, { db }: AppContext): void {
  const version = (userId: number) => recordVersionJson(db, userId, "report_push");
  api.get("/api/user/report_push_setting", async (request) =>
    ok({ ...getReportPush(db, request.userId), ...version(request.userId) }),
  );

  // Checked by hand: the schema validator would turn 1 or "true" into a boolean.
  api.put<{ Body: Partial<Record<keyof Switches | "record_version", unknown>> | null }>(
    "/api/user/report_push_setting",
    async (request) => {
      // An absent or null body makes all three values undefined, and the switch check below then
      // refuses it.
      const daily = request.body?.daily_report_enable;
      const monthly = request.body?.monthly_report_enable;
      const copied = request.body?.record_version;
      if (typeof daily !== "boolean" || typeof monthly !== "boolean") throw badRequest();
      // The version may be left out, but "3", 1.5, -1 and null are refused.
      if (copied !== undefined && !(Number.isInteger(copied) && (copied as number) >= 0)) throw badRequest();
      // Both switches go together: a copy older than the other phone's change would put it back.
      refuseStaleSave(db, request.userId, "report_push", 0, copied as number | undefined);
      setReportPush(db, request.userId, { daily_report_enable: daily, monthly_report_enable: monthly });
      // Read after the write, so the reply names the state just saved.
      return ok(version(request.userId));
    },
  );
}
