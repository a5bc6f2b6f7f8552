/*
 * Opens a two-row popup for choosing between the month and the year budget. Row height and screen
 * size give the popup's dimensions, and a tap on a row closes it before the caller learns the
 * index. The only state kept between calls is the row height.
 */
import { AppScreen } from "#/res/app_screen";
import { showAnchoredPopover } from "./pk_popover";
import { PKPopoverPlacement } from "./pk_popover_geometry";
import "./budget_type_select_pop.css";

const TYPE_LABELS = ["月预算", "年预算"] as const;

export const BudgetTypeSelectPop = {
  /** 48 design units, taken once. */
  itemHeight: undefined as number | undefined,

  rowHeight(): number {
    // Computed on the first call and then reused, so a later change of AppScreen.wu does not reach
    // it.
    return (BudgetTypeSelectPop.itemHeight ??= 48 * AppScreen.wu);
  },

  /** The month/year popup under the page title; a tap closes it and hands over the row's index. */
  showSelectPop(anchor: Element | null, selectedIndex: number, onSelect: (index: number) => void): void {
    // A missing anchor, or one already removed from the page, has no position to open at.
    if (!anchor?.isConnected) return;
    const row = BudgetTypeSelectPop.rowHeight();
    // Two rows, but at most 1/2.5 of the screen height: with 48 px rows a screen 800 high gives
    // 96, and one 200 high gives 80.
    const height = Math.min(2 * row, AppScreen.height / 2.5);
    const width = AppScreen.width / 2;
    const close = showAnchoredPopover({
      anchor,
      placement: PKPopoverPlacement.bottom,
      width,
      height,
      offset: 12 * AppScreen.wu,
      barrierColor: 0x60000000,
      label: "预算类型",
      content: (
        <div className="budget-type-pop" role="listbox" aria-label="预算类型">
          {TYPE_LABELS.map((label, index) => (
            <button
              key={label}
              type="button"
              role="option"
              aria-selected={index === selectedIndex}
              className={`budget-type-pop__row${index === selectedIndex ? " budget-type-pop__row--on" : ""}`}
              style={{ height: row }}
              onClick={() => {
                // close is assigned once showAnchoredPopover returns; reading it here works
                // because a tap can only come later.
                close();
                onSelect(index);
              }}
            >
              <span>{label}</span>
              {index === selectedIndex && <img src="assets/svg/check_mark.svg" alt="" />}
            </button>
          ))}
        </div>
      ),
    });
  },
};
