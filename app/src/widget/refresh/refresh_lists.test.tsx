/*
 * Drives both lists with simulated pointer events on PullList and checks what the header and
 * footer read, which owner callbacks run and what the controller holds. Where the DOM does no
 * layout, as in jsdom, scroll sizes read 0, so the list counts as being at both edges and `pull`
 * works in either direction. Controller calls made outside a pointer event go through `act`, so
 * the observer has redrawn before the next check.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppScreen } from "#/res/app_screen";
import { CustomSmartRefresher } from "./custom_smart_refresher";
import { IndexListViewRefresh, indicatorText } from "./index_list_view_refresh";
import { RefreshController } from "./refresh_controller";

/** Pulls by `units` design units: positive pulls down, negative pulls up. */
function pull(units: number, o: { release?: boolean } = {}): void {
  const list = screen.getByTestId("pull-list");
  fireEvent.pointerDown(list, { pointerId: 1, clientY: 500 });
  // Scaling by `wu` keeps the tests on the design-unit thresholds at any screen scale.
  fireEvent.pointerMove(list, { pointerId: 1, clientY: 500 + units * AppScreen.wu });
  // Left unreleased, the gesture stays open, so a test can read the text in mid-pull and then fire
  // the pointer up itself.
  if (o.release ?? true) fireEvent.pointerUp(list, { pointerId: 1 });
}

const footer = () => screen.getByTestId("pull-footer").textContent;

describe("CustomSmartRefresher", () => {
  // The controller goes back to idle by timers of 300 and 1000 ms; with fake ones it does so only
  // when a test advances them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("walks the footer through its load states and stops loading once exhausted", () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    render(
      <CustomSmartRefresher controller={controller} onLoading={onLoading}>
        <div>第 1 条</div>
      </CustomSmartRefresher>,
    );
    expect(footer()).toBe("下拉加载");
    pull(-60, { release: false });
    expect(footer()).toBe("松开开始加载数据");
    fireEvent.pointerUp(screen.getByTestId("pull-list"), { pointerId: 1 });
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer()).toBe("加载中...");
    act(() => controller.loadFailed());
    expect(footer()).toBe("加载失败");
    // This also cancels the 1000 ms timer started by `loadFailed`, which would otherwise put the
    // footer back to idle.
    act(() => controller.loadNoData());
    expect(footer()).toBe("已经到底了");
    // In `noMore` a move does not arm the footer, so the release has nothing to start.
    pull(-60);
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.resetNoData());
    pull(-60);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it("a short pull does not load", () => {
    const onLoading = vi.fn();
    render(
      <CustomSmartRefresher controller={new RefreshController()} onLoading={onLoading}>
        <div />
      </CustomSmartRefresher>,
    );
    pull(-20);
    expect(onLoading).not.toHaveBeenCalled();
    expect(footer()).toBe("下拉加载");
  });
});

describe("IndexListViewRefresh", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The callbacks are bare mocks that finish nothing, so a switched-on end stays busy until the
  // test calls the controller.
  function renderList(o: { enableRefresh: boolean; enableLoad: boolean; headerText?: string }) {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    const onLoad = vi.fn();
    render(
      <IndexListViewRefresh
        controller={controller}
        enableRefresh={o.enableRefresh}
        enableLoad={o.enableLoad}
        onRefresh={onRefresh}
        onLoad={onLoad}
        itemCount={2}
        itemBuilder={(i) => <span>{`账单${i}`}</span>}
        headerText={o.headerText ?? "下拉刷新"}
        footerText="上拉加载"
      />,
    );
    return { controller, onRefresh, onLoad };
  }

  it("a switched-off pull-down shows no text and ends at once without calling the owner", () => {
    const { controller, onRefresh } = renderList({ enableRefresh: false, enableLoad: false });
    pull(60, { release: false });
    expect(screen.getByTestId("pull-header").textContent).toBe("");
    // The release sets `busy`, then the switched-off end reports completion at once; `setHeader`
    // turns `done` straight into `idle`, so no timer needs advancing.
    fireEvent.pointerUp(screen.getByTestId("pull-list"), { pointerId: 1 });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.header).toBe("idle");
  });

  it("a switched-off pull-up ends without calling the owner", () => {
    const { controller, onLoad } = renderList({ enableRefresh: true, enableLoad: false });
    pull(-60);
    expect(onLoad).not.toHaveBeenCalled();
    // The footer, unlike the header, rests in `done` first and needs the 300 ms to reach idle.
    act(() => vi.advanceTimersByTime(300));
    expect(controller.footer).toBe("idle");
  });

  it("pull-down arms at 40 units and refreshes on release", () => {
    const { onRefresh } = renderList({ enableRefresh: true, enableLoad: true });
    pull(39, { release: false });
    expect(screen.getByTestId("pull-header").textContent).toBe("下拉刷新");
    fireEvent.pointerUp(screen.getByTestId("pull-list"), { pointerId: 1 });
    expect(onRefresh).not.toHaveBeenCalled();
    pull(41);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // A busy header is held open at its trigger height, which is why its text can still be read
    // after the release.
    expect(screen.getByTestId("pull-header").textContent).toBe("加载中");
  });

  it("a finished load keeps its text for 300 ms", () => {
    const { controller } = renderList({ enableRefresh: true, enableLoad: true });
    pull(-60);
    act(() => controller.loadComplete());
    act(() => vi.advanceTimersByTime(299));
    expect(controller.footer).toBe("done");
    act(() => vi.advanceTimersByTime(1));
    expect(controller.footer).toBe("idle");
  });
});

describe("indicatorText", () => {
  const texts = { noMore: "暂无更多数据", failed: "加载失败" };
  // The rows pin down that `enabled` silences the pull texts but not `noMore`, and that 暂无数据
  // outlasts `busy` and `done` only while enabled.
  it.each([
    ["idle", true, "上拉加载", "上拉加载"],
    ["armed", false, "上拉加载", ""],
    ["busy", true, "上拉加载", "加载中"],
    ["busy", true, "暂无数据", "暂无数据"],
    ["busy", false, "暂无数据", ""],
    ["done", true, "暂无数据", "暂无数据"],
    ["done", true, "上拉加载", ""],
    ["noMore", false, "", "暂无更多数据"],
  ] as const)("%s, enabled %s, text %j reads %j", (state, enabled, text, expected) => {
    expect(indicatorText(state, enabled, text, texts)).toBe(expected);
  });
});
