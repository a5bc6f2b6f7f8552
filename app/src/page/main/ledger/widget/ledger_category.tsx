/*
 * Shows the two category types as tabs, either as one compact grid or as pages of a larger grid
 * that can gain rows. The chosen categories and the current type belong to the parent; tab,
 * expansion, page and sort bubble are local state. Taps run through tapCell or switchTo, which
 * report the click and hand the choice up, and the new props then move the highlight, tab and
 * page. Vertical drags change the row count or close the sheet, while measured row and height
 * changes go to the parent so that it can adjust its own layout.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { PageManage } from "#/common/manager/page_manage";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import type { CategoryModel } from "#/common/model/category_model";
import { AppSoundEffect } from "#/common/model/common_model";
import { clock } from "#/platform/clock";
import { overlay } from "#/platform/overlay/overlay_manager";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { CustomImage } from "#/widget/image/custom_image";
import { AutoHeightTabView } from "./auto_height_tab_view";
import {
  COLUMNS,
  gridItems,
  isPseudo,
  pageCount,
  pageOfCategory,
  QuickLedgerDisplayMode,
} from "./category_items";

const DIALOG = "手动记账弹窗";
const LONG_PRESS_MS = 500;

export interface LedgerCategoryProps {
  showSlider: boolean;
  /**
   * 1 is expense; other values are treated as income.
   */
  cateType: number;
  outCategory: CategoryModel | undefined;
  inCategory: CategoryModel | undefined;
  /**
   * `fromTab` is true when switching tabs made the choice and false for a tap on a cell.
   */
  onUpdateCategory: (type: number, category: CategoryModel, fromTab: boolean) => void;
  displayMode: QuickLedgerDisplayMode;
  onSortCategory?: (type: number, category: CategoryModel) => void;
  onHeightChanged?: (delta: number) => void;
  onTapExpense?: () => void;
  onTapIncome?: () => void;
  /**
   * Counts from 1 and is called in compact mode for real categories, not for "更多".
   */
  onTapCategoryByIndex?: (position: number) => void;
  onTapMoreCategory?: () => void;
  onLongPressCategory?: () => void;
  canExpand: boolean;
  /**
   * Receives the height in pixels that one more row takes, or 0 when neither type has more items
   * than the collapsed rows hold. Compact mode doesn't call it.
   */
  onExpandHeightChanged?: (rowStep: number) => void;
  enableDrag: boolean;
  collapsedRows: number;
  expandedRows: number;
  /**
   * When false, switching tabs changes the grid on show but leaves the chosen category alone.
   */
  selectByTab: boolean;
  /**
   * In pixels, for paged mode: the gap above the page dots takes this value up to w(30), or w(8)
   * when it is 0 or less.
   */
  bottomSpace: number;
}

const report = (click: string) => PageManage.instance.reportDialogClick(DIALOG, click);

/**
 * One category button that tells a tap from a long press with a timer: pointer down starts it, and
 * pointer up or leaving the button cancels it. The sound plays on pointer down, while the
 * vibration waits until the tap or long press is certain.
 */
function Cell({
  item,
  selected,
  compact,
  onTap,
  onLongPress,
}: {
  item: CategoryModel;
  selected: boolean;
  compact: boolean;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  const timer = useRef<ReturnType<typeof clock.setTimeout> | undefined>(undefined);
  // Set once the long press has fired, so the click that follows the release doesn't count as a
  // tap as well.
  const pressed = useRef(false);
  const circle = compact ? w(56) : w(52);
  const icon = compact ? w(44) : w(36);
  return (
    <button
      type="button"
      aria-label={item.name}
      aria-pressed={selected}
      data-testid="category-cell"
      onPointerDown={() => {
        void VibrateSoundManager.soundPlay(
          compact && isPseudo(item) ? AppSoundEffect.ledgerPanelAction : AppSoundEffect.ledgerCategoryTap,
        );
        // Cleared on each new press; otherwise one long press would block later taps on this cell.
        pressed.current = false;
        if (onLongPress)
          timer.current = clock.setTimeout(() => {
            pressed.current = true;
            VibrateSoundManager.vibrateSound();
            onLongPress();
          }, LONG_PRESS_MS);
      }}
      onPointerUp={() => clock.clearTimeout(timer.current)}
      onPointerLeave={() => clock.clearTimeout(timer.current)}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (pressed.current) return;
        VibrateSoundManager.vibrateSound();
        onTap();
      }}
      style={{
        border: 0,
        background: "none",
        padding: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: w(4),
        cursor: "pointer",
        aspectRatio: "11 / 15",
        minWidth: 0,
      }}
    >
      <span
        style={{
          width: circle,
          height: circle,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: selected ? argb(0x99ffd856) : compact ? "transparent" : argb(0xfff7f7f9),
        }}
      >
        <CustomImage
          source={item.icon.imgUrl}
          width={icon}
          height={icon}
          fit="contain"
          alt=""
          errorWidget={<span style={{ fontSize: sp(20) }}>{Array.from(item.name)[0]}</span>}
        />
      </span>
      <span
        style={{
          fontSize: sp(12),
          color: argb(0xff1f1f1f),
          whiteSpace: "nowrap",
          overflow: "hidden",
          maxWidth: "100%",
        }}
      >
        {item.name}
      </span>
    </button>
  );
}

/** The category picker of the entry panel: "记一笔", the 支出 / 收入 switch and the grid of the chosen type. */
export function LedgerCategory(p: LedgerCategoryProps) {
  const compact = p.displayMode === QuickLedgerDisplayMode.compact;
  const [tab, setTab] = useState(p.cateType === 1 ? 0 : 1);
  const [expanded, setExpanded] = useState(false);
  // The page on show for each type, keyed by type number and counted from 0.
  const [pages, setPages] = useState<Record<number, number>>({ 1: 0, 2: 0 });
  // Matched against the grid items by object identity, so the sort button shows only while the
  // list still holds the very same object.
  const [bubble, setBubble] = useState<{ type: number; item: CategoryModel } | undefined>();
  const root = useRef<HTMLDivElement>(null);
  // Starts at -1 so that a first step of 0 is reported too.
  const lastStep = useRef(-1);
  const dragY = useRef<{ y0: number; handled: boolean } | undefined>(undefined);
  // Lets the page effect read current props without listing the whole props object, which would
  // rerun it on every render and undo a page picked by hand.
  const latest = useRef(p);
  latest.current = p;
  const chosen = (type: number) => (type === 1 ? p.outCategory : p.inCategory);

  const lists = { 1: gridItems(1, p.displayMode), 2: gridItems(2, p.displayMode) };
  // Looks at both types, so the row count stays the same across tabs. With two collapsed rows, an
  // eleventh item in either list is enough.
  const hasExpandable =
    !compact && (lists[1].length > p.collapsedRows * COLUMNS || lists[2].length > p.collapsedRows * COLUMNS);
  const canExpandRows = p.canExpand && hasExpandable;
  const rows = canExpandRows && expanded ? p.expandedRows : p.collapsedRows;

  // Follows the prop when it changes. A tab picked here stays as long as cateType does, which is
  // what happens when selectByTab is off.
  useEffect(() => setTab(p.cateType === 1 ? 0 : 1), [p.cateType]);
  useEffect(() => {
    // Drops the expansion for good: when canExpand comes back, the grid stays collapsed until the
    // next upward drag.
    if (!p.canExpand && expanded) setExpanded(false);
  }, [p.canExpand, expanded]);
  // Each type's page follows its chosen category, also when the rows per page change.
  const outId = p.outCategory?.id;
  const inId = p.inCategory?.id;
  useEffect(() => {
    if (compact) return;
    // The item at index 22 is on page 2 with two rows (22 / 10) but on page 1 with four (22 / 20),
    // so a new row count needs new pages. Between such changes, a page chosen through the dots is
    // kept.
    setPages({
      1: pageOfCategory(gridItems(1, latest.current.displayMode), latest.current.outCategory, rows),
      2: pageOfCategory(gridItems(2, latest.current.displayMode), latest.current.inCategory, rows),
    });
  }, [compact, rows, outId, inId]);

  // Runs after every render because the width can change without any prop changing; the comparison
  // with lastStep keeps a parent that re-renders on the callback from looping.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el || compact) return;
    const unit = el.getBoundingClientRect().width / 375;
    // Takes off the two side margins of 16 and the four column gaps of 14, then applies the cell's
    // 11:15 ratio. At a width of 375 a cell is 287 / 5 = 57.4 wide and 78.3 high, so with the row
    // gap of 12 the step is 90.3.
    const cell = ((el.getBoundingClientRect().width - 32 * unit - 4 * 14 * unit) / COLUMNS) * (15 / 11);
    const step = hasExpandable ? cell + 12 * unit : 0;
    if (Math.abs(step - lastStep.current) > 0.1) {
      lastStep.current = step;
      p.onExpandHeightChanged?.(step);
    }
  });

  const switchTo = (next: number) => {
    if (next !== tab) setTab(next);
    // Called even when the tab is already on show, as is the click report.
    if (next === 0) p.onTapExpense?.();
    else p.onTapIncome?.();
    report("收支切换");
    // Tab 0 is type 1 and tab 1 is type 2.
    const type = next + 1;
    if (!p.selectByTab || type === p.cateType) return;
    // Falls back to the first item when the type has no choice yet. In compact mode without common
    // categories that item is "更多", which the next line refuses to select.
    const category = chosen(type) ?? gridItems(type, p.displayMode)[0];
    if (category && !(compact && isPseudo(category))) p.onUpdateCategory(type, category, true);
  };

  const tapCell = (type: number, item: CategoryModel, position: number) => {
    report("分类点击");
    if (compact) {
      if (isPseudo(item)) p.onTapMoreCategory?.();
      else p.onTapCategoryByIndex?.(position + 1);
    }
    // Also runs for "更多" and "设置", so the handler receives pseudo items and has to tell them from
    // real categories.
    p.onUpdateCategory(type, item, false);
  };

  const longPress = (type: number, item: CategoryModel) => {
    report("分类长按");
    p.onLongPressCategory?.();
    setBubble({ type, item });
  };

  const grid = (type: 1 | 2) => {
    const items = lists[type];
    // `offset` is the number of items on earlier pages, which keeps positions and keys list-wide:
    // the third cell of the second ten-item page has position 12.
    const cells = (slice: CategoryModel[], offset: number) =>
      slice.map((item, i) => (
        <div key={`${item.id}-${offset + i}`} style={{ position: "relative", minWidth: 0 }}>
          <Cell
            item={item}
            compact={compact}
            selected={chosen(type)?.id === item.id && !isPseudo(item)}
            onTap={() => tapCell(type, item, offset + i)}
            onLongPress={compact ? () => longPress(type, item) : undefined}
          />
          {bubble?.item === item && (
            <button
              type="button"
              onClick={() => {
                setBubble(undefined);
                report("排序点击");
                p.onSortCategory?.(type, item);
              }}
              style={{
                position: "absolute",
                top: `calc(-1 * ${w(30)})`,
                left: "50%",
                transform: "translateX(-50%)",
                width: w(48),
                height: w(34),
                border: 0,
                borderRadius: w(8),
                background: argb(0xff1f1f1f),
                color: argb(0xffffffff),
                fontSize: sp(12),
                zIndex: 2,
              }}
            >
              排序
            </button>
          )}
        </div>
      ));
    // The column gap and the paged row gap are also written as numbers in the row step measurement
    // above; change them together.
    const gridStyle = {
      display: "grid",
      gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
      columnGap: w(14),
      rowGap: compact ? w(10) : w(12),
    } as const;
    if (compact)
      return (
        <div role="group" aria-label={type === 1 ? "支出分类" : "收入分类"} style={gridStyle}>
          {cells(items, 0)}
        </div>
      );
    const perPage = rows * COLUMNS;
    const count = pageCount(items.length, rows);
    // The stored page can outlive a shrinking list or a larger row count: with 3 stored and two
    // pages left, page 1 shows.
    const shown = Math.min(pages[type] ?? 0, count - 1);
    return (
      <div role="group" aria-label={type === 1 ? "支出分类" : "收入分类"}>
        <div style={{ overflow: "hidden" }}>
          <div
            style={{
              display: "flex",
              transform: `translateX(${-shown * 100}%)`,
              transition: "transform 250ms ease",
            }}
          >
            {Array.from({ length: count }, (_, page) => (
              <div
                key={page}
                style={{ ...gridStyle, flex: "0 0 100%", alignContent: "start" }}
                inert={page !== shown}
              >
                {cells(items.slice(page * perPage, (page + 1) * perPage), page * perPage)}
              </div>
            ))}
          </div>
        </div>
        <div style={{ height: p.bottomSpace > 0 ? `min(${p.bottomSpace}px, ${w(30)})` : w(8) }} />
        <div
          role="tablist"
          aria-label="分类页"
          style={{ display: "flex", justifyContent: "center", alignItems: "center" }}
        >
          {Array.from({ length: count }, (_, page) => (
            <button
              key={page}
              type="button"
              role="tab"
              aria-selected={page === shown}
              aria-label={`第${page + 1}页`}
              onClick={() => setPages({ ...pages, [type]: page })}
              style={{
                margin: `0 ${w(3)}`,
                padding: 0,
                border: 0,
                borderRadius: w(6),
                width: page === shown ? w(8) : w(6),
                height: page === shown ? w(8) : w(6),
                background: page === shown ? argb(0xffffd856) : argb(0xffe0e0e0),
              }}
            />
          ))}
        </div>
      </div>
    );
  };

  // With dragging off no start point is recorded, so the move handler returns at once.
  const onPointerDown = (e: React.PointerEvent) => {
    if (p.enableDrag) dragY.current = { y0: e.clientY, handled: false };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = dragY.current;
    const el = root.current;
    if (!d || d.handled || !el) return;
    const unit = el.getBoundingClientRect().width / 375;
    const dy = e.clientY - d.y0;
    // The threshold scales with the width: at 375 wide a drag counts from 28 pixels when rows can
    // expand and from 24 otherwise.
    if (Math.abs(dy) < (canExpandRows ? 28 : 24) * unit) return;
    // Allows one action per gesture. Without it, a long downward drag would collapse the rows and
    // go on to close the sheet.
    d.handled = true;
    if (dy < 0 && !expanded && canExpandRows) setExpanded(true);
    else if (dy > 0) {
      // Expanded rows collapse first; closing the sheet then takes a second downward drag.
      if (expanded) setExpanded(false);
      else overlay.closeLast("sheet");
    }
  };

  return (
    <div
      ref={root}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => (dragY.current = undefined)}
      onPointerCancel={() => (dragY.current = undefined)}
      onClick={() => bubble && setBubble(undefined)}
      style={{ touchAction: p.enableDrag ? "none" : undefined }}
    >
      {p.showSlider && (
        <div
          style={{
            margin: `${w(8)} auto 0`,
            width: w(32),
            height: w(6),
            borderRadius: w(3),
            background: argb(0xffe0e0e0),
          }}
        />
      )}
      <div
        style={{
          marginTop: w(17),
          height: w(40),
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `0 ${w(16)}`,
        }}
      >
        <span
          style={{
            fontSize: sp(18),
            fontWeight: 700,
            backgroundImage: `linear-gradient(${argb(0x99ffd856)}, ${argb(0x99ffd856)})`,
            backgroundSize: "100% 40%",
            backgroundRepeat: "no-repeat",
            backgroundPosition: "left bottom",
          }}
        >
          记一笔
        </span>
        {/* Above the ledger guide's picture, which lies over this row while it shows (z-index 4). */}
        <div
          role="tablist"
          aria-label="收支类型"
          style={{
            position: "relative",
            zIndex: 5,
            display: "flex",
            minWidth: w(96),
            borderRadius: w(16),
            background: argb(0xfff2f2f4),
            padding: w(2),
          }}
        >
          <span
            aria-hidden="true"
            style={{
              position: "absolute",
              top: w(2),
              bottom: w(2),
              left: w(2),
              width: w(44),
              borderRadius: w(14),
              background: argb(0xffffffff),
              transform: `translateX(${tab * 100}%)`,
              transition: "transform 200ms ease",
            }}
          />
          {["支出", "收入"].map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              onPointerDown={() => void VibrateSoundManager.soundPlay(AppSoundEffect.ledgerPanelAction)}
              onClick={() => switchTo(i)}
              style={{
                position: "relative",
                width: w(44),
                height: w(28),
                border: 0,
                background: "none",
                fontSize: sp(13),
                fontWeight: tab === i ? 700 : 400,
                color: tab === i ? argb(0xff1f1f1f) : argb(0xff9e9e9e),
                cursor: "pointer",
              }}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      <div style={{ margin: `${w(8)} ${w(16)} 0` }}>
        <AutoHeightTabView index={tab} onHeightChanged={p.onHeightChanged}>
          {[grid(1), grid(2)]}
        </AutoHeightTabView>
      </div>
    </div>
  );
}
