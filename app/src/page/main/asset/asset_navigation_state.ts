/**
 * Reload flags that carry a change past a page closed without a result (back key, Escape) and
 * through the account detail page back to the overview. Process-wide, never stored.
 */
export class AssetNavigationState {
  static assetOverviewDirty = false;
  static assetDetailDirty = false;

  static markAssetOverviewDirty(): void {
    AssetNavigationState.assetOverviewDirty = true;
  }

  /** Reads and clears the overview flag in one step. */
  static takeOverviewDirty(): boolean {
    const dirty = AssetNavigationState.assetOverviewDirty;
    AssetNavigationState.assetOverviewDirty = false;
    return dirty;
  }

  static takeDetailDirty(): boolean {
    const dirty = AssetNavigationState.assetDetailDirty;
    AssetNavigationState.assetDetailDirty = false;
    return dirty;
  }
}
