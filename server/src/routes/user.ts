import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { ok } from "../http/envelope.js";
import { notFound } from "../http/errors.js";
import { getUser } from "../store/users.js";
import { iconUrls } from "../wire/url.js";
import { userConfigJson } from "../wire/user_info.js";

export function userRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  api.get("/api/user/user_config", async (request) => {
    const user = getUser(db, request.userId);
    if (!user) throw notFound("用户");
    return ok(userConfigJson(db, user, iconUrls(request), settings.now()));
  });
}
