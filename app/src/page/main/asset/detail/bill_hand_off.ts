/*
 * Converts a flow of an asset account into the JSON shape of a ledger row, so that the bill page
 * can open it like a bill of its own. Category, ledger and account are copied in, while the signed
 * amount is split into an unsigned value and a type: -1000 becomes 1000 with type 1, and zero or
 * more becomes type 2.
 */
import { RECORD_VERSION_FIELD } from "#/common/service/record_version";
import type { JsonObject } from "#/platform/json/json";
import type { AssetAccountDetailModel, AssetAccountFlowDetail } from "./asset_account_detail_model";
import { unsignedAmount } from "./asset_flow_texts";

/** The bill row the bill page reads, built from a bill flow of this account. */
export function billHandOff(
  flow: AssetAccountFlowDetail,
  accountId: number,
  account: AssetAccountDetailModel,
  nowMs: number,
): JsonObject {
  // Dividing by 1000 gives the milliseconds Date takes, so recordTs counts microseconds. Below 1
  // it means no time, and nowMs supplies year, month and day instead, while record_ts is still
  // passed on unchanged.
  const at = new Date(flow.recordTs >= 1 ? Math.floor(flow.recordTs / 1000) : nowMs);
  return {
    type: 0,
    day_detail: {},
    ledger_detail: {
      category: flow.category.toJson(),
      detail: {
        id: flow.sourceId,
        // A bill's amount has no sign (its type says which way): the bill page saves it as it is.
        amount: Math.abs(flow.amount),
        amount_str: unsignedAmount(flow),
        cate_id: flow.category.id,
        year: at.getFullYear(),
        month: at.getMonth() + 1,
        day: at.getDate(),
        record_ts: flow.recordTs,
        remark: flow.remark,
        remark_img: [...flow.remarkImg],
        ledger_id: flow.ledger.id,
        account_id: accountId,
        location: "",
        type: flow.amount < 0 ? 1 : 2,
        bill_source_type: 0,
        ...(flow.recordVersion === undefined ? {} : { [RECORD_VERSION_FIELD]: flow.recordVersion }),
      },
      ledger: flow.ledger.toJson(),
      account: {
        id: accountId,
        icon_url: account.iconUrl,
        name: account.name,
        display_name: account.displayName,
        remark: account.remark,
        type_id: account.typeId,
        org_id: account.orgId,
        org_source: account.orgSource,
        org_name: account.orgName,
        card_last4: account.cardLast4,
        sub_type_code: account.subTypeCode,
        sub_type_name: account.subTypeName,
        balance_amount: account.balanceAmount,
        balance_amount_str: account.balanceAmountStr,
        is_hidden: account.isHidden,
      },
    },
  };
}
