import Decimal from "decimal.js";
import { DetailModel } from "#/common/model/detail_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import type { ResultModel } from "#/common/service/result_model";
import { readBillVersionAgain, savedBillVersion } from "#/common/data/bill_writes";
import { FormWrite } from "#/common/data/form_write";
import { handleOutdatedSave } from "#/common/data/outdated_save";
import { withRecordVersion } from "#/common/service/record_version";
import { isJsonObject } from "#/platform/json/json";

const MAX_AMOUNT = new Decimal("999999999.99");
const pad2 = (n: number) => String(n).padStart(2, "0");

/** Why an edited amount cannot be sent, or undefined when it can. */
export function amountRefusal(text: string): string | undefined {
  let amount: Decimal;
  try {
    amount = new Decimal(text.trim());
  } catch {
    return "金额必须大于0！";
  }
  if (!amount.isFinite() || amount.lte(0)) return "金额必须大于0！";
  if (amount.gt(MAX_AMOUNT)) return "金额不能大于999999999.99！";
  return undefined;
}

export interface BillEdit {
  amount?: string;
  cateId?: number;
  /** "yyyy-MM-dd"; the bill's own day when absent. */
  date?: string;
  remark?: string;
}

/** The edit request: the bill with the edit applied, in the ledger in use, on the version it was read at. */
export function updateBody(bill: DetailModel, edit: BillEdit, ledgerId: number) {
  const copy = DetailModel.fromJson(bill.toJson());
  if (edit.cateId !== undefined) copy.cateId = edit.cateId;
  if (edit.remark !== undefined) copy.remark = edit.remark;
  if (edit.amount !== undefined) copy.amountStr = edit.amount;
  return withRecordVersion(
    {
      amount: copy.amountStr,
      cate_id: copy.cateId,
      day: edit.date ?? `${copy.year}-${pad2(copy.month)}-${pad2(copy.day)}`,
      ledger_id: ledgerId,
      remark: copy.remark,
      detail_id: bill.id,
    },
    bill.recordVersion,
  );
}

interface EditSent {
  bill: DetailModel;
  /** The bill the edit starts from: the listed one of its id when the list was read again meanwhile. */
  base: DetailModel;
  edit: BillEdit;
  ledgerId: number;
  o: { listed: (id: number) => DetailModel | undefined; onRemark: () => void; reload: () => void };
}

function takeEdit(bill: DetailModel, edit: BillEdit): void {
  if (edit.amount !== undefined) bill.amountStr = edit.amount;
  if (edit.cateId !== undefined) bill.cateId = edit.cateId;
  if (edit.remark !== undefined) bill.remark = edit.remark;
  const day = edit.date?.split("-").map(Number);
  if (day?.length === 3) [bill.year, bill.month, bill.day] = day as [number, number, number];
}

/**
 * The list's edits, one after another: each request carries the whole bill, so one sent while an
 * earlier edit is on its way would put that edit's fields back. A remark changes only the shown
 * bill; amounts, days and categories move figures and rows, so `reload` runs after them. Every
 * edit the server took is taken by the bill it was made on and by the listed one, with the
 * version it made (read back when its answer was lost), so the next edit starts from what the
 * server holds. An edit made on a copy that changed or went elsewhere is not taken: the list is
 * read again and shows the server's bill, or no longer shows it. One found taken later reads the
 * list again.
 */
export class BillEdits {
  private last: Promise<void> = Promise.resolve();
  private sending: EditSent | undefined;
  private readonly write = new FormWrite("classicHomeBillEdit", {
    what: () => this.sending && updateBody(this.sending.base, this.sending.edit, this.sending.ledgerId),
    refused: (result) => {
      const reload = () => this.sending?.o.reload();
      return handleOutdatedSave(result, { readAgain: reload, leave: reload })
        ? undefined
        : "更新失败，请稍后重试";
    },
    taken: (result, o) => (o.later ? this.sending?.o.reload() : this.taken(result)),
    rebase: (taken, earlier) => this.afterEarlier(taken, earlier),
  });

  send(bill: DetailModel, edit: BillEdit, ledgerId: number, o: EditSent["o"]): Promise<void> {
    this.last = this.last.then(async () => {
      this.sending = { bill, base: o.listed(bill.id) ?? bill, edit, ledgerId, o };
      const sent = this.sending;
      await this.write.send(() =>
        HttpService.httpPut(updateBody(sent.base, edit, ledgerId), HttpUrl.updateLedgerDetailUrl),
      );
    });
    return this.last;
  }

  private async taken(result: ResultModel): Promise<void> {
    const sent = this.sending;
    if (!sent) return;
    const { bill, base, edit, o } = sent;
    const version = savedBillVersion(result) ?? (await readBillVersionAgain(bill.id));
    for (const taker of new Set([bill, base, o.listed(bill.id) ?? bill])) {
      takeEdit(taker, edit);
      taker.recordVersion = version;
    }
    if (edit.remark !== undefined) o.onRemark();
    else o.reload();
  }

  /**
   * An earlier edit in doubt was found taken: the bill it was made on takes it with its version,
   * so the edit now sent goes on it; one of another bill reads the list again.
   */
  private async afterEarlier(taken: ResultModel, earlier: unknown): Promise<boolean> {
    const sent = this.sending;
    if (!sent || !isJsonObject(earlier)) return true;
    if (earlier["detail_id"] !== sent.bill.id) {
      sent.o.reload();
      return true;
    }
    const version = savedBillVersion(taken) ?? (await readBillVersionAgain(sent.bill.id));
    if (version === undefined) return false;
    const edit: BillEdit = {
      amount: String(earlier["amount"]),
      cateId: Number(earlier["cate_id"]),
      date: String(earlier["day"]),
      remark: String(earlier["remark"]),
    };
    for (const taker of new Set([sent.bill, sent.base, sent.o.listed(sent.bill.id) ?? sent.bill])) {
      takeEdit(taker, edit);
      taker.recordVersion = version;
    }
    return true;
  }

  /** The page closed. */
  close(): void {
    this.write.close();
  }
}
