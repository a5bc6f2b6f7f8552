import { createHash } from "node:crypto";

export interface FingerprintFields {
  sourceType: number;
  day: string;
  type: number;
  fen: number;
  tradeDesc: string;
  remark: string;
}

/** What makes two imported bills the same trade; the category is the user's to change. */
export function fingerprintOf(f: FingerprintFields): string {
  return createHash("sha256")
    .update(JSON.stringify([f.sourceType, f.day, f.type, f.fen, f.tradeDesc, f.remark]))
    .digest("hex");
}

/**
 * Marks the rows whose trade the user already holds: the n-th equal row of a file is a
 * duplicate only while n does not exceed the count already imported, so two equal coffees
 * on one day stay two.
 */
export function duplicateFlags(prints: readonly string[], held: (print: string) => number): boolean[] {
  const seen = new Map<string, number>();
  return prints.map((p) => {
    const n = (seen.get(p) ?? 0) + 1;
    seen.set(p, n);
    return n <= held(p);
  });
}
