/*
 * Exports a user's bills from one or more ledgers over a period as an xlsx workbook. The handler
 * turns the two days into a range of instants, checks the range and the ledgers, then queries the
 * bills and sends the workbook with their count in a header. Refusals are thrown before any header
 * is set.
 */
import type { FastifyInstance } from "fastify";
import { dateTimeOf } from "../bill_import/cells.js";
import { ImportCode } from "../bill_import/codes.js";
import { dayStartMs, nextDayStartMs, yearAfterMs } from "../bill_import/day_time.js";
import { billWorkbook } from "../bill_import/export_workbook.js";
import type { AppContext } from "../http/context.js";
import { BizCode } from "../http/envelope.js";
import { BizError, notFound } from "../http/errors.js";
import { exportBills } from "../store/bill_import.js";
import { ownsLedger } from "../store/catalogue.js";
import { US_PER_MS } from "../wire/time.js";

/**
 * Checks the shape only: 2025-02-30 passes here and is left for dateTimeOf to turn down.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Allows 1 to 100 ids of up to 12 digits. The longest list is 100 × 12 digits plus 99 commas, 1299
 * characters, which fits the schema's 1300.
 */
const LEDGER_IDS = /^\d{1,12}(,\d{1,12}){0,99}$/;
const XLSX_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

interface ExportBody {
  start_date: string;
  end_date: string;
  ledger_ids: string;
}

const exportBody = {
  type: "object",
  required: ["start_date", "end_date", "ledger_ids"],
  properties: {
    start_date: { type: "string", maxLength: 10 },
    end_date: { type: "string", maxLength: 10 },
    ledger_ids: { type: "string", maxLength: 1300 },
  },
} as const;

const dayOf = (text: string) => (DAY.test(text) ? dateTimeOf(text) : undefined);

export function billExportRoutes(api: FastifyInstance, { db }: AppContext): void {
  // Registering a plugin gives the parser a scope of its own, so other routes do not start reading
  // byte bodies as JSON.
  void api.register(async (scope) => {
    // The app labels its JSON body as bytes, since it wants bytes back.
    scope.addContentTypeParser(
      "application/octet-stream",
      { parseAs: "string", bodyLimit: 4096 },
      (_request, body, done) => {
        try {
          done(null, JSON.parse(String(body)));
        } catch {
          done(Object.assign(new Error("请求体不是合法的 JSON"), { statusCode: 400 }), undefined);
        }
      },
    );

    scope.post<{ Body: ExportBody }>(
      "/api/ledger/export_detail",
      { schema: { body: exportBody } },
      async (request, reply) => {
        const { start_date, end_date, ledger_ids } = request.body;
        const start = dayOf(start_date);
        const end = dayOf(end_date);
        if (!start || !end || !LEDGER_IDS.test(ledger_ids))
          throw new BizError(BizCode.badRequest, "参数错误");
        const fromMs = dayStartMs(start);
        // The end day counts in full, so the range runs to the start of the day after it.
        const toMs = nextDayStartMs(end);
        // An end one day before the start makes both instants equal, so equality is refused as
        // well. A single day still passes.
        if (toMs <= fromMs) throw new BizError(BizCode.badRequest, "开始时间不能大于结束时间");
        // From 2025-01-01 the limit is the start of 2026-01-01, so an end of 2025-12-31 just fits.
        if (toMs > yearAfterMs(start))
          throw new BizError(BizCode.badRequest, "单次导出的账单周期需要小于一年");
        // A ledger named twice is queried once; "7,07" also becomes a single id.
        const ids = [...new Set(ledger_ids.split(",").map(Number))];
        // One ledger the user does not own refuses the whole export.
        for (const id of ids) if (!ownsLedger(db, request.userId, id)) throw notFound("账本");
        const rows = exportBills(db, request.userId, ids, fromMs * US_PER_MS, toMs * US_PER_MS);
        if (rows.length === 0)
          throw new BizError(ImportCode.exportEmpty, "当前选中的时间段，没有可导出的数据");
        // Browsers hide custom headers from cross-origin scripts unless they are exposed by name.
        return reply
          .header("Ledger-Detail-Count", String(rows.length))
          .header("Access-Control-Expose-Headers", "Ledger-Detail-Count")
          .type(XLSX_TYPE)
          .send(billWorkbook(rows));
      },
    );
  });
}
