/*
 * Draws the month's ledger rows as a virtualized list inside a scrolling element the caller owns.
 * The controller's ledgerList supplies the rows, the virtualizer picks the ones near the viewport,
 * and each is drawn as a date title or a swipeable bill whose gestures go back to the controller.
 * In the other direction, an effect hands the controller a function that finds the first row in
 * view from the scroll position.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, type RefObject } from "react";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import type { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { w } from "#/res/units";
import { VirtualRow } from "#/widget/refresh/virtual_row";
import type { LedgerController } from "./ledger_controller";
import { LedgerItem } from "./widget/ledger_item";
import { LedgerSwipeDeleteMgr } from "./widget/ledger_swipe_delete_mgr";
import { LedgerTitleItem } from "./widget/ledger_title_item";
import { LeftRevealDelete } from "./widget/left_reveal_delete";

/**
 * The d and b prefixes keep titles and bills apart: 3 March 2025 gives "d2025-3-3", bill 12 gives
 * "b12". A bill with no id or id 0 falls back to its position, as in "bi4", so its key changes
 * when rows shift.
 */
const keyOf = (row: LedgerDetailItemModel, index: number) =>
  row.type === 1
    ? `d${row.dayDetail.year}-${row.dayDetail.month}-${row.dayDetail.day}`
    : `b${row.ledgerDetail.detail.id || `i${index}`}`;

const Row = observer(function Row({
  c,
  row,
  index,
}: {
  c: LedgerController;
  row: LedgerDetailItemModel;
  index: number;
}) {
  const selection = c.selection;
  if (row.type === 1) {
    return (
      <div style={{ paddingTop: index === 0 ? w(20) : w(16) }}>
        <LedgerTitleItem item={row} onTap={() => c.onTapLedgerDateTitle(row)} />
      </div>
    );
  }
  const selecting = selection.isSelectionMode;
  return (
    <LeftRevealDelete
      enabled={!selecting}
      onOpen={c.onSwipeLedgerItem}
      onDelete={() => void c.bills.onDeleteItem(row)}
    >
      <LedgerItem
        item={row}
        isSelectionMode={selecting}
        isSelected={selection.isSelected(row)}
        onTap={() => {
          // Checked before anything else, so a tap that closes a swiped-open row neither ticks a
          // bill nor opens one.
          if (LedgerSwipeDeleteMgr.closeOpenedIfAny()) return;
          if (selection.isSelectionMode) {
            VibrateSoundManager.vibrateSound();
            selection.toggle(row);
          } else c.onTapItem(row);
        }}
        onLongPress={() => {
          // A long press during selection does nothing, since selection mode is already on and
          // taps do the ticking.
          if (LedgerSwipeDeleteMgr.closeOpenedIfAny() || selection.isSelectionMode) return;
          c.onReportPageClick("长按账单");
          VibrateSoundManager.vibrateSound();
          selection.enterSelectionMode(row);
        }}
      />
    </LeftRevealDelete>
  );
});

/**
 * The month's rows, drawn only near the viewport so a month of thousands of bills costs what a
 * screenful costs. `scrollMargin` is where the list starts inside the scrolling element.
 */
export const LedgerBillList = observer(function LedgerBillList({
  c,
  scrollElement,
  scrollMargin,
  pinnedOffset,
}: {
  c: LedgerController;
  scrollElement: RefObject<HTMLDivElement | null>;
  scrollMargin: number;
  pinnedOffset: number;
}) {
  const rows = c.ledgerList;
  // The virtualizer lays out every row again whenever the key function changes: one per list,
  // not per render (each scroll renders).
  const getItemKey = useCallback((i: number) => (rows[i] ? keyOf(rows[i], i) : i), [rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement.current,
    // Stands in for a row's height until measureElement reports the real one; total height and
    // scroll range rest on it for rows not yet drawn.
    estimateSize: (i) => (rows[i]?.type === 1 ? 46 : 66),
    getItemKey,
    overscan: 6,
    scrollMargin,
  });

  useEffect(() => {
    c.firstDisplayed = () => {
      // Item ends include scrollMargin, so they compare directly with scrollTop. While a title is
      // pinned, the strip it covers is skipped: scrollTop 300 with a pinnedOffset of 50 gives 350,
      // and a row ending exactly at 350 counts as out of view.
      const top = (scrollElement.current?.scrollTop ?? 0) + (c.isPinned ? pinnedOffset : 0);
      return virtualizer.getVirtualItems().find((item) => item.end > top)?.index;
    };
  }, [c, virtualizer, scrollElement, pinnedOffset]);

  const items = virtualizer.getVirtualItems();
  return (
    <div
      role="list"
      aria-label="账单列表"
      style={{ position: "relative", height: virtualizer.getTotalSize() }}
    >
      {items.map((item) => {
        const row = rows[item.index];
        if (!row) return null;
        return (
          <VirtualRow
            key={item.key}
            item={item}
            measure={virtualizer.measureElement}
            scrollMargin={scrollMargin}
          >
            <Row c={c} row={row} index={item.index} />
          </VirtualRow>
        );
      })}
    </div>
  );
});
