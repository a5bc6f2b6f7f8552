import { isRealDay, zonedMs } from "../server_calendar.js";
import { MAX_AMOUNT_FEN } from "./amount.js";
import { US_PER_MS } from "./time.js";

const SIGNED_AMOUNT = /^(-?)(\d{1,9})(?:\.(\d{1,2}))?$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A balance as typed ("-30", "1280.5", "0.00") in integer fen; undefined for anything else. */
export function parseBalanceFen(text: string): number | undefined {
  const match = SIGNED_AMOUNT.exec(text.trim());
  if (!match) return undefined;
  const fen = Number(match[2]) * 100 + Number((match[3] ?? "").padEnd(2, "0"));
  if (fen > MAX_AMOUNT_FEN) return undefined;
  return match[1] === "-" && fen !== 0 ? -fen : fen;
}

/** A real "yyyy-MM-dd HH:mm:ss" of the server's zone between 2000 and 2099 as microseconds; undefined otherwise. */
export function parseRecordTimeUs(text: string): number | undefined {
  const match = DATE_TIME.exec(text);
  if (!match) return undefined;
  const [y, mo, d, h, mi, s] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  if (y < 2000 || y > 2099 || !isRealDay(y, mo, d) || h > 23 || mi > 59 || s > 59) return undefined;
  return zonedMs(y, mo, d, h, mi, s) * US_PER_MS;
}

/** Length in characters, so a name of emoji counts as the user sees it. */
export const charCount = (text: string) => [...text].length;
