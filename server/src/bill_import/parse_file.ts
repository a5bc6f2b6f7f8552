/*
 * Turns one bill file into the preview reply: rows that can be imported, and rows that cannot,
 * each with its line number. The reader yields drafts and errors, the drafts are fingerprinted and
 * compared with what the user already holds, and the remaining ones get a category and become text
 * fields. Nothing is stored here.
 */
import type { Db } from "../db/open.js";
import { BizCode } from "../http/envelope.js";
import { BizError } from "../http/errors.js";
import { heldFingerprints } from "../store/bill_import.js";
import { listCategories } from "../store/catalogue.js";
import { fenToText } from "../wire/money.js";
import type { UrlOf } from "../wire/url.js";
import type { BillFilePool } from "./bill_file_pool.js";
import type { BillFile } from "./bill_rows.js";
import { categoryMapper } from "./categories.js";
import { dateTimeText, dayText } from "./day_time.js";
import { MAX_IMPORT_ROWS, TOO_MANY_ROWS } from "./codes.js";
import { duplicateFlags, fingerprintOf } from "./fingerprint.js";
import type { RowError } from "./rows.js";

export interface ParseDetailItem {
  amount: string;
  cate_name: string;
  icon: string;
  record_date: string;
  remark: string;
  trade_desc: string;
  type: number;
  /** Only with a title to match: the import looks it up among the user's accounts. */
  account_name?: string;
}

export interface ParseReply {
  detail_list: ParseDetailItem[];
  error_list: RowError[];
}

export interface ParseRequest extends BillFile {
  userId: number;
}

export const ALREADY_IMPORTED = "已导入过，未重复导入";

/** Reads a bill file into the rows the app previews, and names every row it cannot take. */
export async function parseBillFile(
  db: Db,
  billFiles: BillFilePool,
  urlOf: UrlOf,
  request: ParseRequest,
  cancelled?: AbortSignal,
): Promise<ParseReply> {
  const { userId, ...file } = request;
  const { drafts, errors } = await billFiles.read(file, cancelled);
  // Rejected rows count toward the limit too, and the check comes before the fingerprint and
  // database work.
  if (drafts.length + errors.length > MAX_IMPORT_ROWS) throw new BizError(BizCode.badRequest, TOO_MANY_ROWS);

  const prints = drafts.map((d) =>
    fingerprintOf({
      sourceType: request.sourceType,
      day: dayText(d.time),
      type: d.type,
      fen: d.fen,
      tradeDesc: d.tradeDesc,
      remark: d.remark,
    }),
  );
  const held = heldFingerprints(db, userId, prints);
  // The flags are read by draft index below, so prints must keep the order of drafts. A print the
  // store does not hold counts as zero.
  const duplicate = duplicateFlags(prints, (p) => held.get(p) ?? 0);
  // `every` is true for an empty list, so without the length check a file with nothing but
  // unreadable rows would be reported as already imported.
  if (drafts.length > 0 && duplicate.every(Boolean))
    throw new BizError(BizCode.badRequest, "账单已全部导入过，无需重复导入");

  const mapCategory = categoryMapper(listCategories(db, userId));
  const detail_list: ParseDetailItem[] = [];
  // Copied because duplicates are pushed and the list is sorted below, which would otherwise
  // change the reader's own array.
  const error_list = [...errors];
  drafts.forEach((d, i) => {
    if (duplicate[i]) return void error_list.push({ line: d.line, msg: ALREADY_IMPORTED });
    const category = mapCategory(d);
    detail_list.push({
      amount: fenToText(d.fen),
      cate_name: category.name,
      icon: category.iconFile ? urlOf(category.iconFile) : "",
      record_date: dateTimeText(d.time),
      remark: d.remark,
      trade_desc: d.tradeDesc,
      type: d.type,
      ...(d.account ? { account_name: d.account } : {}),
    });
  });
  error_list.sort((a, b) => a.line - b.line);
  return { detail_list, error_list };
}
