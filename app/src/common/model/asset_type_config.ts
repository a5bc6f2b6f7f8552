/*
 * Reads and writes the asset types of the catalogue together with their sub-types. AssetConfig
 * builds its type list from these records, and offeredAssetTypes then uses name, order and
 * isActive to decide what is shown and in which sequence.
 */
import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "../extension/json_parse_extension";
import { readFlag, readInt, readModels, readText } from "./model_readers";

/** One sub-type of an asset type. */
export class AssetSubTypeOption {
  code = 0;
  name = "";
  order = 0;
  isActive = false;

  static fromJson(json: JsonMap): AssetSubTypeOption {
    const m = new AssetSubTypeOption();
    m.code = readInt(json, "code");
    m.name = readText(json, "name");
    m.order = readInt(json, "order");
    m.isActive = readFlag(json, "is_active");
    return m;
  }

  toJson(): JsonObject {
    return { code: this.code, name: this.name, order: this.order, is_active: this.isActive };
  }
}

/** One asset type of the asset catalogue; "自定义" names the user-defined type. */
export class AssetTypeConfig {
  /**
   * Also the link to the institutions: orgsForType turns it into decimal text to find the entry in
   * the org map.
   */
  id = 0;
  name = "";
  /** "asset" or "liability". */
  groupType = "";
  logoUrl = "";
  formType = "";
  needCardLast4 = false;
  allowEditOrgName = false;
  /**
   * Lower values come first among the offered types; the custom type ignores it and goes last.
   */
  order = 0;
  /**
   * A reply without is_active reads as inactive, which hides the type unless it is the custom one.
   */
  isActive = false;
  subTypeOptions: AssetSubTypeOption[] = [];

  static fromJson(json: JsonMap): AssetTypeConfig {
    const m = new AssetTypeConfig();
    m.id = readInt(json, "id");
    m.name = readText(json, "name");
    m.groupType = readText(json, "group_type");
    m.logoUrl = readText(json, "logo_url");
    m.formType = readText(json, "form_type");
    m.needCardLast4 = readFlag(json, "need_card_last4");
    m.allowEditOrgName = readFlag(json, "allow_edit_org_name");
    m.order = readInt(json, "order");
    m.isActive = readFlag(json, "is_active");
    // A sub-type element that is not an object makes this reader throw, unlike readObjects, which
    // AssetConfig uses for the types and which skips such elements.
    m.subTypeOptions = readModels(json, "sub_type_options", AssetSubTypeOption.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      group_type: this.groupType,
      logo_url: this.logoUrl,
      form_type: this.formType,
      need_card_last4: this.needCardLast4,
      allow_edit_org_name: this.allowEditOrgName,
      order: this.order,
      is_active: this.isActive,
      sub_type_options: this.subTypeOptions.map((o) => o.toJson()),
    };
  }
}
