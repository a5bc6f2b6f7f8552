/*
 * Takes a bill file from upload to stored bills over two separate requests: one route parses the
 * file and answers with the result, and a later one takes rows as JSON and stores them. Nothing is
 * remembered here between the two, so the JSON route checks its body afresh against a schema. A
 * further route records a failed import together with the file that caused it. The multipart
 * routes share a nested scope where upload support is registered, and the JSON route stays outside
 * it with a body limit of its own.
 */
import type { FastifyInstance } from "fastify";
import { MAX_IMPORT_ROWS, TOO_MANY_ROWS } from "../bill_import/codes.js";
import { importRowsOf, type ImportDetailBody } from "../bill_import/import_rows.js";
import { intField, readBillForm, registerBillUploads } from "../bill_import/multipart_form.js";
import { isArchiveName } from "../bill_import/bill_rows.js";
import { parseBillFile } from "../bill_import/parse_file.js";
import { clientGoneSignal } from "../http/client_gone.js";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { BizError } from "../http/errors.js";
import { importBills, logImportFailure } from "../store/bill_import.js";
import { iconUrls } from "../wire/url.js";

/** A 10,000-row import is about 2 MB of JSON. */
const IMPORT_BODY_LIMIT = 8 * 1024 * 1024;
const text = (maxLength: number) => ({ type: "string", maxLength }) as const;

/**
 * There is no maxItems on import_list: the handler checks the length itself, which lets it answer
 * with TOO_MANY_ROWS instead of a general schema error.
 */
const importBody = {
  type: "object",
  required: ["import_list", "source_type"],
  additionalProperties: false,
  properties: {
    record_type: { type: "integer", enum: [2] },
    source_type: { type: "integer", minimum: 1, maximum: 5 },
    import_list: {
      type: "array",
      minItems: 1,
      items: {
        type: "object",
        required: ["amount", "cate_name", "ledger_id", "record_date", "type"],
        additionalProperties: false,
        properties: {
          amount: { anyOf: [text(16), { type: "number" }] },
          cate_name: { type: "string", minLength: 1, maxLength: 20 },
          ledger_id: { type: "integer", minimum: 1 },
          record_date: text(19),
          remark: text(500),
          trade_desc: text(500),
          type: { type: "integer", enum: [1, 2] },
          account_name: text(100),
        },
      },
    },
  },
} as const;

export function billImportRoutes(api: FastifyInstance, { db, settings, billFiles }: AppContext): void {
  const importLogCaps = {
    perUser: settings.importLogsPerUser,
    total: settings.importLogsMax,
    totalBytes: settings.importLogsMaxBytes,
  };
  // A nested Fastify scope keeps what is registered on it away from the JSON route below.
  void api.register(async (scope) => {
    await registerBillUploads(scope);

    scope.post("/api/ledger/parse_detail", async (request, reply) => {
      const form = await readBillForm(request);
      const sourceType = intField(form, "source_type", 1, 5);
      // An upload of zero bytes is refused with the same message as no upload.
      if (!form.file || form.file.bytes.length === 0) throw new BizError(BizCode.badRequest, "没有收到文件");
      // A missing or blank password becomes undefined in the call below, so the parser is told
      // that none was given; " 1234 " is passed on as "1234".
      const password = (form.fields["unzip_password"] ?? "").trim();
      // An archive goes on to the parser for sources 1 and 2; with source 3 to 5 it is refused
      // before any parsing starts.
      if (isArchiveName(form.file.name) && sourceType > 2)
        throw new BizError(BizCode.badRequest, "当前来源不支持zip格式");
      const parsed = await parseBillFile(
        db,
        billFiles,
        iconUrls(request),
        {
          bytes: form.file.bytes,
          fileName: form.file.name,
          sourceType,
          password: password || undefined,
          userId: request.userId,
        },
        clientGoneSignal(reply),
      );
      return ok(parsed);
    });

    scope.post("/api/tool/import_ledger_log", async (request) => {
      const form = await readBillForm(request);
      // Unlike parse_detail, this accepts a file of zero bytes, since an empty file may be the
      // very failure being reported.
      if (!form.file) throw new BizError(BizCode.badRequest, "没有收到文件");
      // The fields are checked while this object is built, so a bad source_type or record_type
      // throws before anything is logged. Spreading a string splits it by code point, so the cuts
      // at 500 and 120 can't leave half a surrogate pair. The file name keeps just the part after
      // its last slash or backslash: "C:\bills\march.csv" is logged as "march.csv".
      logImportFailure(
        db,
        {
          userId: request.userId,
          sourceType: intField(form, "source_type", 1, 5),
          recordType: intField(form, "record_type", 1, 9),
          errMsg: [...(form.fields["err_msg"] ?? "")].slice(0, 500).join(""),
          fileName: [...(form.file.name.split(/[\\/]/).pop() ?? "")].slice(0, 120).join(""),
          file: form.file.bytes,
          now: settings.now(),
        },
        importLogCaps,
      );
      return ok(null);
    });
  });

  api.post<{ Body: ImportDetailBody }>(
    "/api/ledger/import_detail",
    { bodyLimit: IMPORT_BODY_LIMIT, schema: { body: importBody } },
    async (request) => {
      // Checked before the rows are converted, so an oversized list costs no database work.
      if (request.body.import_list.length > MAX_IMPORT_ROWS)
        throw new BizError(BizCode.badRequest, TOO_MANY_ROWS);
      const rows = importRowsOf(db, request.userId, request.body);
      const result = importBills(db, { userId: request.userId, rows, now: settings.now() });
      // Skipped rows don't fail the request; the client learns of them from skip_count.
      return ok({ import_count: result.imported, skip_count: result.skipped });
    },
  );
}
