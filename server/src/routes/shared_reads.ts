import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { ok } from "../http/envelope.js";
import { getPwdLock } from "../store/user_settings.js";

/**
 * Reads the shared client cache warms at start. Roles and feedback have no tables yet, so
 * their lists are empty in the reply shapes the client reads.
 */
export function sharedReadRoutes(api: FastifyInstance, { db }: AppContext): void {
  const noRoles = (listKey: string) => async () => ok({ [listKey]: [], total: 0 });
  api.get("/api/ai_role/list", noRoles("ai_role_list"));
  api.get("/api/ai_role/list_v1", noRoles("user_ai_role_list"));
  api.get("/api/ai_role/my", noRoles("user_ai_role_list"));

  api.get("/api/tool/feedback_list", async () => ok({ user_feedback_list: [] }));

  api.get("/api/pwd_lock/status", async (request) => ok(getPwdLock(db, request.userId)));
}
