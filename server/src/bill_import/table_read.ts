import * as XLSX from "@e965/xlsx";
import { parse } from "csv-parse/sync";
import { isZipBytes, readArchive } from "./archive.js";
import { decodeBillText } from "./text_decode.js";
import { checkSheetRange, checkWorkbookParts } from "./workbook_bounds.js";

/** One sheet as read: text cells, or numbers where a workbook stored numbers (amounts, date serials). */
export type Cell = string | number;
export type Table = Cell[][];

export class UnreadableFileError extends Error {}

const isOleBytes = (b: Uint8Array) => b[0] === 0xd0 && b[1] === 0xcf && b[2] === 0x11 && b[3] === 0xe0;

/**
 * Reads the first sheet of a bill file by what its bytes are, not by its name: Excel happily
 * saves tab text or CSV under ".xls".
 */
export async function readTable(bytes: Uint8Array): Promise<Table> {
  if (isZipBytes(bytes)) {
    // SheetJS inflates the workbook itself; the capped pass first keeps a bomb out of it, and
    // what the parts declare is bounded before anything is expanded.
    checkWorkbookParts(await readArchive(bytes, () => true));
    return readWorkbook(bytes);
  }
  if (isOleBytes(bytes)) return readWorkbook(bytes);
  const text = decodeBillText(bytes);
  if (text === undefined) throw new UnreadableFileError("unknown text encoding");
  return readDelimited(text);
}

function readWorkbook(bytes: Uint8Array): Table {
  let book: XLSX.WorkBook;
  try {
    book = XLSX.read(bytes, {
      type: "buffer",
      dense: true,
      cellFormula: false,
      cellHTML: false,
      cellStyles: false,
    });
  } catch {
    throw new UnreadableFileError("not a workbook");
  }
  const sheet = book.SheetNames[0] ? book.Sheets[book.SheetNames[0]] : undefined;
  if (!sheet) throw new UnreadableFileError("no sheet");
  if (sheet["!ref"]) checkSheetRange(XLSX.utils.decode_range(sheet["!ref"]));
  const rows = XLSX.utils.sheet_to_json<unknown[]>(sheet, {
    header: 1,
    raw: true,
    defval: "",
    blankrows: true,
  });
  return rows.map((row) => row.map(cellOf));
}

function cellOf(value: unknown): Cell {
  if (typeof value === "number") return value;
  if (typeof value === "boolean") return value ? "TRUE" : "FALSE";
  return value == null ? "" : String(value);
}

/** Comma or tab, whichever the header-bearing lines use more. */
function readDelimited(text: string): Table {
  const sample = text.slice(0, 8192);
  const delimiter = (sample.match(/\t/g)?.length ?? 0) > (sample.match(/,/g)?.length ?? 0) ? "\t" : ",";
  try {
    return parse(text, {
      delimiter,
      relax_column_count: true,
      relax_quotes: true,
      skip_empty_lines: false,
      bom: true,
    }) as string[][];
  } catch {
    throw new UnreadableFileError("broken delimited text");
  }
}
