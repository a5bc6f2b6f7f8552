/*
 * Checks that billHandOff drops the sign from a flow's amount and carries the direction in the
 * bill's type instead, with 1 for an expense and 2 for an income.
 */
import { describe, expect, it } from "vitest";
import { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { AssetAccountDetailModel, AssetAccountFlowDetail } from "./asset_account_detail_model";
import { billHandOff } from "./bill_hand_off";

describe("the bill an account's flow opens", () => {
  // The flow states the amount signed as it moved the account; a bill states it unsigned with its type.
  it.each([
    ["an expense", { amount: -1000, amount_str: "-10.00" }, { amount: 1000, amountStr: "10.00", type: 1 }],
    ["an income", { amount: 2050, amount_str: "+20.50" }, { amount: 2050, amountStr: "20.50", type: 2 }],
  ])("%s keeps its amount without the flow's sign", (_, flow, bill) => {
    const f = AssetAccountFlowDetail.fromJson({ source_type: 1, source_id: 7, record_ts: 1, ...flow });
    // Reading the result back through the bill's own model also proves that the JSON keys are
    // those the model expects. The clock argument of 0 plays no part, since record_ts is 1.
    const row = LedgerDetailItemModel.fromJson(billHandOff(f, 3, AssetAccountDetailModel.fromJson({}), 0));
    const { amount, amountStr, type, id } = row.ledgerDetail.detail;
    expect({ amount, amountStr, type, id }).toEqual({ ...bill, id: 7 });
  });
});
