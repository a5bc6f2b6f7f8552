import type { Db } from "../db/open.js";
import { BizCode } from "../http/envelope.js";
import { BizError } from "../http/errors.js";
import { heldFingerprints } from "../store/bill_import.js";
import { listCategories } from "../store/catalogue.js";
import { fenToText } from "../wire/money.js";
import type { UrlOf } from "../wire/url.js";
import { ArchiveError, readArchive, type ArchiveFailure } from "./archive.js";
import { categoryMapper } from "./categories.js";
import { dateTimeText, dayText } from "./day_time.js";
import { ImportCode, MAX_IMPORT_ROWS, TOO_MANY_ROWS } from "./codes.js";
import { duplicateFlags, fingerprintOf } from "./fingerprint.js";
import { NoHeaderError, readRows, type RowError } from "./rows.js";
import { readTable, UnreadableFileError } from "./table_read.js";

export interface ParseDetailItem {
  amount: string;
  cate_name: string;
  icon: string;
  record_date: string;
  remark: string;
  trade_desc: string;
  type: number;
}

export interface ParseReply {
  detail_list: ParseDetailItem[];
  error_list: RowError[];
}

export interface ParseRequest {
  bytes: Uint8Array;
  /** Only its ending matters: whether the upload is an archive to open. */
  fileName: string;
  sourceType: number;
  password?: string;
  userId: number;
}

const BILL_FILE = /\.(csv|xlsx?|txt)$/i;
const ARCHIVE_MESSAGES: Record<ArchiveFailure, [number, string]> = {
  wrongPassword: [ImportCode.wrongUnzipCode, "解压码错误，请重新填写解压码"],
  broken: [ImportCode.noBillFile, "压缩包已损坏或不含账单文件"],
  overCaps: [ImportCode.overCaps, "压缩包内容过大，请分批导出"],
};
export const ALREADY_IMPORTED = "已导入过，未重复导入";

export const isArchiveName = (name: string) => /\.zip$/i.test(name);

/** Opens a payment app's zipped export and hands back its bill file. */
export async function unpackBillArchive(bytes: Uint8Array, password: string | undefined): Promise<Uint8Array> {
  try {
    const [first] = await readArchive(bytes, (name) => BILL_FILE.test(name), password);
    if (!first) throw new ArchiveError("broken");
    return first.bytes;
  } catch (error) {
    if (!(error instanceof ArchiveError)) throw error;
    const [code, message] = ARCHIVE_MESSAGES[error.reason];
    throw new BizError(code, message);
  }
}

/** Reads a bill file into the rows the app previews, and names every row it cannot take. */
export async function parseBillFile(db: Db, urlOf: UrlOf, request: ParseRequest): Promise<ParseReply> {
  const bytes = isArchiveName(request.fileName) ? await unpackBillArchive(request.bytes, request.password) : request.bytes;
  const { drafts, errors } = await readBillRows(bytes, request.sourceType);
  if (drafts.length + errors.length > MAX_IMPORT_ROWS) throw new BizError(BizCode.badRequest, TOO_MANY_ROWS);

  const prints = drafts.map((d) =>
    fingerprintOf({ sourceType: request.sourceType, day: dayText(d.time), type: d.type, fen: d.fen, tradeDesc: d.tradeDesc, remark: d.remark }),
  );
  const held = heldFingerprints(db, request.userId, prints);
  const duplicate = duplicateFlags(prints, (p) => held.get(p) ?? 0);
  if (drafts.length > 0 && duplicate.every(Boolean)) throw new BizError(BizCode.badRequest, "账单已全部导入过，无需重复导入");

  const mapCategory = categoryMapper(listCategories(db, request.userId));
  const detail_list: ParseDetailItem[] = [];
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
    });
  });
  error_list.sort((a, b) => a.line - b.line);
  return { detail_list, error_list };
}

async function readBillRows(bytes: Uint8Array, sourceType: number) {
  try {
    return readRows(await readTable(bytes), sourceType);
  } catch (error) {
    if (error instanceof ArchiveError && error.reason === "overCaps") throw new BizError(ImportCode.overCaps, ARCHIVE_MESSAGES.overCaps[1]);
    if (error instanceof UnreadableFileError || error instanceof ArchiveError) throw new BizError(BizCode.badRequest, "文件无法读取，请检查文件格式");
    if (error instanceof NoHeaderError) throw new BizError(BizCode.badRequest, "未找到账单表头，请确认账单来源是否选择正确");
    throw error;
  }
}
