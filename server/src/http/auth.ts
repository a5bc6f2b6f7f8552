import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../db/open.js";
import { checkToken } from "../store/tokens.js";
import { BizCode, fail } from "./envelope.js";

declare module "fastify" {
  interface FastifyContextConfig {
    /** Reachable without a token (sign-in and its code request). */
    public?: boolean;
  }
  interface FastifyRequest {
    userId: number;
  }
}

/** The raw token as the client sends it: no scheme word in front. */
export function requestToken(request: FastifyRequest): string {
  const value = request.headers.authorization;
  return typeof value === "string" ? value.trim() : "";
}

/** Every route of `api` needs a live token unless its config marks it public. */
export function installAuth(api: FastifyInstance, db: Db, now: () => number): void {
  api.decorateRequest("userId", 0);
  // The earliest hook: a request without a live token is refused before its body is read or checked.
  api.addHook("onRequest", async (request, reply) => {
    if (request.routeOptions.config.public) return;
    const check = checkToken(db, requestToken(request), now());
    if (check === "expired")
      return reply.code(200).send(fail(BizCode.tokenExpired, "登录已过期，请重新登录"));
    if (check === "invalid") return reply.code(200).send(fail(BizCode.tokenInvalid, "请先登录"));
    request.userId = check.userId;
  });
}
