import type { FastifyInstance } from "fastify";
import { ok } from "../http/envelope.js";

/**
 * Reads the shared client cache warms at start. Roles have no tables yet, so their lists are
 * empty in the reply shapes the client reads.
 */
export function sharedReadRoutes(api: FastifyInstance): void {
  const noRoles = (listKey: string) => async () => ok({ [listKey]: [], total: 0 });
  api.get("/api/ai_role/list", noRoles("ai_role_list"));
  api.get("/api/ai_role/list_v1", noRoles("user_ai_role_list"));
  api.get("/api/ai_role/my", noRoles("user_ai_role_list"));
}
