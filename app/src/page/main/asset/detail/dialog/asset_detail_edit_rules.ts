/*
 * Holds the rules of the account edit form, free of any UI: the starting name, which fields the
 * form offers, when it may be sent and what is sent. The form derives an EditShape from the
 * account and its own state, then hands that same shape to canSubmitEdit and editBody, so that
 * what is shown, checked and sent agree.
 */
import type { JsonObject } from "#/platform/json/json";
import { withRecordVersion } from "#/common/service/record_version";
import type { AssetOrgConfig } from "#/common/model/asset_config";
import type { AssetSubTypeOption, AssetTypeConfig } from "#/common/model/asset_type_config";
import {
  isCardLast4Valid,
  isDecimalText,
  isNameValid,
  isRemarkValid,
} from "#/page/main/asset/dialog/asset_account_form_rules";
import type { AssetAccountDetailModel } from "../asset_account_detail_model";

export interface EditForm {
  type: AssetTypeConfig | undefined;
  subType: AssetSubTypeOption | undefined;
  org: AssetOrgConfig | undefined;
  /**
   * True when the institution is typed by hand rather than picked from the list; it is sent as
   * org_source 2.
   */
  manualOrg: boolean;
  name: string;
  orgName: string;
  balance: string;
  remark: string;
  cardLast4: string;
}

/**
 * The first source with a value wins. With only orgName "XX银行" and cardLast4 "9815" the result is
 * "XX银行（9815）"; without the digits it is "XX银行".
 */
export function initialName(a: AssetAccountDetailModel, org: AssetOrgConfig | undefined): string {
  if (a.orgSource === 1 && org) return org.name;
  if (a.displayName) return a.displayName;
  if (a.name) return a.name;
  if (a.cardLast4 && a.orgName) return `${a.orgName}（${a.cardLast4}）`;
  return a.orgName;
}

export interface EditShape {
  fixedName: boolean;
  canOpenOrgSelector: boolean;
  showSubType: boolean;
}

/**
 * The selector needs a known type with institutions to offer and an account whose orgSource is 1,
 * and it goes away once manualOrg is set. Type 1 has a fixed name and never gets it.
 */
export function editShape(a: AssetAccountDetailModel, f: EditForm, orgCount: number): EditShape {
  const fixedName = a.typeId === 1;
  return {
    fixedName,
    canOpenOrgSelector:
      !fixedName && f.type !== undefined && !f.manualOrg && orgCount > 0 && a.orgSource === 1,
    showSubType: (f.type?.subTypeOptions.length ?? 0) > 0,
  };
}

export function canSubmitEdit(f: EditForm, shape: EditShape): boolean {
  // The name counts as typed by the user only when it is neither fixed nor taken from the
  // selector; isNameValid is told which case applies.
  const editable = !shape.fixedName && !shape.canOpenOrgSelector;
  if (!isNameValid(f.name, !editable) || !isRemarkValid(f.remark) || !isDecimalText(f.balance)) return false;
  if (shape.showSubType && !f.subType) return false;
  return !f.type?.needCardLast4 || isCardLast4Valid(f.cardLast4);
}

export function editBody(a: AssetAccountDetailModel, f: EditForm, shape: EditShape): JsonObject {
  const body: JsonObject = {
    account_id: a.accountId,
    name: f.name.trim(),
    balance_amount: f.balance.trim(),
    remark: f.remark.trim(),
  };
  // Sent even when empty, so clearing the digits reaches the server. Types without a card number
  // leave the key out.
  if (f.type?.needCardLast4) body["card_last4"] = f.cardLast4.trim();
  if (shape.showSubType && f.subType) body["sub_type_code"] = f.subType.code;
  if (f.manualOrg) {
    body["org_source"] = 2;
    // A blank institution name falls back to the account name: orgName " " with name "旅行卡" sends
    // "旅行卡".
    body["org_name"] = f.orgName.trim() || f.name.trim();
  } else if (shape.canOpenOrgSelector && f.org) {
    // A sourceCode of 0 or none is sent as 1. With neither a manual nor a picked institution, no
    // org key is sent at all.
    body["org_source"] = f.org.sourceCode || 1;
    body["org_id"] = f.org.id;
    body["org_name"] = f.org.name;
  }
  // The version comes from the account passed in, so the caller must pass the reading that the
  // edit is based on.
  return withRecordVersion(body, a.recordVersion);
}
