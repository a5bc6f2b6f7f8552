/*
 * Turns the raw body of an account request into trimmed, checked fields ready to store, and a
 * balance text into fen. accountFieldsOf needs the account type because sub-types and catalogue
 * institutions are looked up per type. It leaves the balance alone, so a caller that needs both
 * also calls balanceOf. A value that breaks a rule throws a BizError before anything is returned.
 */
import { BizCode } from "../http/envelope.js";
import { BizError } from "../http/errors.js";
import type { AccountFields } from "../store/asset_accounts.js";
import { institution, ORG_FROM_CATALOGUE, ORG_OWN, type AssetType } from "../store/asset_catalogue.js";
import { charCount, parseBalanceFen } from "../wire/asset_input.js";

/**
 * Counted by charCount after trimming. The schema's limit of 100 is looser, so a short name padded
 * with spaces still gets through.
 */
export const MAX_NAME = 10;
export const MAX_REMARK = 50;
const MAX_ORG_NAME = 30;

export interface AccountBody {
  name: string;
  balance_amount: string;
  remark?: string;
  card_last4?: string;
  sub_type_code?: number;
  org_source?: number;
  org_id?: number;
  org_name?: string;
}

/** The JSON-schema properties that create and update share. */
export const accountProperties = {
  name: { type: "string", maxLength: 100, examples: ["现金"] },
  balance_amount: { type: "string", maxLength: 20, examples: ["100"] },
  remark: { type: "string", maxLength: 200 },
  card_last4: { type: "string", maxLength: 4 },
  sub_type_code: { type: "integer", minimum: 0 },
  org_source: { type: "integer", enum: [ORG_FROM_CATALOGUE, ORG_OWN] },
  org_id: { type: "integer", minimum: 1 },
  org_name: { type: "string", maxLength: 100 },
} as const;

const refuse = (message: string) => new BizError(BizCode.badRequest, message);

export function balanceOf(text: string): number {
  const fen = parseBalanceFen(text);
  if (fen === undefined) throw refuse("余额需为不超过999999999.99的数字，最多两位小数");
  return fen;
}

/** Checks an account body against its type; answers the fields to store. */
export function accountFieldsOf(body: AccountBody, type: AssetType): AccountFields {
  const name = body.name.trim();
  if (charCount(name) < 1 || charCount(name) > MAX_NAME) throw refuse("账户名称去首尾空格后需为1到10个字");
  const remark = (body.remark ?? "").trim();
  if (charCount(remark) > MAX_REMARK) throw refuse("备注最多50个字");
  const cardLast4 = (body.card_last4 ?? "").trim();
  if (cardLast4 !== "" && !/^\d{4}$/.test(cardLast4)) throw refuse("卡号后四位需为4位数字");
  // A type without sub-types stores 0 whatever the body sent. With sub-types a missing code counts
  // as 0, which passes if the type lists a code 0.
  let subTypeCode = 0;
  if (type.subTypes.length > 0) {
    subTypeCode = body.sub_type_code ?? 0;
    if (!type.subTypes.some((s) => s.code === subTypeCode)) throw refuse("请选择账户子类型");
  }
  const fields = { name, remark, cardLast4, subTypeCode, orgSource: 0, orgId: 0, orgName: "" };
  // The stored name comes from the catalogue entry, so an org_name sent along is ignored.
  if (body.org_source === ORG_FROM_CATALOGUE) {
    const org = body.org_id !== undefined ? institution(type.id, body.org_id) : undefined;
    if (!org) throw refuse("机构不存在");
    return { ...fields, orgSource: ORG_FROM_CATALOGUE, orgId: org.id, orgName: org.name };
  }
  if (body.org_source === ORG_OWN) {
    // A missing or blank institution name falls back to the trimmed account name.
    const orgName = (body.org_name ?? "").trim() || name;
    if (charCount(orgName) > MAX_ORG_NAME) throw refuse("机构名称过长");
    return { ...fields, orgSource: ORG_OWN, orgName };
  }
  // Without an org_source the institution stays 0 and empty, even when org_id or org_name was
  // sent.
  return fields;
}
