/*
 * Holds the account data attached to bills and builds the title shown for it. The title getter
 * takes the first non-empty name and passes it with the card digits to appendCardLast4, which can
 * safely be applied to its own result. Amounts and their texts are read as separate fields, so
 * changing one does not update the other.
 */
import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "../extension/json_parse_extension";
import { readFlag, readInt, readText } from "./model_readers";

/** Adds the card's last four digits to an account title unless it already ends with them. */
export function appendCardLast4(title: string, last4: string): string {
  const t = title.trim();
  // Only surrounding spaces are removed; neither the length nor the characters are checked.
  const digits = last4.trim();
  // An empty title stays empty instead of becoming bare digits in brackets.
  if (!t || !digits) return t;
  // Checks both ASCII and full-width brackets, so "储蓄卡（1234）" with "1234" is returned unchanged,
  // while "储蓄卡" becomes "储蓄卡(1234)".
  if (t.endsWith(`(${digits})`) || t.endsWith(`（${digits}）`)) return t;
  return `${t}(${digits})`;
}

/** An asset account as it is attached to bills. */
export class AssetAccountInfo {
  id = 0;
  name = "";
  displayName = "";
  iconUrl = "";
  remark = "";
  typeId = 0;
  orgId = 0;
  orgSource = 0;
  orgName = "";
  cardLast4 = "";
  subTypeCode = 0;
  subTypeName = "";
  balanceAmount = 0;
  balanceAmountStr = "0.00";
  isHidden = false;

  static fromJson(json: JsonMap): AssetAccountInfo {
    const m = new AssetAccountInfo();
    m.id = readInt(json, "id");
    m.name = readText(json, "name");
    m.displayName = readText(json, "display_name");
    // Some replies spell the key in camelCase.
    m.iconUrl = readText(json, "icon_url", readText(json, "iconUrl"));
    m.remark = readText(json, "remark");
    m.typeId = readInt(json, "type_id");
    m.orgId = readInt(json, "org_id");
    m.orgSource = readInt(json, "org_source");
    m.orgName = readText(json, "org_name");
    m.cardLast4 = readText(json, "card_last4");
    m.subTypeCode = readInt(json, "sub_type_code");
    m.subTypeName = readText(json, "sub_type_name");
    m.balanceAmount = readInt(json, "balance_amount");
    m.balanceAmountStr = readText(json, "balance_amount_str", "0.00");
    m.isHidden = readFlag(json, "is_hidden");
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      display_name: this.displayName,
      icon_url: this.iconUrl,
      remark: this.remark,
      type_id: this.typeId,
      org_id: this.orgId,
      org_source: this.orgSource,
      org_name: this.orgName,
      card_last4: this.cardLast4,
      sub_type_code: this.subTypeCode,
      sub_type_name: this.subTypeName,
      balance_amount: this.balanceAmount,
      balance_amount_str: this.balanceAmountStr,
      is_hidden: this.isHidden,
    };
  }

  get rawTitle(): string {
    // Empty strings are skipped by ||, so the institution's name is used only when both names are
    // empty.
    return this.displayName || this.name || this.orgName;
  }

  get title(): string {
    // Computed on each access and not written by toJson, so the stored names stay free of added
    // digits.
    return appendCardLast4(this.rawTitle, this.cardLast4);
  }
}
