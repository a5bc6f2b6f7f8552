/** The largest amount a bill may carry: 999999999.99 in fen. */
export const MAX_AMOUNT_FEN = 99_999_999_999;

const AMOUNT_TEXT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/**
 * An amount as the client sends it ("12", "12.5", "12.50") in integer fen; undefined for
 * anything else, zero and values past the maximum included. No float ever touches the value.
 */
export function parseAmountFen(value: unknown): number | undefined {
  const text =
    typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : undefined;
  if (text === undefined) return undefined;
  const match = AMOUNT_TEXT.exec(text);
  if (!match) return undefined;
  const fen = Number(match[1]) * 100 + Number((match[2] ?? "").padEnd(2, "0"));
  return fen > 0 && fen <= MAX_AMOUNT_FEN ? fen : undefined;
}
