import { BizCode } from "../http/envelope.js";
import { BizError } from "../http/errors.js";
import { ArchiveError, readArchive, type ArchiveFailure } from "./archive.js";
import { ImportCode } from "./codes.js";
import { NoHeaderError, readRows, type ReadRows } from "./rows.js";
import { readTable, UnreadableFileError } from "./table_read.js";
import { TOO_COMPLEX, TooComplexError } from "./workbook_bounds.js";

/** An uploaded or mailed bill file, as the worker reads it. */
export interface BillFile {
  bytes: Uint8Array;
  /** Only its ending matters: whether the upload is an archive to open. */
  fileName: string;
  sourceType: number;
  password?: string;
}

const SHEET_FILE = /\.(csv|xlsx?)$/i;
/** Some exports are tab text; a zip's text note is no bill file, so such entries must show a header. */
const TEXT_FILE = /\.txt$/i;
const ARCHIVE_MESSAGES: Record<ArchiveFailure, [number, string]> = {
  wrongPassword: [ImportCode.wrongUnzipCode, "解压码错误，请重新填写解压码"],
  broken: [ImportCode.noBillFile, "压缩包已损坏或不含账单文件"],
  overCaps: [ImportCode.overCaps, "压缩包内容过大，请分批导出"],
};

export const isArchiveName = (name: string) => /\.zip$/i.test(name);

function archiveRefusal(reason: ArchiveFailure): BizError {
  const [code, message] = ARCHIVE_MESSAGES[reason];
  return new BizError(code, message);
}

/** Reads a bill file, or a payment app's zipped export, into drafts and row errors. */
export async function readBillFile(file: BillFile): Promise<ReadRows> {
  if (!isArchiveName(file.fileName)) return readTableRows(file.bytes, file.sourceType).catch(throwRefusal);
  const entries = await readArchive(
    file.bytes,
    (name) => SHEET_FILE.test(name) || TEXT_FILE.test(name),
    file.password,
  ).catch((error: unknown) => {
    throw error instanceof ArchiveError ? archiveRefusal(error.reason) : error;
  });
  const ordered = [
    ...entries.filter((e) => SHEET_FILE.test(e.baseName)),
    ...entries.filter((e) => TEXT_FILE.test(e.baseName)),
  ];
  for (const entry of ordered) {
    try {
      return await readTableRows(entry.bytes, file.sourceType);
    } catch (error) {
      const notABill = error instanceof NoHeaderError || error instanceof UnreadableFileError;
      if (!(notABill && TEXT_FILE.test(entry.baseName))) throwRefusal(error);
    }
  }
  throw archiveRefusal("broken");
}

const readTableRows = async (bytes: Uint8Array, sourceType: number) =>
  readRows(await readTable(bytes), sourceType);

/** What the client is told about a file that could not be read as a table of bills. */
function throwRefusal(error: unknown): never {
  if (error instanceof ArchiveError && error.reason === "overCaps") throw archiveRefusal("overCaps");
  if (error instanceof TooComplexError) throw new BizError(BizCode.badRequest, TOO_COMPLEX);
  if (error instanceof UnreadableFileError || error instanceof ArchiveError)
    throw new BizError(BizCode.badRequest, "文件无法读取，请检查文件格式");
  if (error instanceof NoHeaderError)
    throw new BizError(BizCode.badRequest, "未找到账单表头，请确认账单来源是否选择正确");
  throw error;
}
