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

export const BILLS_CARD_EVENT = "card_ledger_create";

type Json = Record<string, unknown>;
const billIdOf = (bill: unknown) =>
  Number(((bill as Json | null)?.["detail"] as Json | undefined)?.["id"] ?? 0);

/** The ids of the bills that the turns' bill cards show. */
export function cardBillIds(rows: readonly ChatTurnRow[]): number[] {
  const replies = rows.flatMap((row) => JSON.parse(row.replies) as Json[]);
  const bills = replies.flatMap((reply) =>
    reply["event"] === BILLS_CARD_EVENT && Array.isArray(reply["content"]) ? reply["content"] : [],
  );
  return bills.map(billIdOf).filter((id) => id > 0);
}

/** A bill card shows each bill as it is stored now, not as it was when the card was made. */
function withCurrentBills(reply: Json, current: ReadonlyMap<number, object>): Json {
  if (reply["event"] !== BILLS_CARD_EVENT || !Array.isArray(reply["content"])) return reply;
  return { ...reply, content: reply["content"].map((bill: unknown) => current.get(billIdOf(bill)) ?? bill) };
}

/**
 * One page of turns, newest first. A turn shows its time when the one before it is more than
 * five minutes older, or when it is the first turn of all.
 */
export function chatLogItems(
  rows: readonly ChatTurnRow[],
  olderMs: number | undefined,
  comments: ReadonlyMap<string, number>,
  nowMs: number,
  currentBills: ReadonlyMap<number, object> = new Map(),
) {
  return rows.map((row, i) => {
    const previous = i + 1 < rows.length ? rows[i + 1]!.created_ms : olderMs;
    const replies = (JSON.parse(row.replies) as Json[]).map((reply) => ({
      ...withCurrentBills(reply, currentBills),
      comment_action: comments.get(String(reply["record_id"] ?? "")) ?? 0,
    }));
    return {
      ai_replys: replies,
      created_at: String(row.created_ms),
      show_time:
        previous === undefined || row.created_ms - previous > GAP_MS ? timeLabel(row.created_ms, nowMs) : "",
      is_finish: row.is_finish,
      chat_id: chatIdOf(row.query_id),
      query_id: row.query_id,
      user_send_msg: JSON.parse(row.user_msg) as object,
    };
  });
}
