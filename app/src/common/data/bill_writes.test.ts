/*
 * Checks how the toast after deleting several bills is worded and how one bill is read back from
 * the server. The wording cases pass a hand-built reply straight to `deletedText`, while the
 * reading cases send the real request and have a fake fetch answer it.
 */
import { describe, expect, it } from "vitest";
import { LedgerDetailModel } from "../model/detail_model";
import { envelope, type FakeReply } from "../service/fake_fetch";
import { freshHttp } from "../service/http_test_support";
import { ResultModel } from "../service/result_model";
import { deletedText, readBillAgain } from "./bill_writes";

/**
 * Ids are the index plus one, so bill 1 is 30.00 and bill 2 is 45.00; that is why gone id 2 is
 * named with 45.00, while id 7 matches nothing and is only counted.
 */
const shown = [30, 45].map((fen, i) =>
  LedgerDetailModel.fromJson({
    category: { id: 1, name: "餐饮" },
    detail: { id: i + 1, amount_str: `${fen}.00` },
  }),
);
const deleted = (goneIds: number[]) =>
  new ResultModel(200, { code: 1, data: { deleted: 2, gone_ids: goneIds } });

describe("the toast of a delete of several bills", () => {
  it.each([
    ["none was gone", [], "删除成功"],
    ["a shown one was gone", [2], "删除成功，餐饮 45.00此前已被删除"],
    ["one not shown was gone", [7], "删除成功，其中1笔此前已被删除"],
    ["two were gone", [1, 2], "删除成功，其中2笔此前已被删除"],
  ])("says which when %s", (_, gone, text) => {
    expect(deletedText(deleted(gone), shown)).toBe(text);
  });
});

describe("reading a bill again", () => {
  const bill = (o: object = {}) => ({ detail: { id: 41, amount_str: "45.00", record_version: 5, ...o } });

  it.each<[string, FakeReply, string]>([
    ["as the server holds it now", envelope(1, { list: [bill()] }), "45.00 at 5"],
    ["gone when deleted", envelope(1, { list: [bill({ is_del: true })] }), "gone"],
    ["gone when its id names nothing", envelope(404, null, "账单不存在"), "gone"],
    ["unknown when the read fails", { status: 500 }, "unknown"],
    ["unknown when the reply lists another bill", envelope(1, { list: [{ detail: { id: 9 } }] }), "unknown"],
  ])("finds it %s", async (_, reply, found) => {
    const { fetch } = await freshHttp({ token: "t" });
    fetch.on("POST", "/api/ledger/get_detail_list_by_ids", reply);
    const fresh = await readBillAgain(41);
    // Folds the three possible results into one string, so each table row can keep "gone" apart
    // from a failed read.
    const got =
      fresh === undefined
        ? "unknown"
        : fresh === "gone"
          ? "gone"
          : `${fresh.detail.amountStr} at ${fresh.detail.recordVersion}`;
    expect(got).toBe(found);
  });
});
