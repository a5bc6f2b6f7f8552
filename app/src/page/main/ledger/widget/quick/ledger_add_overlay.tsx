/*
 * Shows the quick-entry methods as a row of pills just above the ledger button, with a close
 * button drawn over that button and a guide card until the guide is finished. LedgerAddOverlay
 * opens and closes the overlay and keeps one shared visible flag in step with it, while
 * AddOverlayContent draws the menu and handles taps. A tap on a pill is reported, closes the menu
 * and then runs the method. Guide progress lives in SpConfig, so it outlasts a single opening of
 * the menu.
 */
import { action, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { PageManage } from "#/common/manager/page_manage";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { StringExtension } from "#/common/extension/string_extension";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { overlay } from "#/platform/overlay/overlay_manager";
import { AppScreen } from "#/res/app_screen";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { LedgerQuickEntryGuideCard } from "./ledger_quick_entry_guide_card";
import { LedgerQuickHoldOverlay } from "./ledger_quick_hold_overlay";
import { QuickWidget } from "./quick_widget";
import "./ledger_add_overlay.css";

export const ADD_OVERLAY_TAG = "LedgerAddOverlay";
/**
 * The show, click and close reports share this name, so they can be matched to one another.
 */
export const QUICK_ENTRY_DIALOG = "快捷记账快捷入口弹窗";
/**
 * The stored step is 1 when nothing is saved, 2 once the first card is passed and 3 when the guide
 * is done. The card is drawn for 1 and 2.
 */
export const GUIDE_STEP_KEY = "ledgerQuickEntryGuideStep";

/** One method of the quick-entry menu. */
export interface LedgerAddOverlayAction {
  /**
   * Also serves as the React key and as the reported click name, so titles must differ within one
   * menu.
   */
  title: string;
  /** Icon name of an svg asset. */
  icon: string;
  enabled: boolean;
  onTap: () => void;
}

/**
 * Lengths are in pixels, measured from the top left of the menu's root, since the close button is
 * positioned there with these numbers.
 */
export interface ButtonRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Kept at module level so that observers outside the overlay can follow it through
 * visibleNotifier.
 */
const visible = observable.box(false);
const setVisible = action((value: boolean) => visible.set(value));

/** The full-screen menu of quick-entry methods over the ledger page. */
export class LedgerAddOverlay {
  static get visibleNotifier(): boolean {
    return visible.get();
  }

  static show(actions: readonly LedgerAddOverlayAction[], rect: ButtonRect | undefined): void {
    // Dismissing first replaces a menu that is still open. It must come before setVisible(true),
    // because dismiss sets the flag to false.
    LedgerAddOverlay.dismiss();
    setVisible(true);
    PageManage.instance.reportDialogShow(QUICK_ENTRY_DIALOG);
    overlay.show({
      kind: "bubble",
      tag: ADD_OVERLAY_TAG,
      render: () => <AddOverlayContent actions={actions} rect={rect} />,
      // Covers closes that don't pass through dismiss, such as the back key.
      onDismiss: () => setVisible(false),
    });
  }

  static dismiss(): void {
    // The close is reported whether or not a menu is open.
    PageManage.instance.dialogClose({ dialogName: QUICK_ENTRY_DIALOG });
    overlay.close(ADD_OVERLAY_TAG);
    setVisible(false);
  }

  /**
   * Changes the stored value alone; a card already on screen follows the guideStep state of
   * AddOverlayContent.
   */
  static async markQuickEntryGuideStep(step: number): Promise<void> {
    await SpConfig.setConfig(GUIDE_STEP_KEY, step);
  }

  static completeQuickEntryGuide(): Promise<void> {
    return LedgerAddOverlay.markQuickEntryGuideStep(3);
  }
}

/**
 * Stands in for the button when no rect was given: 76 units square, centred, with its lower edge
 * 51 units above the bottom. On a 375 by 812 screen with wu 1 this gives left 149.5 and top 685.
 */
function fallbackRect(): ButtonRect {
  const size = 76 * AppScreen.wu;
  return {
    left: (AppScreen.width - size) / 2,
    top: AppScreen.height - 51 * AppScreen.wu - size,
    width: size,
    height: size,
  };
}

const AddOverlayContent = observer(function AddOverlayContent({
  actions,
  rect,
}: {
  actions: readonly LedgerAddOverlayAction[];
  rect: ButtonRect | undefined;
}) {
  // Read once per opening, so a later write to storage doesn't move the card by itself.
  const [guideStep, setGuideStep] = useState(() => SpConfig.getConfigInt(GUIDE_STEP_KEY, 1));
  const root = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(AppScreen.height);
  // The first render assumes the screen height. The root's real height replaces it after mounting,
  // because the bottom offsets below are measured within the root.
  useEffect(() => {
    const el = root.current;
    if (el) setHeight(el.getBoundingClientRect().height);
  }, []);
  const button = rect ?? fallbackRect();
  const wu = AppScreen.wu;
  // Distance from the root's bottom to the pill row, leaving 12 units above the button. With
  // height 812, button top 685 and wu 1 it is 139, and the card then sits at 139 + 50 + 16 = 205.
  // Both are clamped to stay between 0 and the height.
  const rowBottom = Math.min(Math.max(height - button.top + 12 * wu, 0), height);
  const cardBottom = Math.min(Math.max(rowBottom + 50 * wu + 16 * wu, 0), height);
  const report = (click: string) => PageManage.instance.reportDialogClick(QUICK_ENTRY_DIALOG, click);
  const stillOpen = () => overlay.isOpen(ADD_OVERLAY_TAG);

  const goStepTwo = async () => {
    report("引导下一步");
    if (guideStep === 2) return;
    await LedgerAddOverlay.markQuickEntryGuideStep(2);
    // The menu may have been closed while the step was being stored; in that case only the stored
    // value moves on.
    if (stillOpen()) setGuideStep(2);
  };
  const finishGuide = async () => {
    report("引导完成");
    // Step 3 is stored before the menu closes, so a menu opened after that finds the guide
    // finished.
    await LedgerAddOverlay.completeQuickEntryGuide();
    LedgerAddOverlay.dismiss();
  };
  const goSetting = async () => {
    report("去设置快捷入口");
    await LedgerAddOverlay.completeQuickEntryGuide();
    // The menu closes before navigating, so it doesn't stay on top of the settings page.
    LedgerAddOverlay.dismiss();
    void nav.toNamed("/main/setting/quick_entry_setting");
  };

  // While a hold records from the close button the menu steps aside.
  const holding = LedgerQuickHoldOverlay.visibleNotifier;
  return (
    <div ref={root} className={`quick-menu${holding ? " quick-menu--holding" : ""}`} data-testid="quick-menu">
      <div className="quick-menu__mask" onClick={() => LedgerAddOverlay.dismiss()} />
      {(guideStep === 1 || guideStep === 2) && (
        <div className="quick-menu__guide" style={{ bottom: cardBottom }}>
          <LedgerQuickEntryGuideCard
            step={guideStep}
            onCardTap={() => void (guideStep === 1 ? goStepTwo() : finishGuide())}
            onButtonTap={() => void (guideStep === 1 ? goStepTwo() : goSetting())}
          />
        </div>
      )}
      <div
        className="quick-menu__row"
        role="menu"
        aria-label="记账方式"
        style={{ bottom: rowBottom, height: w(50), padding: `0 ${w(16)}` }}
      >
        {actions.map((a) => (
          <button
            key={a.title}
            type="button"
            role="menuitem"
            className="quick-menu__pill"
            style={{
              borderRadius: w(44),
              padding: `${w(12)} ${w(14)}`,
              marginRight: w(8),
              gap: w(4),
              fontSize: sp(14),
            }}
            onClick={() => {
              report(a.title);
              // Closing comes before onTap, so a dialog opened by the method doesn't share the
              // screen with the menu.
              LedgerAddOverlay.dismiss();
              a.onTap();
            }}
          >
            <AssetImage src={StringExtension.toAssetsSvg(a.icon)} width={w(16)} height={w(16)} />
            {a.title}
          </button>
        ))}
      </div>
      <div
        className={`quick-menu__close${rect ? "" : " quick-menu__close--fade"}`}
        style={{ left: button.left, top: button.top, width: button.width, height: button.height }}
      >
        <QuickWidget
          showMic={false}
          onTap={() => {
            // Not awaited, so the menu closes without waiting for the vibration.
            void VibrateSoundManager.vibrate();
            report("关闭按钮");
            LedgerAddOverlay.dismiss();
          }}
          onLongPressStart={() => {}}
          onLongPressCancel={() => LedgerAddOverlay.dismiss()}
          onLongPressEnd={() => LedgerAddOverlay.dismiss()}
        />
      </div>
    </div>
  );
});
