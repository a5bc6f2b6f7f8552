/*
 * Answers the signed-in user's configuration and changes two of their settings, the interface
 * version and the nickname. The configuration gathers the user row, the current role with its
 * record version, and the server settings into one reply. The nickname is guarded by a record
 * version, while the interface version is simply overwritten.
 */
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { BizCode, fail, ok } from "../http/envelope.js";
import { notFound } from "../http/errors.js";
import { recordVersionJson, recordVersionProperty, refuseStaleSave } from "../http/record_version.js";
import { getUser, setNickname, setUseVersion } from "../store/users.js";
import { iconUrls } from "../wire/url.js";
import { userConfigJson } from "../wire/user_info.js";
import { chosenRoleJson } from "../wire/ai_role.js";
import { currentRole } from "../store/ai_roles.js";

export function userRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  api.get("/api/user/user_config", async (request) => {
    const user = getUser(db, request.userId);
    // A request can carry a user id whose row is not found; the reply needs the row, so it stops
    // here.
    if (!user) throw notFound("用户");
    return ok(
      userConfigJson(
        db,
        user,
        iconUrls(request),
        settings,
        chosenRoleJson(request, currentRole(db, user.id), recordVersionJson(db, user.id, "role")),
      ),
    );
  });

  api.put<{ Body: { use_version: string } }>(
    "/api/user/update_use_version",
    {
      schema: {
        body: {
          type: "object",
          required: ["use_version"],
          properties: { use_version: { type: "string", enum: ["v1", "v2", "v3", "v4"] } },
        },
      },
    },
    async (request) => {
      setUseVersion(db, request.userId, request.body.use_version);
      return ok(null);
    },
  );

  api.post<{ Body: { nickname: string; record_version?: number } }>(
    "/api/user/update_nickname",
    {
      schema: {
        body: {
          type: "object",
          required: ["nickname"],
          properties: { nickname: { type: "string", maxLength: 32 }, record_version: recordVersionProperty },
        },
      },
    },
    async (request) => {
      const { nickname } = request.body;
      // Trimming serves the blank check alone: " Bo " is stored with its spaces.
      if (!nickname.trim()) return fail(BizCode.badRequest, "请输入昵称");
      // The stale check comes before the write, so an outdated save leaves the nickname as it was.
      refuseStaleSave(db, request.userId, "nickname", 0, request.body.record_version);
      setNickname(db, request.userId, nickname);
      // The version is read after the write, so the client gets the one to send with its next
      // save.
      return ok(recordVersionJson(db, request.userId, "nickname"));
    },
  );
}
