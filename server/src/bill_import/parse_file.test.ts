/*
 * Exercises bill import end to end: generated bytes are uploaded through a client session, and the
 * reply's codes, detail rows and error rows are checked. Each test starts its own server and
 * session, because rows one test books would come back as duplicates in another. Parsing books
 * nothing; the duplicate tests therefore parse, send the returned rows to the import, then parse
 * or import again. Table-driven cases cover file shapes, refusals and zips. Error rows carry
 * 1-based file lines that count the preamble and header.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test_support.js";
import { ARCHIVE_CAPS } from "./archive.js";
import { importSession } from "./test_client.js";
import {
  alipayClassicCsv,
  gbk,
  PAST_BOUNDS_WORKBOOKS,
  utf16Tabbed,
  WECHAT_HEADER,
  wechatCsv,
  wechatLine,
  wechatPreamble,
  workbook,
  zipOf,
  type WechatRow,
} from "./test_fixtures.js";
import { TOO_COMPLEX } from "./workbook_bounds.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Json = Record<string, unknown>;

/**
 * A purchase whose product holds the keyword 咖啡, so the category mapper puts it under 餐饮 when the
 * file names no category the user has.
 */
const coffee: WechatRow = {
  time: "2025-03-15 08:30:00",
  counterpart: "星巴克",
  product: "咖啡",
  direction: "支出",
  amount: "¥32.00",
};
const salary: WechatRow = {
  time: "2025-03-14 18:00:00",
  counterpart: "某公司",
  product: "工资",
  direction: "收入",
  amount: "¥8000.50",
};
/**
 * A neutral transfer: "/" stands for no value in these exports, so the row has no direction and
 * must end up in the error list, not among the bills.
 */
const transfer: WechatRow = {
  time: "2025-03-13 10:00:00",
  counterpart: "零钱通",
  direction: "/",
  amount: "¥100.00",
};
/**
 * Joins cells without quoting them, so a cell that holds a comma must bring its own quotes, as the
 * "￥ 1,266" amount below does.
 */
const csvLines = (rows: string[][]) => rows.map((r) => r.join(",")).join("\r\n");

/**
 * Six columns, while the export also writes an account as the seventh; these cases show that a
 * template file without that column is still read.
 */
const TEMPLATE = ["交易时间", "收支类型", "类别", "金额", "备注", "账本"];

describe("parse_detail reads each known shape of bill file", () => {
  // Details are matched partially, so a case lists just the fields it is about. Errors are
  // compared exactly, and a case that omits them asserts that there are none.
  it.each<{
    name: string;
    file: string;
    source: number;
    bytes: () => Promise<Uint8Array> | Uint8Array;
    details: Json[];
    errors?: Json[];
  }>([
    {
      name: "WeChat CSV with a BOM, tab-padded order numbers and a neutral transfer",
      file: "微信支付账单.csv",
      source: 1,
      bytes: () => wechatCsv([coffee, salary, transfer]),
      details: [
        {
          amount: "32.00",
          type: 1,
          record_date: "2025-03-15 08:30:00",
          trade_desc: "星巴克 咖啡",
          cate_name: "餐饮",
          remark: "",
        },
        { amount: "8000.50", type: 2, record_date: "2025-03-14 18:00:00", cate_name: "工资" },
      ],
      errors: [{ line: 10, msg: "无收支方向，未导入" }],
    },
    {
      name: "WeChat CSV whose counterpart holds an unquoted comma",
      file: "bill.csv",
      source: 1,
      // The unquoted comma splits the row into one cell more than the header has. The expected
      // values require the name to be joined again and the amount to come from its own column.
      bytes: () => wechatCsv([{ ...coffee, counterpart: "张三,李四" }], { bom: false }),
      details: [{ trade_desc: "张三,李四 咖啡", amount: "32.00" }],
    },
    {
      name: "Excel re-save as GBK CSV with slash dates and no seconds",
      file: "bill.csv",
      source: 1,
      // A missing seconds group reads as 0, giving 08:30:00, and "32" has its empty decimals
      // padded to "00", giving 3200 fen and the text "32.00".
      bytes: () =>
        gbk(
          csvLines([
            ...wechatPreamble,
            WECHAT_HEADER,
            wechatLine({ ...coffee, time: "2025/3/15 8:30", amount: "32" }),
          ]),
        ),
      details: [{ record_date: "2025-03-15 08:30:00", amount: "32.00", trade_desc: "星巴克 咖啡" }],
    },
    {
      name: "Excel re-save as UTF-16 tab text",
      file: "bill.csv",
      source: 1,
      bytes: () => utf16Tabbed([WECHAT_HEADER, wechatLine(coffee)]),
      details: [{ amount: "32.00", record_date: "2025-03-15 08:30:00" }],
    },
    {
      name: "an .xlsx with date cells, number amounts, a header moved down and a digit-only product",
      file: "微信支付账单.xlsx",
      source: 1,
      // The month in the Date constructor is zero-based, so 2 is March. The number 12.5 becomes
      // the text "12.5", whose decimal "5" is padded to "50", making 1250 fen. The digit-only
      // product must stay text in the trade description.
      bytes: () =>
        workbook([
          ["微信支付账单明细"],
          [],
          WECHAT_HEADER,
          [
            new Date(2025, 2, 15, 8, 30),
            "商户消费",
            "便利店",
            "12345",
            "支出",
            12.5,
            "零钱",
            "支付成功",
            "42000",
            "100",
            "/",
          ],
        ]),
      details: [
        {
          amount: "12.50",
          record_date: "2025-03-15 08:30:00",
          trade_desc: "便利店 12345",
          cate_name: "日用",
        },
      ],
    },
    {
      name: "an .xls with day serials",
      file: "bill.xls",
      source: 5,
      // Serial 45731.5 less 25569 is 20162.5 days after 1970-01-01: 2025-03-15, with the half day
      // giving 12:00.
      bytes: () => workbook([TEMPLATE, [45731.5, "收入", "奖金", "88", "年终", "默认账本"]], "biff8"),
      details: [
        { amount: "88.00", type: 2, record_date: "2025-03-15 12:00:00", cate_name: "奖金", remark: "年终" },
      ],
    },
    {
      name: "Alipay's classic GB18030 CSV, blank-padded with trailing commas, a closed trade among them",
      file: "支付宝交易明细.csv",
      source: 2,
      // The closed trade has a valid date, amount and direction, so its status alone must keep it
      // out of the details.
      bytes: () =>
        alipayClassicCsv([
          {
            time: "2025/3/15 12:30",
            counterpart: "某外卖",
            product: "午餐",
            amount: "25.80",
            direction: "支出",
          },
          {
            time: "2025/3/15 13:30",
            counterpart: "某店",
            product: "退货",
            amount: "9.90",
            direction: "支出",
            status: "交易关闭",
          },
        ]),
      details: [
        { amount: "25.80", record_date: "2025-03-15 12:30:00", trade_desc: "某外卖 午餐", cate_name: "餐饮" },
      ],
      errors: [{ line: 6, msg: "交易已关闭，未导入" }],
    },
    {
      name: "Alipay's current column set",
      file: "alipay.csv",
      source: 2,
      bytes: () =>
        gbk(
          csvLines([
            ["------------------------支付宝支付科技有限公司  电子客户回单------------------------"],
            [
              "交易时间",
              "交易分类",
              "交易对方",
              "对方账号",
              "商品说明",
              "收/支",
              "金额",
              "收/付款方式",
              "交易状态",
              "交易订单号",
              "商家订单号",
              "备注",
              "",
            ],
            [
              "2025-03-15 09:10:11",
              "交通出行",
              "某地铁",
              "/",
              "地铁票",
              "支出",
              "4.00",
              "余额",
              "交易成功",
              "2025",
              "",
              "",
              "",
            ],
            [
              "2025-03-15 09:20:11",
              "投资理财",
              "余额宝",
              "/",
              "收益发放",
              "不计收支",
              "0.01",
              "余额",
              "交易成功",
              "2025",
              "",
              "",
              "",
            ],
          ]),
        ),
      details: [{ amount: "4.00", cate_name: "交通", trade_desc: "某地铁 地铁票" }],
      errors: [{ line: 4, msg: "无收支方向，未导入" }],
    },
    {
      name: "the template with an unknown category and 年月日 dates",
      file: "template.csv",
      source: 5,
      // Each bad row fails a different check: day 32 rolls over into April and no longer matches
      // its month, 0 is no amount, 1000000000 has ten digits where nine are allowed, and abc is no
      // number. The category 宠物 is kept as written, because the template names categories in the
      // app's own terms.
      bytes: () =>
        new TextEncoder().encode(
          csvLines([
            TEMPLATE,
            ["2025年3月15日", "支出", "宠物", '"￥ 1,266"', "猫粮", ""],
            ["2025-03-32", "支出", "餐饮", "1", "", ""],
            ["2025-03-15", "支出", "餐饮", "0", "", ""],
            ["2025-03-15", "支出", "餐饮", "1000000000", "", ""],
            ["2025-03-15", "支出", "餐饮", "abc", "", ""],
          ]),
        ),
      details: [{ amount: "1266.00", cate_name: "宠物", record_date: "2025-03-15 00:00:00", remark: "猫粮" }],
      errors: [
        { line: 3, msg: "日期无法识别" },
        { line: 4, msg: "金额为0" },
        { line: 5, msg: "金额过大" },
        { line: 6, msg: "金额无法识别" },
      ],
    },
  ])("$name", async ({ file, source, bytes, details, errors = [] }) => {
    const s = await importSession(server);
    const reply = await s.parse(file, await bytes(), source);
    // The reply's message is passed along so that a failing case shows the refusal text, not just
    // a differing code.
    expect(reply.code, reply.message).toBe(1);
    expect(reply.data.detail_list).toHaveLength(details.length);
    details.forEach((d, i) => expect((reply.data.detail_list as Json[])[i]).toMatchObject(d));
    expect(reply.data.error_list).toEqual(errors);
    for (const d of reply.data.detail_list as Json[])
      expect(String(d.icon)).toMatch(/^http:\/\/127\.0\.0\.1:8787\/static\/icons\//);
  });

  it.each([
    {
      name: "a file of the wrong source has no header",
      file: "bill.csv",
      source: 3,
      // A WeChat file read under another source finds no matching header, which readBillFile turns
      // into the request to check the chosen source.
      bytes: () => wechatCsv([coffee]),
      message: /表头/,
    },
    {
      name: "bytes that are no text",
      file: "bill.csv",
      source: 1,
      // A UTF-16 little-endian byte order mark followed by a lone high surrogate, which no valid
      // text contains.
      bytes: () => new Uint8Array([0xff, 0xfe, 0x00, 0xd8]),
      message: /无法读取/,
    },
    {
      name: "a zip for a bookkeeping app's source",
      file: "a.zip",
      source: 3,
      // None of the archive refusals in readBillFile contains the word "zip", so this pattern
      // tells the refusal by source apart from one about a broken archive.
      bytes: () => new Uint8Array([0x50, 0x4b]),
      message: /zip/,
    },
  ])("refuses $name", async ({ file, source, bytes, message }) => {
    const s = await importSession(server);
    const reply = await s.parse(file, bytes(), source);
    expect(reply.code).toBe(400);
    expect(reply.message).toMatch(message);
  });

  it("takes a few thousand rows and refuses more than 10,000", async () => {
    const s = await importSession(server);
    // Amounts cycle from 1 to 500 yuan and never reach 0, which would turn a bill into an error
    // row.
    const rows = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ ...coffee, amount: `¥${(i % 500) + 1}.00`, product: `单${i}` }));
    const big = await s.parse("bill.csv", wechatCsv(rows(3000)), 1);
    expect(big.code).toBe(1);
    expect(big.data.detail_list).toHaveLength(3000);
    // One row past the limit. The file has to stay under 3 MiB, or the size refusal would answer
    // in place of the row count.
    const over = await s.parse("bill.csv", wechatCsv(rows(10_001)), 1);
    expect(over).toMatchObject({ code: 400, message: "单次导入账单条数需在10000以内，请分批导入" });
  }, 30_000);

  it("refuses a file over 3 MiB", async () => {
    const s = await importSession(server);
    // One byte over the upload limit, so the form reader refuses it before the content is looked
    // at as a table.
    const reply = await s.parse("bill.csv", new Uint8Array(3 * 1024 * 1024 + 1).fill(0x41), 1);
    expect(reply).toMatchObject({ code: 400, message: "文件大小超过3M，请重新选择" });
  });
});

describe("parse_detail refuses workbooks that declare more than a bill export needs", () => {
  // The test name comes from the fixture's key, so a workbook added to the fixtures is tested here
  // without further changes.
  it.each(Object.entries(PAST_BOUNDS_WORKBOOKS))("%s", async (_name, make) => {
    const s = await importSession(server);
    expect(await s.parse("账单.xlsx", await make(), 5)).toMatchObject({ code: 400, message: TOO_COMPLEX });
  });
});

describe("parse_detail opens zipped exports", () => {
  const csv = wechatCsv([coffee]);
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  it.each<{ name: string; zip: () => Promise<Uint8Array>; password?: string; code: number }>([
    {
      name: "the right code opens it",
      // The bill sits in a folder inside the zip; entries are picked by the ending of their name,
      // so the folder does not matter.
      zip: () => zipOf({ "微信支付账单/bill.csv": csv }, "12345678"),
      password: "12345678",
      code: 1,
    },
    {
      name: "a wrong code",
      zip: () => zipOf({ "bill.csv": csv }, "12345678"),
      password: "87654321",
      code: 19006,
    },
    { name: "no code for an encrypted zip", zip: () => zipOf({ "bill.csv": csv }, "12345678"), code: 19006 },
    { name: "an empty zip", zip: () => zipOf({}), code: 19008 },
    { name: "a zip without a bill file", zip: () => zipOf({ "readme.md": "hi" }), code: 19008 },
    {
      name: "a zip of a text note and a picture",
      // The picture is filtered out by its ending. The note is tried as a table, and its failure
      // is swallowed because it is a .txt, so the loop runs out of entries and answers 19008.
      zip: () => zipOf({ "说明.txt": "导出说明：请妥善保管", "logo.png": PNG }),
      code: 19008,
    },
    {
      name: "a text note beside the bill file",
      // Sheet files are tried before text files whatever their order in the zip, so the note is
      // not read once the CSV succeeds.
      zip: () => zipOf({ "说明.txt": "导出说明", "bill.csv": csv }),
      code: 1,
    },
    { name: "bytes that are no zip", zip: async () => new TextEncoder().encode("not a zip"), code: 19008 },
    {
      name: "too many entries",
      zip: () =>
        zipOf(
          Object.fromEntries(
            Array.from({ length: ARCHIVE_CAPS.maxEntries + 1 }, (_, i) => [`f${i}.txt`, "x"]),
          ),
        ),
      code: 19009,
    },
    {
      name: "a bill file that inflates past the cap",
      // A run of one repeated character compresses to very little, so the upload passes the file
      // size limit and the cap on inflated bytes is what refuses it.
      zip: () => zipOf({ "bill.csv": "0".repeat(ARCHIVE_CAPS.maxInflatedBytes + 1) }),
      code: 19009,
    },
  ])("$name: code $code", async ({ zip, password, code }) => {
    const s = await importSession(server);
    const reply = await s.parse("微信账单.zip", await zip(), 1, password);
    expect(reply.code, reply.message).toBe(code);
    if (code === 1) expect(reply.data.detail_list).toHaveLength(1);
  });
});

describe("duplicates across imports", () => {
  it("lists rows already imported, counted, and refuses a file with nothing new", async () => {
    const s = await importSession(server);
    const first = await s.parse("bill.csv", wechatCsv([coffee, coffee]), 1);
    const [one] = first.data.detail_list as Json[];
    // The row goes back as parsed: its fingerprint is rebuilt from source, day, type, amount,
    // trade description and remark, so altering one of these would hide the match below.
    expect((await s.importAll([one!], 1)).code).toBe(1);

    // Two equal coffees: one is booked, the other is still new.
    const again = await s.parse("bill.csv", wechatCsv([coffee, coffee, salary]), 1);
    // With one coffee held, the first equal row counts 1 <= 1 and is a duplicate, the second
    // counts 2 <= 1 and is new, and so is the salary.
    expect(again.data.detail_list).toHaveLength(2);
    expect(again.data.error_list).toEqual([{ line: 8, msg: "已导入过，未重复导入" }]);

    await s.importAll(again.data.detail_list as Json[], 1);
    // Now two coffees and one salary are held, so all three rows are duplicates and the file is
    // refused as a whole instead of returning an empty list.
    const whole = await s.parse("bill.csv", wechatCsv([coffee, coffee, salary]), 1);
    expect(whole).toMatchObject({ code: 400, message: "账单已全部导入过，无需重复导入" });
  });

  it("books nothing twice when the same import is sent again", async () => {
    const s = await importSession(server);
    const parsed = await s.parse("bill.csv", wechatCsv([coffee, salary]), 1);
    const rows = parsed.data.detail_list as Json[];
    expect((await s.importAll(rows, 1)).data).toEqual({ import_count: 2, skip_count: 0 });
    // No parse runs between the two calls, so the import itself must recognise the repeated rows
    // and count them as skipped.
    expect((await s.importAll(rows, 1)).data).toEqual({ import_count: 0, skip_count: 2 });
  });
});
