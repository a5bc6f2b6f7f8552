import { createCipheriv, createDecipheriv, createHash, randomBytes } from "node:crypto";
import type { Db } from "../db/open.js";

/** How long a request id's first reply answers its repeats. */
const REPLY_KEPT_MS = 24 * 60 * 60 * 1000;

/** Who sent a request id: a signed-in user, or, before there is one, a device. */
type RequestOwner = { userId: number } | { deviceId: string };

export interface RequestOnce {
  owner: RequestOwner;
  /** Method and route pattern. */
  route: string;
  requestId: string;
}

export interface KeptReply {
  contentType: string;
  body: string;
}

const IV_BYTES = 12;
const TAG_BYTES = 16;

function digest(...parts: string[]): Buffer {
  const hash = createHash("sha256");
  for (const part of parts) hash.update(`${part.length}:${part}`);
  return hash.digest();
}

function keyOf({ owner, route, requestId }: RequestOnce): string {
  const who = "userId" in owner ? `user ${owner.userId}` : `device ${owner.deviceId}`;
  return digest("row", who, route, requestId).toString("hex");
}

/** A sign-in's reply carries a token, so every reply is sealed under the id its client keeps. */
function seal(requestId: string, text: string): Buffer {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv("aes-256-gcm", digest("seal", requestId), iv);
  const sealed = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]);
}

function unseal(requestId: string, blob: Buffer): string | undefined {
  try {
    const decipher = createDecipheriv("aes-256-gcm", digest("seal", requestId), blob.subarray(0, IV_BYTES));
    decipher.setAuthTag(blob.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
    return Buffer.concat([decipher.update(blob.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString(
      "utf8",
    );
  } catch {
    return undefined;
  }
}

/** The first reply to this request within the day, if the server took it. */
export function keptReply(db: Db, request: RequestOnce, nowMs: number): KeptReply | undefined {
  const row = db
    .prepare<[string, number], { content_type: string; reply: Buffer }>(
      "SELECT content_type, reply FROM request_replies WHERE request_key = ? AND taken_ms > ?",
    )
    .get(keyOf(request), nowMs - REPLY_KEPT_MS);
  const body = row && unseal(request.requestId, row.reply);
  return row && body !== undefined ? { contentType: row.content_type, body } : undefined;
}

/** Keeps the reply to a request the server took, and forgets those older than a day. */
export function keepReply(db: Db, request: RequestOnce, reply: KeptReply, nowMs: number): void {
  db.transaction(() => {
    db.prepare<[number]>("DELETE FROM request_replies WHERE taken_ms <= ?").run(nowMs - REPLY_KEPT_MS);
    db.prepare<[string, number | null, string, Buffer, number]>(
      `INSERT OR REPLACE INTO request_replies (request_key, user_id, content_type, reply, taken_ms)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(
      keyOf(request),
      "userId" in request.owner ? request.owner.userId : null,
      reply.contentType,
      seal(request.requestId, reply.body),
      nowMs,
    );
  })();
}
