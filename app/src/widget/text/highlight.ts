import { StringExtension } from "#/common/extension/string_extension";

export interface TextPiece {
  text: string;
  marked: boolean;
}

/**
 * Splits `text` at every occurrence of `keyword`, found case-insensitively and literally (no
 * character is a wildcard), left to right without overlaps.
 */
export function highlightPieces(text: string, keyword: string): TextPiece[] {
  if (!keyword) return [{ text, marked: false }];
  const needle = keyword.toLowerCase();
  const pieces: TextPiece[] = [];
  let plainStart = 0;
  let i = 0;
  while (i + keyword.length <= text.length) {
    if (text.substring(i, i + keyword.length).toLowerCase() === needle) {
      if (i > plainStart) pieces.push({ text: text.substring(plainStart, i), marked: false });
      pieces.push({ text: text.substring(i, i + keyword.length), marked: true });
      i += keyword.length;
      plainStart = i;
    } else i++;
  }
  if (plainStart < text.length) pieces.push({ text: text.substring(plainStart), marked: false });
  return pieces;
}

/** The longest prefix that fits on one line with "…", found by bisection (about log2(n) + 2 layouts). */
export function truncateToFit(text: string, fits: (candidate: string) => boolean): string {
  let lo = 0;
  let hi = text.length;
  let best = 0;
  while (hi >= lo) {
    const mid = Math.floor((lo + hi) / 2);
    if (fits(`${StringExtension.subEnd(text, mid)}…`)) {
      best = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return StringExtension.subEnd(text, best);
}
