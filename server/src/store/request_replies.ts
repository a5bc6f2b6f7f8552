import type { Db } from "../db/open.js";

/** How long a request id's first reply answers its repeats. */
const REPLY_KEPT_MS = 24 * 60 * 60 * 1000;
/** Old rows go in slices this large, so a sweep never holds the store for long. */
const SWEEP_SLICE = 500;

/** A kept reply as stored: sealed, with the digest of the body it answered (none for a multipart one). */
export interface KeptRow {
  contentType: string;
  sealed: Buffer;
  bodyDigest: Buffer | null;
}

export interface NewKeptRow extends KeptRow {
  key: string;
  /** The user who sent it; none before a sign-in. */
  userId: number | null;
  /** The user a sign-in's reply signed in: the row goes at that user's logout. */
  signedInUser: number | null;
}

/** The first reply kept under `key` within the day. */
export function keptRow(db: Db, key: string, nowMs: number): KeptRow | undefined {
  const row = db
    .prepare<[string, number], { content_type: string; reply: Buffer; body_digest: Buffer | null }>(
      "SELECT content_type, reply, body_digest FROM request_replies WHERE request_key = ? AND taken_ms > ?",
    )
    .get(key, nowMs - REPLY_KEPT_MS);
  return row && { contentType: row.content_type, sealed: row.reply, bodyDigest: row.body_digest };
}

/** Keeps (or replaces) the reply to a request the server took. */
export function keepRow(db: Db, row: NewKeptRow, nowMs: number): void {
  // A write that removed its own user (a guest's logout) leaves nobody to repeat it.
  db.prepare<[NewKeptRow & { takenMs: number }]>(
    `INSERT OR REPLACE INTO request_replies
       (request_key, user_id, signed_in_user, content_type, reply, body_digest, taken_ms)
     SELECT @key, @userId, @signedInUser, @contentType, @sealed, @bodyDigest, @takenMs
     WHERE @userId IS NULL OR EXISTS (SELECT 1 FROM users WHERE id = @userId)`,
  ).run({ ...row, takenMs: nowMs });
}

/** Forgets one slice of the replies older than a day; answers whether more may be left. */
export function sweepOldRows(db: Db, nowMs: number): boolean {
  const { changes } = db
    .prepare<[number, number]>(
      `DELETE FROM request_replies WHERE rowid IN
         (SELECT rowid FROM request_replies WHERE taken_ms <= ? LIMIT ?)`,
    )
    .run(nowMs - REPLY_KEPT_MS, SWEEP_SLICE);
  return changes === SWEEP_SLICE;
}

/** The kept sign-in replies that signed `userId` in: their tokens go at its logout. */
export function dropSignInReplies(db: Db, userId: number): void {
  db.prepare<[number]>("DELETE FROM request_replies WHERE signed_in_user = ?").run(userId);
}
