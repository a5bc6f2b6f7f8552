import * as XLSX from "@e965/xlsx";
import type { ExportBillRow } from "../store/bill_import.js";
import { accountTitle } from "../wire/asset.js";
import { US_PER_MS } from "../wire/time.js";
import { dateTimeText, partsOfMs } from "./day_time.js";
import { TEMPLATE_HEADER } from "./sources.js";

/** The export's layout is the import template's, so an exported workbook imports back as it is. */
export function billWorkbook(rows: readonly ExportBillRow[]): Buffer {
  const body = rows.map((r) => [
    dateTimeText(partsOfMs(Math.floor(r.record_ts / US_PER_MS))),
    r.type === 2 ? "收入" : "支出",
    r.cate_name ?? "其他",
    // Fen over 100 reads back to the same two-place text.
    { t: "n", v: r.amount_fen / 100, z: "0.00" },
    r.remark,
    r.ledger_name,
    r.account_name === null
      ? ""
      : accountTitle({
          name: r.account_name,
          org_name: r.account_org_name ?? "",
          card_last4: r.account_card_last4 ?? "",
        }),
  ]);
  const sheet = XLSX.utils.aoa_to_sheet([[...TEMPLATE_HEADER], ...body]);
  sheet["!cols"] = [{ wch: 20 }, { wch: 8 }, { wch: 10 }, { wch: 12 }, { wch: 30 }, { wch: 12 }, { wch: 16 }];
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, sheet, "账单");
  return XLSX.write(book, { type: "buffer", bookType: "xlsx", compression: true }) as Buffer;
}
