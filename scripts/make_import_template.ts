// Writes the import template the app ships, in the export's own column layout, so an exported
// workbook and a filled template import the same way. Run: npx tsx scripts/make_import_template.ts
import { writeFileSync } from "node:fs";
import { billWorkbook } from "../server/src/bill_import/export_workbook.js";

const at = (day: string, time: string) => new Date(`${day}T${time}+08:00`).getTime() * 1000;
const examples = [
  {
    record_ts: at("2025-03-15", "12:30:00"),
    type: 1,
    amount_fen: 2580,
    remark: "午饭",
    cate_name: "餐饮",
    ledger_name: "默认账本",
  },
  {
    record_ts: at("2025-03-15", "18:00:00"),
    type: 2,
    amount_fen: 800000,
    remark: "三月工资",
    cate_name: "工资",
    ledger_name: "默认账本",
  },
];
writeFileSync("app/public/assets/excel/bill_import_template.xlsx", billWorkbook(examples));
