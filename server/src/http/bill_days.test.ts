import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Json = Record<string, unknown>;

async function session() {
  const token = await server.signInGuest();
  const call = (url: string, payload: object) =>
    server.call({ method: "POST", url, payload, headers: { authorization: token } });
  const ledgers = await call("/api/ledger/user_ledgers", {});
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
      for (let page = 0; page < 4; page++) {
        const reply = await s.call("/api/ledger/get_detail_list_v1", {
          ledger_id: s.ledgerId,
          year,
          month,
          offset,
          limit: 1,
        });
        expect(reply.code).toBe(1);
        for (const row of reply.data.list as Json[])
          if (row.type === 0) ids.push(Number(((row.ledger_detail as Json).detail as Json).id));
        offset = String(reply.data.offset);
        if (!reply.data.has_more) break;
      }
      expect(ids).toHaveLength(3);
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
    expect(await s.call(url, { ledger_id: s.ledgerId, year, month: 1 })).toMatchObject({
      code: 400,
      message: "日期超出范围",
    });
  });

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
