/*
 * Builds bill files in memory for import tests: delimited text in several encodings, workbooks,
 * and zips. Ordinary files go through the SheetJS, iconv and zip.js writers. Workbooks that
 * declare extreme sizes and zips with very many entries are assembled from raw markup or bytes.
 * The oversized workbooks are functions, so their large strings are built when a test calls them,
 * not on import.
 */
import * as XLSX from "@e965/xlsx";
import { TextReader, Uint8ArrayReader, Uint8ArrayWriter, ZipWriter } from "@zip.js/zip.js";
import iconv from "iconv-lite";
import { WORKBOOK_BOUNDS } from "./workbook_bounds.js";

/** Bill files shaped like the payment apps' exports, made here so no user's file is ever needed. */

export const WECHAT_HEADER = [
  "交易时间",
  "交易类型",
  "交易对方",
  "商品",
  "收/支",
  "金额(元)",
  "支付方式",
  "当前状态",
  "交易单号",
  "商户单号",
  "备注",
];

/**
 * The dashed last line comes before the header, so `readRows` does not take it for the end of the
 * table; it tests for dashes only below the header. The record count is fixed text and does not
 * follow the rows passed in.
 */
export const wechatPreamble = [
  ["微信支付账单明细"],
  ["微信昵称：[测试]"],
  ["起始时间：[2025-03-01 00:00:00] 终止时间：[2025-03-31 23:59:59]"],
  ["导出类型：[全部]"],
  ["共3笔记录"],
  ["----------------------微信支付账单明细列表--------------------"],
];

export interface WechatRow {
  time: string;
  kind?: string;
  counterpart: string;
  product?: string;
  direction: string;
  amount: string;
  status?: string;
  remark?: string;
}

/**
 * Cells must stay in the order of `WECHAT_HEADER`, because the reader finds fields by column
 * index. Omitted optional fields get defaults that read as a completed payment.
 */
export function wechatLine(r: WechatRow): string[] {
  return [
    r.time,
    r.kind ?? "商户消费",
    r.counterpart,
    r.product ?? "/",
    r.direction,
    r.amount,
    "零钱",
    r.status ?? "支付成功",
    "4200001234567890\t",
    "10000123\t",
    r.remark ?? "/",
  ];
}

/** WeChat's CSV: a BOM, a preamble, tab-padded order numbers; unquoted fields as the app writes them. */
export function wechatCsv(rows: readonly WechatRow[], { bom = true } = {}): Uint8Array {
  // Cells are joined without quoting, so a comma in the counterpart gives 12 cells under an
  // 11-column header. That is the shape `fitRow` repairs by joining the two halves again.
  const lines = [...wechatPreamble, WECHAT_HEADER, ...rows.map(wechatLine)].map((cells) => cells.join(","));
  return new TextEncoder().encode(`${bom ? "\ufeff" : ""}${lines.join("\n")}\n`);
}

/**
 * The amount column has full-width brackets here, which `normalizeHeader` turns into the ASCII
 * form the layout lists. The header has no "交易时间" column, so the current Alipay layout fails to
 * match and the classic one is used.
 */
export const ALIPAY_CLASSIC_HEADER = [
  "交易号",
  "商户订单号",
  "交易创建时间",
  "付款时间",
  "最近修改时间",
  "交易来源地",
  "类型",
  "交易对方",
  "商品名称",
  "金额（元）",
  "收/支",
  "交易状态",
  "服务费（元）",
  "成功退款（元）",
  "备注",
  "资金状态",
];

/** Alipay's classic GB18030 CSV: blank-padded cells and a trailing comma on every line. */
export function alipayClassicCsv(
  rows: readonly {
    time: string;
    counterpart: string;
    product: string;
    amount: string;
    direction: string;
    status?: string;
  }[],
): Uint8Array {
  // Ten blanks follow the text, so a reader that compares cells without trimming would match
  // neither headers nor directions.
  const pad = (s: string) => `${s}          `;
  // The dashed line after the rows closes the table, so the record count below it is not read as a
  // bill. The trailing comma on the header and rows adds an empty last cell, which
  // `trimTrailingEmpty` removes before widths are compared.
  const lines = [
    "支付宝交易记录明细查询",
    "账号:[test@example.com]",
    "---------------------------------交易记录明细列表------------------------------------",
    ALIPAY_CLASSIC_HEADER.map(pad).join(",") + ",",
    ...rows.map(
      (r) =>
        [
          "2025031522001",
          "T200P",
          r.time,
          r.time,
          r.time,
          "其他（包括阿里巴巴和外部商家）",
          "即时到账交易",
          r.counterpart,
          r.product,
          r.amount,
          r.direction,
          r.status ?? "交易成功",
          "0",
          "0",
          "",
          "已支出",
        ]
          .map(pad)
          .join(",") + ",",
    ),
    "------------------------------------------------------------------------------------",
    "共2笔记录",
  ];
  return iconv.encode(lines.join("\r\n"), "gb18030");
}

export const gbk = (text: string) => new Uint8Array(iconv.encode(text, "gbk"));
/**
 * The leading U+FEFF is encoded as the bytes FF FE, which is how `decodeBillText` recognises
 * little-endian UTF-16. Without it the bytes would be tried as UTF-8 and GB18030 instead.
 */
export const utf16Tabbed = (rows: readonly string[][]) =>
  new Uint8Array(iconv.encode(`\ufeff${rows.map((r) => r.join("\t")).join("\r\n")}`, "utf16le"));

/** A workbook of one sheet; cells may be numbers or dates (written as Excel dates). */
export function workbook(rows: unknown[][], bookType: "xlsx" | "biff8" = "xlsx"): Uint8Array {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows, { cellDates: true }), "Sheet1");
  // "xlsx" produces a zip and "biff8" the older OLE container, so the two choices exercise
  // different branches of `readTable`.
  return new Uint8Array(XLSX.write(book, { type: "buffer", bookType }) as Buffer);
}

/** A zip of named files, encrypted when a password is given. */
export async function zipOf(
  files: Record<string, Uint8Array | string>,
  password?: string,
): Promise<Uint8Array> {
  // Encryption uses the traditional zip cipher instead of AES. An empty password is falsy and
  // gives a plain archive.
  const writer = new ZipWriter(new Uint8ArrayWriter(), {
    useWebWorkers: false,
    ...(password ? { password, zipCrypto: true } : {}),
  });
  for (const [name, content] of Object.entries(files)) {
    // Each entry is awaited before the next, so entries are written in the order of the object's
    // keys.
    await writer.add(
      name,
      typeof content === "string" ? new TextReader(content) : new Uint8ArrayReader(content),
    );
  }
  return writer.close();
}

/**
 * An xlsx written part by part, so a test can declare what SheetJS never writes: millions of
 * shared strings or rows in a few kilobytes of deflated markup.
 */
export function rawWorkbook({
  sharedStrings,
  sheetData,
}: {
  sharedStrings: string;
  sheetData: string;
}): Promise<Uint8Array> {
  const main = "http://schemas.openxmlformats.org/spreadsheetml/2006/main";
  const rel = "http://schemas.openxmlformats.org/officeDocument/2006/relationships";
  const pkg = "http://schemas.openxmlformats.org/package/2006";
  const part = (name: string) => `application/vnd.openxmlformats-officedocument.spreadsheetml.${name}+xml`;
  // The parts refer to each other by path and relationship id: the root relationship leads to the
  // workbook, whose rId1 and rId2 lead to the sheet and the shared strings. Renaming a part means
  // changing its override and relationship as well.
  return zipOf({
    "[Content_Types].xml":
      `<Types xmlns="${pkg}/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>` +
      `<Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="${part("sheet.main")}"/>` +
      `<Override PartName="/xl/worksheets/sheet1.xml" ContentType="${part("worksheet")}"/>` +
      `<Override PartName="/xl/sharedStrings.xml" ContentType="${part("sharedStrings")}"/></Types>`,
    "_rels/.rels": `<Relationships xmlns="${pkg}/relationships"><Relationship Id="rId1" Type="${rel}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    "xl/workbook.xml": `<workbook xmlns="${main}" xmlns:r="${rel}"><sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    "xl/_rels/workbook.xml.rels":
      `<Relationships xmlns="${pkg}/relationships"><Relationship Id="rId1" Type="${rel}/worksheet" Target="worksheets/sheet1.xml"/>` +
      `<Relationship Id="rId2" Type="${rel}/sharedStrings" Target="sharedStrings.xml"/></Relationships>`,
    "xl/worksheets/sheet1.xml": `<worksheet xmlns="${main}"><sheetData>${sheetData}</sheetData></worksheet>`,
    "xl/sharedStrings.xml": `<sst xmlns="${main}">${sharedStrings}</sst>`,
  });
}

/**
 * The cell holds index 0 into the shared strings, so a workbook using this row needs at least one
 * `<si>`.
 */
const firstCellRow = '<row r="1"><c r="A1" t="s"><v>0</v></c></row>';

/**
 * Taken from the real bounds so the cases follow them. With maxRows at 30,000, the first row plus
 * 30,000 empty ones makes 30,001. The far-cell case has just two row elements, so it passes the
 * element count and is caught by the sheet range, A1 to A30001.
 */
const { maxRows, maxSharedStrings } = WORKBOOK_BOUNDS;

/** Workbooks that declare just past a bound, each a few kilobytes: what a parse must refuse. */
export const PAST_BOUNDS_WORKBOOKS = {
  "a shared string too many": () =>
    rawWorkbook({ sharedStrings: "<si><t/></si>".repeat(maxSharedStrings + 1), sheetData: firstCellRow }),
  "a row too many": () =>
    rawWorkbook({ sharedStrings: "<si><t>a</t></si>", sheetData: firstCellRow + "<row/>".repeat(maxRows) }),
  "a cell a row past the last": () =>
    rawWorkbook({
      sharedStrings: "<si><t>a</t></si>",
      sheetData: `${firstCellRow}<row r="${maxRows + 1}"><c r="A${maxRows + 1}" t="s"><v>0</v></c></row>`,
    }),
};

/** The workbooks that held the request thread for seconds: each is a few dozen kilobytes. */
export const HOSTILE_WORKBOOKS = {
  "2,000,000 shared strings": () =>
    rawWorkbook({ sharedStrings: "<si><t/></si>".repeat(2_000_000), sheetData: firstCellRow }),
  "one 60 MB string": () =>
    rawWorkbook({ sharedStrings: `<si><t>${"x".repeat(60_000_000)}</t></si>`, sheetData: firstCellRow }),
  "1,000,000 empty rows": () =>
    rawWorkbook({ sharedStrings: "<si><t>a</t></si>", sheetData: firstCellRow + "<row/>".repeat(1_000_000) }),
  "a cell a million rows down": () =>
    rawWorkbook({
      sharedStrings: "<si><t>a</t></si>",
      sheetData: `${firstCellRow}<row r="1000000"><c r="A1000000" t="s"><v>0</v></c></row>`,
    }),
};

/** A zip of `count` empty stored files, written directly: a zip writer takes minutes for 20,000. */
export function emptyEntriesZip(count: number): Uint8Array {
  const locals: Buffer[] = [];
  const directory: Buffer[] = [];
  // Where the next local header will start, counted in bytes from the beginning of the archive.
  let offset = 0;
  for (let i = 0; i < count; i++) {
    const name = Buffer.from(`账单/${i}.txt`);
    // A local header has 30 fixed bytes before the name. Buffer.alloc zero-fills, and zero is
    // already right for the method, checksum and sizes of an empty stored file.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(10, 4);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(10, 4);
    central.writeUInt16LE(10, 6);
    central.writeUInt16LE(name.length, 28);
    // Must be written before offset advances, as it points back to this entry's own local header.
    // "账单/0.txt" is 12 bytes in UTF-8, so entry 0 is at 0 and entry 1 at 30 + 12 = 42.
    central.writeUInt32LE(offset, 42);
    locals.push(local, name);
    directory.push(central, name);
    offset += local.length + name.length;
  }
  const directoryBytes = Buffer.concat(directory);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The counts are 16 bits: 65,536 entries are declared as 0.
  end.writeUInt16LE(count & 0xffff, 8);
  end.writeUInt16LE(count & 0xffff, 10);
  end.writeUInt32LE(directoryBytes.length, 12);
  // After the loop, offset is the total length of the local entries, which is exactly where the
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...locals, directoryBytes, end]));
}
