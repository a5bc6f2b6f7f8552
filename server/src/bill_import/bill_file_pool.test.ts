import { afterEach, describe, expect, it } from "vitest";
import { loadSettings } from "../settings.js";
import { BillFilePool, type BillFilePoolLimits } from "./bill_file_pool.js";
import { workbook } from "./test_fixtures.js";
import { TOO_COMPLEX } from "./workbook_bounds.js";

const TEMPLATE = ["交易时间", "收支类型", "类别", "金额", "备注", "账本"];
const one = workbook([TEMPLATE, ["2025-03-15 10:00:00", "支出", "餐饮", "12", "", ""]]);
/** Inside the workbook bounds, but a second's work and some 50 MB of heap for SheetJS. */
const heavy = workbook([
  TEMPLATE,
  ...Array.from({ length: 20_000 }, (_, i) => Array.from({ length: 12 }, (_, c) => `单元${i}-${c}`)),
]);

let pool: BillFilePool | undefined;
afterEach(() => pool?.close());

describe("the bill-file worker pool", () => {
  it.each<[string, BillFilePoolLimits]>([
    ["time", { threads: 1, memoryMb: 128, timeLimitMs: 200 }],
    ["memory", { threads: 1, memoryMb: 40, timeLimitMs: 60_000 }],
  ])(
    "refuses a file past its %s limit and reads the next file on a new worker",
    async (_limit, limits) => {
      pool = new BillFilePool(limits);
      await expect(pool.read({ bytes: heavy, fileName: "bill.xlsx", sourceType: 5 })).rejects.toMatchObject({
        code: 400,
        message: TOO_COMPLEX,
      });
      const next = await pool.read({ bytes: one, fileName: "bill.xlsx", sourceType: 5 });
      expect(next.drafts).toHaveLength(1);
    },
    30_000,
  );

  it("reads the heavy file within the default limits", async () => {
    const { billFileMemoryMb, billFileTimeLimitMs } = loadSettings({});
    pool = new BillFilePool({ threads: 1, memoryMb: billFileMemoryMb, timeLimitMs: billFileTimeLimitMs });
    const rows = await pool.read({ bytes: heavy, fileName: "bill.xlsx", sourceType: 5 });
    expect(rows.drafts.length + rows.errors.length).toBe(20_000);
  }, 30_000);
});
