/*
 * Decides whether a new-account form may be sent and turns that form into the request body. The
 * small validators measure trimmed text, canSubmitNewAccount combines them, and newAccountBody
 * trims the same fields again as it writes them. The body builder repeats none of the checks, so a
 * form should pass canSubmitNewAccount first.
 */
import type { JsonObject } from "#/platform/json/json";
import { CUSTOM_TYPE_NAME, type AssetOrgConfig } from "#/common/model/asset_config";
import type { AssetSubTypeOption, AssetTypeConfig } from "#/common/model/asset_type_config";

export const CASH_TYPE_ID = 1;
export const SUB_TYPE_TYPE_ID = 4;
export const CUSTOM_TYPE_ID = 8;
export const CUSTOM_LIABILITY_TYPE_ID = 9;
export const NAME_TOAST = "账户名称去首尾空格后需为1到10个字";
export const INCOMPLETE_TOAST = "请补全信息后再提交";

/** Lengths count UTF-16 units after trimming, as the fields cap them. */
const length = (text: string) => text.trim().length;

/**
 * A read-only name passes at whatever length, since the user has no way to shorten it here.
 */
export const isNameValid = (name: string, readOnly: boolean) =>
  readOnly || (length(name) >= 1 && length(name) <= 10);
export const isRemarkValid = (remark: string) => length(remark) <= 50;

/** A plain signed decimal, as the keypad writes amounts. */
export const isDecimalText = (text: string) => /^-?(\d+\.?\d*|\.\d+)$/.test(text.trim());

/** Card digits may be left blank; otherwise exactly four. */
export const isCardLast4Valid = (text: string) => length(text) === 0 || length(text) === 4;

export interface NewAccountForm {
  type: AssetTypeConfig | undefined;
  subType: AssetSubTypeOption | undefined;
  org: AssetOrgConfig | undefined;
  customOrg: boolean;
  liability: boolean;
  nameFixed: boolean;
  name: string;
  orgName: string;
  balance: string;
  remark: string;
  cardLast4: string;
  /** The type has institutions to pick from. */
  hasOrgs: boolean;
}

/**
 * The answer does not say which rule failed. A missing type is refused first because the later
 * rules read its id and its card flag.
 */
export function canSubmitNewAccount(f: NewAccountForm): boolean {
  if (!f.type) return false;
  if (!isNameValid(f.name, f.nameFixed) || !isRemarkValid(f.remark)) return false;
  if (!isDecimalText(f.balance)) return false;
  if (f.type.id === SUB_TYPE_TYPE_ID && !f.subType) return false;
  // Card digits count only for a type that needs them, so "123" blocks a card type but is ignored
  // for one without the flag.
  return !f.type.needCardLast4 || isCardLast4Valid(f.cardLast4);
}

/** The body of the create request; key order follows the wire. */
export function newAccountBody(f: NewAccountForm & { type: AssetTypeConfig }): JsonObject {
  const isCustom = f.type.name === CUSTOM_TYPE_NAME;
  const name = f.name.trim();
  const body: JsonObject = {};
  // The type named CUSTOM_TYPE_NAME is sent by group and carries no type_id. A differently named
  // type with id 8 keeps type_id, which becomes 9 when the form is a liability.
  if (isCustom) body["group_type"] = f.liability ? "liability" : "asset";
  else body["type_id"] = f.type.id === CUSTOM_TYPE_ID && f.liability ? CUSTOM_LIABILITY_TYPE_ID : f.type.id;
  body["balance_amount"] = f.balance.trim();
  body["name"] = name;
  if (f.type.id === SUB_TYPE_TYPE_ID && f.subType) body["sub_type_code"] = f.subType.code;
  if (f.hasOrgs) {
    if (!isCustom) body["card_last4"] = f.cardLast4.trim();
    // Without a picked institution, or with the custom choice, the account's own name doubles as
    // org_name and no org_id is sent. When own is false, org is certain to be set, which the
    // assertions below rely on.
    const own = !f.org || f.customOrg;
    // A source code of 0 falls through to 1, so a listed institution is not sent with source 0.
    body["org_source"] = own ? 2 : f.org!.sourceCode || 1;
    if (!own) body["org_id"] = f.org!.id;
    body["org_name"] = own ? name : f.org!.name;
  } else if (f.type.id === CUSTOM_TYPE_ID && f.orgName.trim() !== "") {
    // Reached only for types without an institution list, where a typed institution name is
    // optional and blank text leaves both keys out.
    body["org_source"] = 2;
    body["org_name"] = f.orgName.trim();
  }
  if (f.remark.trim() !== "") body["remark"] = f.remark.trim();
  return body;
}
