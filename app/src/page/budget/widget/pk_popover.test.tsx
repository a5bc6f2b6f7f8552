/*
 * Checks where the popover and its arrow land, first as plain arithmetic and then through popups
 * opened on a rendered overlay host. The geometry cases share one anchor and a 206 × 220 box, so
 * the expected numbers can be worked out by hand. The on-screen cases open a popup from a text
 * element, act on it as a user would and look at what is left. The overlay is shared between those
 * cases, so it is emptied after each of them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageManage } from "#/common/manager/page_manage";
import { overlay } from "#/platform/overlay/overlay_manager";
import { AppScreen } from "#/res/app_screen";
import { renderOverlayHost } from "#/widget/test_support";
import { BudgetTypeSelectPop } from "./budget_type_select_pop";
import { anchorBox, PKPopover } from "./pk_popover";
import { dayPopoverPlacement, PKPopoverPlacement as P, popoverGeometry } from "./pk_popover_geometry";

const anchor = { x: 100, y: 300, width: 38, height: 44 };

describe("popover placement", () => {
  it.each([
    // placement, box x, box y, arrow x, arrow y, arrow points
    [P.top, 16, 300 - 220 - 1 - 8, 16 + 103 - 8, 300 - 1 - 8, "down"],
    [P.topLeft, 100, 71, 120, 291, "down"],
    [P.topRight, 100 + 38 - 206, 71, 138 - 20 - 16, 291, "down"],
    [P.bottom, 16, 344 + 1 + 8, 111, 345, "up"],
    [P.bottomLeft, 100, 353, 120, 345, "up"],
    [P.bottomRight, -68, 353, 102, 345, "up"],
    [P.left, 100 - 206 - 17, 300 - (220 - 44) / 2, 100 - 17, 212 + 110 - 8, "right"],
    [P.leftTop, -123, 300, 83, 314, "right"],
    [P.leftBottom, -123, 300 - 176, 83, 124 + 220 - 14 - 16, "right"],
    [P.right, 138 + 1 + 8 + 8, 212, 147, 314, "left"],
    [P.rightTop, 155, 300, 147, 314, "left"],
    [P.rightBottom, 155, 124, 147, 314, "left"],
  ])("%s", (placement, bx, by, ax, ay, direction) => {
    // For the top placement, x is 100 - (206 - 38) / 2 = 16 and y is 300 - 220 - 1 - 8 = 71. The
    // arrow starts at the box's lower edge, 71 + 220 = 291, and is centred at 16 + 103 - 8 = 111.
    expect(popoverGeometry(placement, anchor, 206, 220, 1)).toEqual({
      box: { x: bx, y: by },
      arrow: { x: ax, y: ay, direction },
    });
  });

  it("leaves the box o + 8 above the anchor for the top placement, the arrow filling the last 8", () => {
    // With an offset of 5 the box starts at 300 - 220 - 5 - 8 = 67 and ends at 287, which is 13
    // above the anchor. The arrow takes 287 to 295 and leaves the 5 free.
    const g = popoverGeometry(P.top, anchor, 206, 220, 5);
    expect([anchor.y - (g.box.y + 220), anchor.y - (g.arrow.y + 8)]).toEqual([13, 5]);
  });

  it("places from the corner with a zero-size anchor once the anchor has gone", () => {
    // Never attached to the document, so it stands for an anchor that was removed while its
    // popover was wanted.
    const gone = document.createElement("div");
    expect(anchorBox(gone)).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    // A null anchor gives the same zero box: x is 0 - 206 / 2 = -103 and y is 0 + 1 + 8 = 9.
    expect(popoverGeometry(P.bottom, anchorBox(null), 206, 220, 1).box).toEqual({ x: -103, y: 9 });
  });

  const unit = 1;
  it.each([
    // cell x, cell y, placement
    [10, 100, P.bottomLeft],
    [10, 400, P.topLeft],
    [180, 100, P.bottom],
    [180, 400, P.top],
    [300, 100, P.bottomRight],
    [300, 400, P.topRight],
    // the centre 19 units in: 100 + 19 < 103 + 16 decides for the left
    [99, 400, P.topLeft],
    [100, 400, P.top],
  ])("a day cell at (%d, %d) opens its popover %s", (x, y, placement) => {
    // A cell counts as near the left edge while x + 19 is below 119, so 99 does and 100 does not.
    // It is near the right edge once x + 19 exceeds 375 - 103 = 272. The popover goes below while
    // the cell's y is under the box height of 220.
    expect(dayPopoverPlacement({ x, y }, 375, 206, 220, unit)).toBe(placement);
  });
});

describe("the popovers on screen", () => {
  // The host has to be on screen before a test opens anything, because the popups are looked up in
  // the rendered document.
  beforeEach(() => renderOverlayHost());
  afterEach(() => {
    act(() => overlay.closeAll());
    vi.restoreAllMocks();
  });

  function title(): HTMLElement {
    const { getByText } = render(<span>月预算</span>);
    return getByText("月预算");
  }

  // The second case taps the row that is already marked; that still closes the popup and reports
  // its index.
  it.each([
    [0, 1, "年预算"],
    [1, 1, "年预算"],
  ])(
    "the type popup with row %d marked closes on a tap of row %d and hands it over",
    (selected, tapped, label) => {
      const chosen: number[] = [];
      const anchor = title();
      act(() => BudgetTypeSelectPop.showSelectPop(anchor, selected, (i) => chosen.push(i)));
      const rows = screen.getAllByRole("option");
      expect(rows.map((r) => [r.textContent, r.getAttribute("aria-selected")])).toEqual([
        ["月预算", String(selected === 0)],
        ["年预算", String(selected === 1)],
      ]);
      fireEvent.click(screen.getByRole("option", { name: label }));
      expect([chosen, screen.queryByRole("listbox")]).toEqual([[tapped], null]);
    },
  );

  it.each([
    [812, 96],
    // below five rows' height the popup takes screen height / 2.5 and its rows scroll
    [200, 80],
  ])("on a screen %d high the type popup is %d high and half the screen wide", (screenHeight, height) => {
    vi.spyOn(AppScreen, "width", "get").mockReturnValue(375);
    vi.spyOn(AppScreen, "height", "get").mockReturnValue(screenHeight);
    // This field sits on the shared BudgetTypeSelectPop, so a value left by an earlier case would
    // carry over into this one.
    BudgetTypeSelectPop.itemHeight = undefined;
    const anchor = title();
    act(() => BudgetTypeSelectPop.showSelectPop(anchor, 0, () => {}));
    const box = screen.getByRole("dialog", { name: "预算类型" });
    // The 200 high screen gives 200 / 2.5 = 80, and the width is 375 / 2 = 187.5 in both cases.
    expect([box.style.height, box.style.width]).toEqual([`${height}px`, "187.5px"]);
  });

  it("closes the day popover on a barrier tap and clears the calendar dialog mark", () => {
    const closed = vi.spyOn(PageManage.instance, "dialogClose");
    const anchor = title();
    act(
      () =>
        void PKPopover.showPopover({
          anchor,
          content: <p>当日</p>,
          placement: P.bottom,
          width: 206,
          height: 220,
          offset: 1,
        }),
    );
    expect(screen.getByRole("dialog")).toBeTruthy();
    fireEvent.click(screen.getByTestId("overlay-mask"));
    // Comparing the whole call list also proves that the mark is cleared exactly once for one
    // barrier tap.
    expect([screen.queryByRole("dialog"), closed.mock.calls]).toEqual([null, [[{ dialogName: "日历弹窗" }]]]);
  });
});
