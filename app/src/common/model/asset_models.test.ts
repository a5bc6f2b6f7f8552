/*
 * Checks the asset catalogue and the asset overview from plain objects shaped like server replies.
 * The catalogue cases read a config and then ask offeredAssetTypes and orgsForType what a user
 * would see. The overview cases filter accounts into new models and compare ids, so lost groups
 * and changed totals are noticed.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, isJsonObject } from "#/platform/json/json";
import { AssetConfig, offeredAssetTypes, orgsForType } from "./asset_config";
import { AssetOverviewModel } from "./asset_overview_model";
import { UserInfoModel } from "./user_info_model";

/**
 * Overrides are spread last and therefore win; without one, the order equals the id.
 */
const type = (id: number, name: string, o: Record<string, unknown> = {}) => ({
  id,
  name,
  group_type: "asset",
  is_active: true,
  order: id,
  ...o,
});
const org = (id: number, order: number, active = true) => ({
  id,
  type_id: 3,
  name: `机构${id}`,
  order,
  is_active: active,
});

describe("the asset catalogue", () => {
  it("without asset_config is off and offers only the built-in custom type", () => {
    const config = UserInfoModel.fromJson({}).assetConfig;
    expect(config.enable).toBe(false);
    // The reply has no type list, so this entry comes from the built-in fallback.
    expect(offeredAssetTypes(config).map((t) => [t.id, t.name, t.groupType, t.order])).toEqual([
      [8, "自定义", "asset", 999999],
    ]);
    expect(orgsForType(config, 1)).toEqual([]);
  });

  it("orders active types and puts the first custom type last, even when inactive", () => {
    const config = AssetConfig.fromJson({
      enable: 1,
      type_list: [
        type(2, "储蓄卡", { order: 5 }),
        type(9, "自定义", { order: 0, is_active: false }),
        type(3, "信用卡", { order: 1 }),
        type(4, "停用", { is_active: false }),
        type(8, "自定义"),
      ],
    });
    expect(config.enable).toBe(true);
    // Type 3 has order 1 and type 2 has order 5; type 4 is inactive. Of the two custom types the
    // first in the list, 9, is kept although inactive and with order 0, and 8 is dropped.
    expect(offeredAssetTypes(config).map((t) => t.id)).toEqual([3, 2, 9]);
  });

  it("lists a type's active institutions by order, matching the key as written", () => {
    const config = AssetConfig.fromJson({
      org_map: { "3": [org(11, 2), org(12, 1), org(13, 0, false)], "08": [org(1, 1)] },
    });
    // Order 1 puts 12 before 11, and 13 is left out as inactive despite its order 0.
    expect(orgsForType(config, 3).map((o) => o.id)).toEqual([12, 11]);
    expect(orgsForType(config, 4)).toEqual([]);
    // The id 8 is looked up as "8", which does not match the stored key "08".
    expect(orgsForType(config, 8)).toEqual([]);
  });

  it("reads an odd value as empty without failing the rest, and survives a write and a read", () => {
    // The number 7 among the types and the text "x" in place of a list are both skipped, while
    // their neighbours are still read.
    const config = AssetConfig.fromJson({
      enable: "true",
      type_list: [type(1, "现金"), 7],
      org_map: { "3": "x", "2": [org(5, 1)] },
    });
    expect(orgsForType(config, 3)).toEqual([]);
    const decoded = decodeJson(encodeJson(config.toJson()));
    // If decoding gave no object, the empty fallback would lose 现金 and the next comparisons would
    // fail.
    const again = AssetConfig.fromJson(isJsonObject(decoded) ? decoded : {});
    expect(again.toJson()).toEqual(config.toJson());
    expect(again.typeList.map((t) => t.name)).toEqual(["现金"]);
  });
});

describe("the overview", () => {
  const overview = AssetOverviewModel.fromJson({
    net_asset_amount_str: "5.00",
    groups: [
      {
        type_id: 1,
        group_type: "asset",
        accounts: [
          { id: 1, is_hidden: false },
          { id: 2, is_hidden: true },
        ],
      },
      { type_id: 3, group_type: "liability", accounts: [{ id: 3, is_hidden: true }] },
    ],
  });

  it("splits into visible and hidden parts, dropping groups left empty", () => {
    // Filtering returns new models, so the second split below still starts from all three
    // accounts.
    const visible = overview.withAccountsWhere((a) => !a.isHidden);
    const hidden = overview.withAccountsWhere((a) => a.isHidden);
    // Group 3 holds only the hidden account 3, so it disappears here and appears in the hidden
    // part.
    expect(visible.groups.map((g) => [g.typeId, g.accounts.map((a) => a.id)])).toEqual([[1, [1]]]);
    expect(hidden.groups.map((g) => [g.typeId, g.accounts.map((a) => a.id)])).toEqual([
      [1, [2]],
      [3, [3]],
    ]);
    // Totals are copied as the server sent them, not recalculated from the accounts that remain.
    expect(visible.netAssetAmountStr).toBe("5.00");
  });

  it("reads an empty reply as zero figures and no groups", () => {
    const empty = AssetOverviewModel.fromJson({});
    expect([empty.netAssetAmountStr, empty.assetAmountStr, empty.liabilityAmountStr, empty.groups]).toEqual([
      "0.00",
      "0.00",
      "0.00",
      [],
    ]);
  });
});
