export const COLUMNS = 5;
const COLLAPSED_ROWS = 2;
const EXPANDED_ROWS = 7;
const ROW_GAP = 12;
const COLUMN_GAP = 14;
const SIDE_INSETS = 32;
/** Room for the page dots, kept whether or not they show. */
const DOTS_HEIGHT = 33;
const EMPTY_HEIGHT = 120;
/** A summed vertical drag at least this long (px) expands, collapses or closes. */
export const DRAG_THRESHOLD = 24;

export function totalRows(n: number): number {
  return n === 0 ? 0 : Math.ceil(n / COLUMNS);
}

export function visibleRows(n: number, expanded: boolean): number {
  const total = totalRows(n);
  return total === 0 ? 0 : Math.min(total, expanded ? EXPANDED_ROWS : COLLAPSED_ROWS);
}

export function itemsPerPage(n: number, expanded: boolean): number {
  const rows = visibleRows(n, expanded);
  return rows === 0 ? COLUMNS : rows * COLUMNS;
}

export function pageCount(n: number, expanded: boolean): number {
  return Math.ceil(n / itemsPerPage(n, expanded));
}

export function clampPage(page: number, n: number, expanded: boolean): number {
  return Math.min(Math.max(page, 0), Math.max(pageCount(n, expanded), 1) - 1);
}

/** The list slice shown on page p. */
export function pageItems<T>(list: readonly T[], page: number, expanded: boolean): T[] {
  const size = itemsPerPage(list.length, expanded);
  return list.slice(page * size, Math.min(list.length, (page + 1) * size));
}

/** Height of the grid area for a screen width in px. */
export function pagedGridHeight(n: number, expanded: boolean, screenWidth: number): number {
  const rows = visibleRows(n, expanded);
  if (rows === 0) return EMPTY_HEIGHT;
  const cellHeight = ((screenWidth - SIDE_INSETS - 4 * COLUMN_GAP) / COLUMNS) * (15 / 11);
  return rows * cellHeight + Math.max(rows - 1, 0) * ROW_GAP + DOTS_HEIGHT;
}

/** The page that shows the selected category when the sheet opens collapsed. */
export function initialPage(ids: readonly number[], selectedId: number | undefined): number {
  const index = selectedId === undefined ? -1 : ids.indexOf(selectedId);
  return index < 0 ? 0 : Math.floor(index / itemsPerPage(ids.length, false));
}

/** After expanding or collapsing, the page that keeps the first category on view in view. */
export function pageAfterToggle(page: number, n: number, expanded: boolean): number {
  const first = page * itemsPerPage(n, expanded);
  const newSize = itemsPerPage(n, !expanded);
  return Math.min(Math.max(Math.floor(first / newSize), 0), Math.max(Math.ceil(n / newSize) - 1, 0));
}

export type DragOutcome = "expand" | "collapse" | "close" | "none";

/** What a released vertical drag of summed distance `dy` does. */
export function dragOutcome(dy: number, expanded: boolean): DragOutcome {
  if (dy <= -DRAG_THRESHOLD && !expanded) return "expand";
  if (dy >= DRAG_THRESHOLD) return expanded ? "collapse" : "close";
  return "none";
}
