/*
 * Tests the bill export by calling the route on a test server and reading the returned workbook
 * with the XLSX library. Bills are first booked through the import or asset helpers, then
 * exported, and in the round-trip tests the bytes are parsed again as source 5, the template
 * source. The remaining tests pin the refusal codes, the longest period allowed and the import
 * template shipped with the app.
 */
import * as XLSX from "@e965/xlsx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import { importSession } from "../bill_import/test_client.js";
import { zonedMs } from "../server_calendar.js";
import { startTestServer, type TestServer } from "../test_support.js";
import { assetSession } from "./asset_test_support.js";

/**
 * Replaced before each test and closed after it, so helpers must read it when called and not keep
 * a copy.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Json = Record<string, unknown>;

/**
 * Returns the raw reply, since a success carries workbook bytes and only a refusal carries JSON.
 * The JSON body is labelled as bytes because the route has a parser for that content type.
 */
async function exportOf(token: string, body: Json) {
  return server.app.inject({
    method: "POST",
    url: "/api/ledger/export_detail",
    headers: { host: "127.0.0.1:8787", authorization: token, "content-type": "application/octet-stream" },
    payload: JSON.stringify(body),
  });
}

/**
 * Books two bills in March 2025 and one in April, so a March export holds 2 bills and one of the
 * whole year holds 3. The session is returned for its token and ledger id.
 */
async function withBills() {
  const s = await importSession(server);
  const rows = [
    {
      amount: "12.50",
      cate_name: "餐饮",
      record_date: "2025-03-01",
      remark: "早饭",
      trade_desc: "",
      type: 1,
    },
    { amount: "8000", cate_name: "工资", record_date: "2025-03-10", remark: "", trade_desc: "", type: 2 },
    { amount: "66", cate_name: "宠物", record_date: "2025-04-01", remark: "猫粮", trade_desc: "", type: 1 },
  ];
  await s.post("/api/ledger/import_detail", {
    import_list: rows.map((r) => ({ ...r, ledger_id: s.ledgerId })),
    record_type: 2,
    source_type: 1,
  });
  return s;
}

describe("export_detail", () => {
  it("writes the period's bills as a workbook that imports back unchanged", async () => {
    const s = await withBills();
    const reply = await exportOf(s.token, {
      start_date: "2025-03-01",
      end_date: "2025-03-31",
      ledger_ids: String(s.ledgerId),
    });
    // The April bill lies outside the period, which leaves 2 of the 3.
    expect(reply.headers["ledger-detail-count"]).toBe("2");
    expect(reply.headers["access-control-expose-headers"]).toBe("Ledger-Detail-Count");
    // An xlsx file is a zip archive, and these two bytes are the letters PK that open one.
    expect([...reply.rawPayload.subarray(0, 2)]).toEqual([0x50, 0x4b]);
    const sheet = XLSX.read(reply.rawPayload).Sheets["账单"]!;
    // With header set to 1 each row comes back as an array, so the column titles and their order
    // are compared too. Amounts must be numeric cells: 12.5, not "12.50".
    expect(XLSX.utils.sheet_to_json(sheet, { header: 1 })).toEqual([
      ["交易时间", "收支类型", "类别", "金额", "备注", "账本", "账户"],
      ["2025-03-01 00:00:00", "支出", "餐饮", 12.5, "早饭", "默认账本", ""],
      ["2025-03-10 00:00:00", "收入", "工资", 8000, "", "默认账本", ""],
    ]);

    // A separate session parses the file, so the result can only come from the workbook and not
    // from the first user's bills.
    const fresh = await importSession(server);
    const parsed = await fresh.parse(
      "阿梨记账2025-03-01-2025-03-31.xlsx",
      new Uint8Array(reply.rawPayload),
      5,
    );
    expect(parsed.data.detail_list).toMatchObject([
      { amount: "12.50", type: 1, cate_name: "餐饮", record_date: "2025-03-01 00:00:00", remark: "早饭" },
      { amount: "8000.00", type: 2, cate_name: "工资", record_date: "2025-03-10 00:00:00", remark: "" },
    ]);
  });

  // Each case builds its body from the caller's ledger id and a second user's, and names the
  // envelope code expected. Only the case without bills reaches the export query; the others are
  // refused before it.
  it.each<[string, (ledgerId: number, other: number) => Json, number]>([
    [
      "a period without bills",
      (id) => ({ start_date: "2025-05-01", end_date: "2025-05-31", ledger_ids: String(id) }),
      19001,
    ],
    [
      "an end before the start",
      (id) => ({ start_date: "2025-03-02", end_date: "2025-03-01", ledger_ids: String(id) }),
      400,
    ],
    [
      "a year or more",
      (id) => ({ start_date: "2025-01-01", end_date: "2026-01-01", ledger_ids: String(id) }),
      400,
    ],
    [
      "a day that does not exist",
      (id) => ({ start_date: "2025-02-30", end_date: "2025-03-01", ledger_ids: String(id) }),
      400,
    ],
    [
      "ledger ids that are not digits",
      () => ({ start_date: "2025-03-01", end_date: "2025-03-31", ledger_ids: "1 OR 1=1" }),
      400,
    ],
    [
      "a second user's ledger",
      (id, other) => ({ start_date: "2025-03-01", end_date: "2025-03-31", ledger_ids: `${id},${other}` }),
      404,
    ],
  ])("answers %s with an envelope", async (_name, body, code) => {
    const s = await withBills();
    const other = await importSession(server);
    const reply = await exportOf(s.token, body(s.ledgerId, other.ledgerId));
    expect(reply.json()).toMatchObject({ code });
  });

  // The last day counts in full, so this period ends at the start of 2026-01-01, exactly the
  // limit. The refused case above ends one day later.
  it("accepts a period of one day less than a year", async () => {
    const s = await withBills();
    const reply = await exportOf(s.token, {
      start_date: "2025-01-01",
      end_date: "2025-12-31",
      ledger_ids: String(s.ledgerId),
    });
    expect(reply.headers["ledger-detail-count"]).toBe("3");
  });
});

describe("an exported workbook imported with the template", () => {
  // Covers what the day-only bills above cannot: times other than midnight, and accounts that must
  // be found again by the title in the sheet.
  it("brings every bill back with its time of day and its account", async () => {
    const s = await assetSession(server);
    const card = await s.createAccount({
      type_id: 3,
      name: "招行信用卡",
      card_last4: "1234",
      balance_amount: "0",
    });
    const cash = await s.createAccount({ type_id: 1, name: "现金", balance_amount: "0" });
    await s.bill({ accountId: card, amount: "12.50", day: "2025-03-01" });
    await s.bill({ accountId: cash, amount: "8.00", day: "2025-03-02" });
    await s.bill({ accountId: 0, amount: "3.00", day: "2025-03-03" });
    // The bills are booked with a day only, so their exact times are written straight into the
    // database file.
    const db = new Database(server.dbPath);
    // One time shortly after midnight and one in the last second of a day would land on a
    // neighbouring day if the export or import shifted the time zone.
    const times = [
      zonedMs(2025, 3, 1, 0, 19, 0),
      zonedMs(2025, 3, 2, 23, 59, 59),
      zonedMs(2025, 3, 3, 12, 30, 5),
    ];
    const setTime = db.prepare("UPDATE bills SET record_ts = ? WHERE id = ?");
    const ids = db.prepare<[], number>("SELECT id FROM bills ORDER BY id").pluck().all();
    // record_ts is in microseconds and zonedMs gives milliseconds, hence the factor of 1000. The
    // ids are sorted, so the times go to the bills in the order they were booked.
    ids.forEach((id, i) => setTime.run(times[i]! * 1000, id));
    // Selects only bills with an id above the last original one, which after the import means just
    // the imported copies.
    const bills = () =>
      db
        .prepare("SELECT record_ts, account_id, amount_fen FROM bills WHERE id > ? ORDER BY record_ts")
        .all(ids.at(-1) ?? 0);
    // Read after the times are set and before the import. The id is left out, since the copies get
    // new ones.
    const before = db.prepare("SELECT record_ts, account_id, amount_fen FROM bills ORDER BY record_ts").all();

    const exported = await exportOf(s.token, {
      start_date: "2025-03-01",
      end_date: "2025-03-31",
      ledger_ids: String(s.ledgerId),
    });
    const sheet = XLSX.read(exported.rawPayload).Sheets["账单"]!;
    // Keeps the time and account columns. A bill without an account may leave no cell at the end
    // of its row, so a missing value is read as blank.
    expect(XLSX.utils.sheet_to_json<unknown[]>(sheet, { header: 1 }).map((r) => [r[0], r[6] ?? ""])).toEqual([
      ["交易时间", "账户"],
      ["2025-03-01 00:19:00", "招行信用卡(1234)"],
      ["2025-03-02 23:59:59", "现金"],
      ["2025-03-03 12:30:05", ""],
    ]);

    // Reuses the same user's token, because the account titles can only be matched against
    // accounts that user owns.
    const importer = await importSession(server, s.token);
    const parsed = await importer.parse("阿梨记账.xlsx", new Uint8Array(exported.rawPayload), 5);
    expect((await importer.importAll(parsed.data.detail_list as Json[], 5)).code).toBe(1);
    expect(bills()).toEqual(before);
    db.close();
  });
});

describe("the shipped import template", () => {
  it("imports as the template source", async () => {
    const { readFileSync } = await import("node:fs");
    // The path is resolved from this module's own location, so the test does not depend on the
    // working directory.
    const file = new Uint8Array(
      readFileSync(new URL("../../../app/public/assets/excel/bill_import_template.xlsx", import.meta.url)),
    );
    const s = await importSession(server);
    const parsed = await s.parse("bill_import_template.xlsx", file, 5);
    // Extra fields are ignored, but the number of rows must match, so a sample row added to the
    // template has to be added here.
    expect(parsed.data.detail_list).toMatchObject([
      { amount: "25.80", type: 1, cate_name: "餐饮", record_date: "2025-03-15 12:30:00" },
      { amount: "8000.00", type: 2, cate_name: "工资" },
    ]);
  });
});
