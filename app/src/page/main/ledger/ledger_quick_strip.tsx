/*
 * Draws the quick-entry button and sends its taps where the current state requires. A tap first
 * closes an open menu; otherwise the widget controller picks between showing a finished result,
 * reopening the loading dialog and opening the menu. The observer redraws the strip when
 * observable state read during rendering changes.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { PageManage } from "#/common/manager/page_manage";
import { SpConfig } from "#/common/data/sp_config";
import { overlayBox } from "#/platform/overlay/overlay_origin";
import type { LedgerController } from "./ledger_controller";
import { BottomContainer } from "./widget/bottom_container";
import { LedgerAddOverlay, QUICK_ENTRY_DIALOG } from "./widget/quick/ledger_add_overlay";
import { LedgerQuickHoldOverlay } from "./widget/quick/ledger_quick_hold_overlay";
import { QuickWidget } from "./widget/quick/quick_widget";

/** The quick-entry button at the bottom of the ledger page; hidden while the menu or a hold covers it. */
export const LedgerQuickStrip = observer(function LedgerQuickStrip({ c }: { c: LedgerController }) {
  const button = useRef<HTMLDivElement>(null);
  // The value is not used; reading it here lets the observer track it.
  void c.version;
  if (SpConfig.isV4Style() || c.selection.isSelectionMode || !c.quickEntry.shouldShowQuickEntryButton)
    return null;
  // While covered, the button is hidden but stays mounted, unlike the `null` above, which removes
  // it.
  const covered = LedgerAddOverlay.visibleNotifier || LedgerQuickHoldOverlay.visibleNotifier;
  const onTap = () => {
    if (LedgerAddOverlay.visibleNotifier) return LedgerAddOverlay.dismiss();
    c.quickEntry.onTapAddButton();
    c.quickWidgetController.handleTap({
      onFinishedTap: c.quick.consumePendingQuickWidgetCompletion,
      // Reopens the dialog with the same cancel and defer handlers that the request began with.
      onLoadingTap: () =>
        c.quickWidgetController.showLoadingDialog(
          c.quick.onCancelCreateDetailQuick,
          c.quick.onDeferCreateDetailQuick,
        ),
      onIdleTap: () => {
        // Measured at the tap, as the button may have moved since the last render. The rectangle
        // is relative to the viewport and the menu is given overlay coordinates, so the origin is
        // subtracted: 180 with an origin of 20 becomes 160. A button without width passes no
        // rectangle.
        const rect = button.current?.getBoundingClientRect();
        const origin = overlayBox() ?? { left: 0, top: 0 };
        c.quickEntry.openQuickEntryMenu(
          rect && rect.width > 0
            ? {
                left: rect.left - origin.left,
                top: rect.top - origin.top,
                width: rect.width,
                height: rect.height,
              }
            : undefined,
        );
      },
    });
  };
  return (
    <BottomContainer onTap={onTap} hidden={covered}>
      <div ref={button}>
        <QuickWidget
          controller={c.quickWidgetController}
          showMic
          onLongPressStart={() => {
            PageManage.instance.reportDialogClick(QUICK_ENTRY_DIALOG, "长按快捷入口");
            // The menu must not stay open under a hold that starts while it is showing.
            if (LedgerAddOverlay.visibleNotifier) LedgerAddOverlay.dismiss();
          }}
        />
      </div>
    </BottomContainer>
  );
});
