/*
 * Checks that one range of days, 1900-01-01 to 2100-12-31, holds at each place these tests send a
 * date to a running test server. The first group creates bills and reads them back through the
 * month list, summary and calendar, using a guest from `session`. The second group sends its days
 * through bill import, workbook parsing and asset account months, with sessions from the import
 * and asset helpers. Both groups reach the server through one shared variable that is replaced
 * before each test, so a session belongs to a single test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { importSession } from "../bill_import/test_client.js";
import { workbook } from "../bill_import/test_fixtures.js";
import { assetSession } from "../routes/asset_test_support.js";
import { startTestServer, type TestServer } from "../test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Json = Record<string, unknown>;
/**
 * The workbook rows below fill these columns by position, so the time comes first and the amount
 * fourth.
 */
const TEMPLATE_HEADER = ["交易时间", "收支类型", "类别", "金额", "备注", "账本"];

async function session() {
  const token = await server.signInGuest();
  const call = (url: string, payload: object) =>
    server.call({ method: "POST", url, payload, headers: { authorization: token } });
  const ledgers = await call("/api/ledger/user_ledgers", {});
  // A new guest is expected to own a ledger and a category already. With an empty list the id
  // would become NaN.
  const ledgerId = Number((ledgers.data.list as Json[])[0]?.id);
  const cats = await server.call({
    method: "GET",
    url: "/api/category/user_categorys",
    headers: { authorization: token },
  });
  const cateId = Number((cats.data.out_list as Json[])[0]?.id);
  return { ledgerId, cateId, call };
}

describe("the one range of bill days", () => {
  it.each(["1900-01-01", "1969-12-31", "1970-01-01", "2100-12-31"])(
    "stores a bill dated %s and lists it, page by page, in its month",
    async (day) => {
      const s = await session();
      for (let i = 0; i < 3; i++) {
        // The three bills share a day but are created at different clock readings.
        server.clock.now += 1000;
        const created = await s.call("/api/ledger/create_detail", {
          amount: "1",
          cate_id: s.cateId,
          day,
          ledger_id: s.ledgerId,
        });
        expect(created.code).toBe(1);
      }
      const [year, month] = day.split("-").map(Number);
      const ids: number[] = [];
      let offset = "";
      // Three bills at one per page need three requests. The fixed bound of four makes a cursor
      // that never advances end in a wrong count instead of an endless loop.
      for (let page = 0; page < 4; page++) {
        const reply = await s.call("/api/ledger/get_detail_list_v1", {
          ledger_id: s.ledgerId,
          year,
          month,
          offset,
          limit: 1,
        });
        expect(reply.code).toBe(1);
        // Only rows of type 0 are read as bills; other rows on a page are skipped.
        for (const row of reply.data.list as Json[])
          if (row.type === 0) ids.push(Number(((row.ledger_detail as Json).detail as Json).id));
        // The cursor goes back exactly as it was answered. For days before 1970 its time part is
        // negative.
        offset = String(reply.data.offset);
        if (!reply.data.has_more) break;
      }
      expect(ids).toHaveLength(3);
      // The length alone would miss a repeat: ids 7, 7 and 9 have length 3 but only two distinct
      // values.
      expect(new Set(ids).size).toBe(3);
      const summary = await s.call("/api/ledger/get_month_data_v1", { ledger_id: s.ledgerId, year, month });
      expect(summary.code).toBe(1);
      const calendar = await s.call("/api/ledger/get_stat_calendar", { ledger_id: s.ledgerId, year, month });
      expect(calendar.code).toBe(1);
    },
  );

  it.each(["1899-12-31", "2101-01-01", "9999-12-31", "0000-01-01"])(
    "refuses a bill dated %s and stores nothing",
    async (day) => {
      const s = await session();
      const reply = await s.call("/api/ledger/create_detail", {
        amount: "1",
        cate_id: s.cateId,
        day,
        ledger_id: s.ledgerId,
      });
      // 0000-01-01 still has the shape of a date, so it too must be refused for its range and not
      // as malformed.
      expect(reply).toMatchObject({ code: 400, message: "日期超出范围", data: null });
      const all = await s.call("/api/ledger/user_ledgers", {});
      expect(all.data.statistic).toMatchObject({ expenditure_str: "0.00" });
    },
  );

  it.each([
    ["/api/ledger/get_detail_list_v1", 1899],
    ["/api/ledger/get_detail_list_v1", 2101],
    ["/api/ledger/get_month_data_v1", 1899],
    ["/api/ledger/get_stat_calendar", 9999],
  ])("%s refuses the year %i as out of range", async (url, year) => {
    const s = await session();
    // Month 1 is valid, so the year alone causes the refusal. The message differs from the general
    // one for a schema failure.
    expect(await s.call(url, { ledger_id: s.ledgerId, year, month: 1 })).toMatchObject({
      code: 400,
      message: "日期超出范围",
    });
  });

  // A cursor is a time in microseconds, an underscore and a whole number. The two accepted ones
  // carry the first second of 1900 and the last of 2100 in UTC; 9007199254740991 is the largest
  // integer a JavaScript number holds exactly, and 9007199254740993 lies past it.
  it.each([
    ["-2208988800000000_1", true],
    ["4133980799999000_9007199254740991", true],
    ["99999999999999999_1", false],
    ["1_9007199254740993", false],
    ["--1_1", false],
    ["1_-1", false],
  ])("reads the cursor %s: %s", async (offset, accepted) => {
    const s = await session();
    const reply = await s.call("/api/ledger/get_detail_list_v1", {
      ledger_id: s.ledgerId,
      year: 2025,
      month: 3,
      offset,
    });
    expect(reply.code === 1).toBe(accepted);
  });
});

describe("the same range wherever a day is taken", () => {
  // Both edges with the day just outside each, plus the last day before 1970, where stored times
  // turn negative.
  const DAYS = [
    ["1899-12-31", false],
    ["1900-01-01", true],
    ["1969-12-31", true],
    ["2100-12-31", true],
    ["2101-01-01", false],
  ] as const;

  it.each(DAYS)("imports a bill dated %s: %s", async (day, taken) => {
    const s = await importSession(server);
    const row = {
      amount: "1",
      cate_name: "餐饮",
      ledger_id: s.ledgerId,
      record_date: `${day} 08:00:00`,
      type: 1,
    };
    const reply = await s.post("/api/ledger/import_detail", { import_list: [row], source_type: 5 });
    expect(reply.code).toBe(taken ? 1 : 400);
  });

  // Workbook date cells are day serials; a smaller number in the time column is no time.
  it.each([
    [0, undefined],
    [1, undefined],
    [12, undefined],
    [25568, undefined],
    [25569, "1970-01-01"],
    [73415, "2100-12-31"],
    [73416, undefined],
  ])("reads the workbook number %i in the time column as %s", async (serial, day) => {
    const s = await importSession(server);
    // The half adds twelve hours to the day serial: 25569.5 reads as 1970-01-01 12:00:00.
    const file = workbook([TEMPLATE_HEADER, [serial + 0.5, "支出", "餐饮", 12, "", ""]]);
    const parsed = (await s.parse("账单.xlsx", file, 5)).data;
    // An unreadable time does not fail the whole parse; its row moves from the detail list to the
    // error list.
    expect((parsed.detail_list as Json[]).map((r) => r.record_date)).toEqual(day ? [`${day} 12:00:00`] : []);
    expect((parsed.error_list as Json[]).length).toBe(day ? 0 : 1);
  });

  // Typed times are read from 1900 on, while day serials below 25569, the one for 1970-01-01, are
  // not.
  it.each(["1900-01-01 08:00:00", "1969-12-31 08:00:00", "2100-12-31 08:00:00"])(
    "reads the typed time %s in a bill file",
    async (time) => {
      const s = await importSession(server);
      const file = workbook([TEMPLATE_HEADER, [time, "支出", "餐饮", 12, "", ""]]);
      const rows = (await s.parse("账单.xlsx", file, 5)).data.detail_list as Json[];
      expect(rows.map((r) => r.record_date)).toEqual([time]);
    },
  );

  it.each(DAYS)("shows an asset account's month of %s: %s", async (day, taken) => {
    const s = await assetSession(server);
    const cash = await s.createAccount({ type_id: 1, name: "现金", balance_amount: "10" });
    // Only year and month are sent, so 1899-12-31 asks for December 1899.
    const [year, month] = day.split("-").map(Number);
    const reply = await s.get("/api/asset/account/detail", { account_id: cash, year: year!, month: month! });
    expect(reply.code).toBe(taken ? 1 : 400);
  });
});
