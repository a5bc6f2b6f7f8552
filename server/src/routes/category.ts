/*
 * Answers the requesting user's category arrangement in the success envelope, with icon URLs
 * derived from the request, and leaves the assembly to arrangementJson.
 */
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { ok } from "../http/envelope.js";
import { arrangementJson } from "../wire/catalogue.js";
import { iconUrls } from "../wire/url.js";

export function categoryRoutes(api: FastifyInstance, { db }: AppContext): void {
  api.get("/api/category/user_categorys", async (request) =>
    ok(arrangementJson(db, request.userId, iconUrls(request))),
  );
}
