import type { Db } from "../db/open.js";

export interface ChatTurnRow {
  id: number;
  query_id: string;
  user_msg: string;
  replies: string;
  is_finish: number;
  created_ms: number;
}

export interface NewTurn {
  userId: number;
  roleId: string;
  queryId: string;
  userMsg: object;
  createdMs: number;
}

export function startTurn(db: Db, turn: NewTurn): number {
  const result = db
    .prepare(
      "INSERT INTO chat_turns (user_id, role_id, query_id, user_msg, created_ms) VALUES (?, ?, ?, ?, ?)",
    )
    .run(turn.userId, turn.roleId, turn.queryId, JSON.stringify(turn.userMsg), turn.createdMs);
  return Number(result.lastInsertRowid);
}

/** Stores the replies and their record ids, and marks the turn done. */
export function finishTurn(
  db: Db,
  userId: number,
  turnId: number,
  replies: readonly object[],
  recordIds: readonly string[],
): void {
  db.transaction(() => {
    db.prepare("UPDATE chat_turns SET replies = ?, is_finish = 1 WHERE id = ? AND user_id = ?").run(
      JSON.stringify(replies),
      turnId,
      userId,
    );
    const record = db.prepare(
      "INSERT INTO chat_reply_records (record_id, user_id, turn_id) VALUES (?, ?, ?)",
    );
    for (const recordId of recordIds) record.run(recordId, userId, turnId);
  })();
}

/** Newest first, older than `beforeId` (0: from the newest); one extra row tells whether more exist. */
export function turnsPage(
  db: Db,
  userId: number,
  roleId: string,
  beforeId: number,
  size: number,
): { rows: ChatTurnRow[]; hasMore: boolean } {
  const rows = db
    .prepare<[number, string, number, number], ChatTurnRow>(
      `SELECT id, query_id, user_msg, replies, is_finish, created_ms FROM chat_turns
       WHERE user_id = ? AND role_id = ? AND id < ? ORDER BY id DESC LIMIT ?`,
    )
    .all(userId, roleId, beforeId > 0 ? beforeId : Number.MAX_SAFE_INTEGER, size + 1);
  return { rows: rows.slice(0, size), hasMore: rows.length > size };
}

/** The time of the turn just older than `turnId`, for the gap above it. */
export function previousTurnMs(db: Db, userId: number, roleId: string, turnId: number): number | undefined {
  return db
    .prepare<[number, string, number], number>(
      "SELECT created_ms FROM chat_turns WHERE user_id = ? AND role_id = ? AND id < ? ORDER BY id DESC LIMIT 1",
    )
    .pluck()
    .get(userId, roleId, turnId);
}

export function commentActions(db: Db, userId: number, turnIds: readonly number[]): Map<string, number> {
  if (turnIds.length === 0) return new Map();
  const marks = turnIds.map(() => "?").join(", ");
  const rows = db
    .prepare<number[], { record_id: string; comment_action: number }>(
      `SELECT record_id, comment_action FROM chat_reply_records WHERE user_id = ? AND turn_id IN (${marks})`,
    )
    .all(userId, ...turnIds);
  return new Map(rows.map((r) => [r.record_id, r.comment_action]));
}

export interface ChatComment {
  action: 1 | 2;
  content: string;
  questionId: number;
  /**
   * The state the user chose: true sets the action, false clears it (leaving another rating as it
   * is), so the same request again changes nothing. Without it the same action again clears it.
   */
  chosen?: boolean;
}

/** The rating a comment leaves on a reply that holds `current`. */
function nextRating(current: number, comment: ChatComment): number {
  if (comment.chosen === undefined) return current === comment.action ? 0 : comment.action;
  if (comment.chosen) return comment.action;
  return current === comment.action ? 0 : current;
}

/** Rates a reply to the chosen state, or toggles it. Undefined when the user has no such reply. */
export function commentReply(
  db: Db,
  userId: number,
  recordId: string,
  comment: ChatComment,
): number | undefined {
  return db.transaction(() => {
    const current = db
      .prepare<[string, number], number>(
        "SELECT comment_action FROM chat_reply_records WHERE record_id = ? AND user_id = ?",
      )
      .pluck()
      .get(recordId, userId);
    if (current === undefined) return undefined;
    const next = nextRating(current, comment);
    // Clearing a rating the reply does not hold leaves the one it holds as it was.
    if (comment.chosen === false && next === current) return next;
    db.prepare(
      "UPDATE chat_reply_records SET comment_action = ?, comment_content = ?, question_id = ? WHERE record_id = ? AND user_id = ?",
    ).run(next, next === 0 ? "" : comment.content, next === 0 ? 0 : comment.questionId, recordId, userId);
    return next;
  })();
}
