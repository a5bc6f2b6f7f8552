import type { ArchiveEntry } from "./archive.js";

/**
 * What an xlsx may declare before SheetJS expands it: a 10,000-bill export of up to 40 columns,
 * with a preamble, blank rows and long texts, stays well inside.
 */
export const WORKBOOK_BOUNDS = {
  maxRows: 30_000,
  maxCells: 400_000,
  maxSharedStrings: 400_000,
  /** Inflated size of one part: all of its text and markup. */
  maxPartBytes: 32 * 1024 * 1024,
};

export const TOO_COMPLEX = "账单文件过大或过于复杂，请分批导出";

/** A bill file past the bounds, or one that ran out of time or memory while it was read. */
export class TooComplexError extends Error {
  constructor(what: string) {
    super(`bill file too complex: ${what}`);
  }
}

const LT = 0x3c;
const COLON = 0x3a;
const isNameByte = (b: number) =>
  (b >= 0x41 && b <= 0x5a) ||
  (b >= 0x61 && b <= 0x7a) ||
  (b >= 0x30 && b <= 0x39) ||
  b === 0x5f ||
  b === 0x2d ||
  b === 0x2e;
/** After an element's name: a blank, "/" or ">". */
const endsName = (b: number | undefined) =>
  b === 0x20 || b === 0x09 || b === 0x0a || b === 0x0d || b === 0x2f || b === 0x3e;

/**
 * Whether `xml` starts more than `limit` elements named `name`, with or without a
 * namespace prefix (`<c r=`, `<x:c>`, `<row/>`). A byte scan: markup is ASCII, and the part is
 * not copied into a string.
 */
function startsPast(xml: Uint8Array, name: string, limit: number): boolean {
  const wanted = Buffer.from(name, "latin1");
  const nameEnd = (from: number) => {
    let end = from;
    while (end < xml.length && isNameByte(xml[end]!)) end++;
    return end;
  };
  let count = 0;
  for (let at = xml.indexOf(LT); at !== -1; at = xml.indexOf(LT, at + 1)) {
    let from = at + 1;
    let end = nameEnd(from);
    if (xml[end] === COLON) end = nameEnd((from = end + 1));
    if (
      endsName(xml[end]) &&
      end - from === wanted.length &&
      wanted.every((b, i) => xml[from + i] === b) &&
      ++count > limit
    )
      return true;
  }
  return false;
}

/** Refuses a workbook whose parts declare more than a bill export needs; the parts are already inflated within the archive caps. */
export function checkWorkbookParts(entries: readonly ArchiveEntry[]): void {
  for (const { baseName, bytes } of entries) {
    if (!/\.xml$/i.test(baseName)) continue;
    if (bytes.length > WORKBOOK_BOUNDS.maxPartBytes) throw new TooComplexError(`${baseName} is too large`);
    const isSharedStrings = /^sharedStrings\.xml$/i.test(baseName);
    const isSheet = /^sheet\d*\.xml$/i.test(baseName);
    if (!isSharedStrings && !isSheet) continue;
    if (isSharedStrings && startsPast(bytes, "si", WORKBOOK_BOUNDS.maxSharedStrings))
      throw new TooComplexError("too many shared strings");
    if (isSheet && startsPast(bytes, "row", WORKBOOK_BOUNDS.maxRows))
      throw new TooComplexError("too many rows");
    if (isSheet && startsPast(bytes, "c", WORKBOOK_BOUNDS.maxCells))
      throw new TooComplexError("too many cells");
  }
}

/** A sheet's range as SheetJS read it, before it is expanded row by row. */
export function checkSheetRange(range: { s: { r: number; c: number }; e: { r: number; c: number } }): void {
  const rows = range.e.r - range.s.r + 1;
  const columns = range.e.c - range.s.c + 1;
  if (rows > WORKBOOK_BOUNDS.maxRows || rows * columns > WORKBOOK_BOUNDS.maxCells)
    throw new TooComplexError("sheet range too large");
}
