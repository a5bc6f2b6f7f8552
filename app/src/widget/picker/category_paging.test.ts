/*
 * Checks the arithmetic that lays categories out in pages of five columns, collapsed or expanded,
 * and the rule that turns a released drag into an action. Inputs are plain counts, ids and
 * distances, so nothing is rendered. The toggle cases matter most: page numbers change meaning
 * with the page size, and the first category on view must stay on view.
 */
import { describe, expect, it } from "vitest";
import {
  dragOutcome,
  initialPage,
  itemsPerPage,
  pageAfterToggle,
  pageCount,
  pagedGridHeight,
  pageItems,
  visibleRows,
} from "./category_paging";

describe("category pages", () => {
  // 36 categories need 8 rows, but the expanded limit of 7 gives 35 per page and so 2 pages. An
  // empty list still counts 5 per page, which avoids a division by zero.
  it.each([
    { n: 0, expanded: false, rows: 0, perPage: 5, pages: 0 },
    { n: 3, expanded: false, rows: 1, perPage: 5, pages: 1 },
    { n: 10, expanded: false, rows: 2, perPage: 10, pages: 1 },
    { n: 11, expanded: false, rows: 2, perPage: 10, pages: 2 },
    { n: 11, expanded: true, rows: 3, perPage: 15, pages: 1 },
    { n: 36, expanded: true, rows: 7, perPage: 35, pages: 2 },
    { n: 80, expanded: false, rows: 2, perPage: 10, pages: 8 },
    { n: 80, expanded: true, rows: 7, perPage: 35, pages: 3 },
  ])(
    "$n categories, expanded $expanded: $rows rows, $perPage per page, $pages pages",
    ({ n, expanded, rows, perPage, pages }) => {
      expect([visibleRows(n, expanded), itemsPerPage(n, expanded), pageCount(n, expanded)]).toEqual([
        rows,
        perPage,
        pages,
      ]);
    },
  );

  it("slices a page in list order", () => {
    const list = Array.from({ length: 23 }, (_, i) => i);
    expect(pageItems(list, 2, false)).toEqual([20, 21, 22]);
  });

  // Collapsed page 7 starts at item 70, and 70 / 35 puts it on expanded page 2. Expanded page 1
  // starts at item 35, which lies on collapsed page 3.
  it.each([
    { page: 2, n: 80, expanded: false, after: 0 },
    { page: 1, n: 80, expanded: true, after: 3 },
    { page: 7, n: 80, expanded: false, after: 2 },
    { page: 0, n: 0, expanded: false, after: 0 },
  ])(
    "toggling from page $page (expanded $expanded) keeps its first category on page $after",
    ({ page, n, expanded, after }) => {
      expect(pageAfterToggle(page, n, expanded)).toBe(after);
    },
  );

  it("opens on the page of the selected category, else on the first", () => {
    const ids = Array.from({ length: 20 }, (_, i) => 100 + i);
    expect(initialPage(ids, 112)).toBe(1);
    expect(initialPage(ids, 999)).toBe(0);
    expect(initialPage(ids, undefined)).toBe(0);
  });

  it("sizes the grid by rows; an empty list gets 120", () => {
    expect(pagedGridHeight(0, false, 375)).toBe(120);
    // 88 is the side insets of 32 plus four column gaps of 14.
    const cell = ((375 - 88) / 5) * (15 / 11);
    expect(pagedGridHeight(10, false, 375)).toBeCloseTo(2 * cell + 12 + 33);
  });
});

describe("a released drag", () => {
  // The threshold of 24 is inclusive, and upward drags are negative.
  it.each([
    { dy: 24, expanded: false, outcome: "close" },
    { dy: 23.9, expanded: false, outcome: "none" },
    { dy: -24, expanded: false, outcome: "expand" },
    { dy: -24, expanded: true, outcome: "none" },
    { dy: 30, expanded: true, outcome: "collapse" },
  ])("of $dy while expanded $expanded: $outcome", ({ dy, expanded, outcome }) => {
    expect(dragOutcome(dy, expanded)).toBe(outcome);
  });
});
