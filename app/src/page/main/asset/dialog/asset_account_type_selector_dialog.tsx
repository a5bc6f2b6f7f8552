/*
 * Shows a bottom sheet on which the user picks an account type from an asset or a liability tab.
 * The show method reads the offered types from the stored user config once, as the sheet opens,
 * and passes them to the selector, which keeps only the current tab as state. Picking a type
 * closes the overlay with it, and that value settles the promise the caller holds. The overlay
 * name must be the same in the show and close calls for the two to meet.
 */
import { useState } from "react";
import { CUSTOM_TYPE_NAME, offeredAssetTypes, type AssetConfig } from "#/common/model/asset_config";
import { AssetTypeConfig } from "#/common/model/asset_type_config";
import { SpConfig } from "#/common/data/sp_config";
import { w } from "#/res/units";
import { AssetLogoImage } from "#/widget/image/asset_logo_image";
import {
  AssetSheetPanel,
  closeAssetOverlay,
  reportAssetClick,
  showAssetOverlay,
} from "#/widget/dialog/asset_overlay";
import "../asset.css";

const DIALOG = "账户类型选择弹窗";
type Group = "asset" | "liability";

/** The custom type is listed in both groups, and takes the group it was picked in. */
export function typesForGroup(types: readonly AssetTypeConfig[], group: Group): AssetTypeConfig[] {
  // Matching by name lets the custom type through whatever its own groupType says. With a cash
  // asset, a credit card debt and the custom type, the liability tab lists the last two.
  return types.filter((t) => t.groupType === group || t.name === CUSTOM_TYPE_NAME);
}

export function resolvedSelectionType(type: AssetTypeConfig, group: Group): AssetTypeConfig {
  // Only the custom type can be listed under a group other than its own, so other types are
  // returned as the same object.
  if (type.name !== CUSTOM_TYPE_NAME || type.groupType === group) return type;
  // The group is changed on a fresh instance, which keeps the class's methods and leaves the
  // configured type untouched. Writing to the original would carry the liability choice into later
  // uses of the shared list.
  return Object.assign(new AssetTypeConfig(), type, { groupType: group });
}

function TypeIcon({ type }: { type: AssetTypeConfig }) {
  if (type.logoUrl) {
    return (
      <AssetLogoImage
        iconUrl={type.logoUrl}
        name={type.name}
        size={w(32)}
        backgroundColor={0x00000000}
        textStyle={{ fontWeight: 700, color: "#b8b8b8" }}
      />
    );
  }
  // Stock glyphs stand in when a type has no logo. The custom check comes first so that its plus
  // sign wins over the group glyph.
  const glyph = type.name === CUSTOM_TYPE_NAME ? "+" : type.groupType === "liability" ? "≡" : "◫";
  return <span className="asset-type__stock">{glyph}</span>;
}

function TypeSelector({ types }: { types: AssetTypeConfig[] }) {
  const [group, setGroup] = useState<Group>("asset");
  const pick = (type: AssetTypeConfig) => {
    // The tab open at the moment of the tap decides the group, so resolving must happen before the
    // overlay closes with the result.
    const resolved = resolvedSelectionType(type, group);
    reportAssetClick(DIALOG, resolved.name);
    closeAssetOverlay(DIALOG, resolved);
  };
  return (
    <AssetSheetPanel label="选择账户类型">
      <div className="asset-type__head">
        <h2 className="asset-type__title">选择账户类型</h2>
        <div className="asset-type__toggle" role="tablist">
          <span className={`asset-type__thumb${group === "liability" ? " asset-type__thumb--right" : ""}`} />
          {(["asset", "liability"] as const).map((g) => (
            <button
              key={g}
              type="button"
              role="tab"
              aria-selected={group === g}
              className="asset-type__half"
              onClick={() => g !== group && setGroup(g)}
            >
              {g === "asset" ? "资产" : "负债"}
            </button>
          ))}
        </div>
      </div>
      <div className="asset-type__grid">
        {typesForGroup(types, group).map((type) => (
          <button
            key={`${type.id}-${type.name}`}
            type="button"
            aria-label={type.name}
            className="asset-type__item"
            onClick={() => pick(type)}
          >
            <span className="asset-type__circle">
              <TypeIcon type={type} />
            </span>
            <span className="asset-type__name">{type.name}</span>
          </button>
        ))}
      </div>
    </AssetSheetPanel>
  );
}

export class AssetAccountTypeSelectorDialog {
  static buildTypes(config: AssetConfig): AssetTypeConfig[] {
    return offeredAssetTypes(config);
  }

  /**
   * Resolves with the picked type, its group already settled, or with undefined when the sheet
   * closes without a pick.
   */
  static show(): Promise<AssetTypeConfig | undefined> {
    const types = AssetAccountTypeSelectorDialog.buildTypes(SpConfig.getUserInfo().assetConfig);
    return showAssetOverlay<AssetTypeConfig>("sheet", DIALOG, <TypeSelector types={types} />);
  }
}
