import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "../extension/json_parse_extension";
import { AssetAccountInfo } from "./asset_account_info";
import { readInt, readObjects, readText } from "./model_readers";

/** The accounts of one account type. */
export class AssetAccountGroup {
  typeId = 0;
  typeName = "";
  /** "asset" or "liability"; anything else counts as an asset group. */
  groupType = "";
  accounts: AssetAccountInfo[] = [];

  static fromJson(json: JsonMap): AssetAccountGroup {
    const m = new AssetAccountGroup();
    m.typeId = readInt(json, "type_id");
    m.typeName = readText(json, "type_name");
    m.groupType = readText(json, "group_type");
    m.accounts = readObjects(json, "accounts", AssetAccountInfo.fromJson);
    return m;
  }

  /** The same group holding only the given accounts. */
  withAccounts(accounts: AssetAccountInfo[]): AssetAccountGroup {
    return Object.assign(new AssetAccountGroup(), this, { accounts });
  }

  get isLiability(): boolean {
    return this.groupType === "liability";
  }

  toJson(): JsonObject {
    return {
      type_id: this.typeId,
      type_name: this.typeName,
      group_type: this.groupType,
      accounts: this.accounts.map((a) => a.toJson()),
    };
  }
}

/** The reply of the asset overview: the server's totals and the account groups in display order. */
export class AssetOverviewModel {
  netAssetAmount = 0;
  netAssetAmountStr = "0.00";
  assetAmount = 0;
  assetAmountStr = "0.00";
  liabilityAmount = 0;
  liabilityAmountStr = "0.00";
  groups: AssetAccountGroup[] = [];

  static fromJson(json: JsonMap): AssetOverviewModel {
    const m = new AssetOverviewModel();
    m.netAssetAmount = readInt(json, "net_asset_amount");
    m.netAssetAmountStr = readText(json, "net_asset_amount_str", "0.00");
    m.assetAmount = readInt(json, "asset_amount");
    m.assetAmountStr = readText(json, "asset_amount_str", "0.00");
    m.liabilityAmount = readInt(json, "liability_amount");
    m.liabilityAmountStr = readText(json, "liability_amount_str", "0.00");
    m.groups = readObjects(json, "groups", AssetAccountGroup.fromJson);
    return m;
  }

  /** The same totals with the groups' accounts filtered; groups left empty are dropped. */
  withAccountsWhere(keep: (account: AssetAccountInfo) => boolean): AssetOverviewModel {
    const groups = this.groups
      .map((g) => g.withAccounts(g.accounts.filter(keep)))
      .filter((g) => g.accounts.length > 0);
    return Object.assign(new AssetOverviewModel(), this, { groups });
  }

  /** Every account, group after group. */
  get allAccounts(): AssetAccountInfo[] {
    return this.groups.flatMap((g) => g.accounts);
  }

  toJson(): JsonObject {
    return {
      net_asset_amount: this.netAssetAmount,
      net_asset_amount_str: this.netAssetAmountStr,
      asset_amount: this.assetAmount,
      asset_amount_str: this.assetAmountStr,
      liability_amount: this.liabilityAmount,
      liability_amount_str: this.liabilityAmountStr,
      groups: this.groups.map((g) => g.toJson()),
    };
  }
}
