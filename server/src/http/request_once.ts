import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../db/open.js";
import { keepReply, keptReply, type KeptReply, type RequestOnce } from "../store/request_replies.js";
import { BizCode, fail } from "./envelope.js";

/** The header a client names one confirm with; its retries carry the same value. */
export const REQUEST_ID_HEADER = "idempotency-key";
const MAX_REQUEST_ID = 128;

/** The writes that create something: a repeat of one with the same request id writes nothing. */
export const CREATING_ROUTES: ReadonlySet<string> = new Set([
  "POST /api/account/tourist_login",
  "POST /api/ledger/create_detail",
  "POST /api/ledger/import_detail",
  "POST /api/ledger/create_v2",
  "POST /api/ledger/create",
  "POST /api/category/create_v2",
  "POST /api/category/create",
  "POST /api/time_ledger/create",
  "POST /api/asset/account/create",
  "POST /api/asset/transfer/create",
  "POST /api/agent/batch_create_detail",
  "POST /api/agent/chat",
  "POST /api/tool/feedback",
]);

declare module "fastify" {
  interface FastifyRequest {
    /**
     * Keeps the reply of a creating write that carried a request id, for a route that writes its
     * reply itself (a stream) once it took the request; other routes' successes are kept as they are sent.
     */
    keepOnceReply: (reply?: KeptReply) => void;
  }
}

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === "string" ? value.trim() : "";
}

/** The request's once-key, "" when it carries no id, or undefined when the id is unusable. */
function onceOf(request: FastifyRequest, route: string): RequestOnce | "" | undefined {
  const requestId = headerText(request, REQUEST_ID_HEADER);
  if (!requestId) return "";
  if (requestId.length > MAX_REQUEST_ID) return undefined;
  if (request.userId) return { owner: { userId: request.userId }, route, requestId };
  // Before a sign-in there is no user yet: the device the guest signs in from names the request.
  const deviceId = headerText(request, "client-device-id");
  return deviceId ? { owner: { deviceId }, route, requestId } : "";
}

function isSuccess(body: string): boolean {
  try {
    return (JSON.parse(body) as { code?: unknown }).code === BizCode.success;
  } catch {
    return false;
  }
}

/**
 * A creating write that carries a request id runs once: the first reply the server took is kept
 * for a day and answers every repeat, and a repeat that arrives while the first is still running
 * waits for it. A refusal is not kept, so a retry after one runs again. Without an id nothing changes.
 */
export function installRequestOnce(api: FastifyInstance, db: Db, now: () => number): void {
  const running = new Map<string, Promise<void>>();
  api.decorateRequest("keepOnceReply", () => undefined);

  api.addHook("preHandler", async (request, reply) => {
    const route = `${request.method} ${request.routeOptions.url ?? ""}`;
    if (!CREATING_ROUTES.has(route)) return;
    const once = onceOf(request, route);
    if (once === "") return;
    if (once === undefined) return reply.send(fail(BizCode.badRequest, "参数错误"));
    const runKey = JSON.stringify(once);
    for (;;) {
      const kept = keptReply(db, once, now());
      if (kept) return reply.type(kept.contentType).send(kept.body);
      const first = running.get(runKey);
      if (!first) break;
      await first;
    }
    let release = () => {};
    running.set(runKey, new Promise<void>((resolve) => (release = resolve)));
    let done = false;
    const finish = (kept?: KeptReply) => {
      if (done) return;
      done = true;
      try {
        if (kept) keepReply(db, once, kept, now());
      } finally {
        running.delete(runKey);
        release();
      }
    };
    request.keepOnceReply = finish;
    // A route that wrote its reply itself and failed kept nothing: a repeat waiting on it runs then.
    // A client that went away meanwhile changes nothing: its route still runs to its reply.
    reply.raw.once("close", () => reply.sent && finish());
  });

  api.addHook("onSend", async (request, reply, payload) => {
    const contentType = reply.getHeader("content-type");
    const taken = reply.statusCode === 200 && typeof payload === "string" && isSuccess(payload);
    request.keepOnceReply(
      taken
        ? { contentType: typeof contentType === "string" ? contentType : "application/json", body: payload }
        : undefined,
    );
    return payload;
  });
}
