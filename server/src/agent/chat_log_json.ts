import { calendarTime, dayKey } from "../server_calendar.js";
import type { ChatTurnRow } from "../store/chat_turns.js";

const GAP_MS = 5 * 60 * 1000;
const pad2 = (n: number) => String(n).padStart(2, "0");

/** "09:05" today, "3月14日 09:05" this year, "2024-12-31 09:05" before. */
export function timeLabel(ms: number, nowMs: number): string {
  const at = calendarTime(ms);
  const now = calendarTime(nowMs);
  const clock = `${pad2(at.hour)}:${pad2(at.minute)}`;
  if (dayKey(at) === dayKey(now)) return clock;
  if (at.year === now.year) return `${at.month}月${at.day}日 ${clock}`;
  return `${dayKey(at)} ${clock}`;
}

/** The turns' chat id: the first characters every reply's record id starts with. */
export const chatIdOf = (queryId: string) => queryId.slice(0, 5);

/**
 * One page of turns, newest first. A turn shows its time when the one before it is more than
 * five minutes older, or when it is the first turn of all.
 */
export function chatLogItems(
  rows: readonly ChatTurnRow[],
  olderMs: number | undefined,
  comments: ReadonlyMap<string, number>,
  nowMs: number,
) {
  return rows.map((row, i) => {
    const previous = i + 1 < rows.length ? rows[i + 1]!.created_ms : olderMs;
    const replies = (JSON.parse(row.replies) as Record<string, unknown>[]).map((reply) => ({
      ...reply,
      comment_action: comments.get(String(reply["record_id"] ?? "")) ?? 0,
    }));
    return {
      ai_replys: replies,
      created_at: String(row.created_ms),
      show_time: previous === undefined || row.created_ms - previous > GAP_MS ? timeLabel(row.created_ms, nowMs) : "",
      is_finish: row.is_finish,
      chat_id: chatIdOf(row.query_id),
      query_id: row.query_id,
      user_send_msg: JSON.parse(row.user_msg) as object,
    };
  });
}
