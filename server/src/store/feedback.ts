/*
 * Stores feedback as a conversation in one table, where type 1 is the user's message and type 2 a
 * reply. A message, its files and its reply are written together, the reply pointing at the
 * message through its link id. Listing returns both kinds in order, and a reply's status goes from
 * 1 to 0 once it is marked read.
 */
import type { Db } from "../db/open.js";

export interface FeedbackRow {
  id: number;
  cate_type: number;
  description: string;
  feed_back_type: number;
  link_id: number;
  status: number;
  created_ms: number;
}

export interface NewFeedback {
  cateType: number;
  description: string;
  phone: string;
  files: readonly string[];
}

/** Stores the user's message with its attachments and the help desk's reply, in one step. */
export function addFeedbackWithReply(
  db: Db,
  userId: number,
  feedback: NewFeedback,
  replyText: string,
  nowMs: number,
): void {
  db.transaction(() => {
    const message = db
      .prepare<[number, number, string, string, number]>(
        "INSERT INTO feedback (user_id, cate_type, description, phone, created_ms, feed_back_type) VALUES (?, ?, ?, ?, ?, 1)",
      )
      .run(userId, feedback.cateType, feedback.description, feedback.phone, nowMs);
    // Needed by both the file rows and the reply, so the message has to be inserted first.
    const id = Number(message.lastInsertRowid);
    const addFile = db.prepare<[number, number, string]>(
      "INSERT INTO feedback_files (feedback_id, position, file) VALUES (?, ?, ?)",
    );
    feedback.files.forEach((file, i) => addFile.run(id, i + 1, file));
    // The reply copies the message's category and time, so listing falls back on the id to put it
    // after the message.
    db.prepare<[number, number, string, number, number]>(
      "INSERT INTO feedback (user_id, cate_type, description, created_ms, feed_back_type, status, link_id) VALUES (?, ?, ?, ?, 2, 1, ?)",
    ).run(userId, feedback.cateType, replyText, nowMs, id);
  })();
}

export function listFeedback(db: Db, userId: number): FeedbackRow[] {
  return db
    .prepare<[number], FeedbackRow>(
      `SELECT id, cate_type, description, feed_back_type, link_id, status, created_ms
       FROM feedback WHERE user_id = ? ORDER BY created_ms, id`,
    )
    .all(userId);
}

export function listFeedbackFiles(db: Db, userId: number): { feedback_id: number; file: string }[] {
  return db
    .prepare<[number], { feedback_id: number; file: string }>(
      `SELECT f.feedback_id, f.file FROM feedback_files f JOIN feedback b ON b.id = f.feedback_id
       WHERE b.user_id = ? ORDER BY f.feedback_id, f.position`,
    )
    .all(userId);
}

/** Marks the user's replies read; refuses, marking nothing, when any id is not a reply to this user. */
export function markRepliesRead(db: Db, userId: number, ids: readonly number[]): boolean {
  // A repeated id is checked and updated just once.
  const unique = [...new Set(ids)];
  return db.transaction(() => {
    const isOwnReply = db.prepare<[number, number]>(
      "SELECT 1 FROM feedback WHERE id = ? AND user_id = ? AND feed_back_type = 2",
    );
    // Every id is checked before the first update, so one foreign id leaves all of them untouched.
    // An empty list passes and returns true.
    if (!unique.every((id) => isOwnReply.get(id, userId))) return false;
    // Matching by id alone is enough here, since ownership was established just above in the same
    // transaction.
    const mark = db.prepare<[number]>("UPDATE feedback SET status = 0 WHERE id = ?");
    for (const id of unique) mark.run(id);
    return true;
  })();
}
