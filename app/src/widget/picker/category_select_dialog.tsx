/*
 * Opens a bottom sheet where the user picks a category from one of two tabs, each a paged icon
 * grid that can expand to show more rows. Page and selection are stored per tab, while the
 * expanded state is shared. Pointer events on the whole sheet are summed into a vertical drag,
 * which expands, collapses or closes it on release. The first tap on a category marks it and hands
 * it to the sheet for delivery; later taps and drags are then ignored.
 */
import { useRef, useState, type PointerEvent } from "react";
import type { CategoryModel } from "#/common/model/category_model";
import { AppScreen } from "#/res/app_screen";
import { w } from "#/res/units";
import {
  clampPage,
  dragOutcome,
  initialPage,
  pageAfterToggle,
  pageCount,
  pageItems,
  pagedGridHeight,
  itemsPerPage,
  COLUMNS,
} from "./category_paging";
import { Pager } from "./pager";
import { PickerSheet } from "./picker_sheet";
import "./category_select_dialog.css";

const DIALOG = "详情分类选择弹窗";
/**
 * 1 is expense and 2 is income; the same numbers index the per-tab records and place the thumb of
 * the tab switch.
 */
type CategoryType = 1 | 2;

interface CategorySelectProps {
  lists: Record<CategoryType, readonly CategoryModel[]>;
  selectedId: number | undefined;
  type: CategoryType;
  onSelect: (category: CategoryModel) => void;
  sheet: PickerSheet;
}

/** The category sheet: expense and income tabs of paged icon grids that expand upwards. */
export class CategorySelectDialog {
  /**
   * Any type other than 1 opens the income tab. The selected id is looked up in the opening tab
   * alone.
   */
  static show(
    expenseCategories: readonly CategoryModel[],
    incomeCategories: readonly CategoryModel[],
    selectedId: number | undefined,
    type: number,
    onSelect: (category: CategoryModel) => void,
  ): void {
    const lists = { 1: expenseCategories, 2: incomeCategories };
    // The view draws its own handle and interprets drags itself, because a downward drag must
    // collapse an expanded grid before it can close the sheet.
    PickerSheet.show({ dialogName: DIALOG, label: "分类", dragClose: "none", noHandle: true }, (sheet) => (
      <CategorySelectView
        sheet={sheet}
        lists={lists}
        selectedId={selectedId}
        type={type === 1 ? 1 : 2}
        onSelect={onSelect}
      />
    ));
  }
}

/**
 * A category with an empty image URL keeps its circle and name, so the grid cell holds its place.
 */
function CategoryCell({
  category,
  selected,
  onTap,
}: {
  category: CategoryModel;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="category-cell" aria-pressed={selected} onClick={onTap}>
      <span
        className={
          selected ? "category-cell__circle category-cell__circle--selected" : "category-cell__circle"
        }
        style={{ width: w(52), height: w(52) }}
      >
        {category.icon.imgUrl && (
          <img src={category.icon.imgUrl} alt="" style={{ width: w(32), height: w(32) }} draggable={false} />
        )}
      </span>
      <span className="category-cell__name">{category.name}</span>
    </button>
  );
}

function CategorySelectView({ sheet, lists, selectedId, type, onSelect }: CategorySelectProps) {
  const [active, setActive] = useState<CategoryType>(type);
  const [expanded, setExpanded] = useState(false);
  // The opening tab starts on the page of the selected category, the other on page 0. Pages are
  // computed for the collapsed size, matching the initial expanded state.
  const [pages, setPages] = useState<Record<CategoryType, number>>(() => ({
    1:
      type === 1
        ? initialPage(
            lists[1].map((c) => c.id),
            selectedId,
          )
        : 0,
    2:
      type === 2
        ? initialPage(
            lists[2].map((c) => c.id),
            selectedId,
          )
        : 0,
  }));
  // Each tab remembers its own mark, so a selection in one never highlights an equal id in the
  // other.
  const [selectedIds, setSelectedIds] = useState<Record<CategoryType, number | undefined>>({
    1: type === 1 ? selectedId : undefined,
    2: type === 2 ? selectedId : undefined,
  });
  // A ref takes effect at once, so a second tap is blocked even before the next render. It is not
  // reset, since the view delivers a single choice.
  const picking = useRef(false);
  // Holds the last processed position, the summed vertical distance and the locked axis of the
  // pointer being followed; null when no drag is under way.
  const drag = useRef<{
    id: number;
    y: number;
    x: number;
    sum: number;
    axis: "none" | "vertical" | "sideways";
  } | null>(null);

  const toggleExpanded = (expand: boolean) => {
    // Without this check a repeated request would convert the page numbers a second time although
    // the layout stays the same.
    if (expand === expanded) return;
    // Both tabs are converted, since they share the expanded state, and with the old value,
    // because pageAfterToggle expects the layout being left. With 80 categories, collapsed page 7
    // becomes expanded page 2.
    setPages((p) => ({
      1: pageAfterToggle(p[1], lists[1].length, expanded),
      2: pageAfterToggle(p[2], lists[2].length, expanded),
    }));
    setExpanded(expand);
  };

  const tap = (category: CategoryModel) => {
    if (picking.current) return;
    picking.current = true;
    setSelectedIds((ids) => ({ ...ids, [active]: category.id }));
    sheet.deliverLater(() => onSelect(category));
  };

  const onPointerDown = (e: PointerEvent) =>
    (drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, sum: 0, axis: "none" });
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    // Moves of a second finger are ignored, as are moves after the drag has ended.
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // The axis is fixed after 6 px in either direction and then kept, so a sideways swipe between
    // pages cannot turn into a close. A move of 3 across and 8 up locks to vertical.
    if (d.axis === "none" && Math.max(Math.abs(dx), Math.abs(dy)) >= 6)
      d.axis = Math.abs(dy) >= Math.abs(dx) ? "vertical" : "sideways";
    // The start position is left untouched until the axis is known, so slow small moves add up and
    // the distance before the lock counts too.
    if (d.axis === "none") return;
    d.x = e.clientX;
    d.y = e.clientY;
    // With the start at 0, moves to 4, 10 and 30 lock at 10 and add 10, then 20; the sum of 30
    // passes the threshold of 24.
    if (d.axis === "vertical") d.sum += dy;
  };
  const onPointerUp = () => {
    const d = drag.current;
    // Cleared before any early return, so each release ends the drag whatever its outcome.
    drag.current = null;
    if (!d || d.axis !== "vertical" || picking.current) return;
    const outcome = dragOutcome(d.sum, expanded);
    if (outcome === "expand") toggleExpanded(true);
    else if (outcome === "collapse") toggleExpanded(false);
    else if (outcome === "close") sheet.close();
  };

  const list = lists[active];
  const count = pageCount(list.length, expanded);
  // The stored page is clamped to the pages the current list has; an empty list gives 0.
  const current = clampPage(pages[active], list.length, expanded);
  // The pager is keyed by tab and expanded state, so changing either one mounts a new pager that
  // starts at the current page. Cancelled pointers drop the drag without acting on it.
  return (
    <div
      className="category-select"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
    >
      <div className="picker-sheet__handle" aria-hidden="true" />
      <div className="category-select__header">
        <span className="category-select__title">分类</span>
        <div className="category-switch" role="tablist">
          <span
            className="category-switch__thumb"
            style={{ transform: `translateX(${(active - 1) * 44}px)` }}
          />
          {([1, 2] as const).map((t) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={active === t}
              className={
                active === t ? "category-switch__tab category-switch__tab--active" : "category-switch__tab"
              }
              onClick={() => setActive(t)}
            >
              {t === 1 ? "支出" : "收入"}
            </button>
          ))}
        </div>
      </div>
      <div
        className="category-select__area"
        style={{ height: pagedGridHeight(list.length, expanded, AppScreen.width) }}
        data-expanded={expanded}
      >
        {list.length === 0 ? (
          <div className="category-select__empty">暂无分类</div>
        ) : (
          <>
            <Pager
              key={`${active}-${expanded}`}
              initialPage={current}
              pageCount={Math.max(count, 1)}
              label="分类列表"
              onPageChanged={(p) => setPages((all) => ({ ...all, [active]: p }))}
              renderPage={(p) => (
                <div
                  className="category-grid"
                  style={{ gridTemplateColumns: `repeat(${COLUMNS}, 1fr)` }}
                  data-page={p}
                  data-cells={itemsPerPage(list.length, expanded)}
                >
                  {pageItems(list, p, expanded).map((c) => (
                    <CategoryCell
                      key={c.id}
                      category={c}
                      selected={selectedIds[active] === c.id}
                      onTap={() => tap(c)}
                    />
                  ))}
                </div>
              )}
            />
            {count >= 2 && (
              <div className="category-dots" aria-label={`第${current + 1}页，共${count}页`}>
                {Array.from({ length: count }, (_, i) => (
                  <span
                    key={i}
                    className={
                      i === current ? "category-dots__dot category-dots__dot--current" : "category-dots__dot"
                    }
                  />
                ))}
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}
