import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../db/open.js";
import { keepRow, keptRow } from "../store/request_replies.js";
import { BizCode, fail } from "./envelope.js";
import { bodyDigest, onceKey, sealReply, unsealReply, type RequestOnce } from "./reply_seal.js";

/** The header a client names one intent with; its repeats carry the same value. */
export const REQUEST_ID_HEADER = "idempotency-key";
const MAX_REQUEST_ID = 128;

/** The public writes that run once too: the guest sign-in, named by its device before there is a user. */
const PUBLIC_ONCE_ROUTES: ReadonlySet<string> = new Set(["POST /api/account/tourist_login"]);

/**
 * Whether a repeat of a request to this route under the same request id is answered with the first
 * reply instead of running again: every write behind the token, and the guest sign-in.
 */
export function runsOnce(route: { method: string; url: string; isPublic: boolean }): boolean {
  if (route.method === "GET" || route.method === "HEAD") return false;
  return !route.isPublic || PUBLIC_ONCE_ROUTES.has(`${route.method} ${route.url}`);
}

export interface KeptReply {
  contentType: string;
  body: string;
}

declare module "fastify" {
  interface FastifyRequest {
    /**
     * Keeps the reply of a write that carried a request id, for a route that writes its reply
     * itself (a stream) once it took the request; other routes' successes are kept as they are sent.
     */
    keepOnceReply: (reply?: KeptReply) => void;
  }
}

/** A request under way under its id: the digest of its body and, once it ends, the reply it took. */
interface Running {
  digest: Buffer | null;
  reply: Promise<KeptReply | undefined>;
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

function parsed(body: string): { code?: unknown; data?: { id?: unknown } } | undefined {
  try {
    return JSON.parse(body) as { code?: unknown; data?: { id?: unknown } };
  } catch {
    return undefined;
  }
}

/** The user a device's sign-in reply signed in, so that user's logout can drop it. */
function signedInUserOf(once: RequestOnce, body: string): number | null {
  if ("userId" in once.owner) return null;
  const id = Number(parsed(body)?.data?.id);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** A multipart body is read by its route, after this: such a request is told by its id alone. */
function sameBody(first: Buffer | null, digest: Buffer | null): boolean {
  return first === null || digest === null || first.equals(digest);
}

const otherBody = () => fail(BizCode.requestIdReused, "请求编号已用于其他内容");

/**
 * A write that carries a request id runs once: the first reply the server took is kept for a day
 * and answers every repeat, and a repeat that arrives while the first is still running waits for
 * it. A refusal is not kept, so a retry after one runs again. An id that came first with another
 * body is refused. Without an id nothing changes.
 */
export function installRequestOnce(api: FastifyInstance, db: Db, now: () => number): void {
  const running = new Map<string, Running>();
  const finishers = new WeakMap<FastifyRequest, (kept?: KeptReply) => void>();
  api.decorateRequest("keepOnceReply", () => undefined);

  api.addHook("preHandler", async (request, reply) => {
    const url = request.routeOptions.url ?? "";
    const isPublic = request.routeOptions.config.public === true;
    if (!runsOnce({ method: request.method, url, isPublic })) return;
    const once = onceOf(request, `${request.method} ${url}`);
    if (once === "") return;
    if (once === undefined) return reply.send(fail(BizCode.badRequest, "参数错误"));
    const digest = request.body === undefined ? null : bodyDigest(once.requestId, request.body);
    const key = onceKey(once);
    for (;;) {
      const kept = keptRow(db, key, now());
      const keptBody = kept && unsealReply(once.requestId, kept.sealed);
      if (kept && keptBody !== undefined) {
        if (!sameBody(kept.bodyDigest, digest)) return reply.send(otherBody());
        return reply.type(kept.contentType).send(keptBody);
      }
      const first = running.get(key);
      if (!first) break;
      if (!sameBody(first.digest, digest)) return reply.send(otherBody());
      // The first's reply answers here even when it could not be kept.
      const answer = await first.reply;
      if (answer) return reply.type(answer.contentType).send(answer.body);
    }
    let settle: (kept: KeptReply | undefined) => void = () => {};
    running.set(key, { digest, reply: new Promise((resolve) => (settle = resolve)) });
    let done = false;
    const finish = (kept?: KeptReply) => {
      if (done) return;
      done = true;
      try {
        if (kept)
          keepRow(
            db,
            {
              key,
              userId: "userId" in once.owner ? once.owner.userId : null,
              signedInUser: signedInUserOf(once, kept.body),
              contentType: kept.contentType,
              sealed: sealReply(once.requestId, kept.body),
              bodyDigest: digest,
            },
            now(),
          );
      } catch (error) {
        // The reply still goes out; a repeat after this one may run the write again.
        request.log.error(error);
      } finally {
        running.delete(key);
        settle(kept);
      }
    };
    finishers.set(request, finish);
    request.keepOnceReply = finish;
    // A route that wrote its reply itself and failed kept nothing: a repeat waiting on it runs then.
    // A client that went away meanwhile changes nothing: its route still runs to its reply.
    reply.raw.once("close", () => reply.sent && finish());
  });

  // Only the replies of requests that run once under an id are read.
  api.addHook("onSend", async (request, reply, payload) => {
    const finish = finishers.get(request);
    if (!finish) return payload;
    const contentType = reply.getHeader("content-type");
    const taken =
      reply.statusCode === 200 && typeof payload === "string" && parsed(payload)?.code === BizCode.success;
    finish(
      taken
        ? { contentType: typeof contentType === "string" ? contentType : "application/json", body: payload }
        : undefined,
    );
    return payload;
  });
}
