import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../db/open.js";
import { runMarked, type WriteMark } from "../db/write_mark.js";
import { requestToken } from "./auth.js";
import { keepRow, keptRow, sweepOldRows } from "../store/request_replies.js";
import { BizCode, fail, ok } from "./envelope.js";
import { bodyDigest, onceKey, sealReply, unsealReply, type RequestOnce } from "./reply_seal.js";

/** The header a client names one intent with; its repeats carry the same value. */
export const REQUEST_ID_HEADER = "idempotency-key";
/** "1" beside a request id: answer what became of that id, and never run the route for it. */
export const REQUEST_ASK_HEADER = "idempotency-ask";
const MAX_REQUEST_ID = 128;
/** A kept reply past this size keeps only its code and message: the client reads the rest again. */
const KEPT_REPLY_BYTES = 16 * 1024;
const SWEEP_EVERY_MS = 10 * 60 * 1000;

/** The public writes that run once too: the guest sign-in, named by its device before there is a user. */
const PUBLIC_ONCE_ROUTES: ReadonlySet<string> = new Set(["POST /api/account/tourist_login"]);

/**
 * The writes that end the session they are sent under: a repeat comes with the token the first
 * revoked (and the user may be gone), so the reply is kept under that token and answered before
 * the token is checked; a token that took no such write still gets its sign-in refusal.
 */
const SESSION_ENDING_ROUTES: ReadonlySet<string> = new Set([
  "POST /api/account/logout",
  "POST /api/account/delete",
]);

/** Reads sent as POST (a page's lists, an import's preview, an export): asking again costs nothing. */
const READS_SENT_AS_POST: ReadonlySet<string> = new Set([
  "POST /api/ledger/user_ledgers",
  "POST /api/ledger/get_detail_list_v1",
  "POST /api/ledger/get_month_data_v1",
  "POST /api/ledger/get_detail_list",
  "POST /api/ledger/get_month_data",
  "POST /api/ledger/get_stat_by_time",
  "POST /api/ledger/get_stat_header",
  "POST /api/ledger/get_last_month_data",
  "POST /api/ledger/get_stat_by_time_v2",
  "POST /api/ledger/get_day_detail_list_v2",
  "POST /api/ledger/get_cate_detail_v2",
  "POST /api/ledger/get_stat_calendar",
  "POST /api/ledger/get_detail_list_by_ids",
  "POST /api/ledger/parse_detail",
  "POST /api/ledger/export_detail",
  "POST /api/agent/create_detail_quick",
  "POST /api/user/home_banner_config",
]);

/**
 * Whether a repeat of a request to this route under the same request id is answered with the first
 * reply instead of running again: every write behind the token, and the guest sign-in.
 */
export function runsOnce(route: { method: string; url: string; isPublic: boolean }): boolean {
  if (route.method === "GET" || route.method === "HEAD") return false;
  const name = `${route.method} ${route.url}`;
  if (READS_SENT_AS_POST.has(name)) return false;
  return !route.isPublic || PUBLIC_ONCE_ROUTES.has(name);
}

export interface KeptReply {
  contentType: string;
  body: string;
}

declare module "fastify" {
  interface FastifyRequest {
    /**
     * Keeps the reply of a write that carried a request id, for a route that writes its reply
     * itself (a stream) once it took the request; other routes' replies are kept as they are sent.
     */
    keepOnceReply: (reply?: KeptReply) => void;
    /**
     * Keeps `envelope` as the reply now, inside the transaction of the route's writes, for a reply
     * a repeat cannot do without (a sign-in's token): a death after the commit still answers it whole.
     */
    keepReplyWithWrites: (envelope: object) => void;
  }
}

/** A request under way under its id: the digest of its body and, once it ends, the reply it took. */
interface Running {
  digest: Buffer | null;
  reply: Promise<KeptReply | undefined>;
}

/** A request that runs once under its id, from its checks to its reply. */
interface Pending {
  mark: WriteMark;
  finish: (kept?: KeptReply) => void;
}

const JSON_TYPE = "application/json; charset=utf-8";
const envelopeReply = (envelope: object): KeptReply => ({
  contentType: JSON_TYPE,
  body: JSON.stringify(envelope),
});
/** What an id whose write committed answers until its reply is kept (or when the server died before). */
const TAKEN = envelopeReply(ok(null));
/** What a question about an id the server never took keeps under it, so no late copy runs either. */
const NOT_TAKEN = envelopeReply(fail(BizCode.requestNotTaken, "未保存"));

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === "string" ? value.trim() : "";
}

/** The request's once-key, "" when it carries no id, or undefined when the id is unusable. */
function onceOf(request: FastifyRequest, route: string): RequestOnce | "" | undefined {
  const requestId = headerText(request, REQUEST_ID_HEADER);
  if (!requestId) return "";
  if (requestId.length > MAX_REQUEST_ID) return undefined;
  if (SESSION_ENDING_ROUTES.has(route)) {
    const session = requestToken(request);
    return session ? { owner: { session }, route, requestId } : "";
  }
  if (request.userId) return { owner: { userId: request.userId }, route, requestId };
  // Before a sign-in there is no user yet: the device the guest signs in from names the request.
  const deviceId = headerText(request, "client-device-id");
  return deviceId ? { owner: { deviceId }, route, requestId } : "";
}

function parsed(body: string): { code?: unknown; message?: unknown; data?: { id?: unknown } } | undefined {
  try {
    return JSON.parse(body) as { code?: unknown; message?: unknown; data?: { id?: unknown } };
  } catch {
    return undefined;
  }
}

/** The user a device's sign-in reply signed in, so that user's logout can drop it. */
function signedInUserOf(once: RequestOnce, body: string): number | null {
  if (!("deviceId" in once.owner)) return null;
  const id = Number(parsed(body)?.data?.id);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** A multipart body is read by its route, after this: such a request is told by its id alone. */
function sameBody(first: Buffer | null, digest: Buffer | null): boolean {
  return first === null || digest === null || first.equals(digest);
}

/**
 * The answer an id keeps from a sent reply. Every envelope answered with HTTP 200 is the id's first
 * outcome, refusals included; a failure of the server (500, the route threw and its transaction rolled
 * back), a 503 busy and any other HTTP status mean the write did not run and may run under its id
 * later, so they keep nothing (a write that committed before them left its taken mark).
 */
function outcomeOf(statusCode: number, payload: unknown, contentType: unknown): KeptReply | undefined {
  if (statusCode !== 200 || typeof payload !== "string") return undefined;
  const code = parsed(payload)?.code;
  if (typeof code !== "number" || code === BizCode.serverError || code === BizCode.busy) return undefined;
  return { contentType: typeof contentType === "string" ? contentType : JSON_TYPE, body: payload };
}

/** What the store keeps of a reply: a large one only as its code and message (a stream as taken). */
function keptSize(reply: KeptReply): KeptReply {
  if (Buffer.byteLength(reply.body) <= KEPT_REPLY_BYTES) return reply;
  const { code, message } = parsed(reply.body) ?? {};
  return typeof code === "number" && typeof message === "string"
    ? envelopeReply({ code, message, data: null })
    : TAKEN;
}

const otherBody = () => fail(BizCode.requestIdReused, "请求编号已用于其他内容");

/**
 * A write that carries a request id runs once. Its first write to the store keeps a taken mark in
 * the same transaction (`db/write_mark.ts`), so a repeat after the server died between the write
 * and its reply answers it as taken (data null) and runs nothing. So such a route makes all its
 * writes in that one transaction, and a reply it cannot do without (a token) goes in it too
 * (`keepReplyWithWrites`). The reply, refusals included, then replaces the mark for a day and
 * answers every repeat. A repeat that arrives while the first is still running waits for it, and
 * one with another body is refused. A question (`Idempotency-Ask`) gets the same answers without
 * running the route, and an id the server never took is kept as not taken. Without an id nothing
 * changes.
 */
export function installRequestOnce(api: FastifyInstance, db: Db, now: () => number): void {
  const running = new Map<string, Running>();
  const pending = new WeakMap<FastifyRequest, Pending>();
  api.decorateRequest("keepOnceReply", () => undefined);
  api.decorateRequest("keepReplyWithWrites", () => undefined);

  const keptReply = (once: RequestOnce, key: string) => {
    const kept = keptRow(db, key, now());
    const body = kept && unsealReply(once.requestId, kept.sealed);
    return kept && body !== undefined ? { ...kept, body } : undefined;
  };
  const keep = (once: RequestOnce, key: string, reply: KeptReply, digest: Buffer | null) =>
    keepRow(
      db,
      {
        key,
        userId: "userId" in once.owner ? once.owner.userId : null,
        signedInUser: signedInUserOf(once, reply.body),
        contentType: reply.contentType,
        sealed: sealReply(once.requestId, reply.body),
        bodyDigest: digest,
      },
      now(),
    );

  // Registered before the token check; the body is not read yet, so the id alone tells the repeat.
  api.addHook("onRequest", async (request, reply) => {
    const route = `${request.method} ${request.routeOptions.url ?? ""}`;
    if (!SESSION_ENDING_ROUTES.has(route)) return;
    const once = onceOf(request, route);
    const kept = once ? keptReply(once, onceKey(once)) : undefined;
    if (kept) return reply.type(kept.contentType).send(kept.body);
  });

  // Before the body is checked: a question carries "{}" whatever the route takes.
  api.addHook("preValidation", async (request, reply) => {
    const url = request.routeOptions.url ?? "";
    const isPublic = request.routeOptions.config.public === true;
    const ask = headerText(request, REQUEST_ASK_HEADER);
    const refuse = () => reply.send(fail(BizCode.badRequest, "参数错误"));
    if (!runsOnce({ method: request.method, url, isPublic })) return ask ? refuse() : undefined;
    const once = onceOf(request, `${request.method} ${url}`);
    if (once === undefined || (ask && (ask !== "1" || once === ""))) return refuse();
    if (once === "") return;
    const asking = ask !== "";
    const answer = (kept: KeptReply) => reply.type(kept.contentType).send(kept.body);
    const digest = asking || request.body === undefined ? null : bodyDigest(once.requestId, request.body);
    const key = onceKey(once);
    for (;;) {
      // Before the store: a write under way may have kept its mark already.
      const first = running.get(key);
      if (first) {
        if (!sameBody(first.digest, digest)) return reply.send(otherBody());
        // The first's reply answers here even when it could not be kept.
        const kept = await first.reply;
        if (kept) return answer(kept);
        continue;
      }
      const kept = keptReply(once, key);
      if (kept) return sameBody(kept.bodyDigest, digest) ? answer(kept) : reply.send(otherBody());
      break;
    }
    if (asking) {
      keep(once, key, NOT_TAKEN, null);
      return answer(NOT_TAKEN);
    }

    let settle: (kept: KeptReply | undefined) => void = () => {};
    running.set(key, { digest, reply: new Promise((resolve) => (settle = resolve)) });
    const mark: WriteMark = { db, keep: () => keep(once, key, TAKEN, digest), taken: false, open: true };
    let done = false;
    const finish = (kept?: KeptReply) => {
      if (done) return;
      done = true;
      mark.open = false;
      try {
        if (kept) keep(once, key, keptSize(kept), digest);
      } catch (error) {
        // The reply still goes out; a repeat after it gets the taken mark if the write kept one.
        request.log.error(error);
      } finally {
        running.delete(key);
        settle(kept);
      }
    };
    pending.set(request, { mark, finish });
    request.keepOnceReply = finish;
    request.keepReplyWithWrites = (envelope) => keep(once, key, keptSize(envelopeReply(envelope)), digest);
    // A route that wrote its reply itself and failed kept nothing: a repeat waiting on it runs then.
    // A client that went away meanwhile changes nothing: its route still runs to its reply.
    reply.raw.once("close", () => reply.sent && finish());
  });

  // The route runs, and writes, as the request its mark belongs to.
  api.addHook("preHandler", (request, _reply, done) => {
    const mark = pending.get(request)?.mark;
    if (mark) runMarked(mark, done);
    else done();
  });

  // Only the replies of requests that run once under an id are read.
  api.addHook("onSend", async (request, reply, payload) => {
    pending.get(request)?.finish(outcomeOf(reply.statusCode, payload, reply.getHeader("content-type")));
    return payload;
  });

  // Replies older than a day go off the request path, a slice at a time.
  let stopped = false;
  const sweep = () => {
    if (stopped) return;
    try {
      if (sweepOldRows(db, now())) setImmediate(sweep);
    } catch (error) {
      api.log.error(error);
    }
  };
  const sweeper = setInterval(sweep, SWEEP_EVERY_MS).unref();
  api.addHook("onClose", async () => {
    stopped = true;
    clearInterval(sweeper);
  });
}
