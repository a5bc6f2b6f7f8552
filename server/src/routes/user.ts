import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { ok } from "../http/envelope.js";
import { notFound } from "../http/errors.js";
import { getUser, setUseVersion } from "../store/users.js";
import { iconUrls } from "../wire/url.js";
import { userConfigJson } from "../wire/user_info.js";

export function userRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  api.get("/api/user/user_config", async (request) => {
    const user = getUser(db, request.userId);
    if (!user) throw notFound("用户");
    return ok(userConfigJson(db, user, iconUrls(request), settings.now(), { ledgerReminderIsOpen: settings.ledgerReminderIsOpen }));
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
}
