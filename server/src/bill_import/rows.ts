import { amountFen, cleanText, dateTimeOf, optionalText, type DateTimeParts } from "./cells.js";
import { LAYOUTS_BY_SOURCE, matchHeader, type ColumnMap, type Layout } from "./sources.js";
import type { Cell, Table } from "./table_read.js";

/** A table row that reads as a bill, before categories are mapped. */
export interface BillDraft {
  line: number;
  type: 1 | 2;
  fen: number;
  time: DateTimeParts;
  /** The file's own category text, or "" */
  category: string;
  tradeDesc: string;
  remark: string;
  /** The asset account's title as the app's own workbook names it, or "" */
  account: string;
  ownCategory: boolean;
}

export interface RowError {
  line: number;
  msg: string;
}

export interface ReadRows {
  drafts: BillDraft[];
  errors: RowError[];
}

/** Headers sit under a preamble of a few dozen lines at most. */
const HEADER_SEARCH_ROWS = 60;

export class NoHeaderError extends Error {}

/** Every row under the header becomes a draft or an error with its row number; none is dropped unseen. */
export function readRows(table: Table, sourceType: number): ReadRows {
  const found = findHeader(table, LAYOUTS_BY_SOURCE[sourceType] ?? []);
  if (!found) throw new NoHeaderError("no header row");
  const { layout, columns, headerIndex, width } = found;
  const drafts: BillDraft[] = [];
  const errors: RowError[] = [];
  for (let i = headerIndex + 1; i < table.length; i++) {
    const raw = table[i]!;
    if (raw.every((c) => cleanText(c) === "")) continue;
    // A line of dashes closes the table; what follows is the export's footer.
    if (/^-{5,}/.test(cleanText(raw[0]))) break;
    const row = fitRow(raw, width, columns);
    const result = readRow(row, columns, layout);
    if ("msg" in result) errors.push({ line: i + 1, msg: result.msg });
    else drafts.push({ ...result, line: i + 1 });
  }
  return { drafts, errors };
}

function findHeader(table: Table, layouts: readonly Layout[]) {
  for (let i = 0; i < Math.min(table.length, HEADER_SEARCH_ROWS); i++) {
    const header = table[i]!.map((c) => cleanText(c));
    for (const layout of layouts) {
      const columns = matchHeader(layout, header);
      if (columns) return { layout, columns, headerIndex: i, width: trimTrailingEmpty(header).length };
    }
  }
  return undefined;
}

function trimTrailingEmpty<T extends Cell>(row: readonly T[]): T[] {
  let end = row.length;
  while (end > 0 && cleanText(row[end - 1]) === "") end--;
  return row.slice(0, end);
}

/**
 * An unquoted comma in the counterpart's name splits it in two and pushes every later field one
 * to the right; joining the counterpart back restores the row.
 */
function fitRow(raw: readonly Cell[], width: number, columns: ColumnMap): Cell[] {
  const row = trimTrailingEmpty(raw);
  const at = columns.counterpart;
  if (row.length !== width + 1 || at === undefined) return row;
  return [...row.slice(0, at), `${cleanText(row[at])},${cleanText(row[at + 1])}`, ...row.slice(at + 2)];
}

type RowResult = Omit<BillDraft, "line"> | { msg: string };

function readRow(row: readonly Cell[], columns: ColumnMap, layout: Layout): RowResult {
  const cell = (role: keyof ColumnMap) => {
    const index = columns[role];
    return index === undefined ? undefined : row[index];
  };
  const direction = cleanText(cell("direction"));
  const type = direction === "支出" ? 1 : direction === "收入" ? 2 : undefined;
  if (!type) return { msg: "无收支方向，未导入" };
  const status = cleanText(cell("status"));
  if (/关闭|失败/.test(status)) return { msg: "交易已关闭，未导入" };
  const amount = amountFen(cell("amount"));
  if ("error" in amount) return { msg: amount.error };
  const time = dateTimeOf(cell("time"));
  if (!time) return { msg: "日期无法识别" };
  const tradeDesc = [optionalText(cell("counterpart")), optionalText(cell("product"))]
    .filter(Boolean)
    .join(" ");
  return {
    type,
    fen: amount.fen,
    time,
    category: optionalText(cell("category")),
    tradeDesc,
    remark: optionalText(cell("remark")),
    account: optionalText(cell("account")),
    ownCategory: layout.ownCategories,
  };
}
