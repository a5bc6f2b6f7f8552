import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "../extension/json_parse_extension";
import { AssetTypeConfig } from "./asset_type_config";
import { readFlag, readInt, readObject, readObjects, readText } from "./model_readers";

export const CUSTOM_TYPE_NAME = "自定义";

/** One institution (bank, payment platform) of an account type. */
export class AssetOrgConfig {
  id = 0;
  typeId = 0;
  source = "";
  sourceCode = 0;
  name = "";
  logoKey = "";
  logoUrl = "";
  order = 0;
  isActive = false;

  static fromJson(json: JsonMap): AssetOrgConfig {
    const m = new AssetOrgConfig();
    m.id = readInt(json, "id");
    m.typeId = readInt(json, "type_id");
    m.source = readText(json, "source");
    m.sourceCode = readInt(json, "source_code");
    m.name = readText(json, "name");
    m.logoKey = readText(json, "logo_key");
    m.logoUrl = readText(json, "logo_url");
    m.order = readInt(json, "order");
    m.isActive = readFlag(json, "is_active");
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type_id: this.typeId,
      source: this.source,
      source_code: this.sourceCode,
      name: this.name,
      logo_key: this.logoKey,
      logo_url: this.logoUrl,
      order: this.order,
      is_active: this.isActive,
    };
  }
}

/** The server's catalogue of account types and institutions, and the asset feature switch. */
export class AssetConfig {
  enable = false;
  typeList: AssetTypeConfig[] = [];
  /** Institutions by type id written as decimal text. */
  orgMap: Record<string, AssetOrgConfig[]> = {};

  static fromJson(json: JsonMap): AssetConfig {
    const m = new AssetConfig();
    m.enable = readFlag(json, "enable");
    m.typeList = readObjects(json, "type_list", AssetTypeConfig.fromJson);
    const orgs = readObject(json, "org_map");
    for (const key of Object.keys(orgs)) m.orgMap[key] = readObjects(orgs, key, AssetOrgConfig.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const orgMap: JsonObject = {};
    for (const [key, list] of Object.entries(this.orgMap)) orgMap[key] = list.map((o) => o.toJson());
    return { enable: this.enable, type_list: this.typeList.map((t) => t.toJson()), org_map: orgMap };
  }
}

function builtInCustomType(): AssetTypeConfig {
  const t = new AssetTypeConfig();
  Object.assign(t, {
    id: 8,
    name: CUSTOM_TYPE_NAME,
    groupType: "asset",
    formType: "basic",
    allowEditOrgName: true,
    order: 999999,
    isActive: true,
  });
  return t;
}

/** The types offered to the user: the active ones by order, then always the custom type last. */
export function offeredAssetTypes(config: AssetConfig): AssetTypeConfig[] {
  const active = config.typeList
    .filter((t) => t.isActive && t.name !== CUSTOM_TYPE_NAME)
    .sort((a, b) => a.order - b.order);
  const custom = config.typeList.find((t) => t.name === CUSTOM_TYPE_NAME) ?? builtInCustomType();
  return [...active, custom];
}

/** The active institutions of a type by order; the key must match the id's decimal text exactly. */
export function orgsForType(config: AssetConfig, typeId: number): AssetOrgConfig[] {
  return (config.orgMap[String(typeId)] ?? []).filter((o) => o.isActive).sort((a, b) => a.order - b.order);
}
