/*
 * Offers the ways to add a bill and carries out the one chosen. The user's settings decide which
 * actions exist and in what order; `openQuickEntryMenu` then runs a single action directly or
 * shows several in an overlay. The actions report a click through the host first, then open a
 * dialog or a page. A photo is passed on to the quick-create flow.
 */
import type { QuickEntrySetting } from "#/common/model/quick_entry_setting";
import { PermissionUtil } from "#/common/util/permission_util";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import type { LedgerQuickCreateFlow } from "./ledger_quick_create_flow";
import {
  LedgerAddOverlay,
  type ButtonRect,
  type LedgerAddOverlayAction,
} from "./widget/quick/ledger_add_overlay";

/** What the quick-entry methods need of the ledger page. */
export interface QuickEntryHost {
  readonly quick: LedgerQuickCreateFlow;
  onReportPageClick(name: string): void;
  showQuickDialog(): void;
}

/** The quick-entry button's methods: which ones the user switched on, and what each does. */
export class LedgerQuickEntryActions {
  constructor(private readonly host: QuickEntryHost) {}

  /**
   * Read from the stored user info on each access, so a changed setting takes effect without
   * rebuilding this object.
   */
  get quickEntrySetting(): QuickEntrySetting {
    return SpConfig.getUserInfo().userSettings.quickEntrySetting;
  }

  get shouldShowQuickEntryButton(): boolean {
    return this.quickEntrySetting.shouldShowEntry();
  }

  buildQuickEntryActions(): LedgerAddOverlayAction[] {
    // Keyed by the setting's item keys. The order written here has no effect on the menu.
    const byKey: Record<string, Omit<LedgerAddOverlayAction, "enabled">> = {
      photo_accounting: {
        title: "拍照记账",
        icon: "ic_ledger_camera",
        onTap: () => void this.onTapPhotoLedger(),
      },
      auto_accounting: { title: "自动记账", icon: "ic_ledger_ai", onTap: () => this.onTapAutoLedger() },
      manual_accounting: { title: "手动记账", icon: "ic_ledger_hand", onTap: () => this.onTapManualLedger() },
      bill_import: { title: "账单导入", icon: "ic_ledger_import", onTap: () => this.onTapBillImport() },
    };
    // Order comes from the settings, and a key without an entry above is skipped: `bill_import`,
    // an unknown key, `photo_accounting` gives import, then photo.
    return this.quickEntrySetting.enabledSortedItems().flatMap((item) => {
      const found = byKey[item.key];
      return found ? [{ ...found, enabled: true }] : [];
    });
  }

  /**
   * Reports the tap and nothing more; the strip calls it before it decides what the tap does.
   */
  onTapAddButton(): void {
    this.host.onReportPageClick("点击加号");
  }

  /** The idle button's tap: one method runs at once, two or more open the menu. */
  openQuickEntryMenu(rect: ButtonRect | undefined): void {
    void VibrateSoundManager.vibrate();
    // With no action enabled, neither branch below runs and the tap ends after the vibration.
    const actions = this.buildQuickEntryActions();
    if (actions.length === 1) actions[0]!.onTap();
    else if (actions.length > 1) LedgerAddOverlay.show(actions, rect);
  }

  onTapManualLedger(): void {
    this.host.onReportPageClick("手动记账");
    this.host.showQuickDialog();
  }

  onTapBillImport(): void {
    this.host.onReportPageClick("账单导入");
    void nav.toNamed(SpConfig.isNewStyle() ? "/main/bill_import" : "/bill/import");
  }

  /**
   * Stops quietly if camera permission is refused or the camera page returns no path, for example
   * when the user goes back. The click is reported in either case.
   */
  async onTapPhotoLedger(): Promise<void> {
    this.host.onReportPageClick("拍照记账");
    if (!(await PermissionUtil.checkCameraPermission())) return;
    const path = await nav.toNamed("/comment/custom_camera");
    if (typeof path === "string" && path) void this.host.quick.createDetailQuickByImage(path);
  }

  onTapAutoLedger(): void {
    this.host.onReportPageClick("自动记账");
    void nav.toNamed(SpConfig.isNewStyle() ? "/main/quick_bill/android" : "/setting/quickBill");
  }
}
