import type { JsonMap } from "#/common/extension/json_parse_extension";
import { readInt, readText } from "#/common/model/model_readers";
import { recordVersionOf } from "#/common/service/record_version";

/** One transfer between two of the user's accounts. */
export class AssetTransferDetailModel {
  transferId = 0;
  fromAccountId = 0;
  fromAccountName = "";
  toAccountId = 0;
  toAccountName = "";
  amount = 0;
  amountStr = "0.00";
  /** Microseconds since the epoch; below 1 means no time. */
  recordTs = 0;
  remark = "";
  /** The version this copy was read at, which an edit of it names. */
  recordVersion: number | undefined = undefined;

  static fromJson(json: JsonMap): AssetTransferDetailModel {
    return Object.assign(new AssetTransferDetailModel(), {
      transferId: readInt(json, "transfer_id"),
      fromAccountId: readInt(json, "from_account_id"),
      fromAccountName: readText(json, "from_account_name"),
      toAccountId: readInt(json, "to_account_id"),
      toAccountName: readText(json, "to_account_name"),
      amount: readInt(json, "amount"),
      amountStr: readText(json, "amount_str", "0.00"),
      recordTs: readInt(json, "record_ts"),
      remark: readText(json, "remark"),
      recordVersion: recordVersionOf(json),
    });
  }

  copyWith(patch: Partial<AssetTransferDetailModel>): AssetTransferDetailModel {
    return Object.assign(new AssetTransferDetailModel(), this, patch);
  }
}
