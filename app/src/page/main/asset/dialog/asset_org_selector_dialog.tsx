/*
 * Shows a sheet listing institutions and reports how the user left it. Every way out goes through
 * closeAssetOverlay under the same overlay name, and the value given there becomes the result of
 * show. A listed institution, the custom row and the back button each close with a result object,
 * while the close button passes none.
 */
import type { AssetOrgConfig } from "#/common/model/asset_config";
import { w } from "#/res/units";
import { AssetLogoImage } from "#/widget/image/asset_logo_image";
import {
  AssetSheetHeader,
  AssetSheetPanel,
  closeAssetOverlay,
  reportAssetClick,
  showAssetOverlay,
} from "#/widget/dialog/asset_overlay";
import "#/widget/dialog/asset_sheet.css";

const DIALOG = "选择机构弹窗";

/**
 * Read back first, then isCustom, and then org. Going back gives back true with no org, the custom
 * row gives isCustom true with no org, and a listed row gives its org with both flags false.
 */
export interface AssetOrgSelectorResult {
  org?: AssetOrgConfig;
  isCustom: boolean;
  back: boolean;
}

function OrgSelector({ orgs }: { orgs: readonly AssetOrgConfig[] }) {
  // The height limit of 0.8 belongs to the panel, since the list can be as long as the
  // configuration makes it.
  return (
    <AssetSheetPanel label="选择机构" maxHeight={0.8}>
      <AssetSheetHeader
        title="选择机构"
        onBack={() =>
          closeAssetOverlay(DIALOG, { isCustom: false, back: true } satisfies AssetOrgSelectorResult)
        }
        onClose={() => closeAssetOverlay(DIALOG)}
      />
      <div className="asset-list">
        {orgs.map((org, i) => (
          <button
            key={`${org.id}-${i}`}
            type="button"
            className="asset-row"
            onClick={() => {
              // The click is reported under the institution's name before the sheet closes.
              reportAssetClick(DIALOG, org.name);
              closeAssetOverlay(DIALOG, {
                org,
                isCustom: false,
                back: false,
              } satisfies AssetOrgSelectorResult);
            }}
          >
            <span className="asset-row__logo">
              <AssetLogoImage
                iconUrl={org.logoUrl}
                name={org.name}
                size={w(24)}
                backgroundColor={0xffffffff}
                textStyle={{ fontWeight: 700, color: "#999" }}
              />
            </span>
            <span className="asset-row__title">{org.name}</span>
            <span className="asset-row__chevron">›</span>
          </button>
        ))}
        <button
          type="button"
          className="asset-row"
          onClick={() => {
            reportAssetClick(DIALOG, "自定义");
            // No name is asked for here; the caller learns only that the user wants an institution
            // of their own.
            closeAssetOverlay(DIALOG, { isCustom: true, back: false } satisfies AssetOrgSelectorResult);
          }}
        >
          <span className="asset-row__logo">+</span>
          <span className="asset-row__title">自定义</span>
          <span className="asset-row__chevron">›</span>
        </button>
      </div>
    </AssetSheetPanel>
  );
}

export class AssetOrgSelectorDialog {
  /**
   * The caller must treat undefined as a dismissal, which differs from back, where an object is
   * returned. An empty list still offers the custom row.
   */
  static show(orgs: readonly AssetOrgConfig[]): Promise<AssetOrgSelectorResult | undefined> {
    return showAssetOverlay<AssetOrgSelectorResult>("sheet", DIALOG, <OrgSelector orgs={orgs} />);
  }
}
