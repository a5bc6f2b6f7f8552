/*
 * Draws the ledger tab as one scrolling column, the hero on top and the month's bills below, with
 * a pinned day header, side buttons, a selection bar and an end-of-list hint laid over it. The
 * data lives in `LedgerController`: the view hands it scroll positions, visibility and pulls, and
 * redraws from what it then holds. `listTop`, the measured height of all that precedes the first
 * row, is shared by the pinning test, the list's scroll margin and the jump to row 0. In the other
 * direction the controller scrolls through `scrollTo`, which reaches this page's scroller only
 * once the mount effect has installed it.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { SpConfig } from "#/common/data/sp_config";
import { BillDetailType } from "#/common/model/stat_models";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { useController } from "#/platform/navigation/route_stack";
import { AppScreen } from "#/res/app_screen";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { Loaded, LoadFailedView, LoadingPlaceholder } from "#/widget/load/load_failed_view";
import { ListEnd } from "#/widget/load/list_end";
import { LedgerBillList } from "./ledger_bill_list";
import { LedgerController } from "./ledger_controller";
import { dampedPull, hintProgress } from "./no_more_hint";
import { glideScroll } from "./scroll_glide";
import { BudgetWidget } from "./widget/budget_widget";
import { QuickLedgerDisplayMode } from "./widget/category_items";
import { LedgerBanner } from "./widget/ledger_banner";
import { LedgerIcon } from "./widget/ledger_icons";
import { QuickLedgerDialog } from "./dialog/quick_ledger_dialog";
import { LedgerKeyboard } from "./widget/ledger_keyboard";
import { LedgerSelectionBar } from "./widget/ledger_selection_bar";
import { LedgerTitleItem } from "./widget/ledger_title_item";
import { StatisticsWidget } from "./widget/statistics_widget";
import { LedgerQuickStrip } from "./ledger_quick_strip";
import { LedgerV4TopBar } from "./widget/ledger_v4_top_bar";
import { ChatLedgerWidget, LedgerStepPicture } from "./guide/chat_ledger_widget";
import { GuideLedger } from "./guide/guide_ledger";
import { GuideTarget } from "./guide/highlight_guide_overlay";
import { useVisibleFraction } from "./ledger_visibility";
import { LedgerAddOverlay } from "./widget/quick/ledger_add_overlay";
import { LedgerQuickHoldOverlay } from "./widget/quick/ledger_quick_hold_overlay";
import { OpenPages } from "#/common/data/open_pages";

/**
 * The day header pins once row 0 is this close to the scroller's top, or past it. Keep it above
 * `ROW0_LANDING_W`: the jump leaves row 0 at 29, inside the band of 30, so the header and the side
 * buttons stay after the jump.
 */
const PIN_BAND_W = 30;
/**
 * Below this much scroll nothing is pinned, however short the hero is. With a `listTop` of 45
 * units and a scroll of 16, row 0 is 29 away and inside the band, yet the header stays hidden.
 */
const PIN_THRESHOLD_W = 20;
/** The side pin button lands row 0 this far below the top. */
const ROW0_LANDING_W = 29;
const noop = () => {};
const SCROLL_ANIMATION_MS = 100;
/** Extra bottom room in the four-tab frame, whose floating tab bar lies over the page. */
const V4_BOTTOM_INSET_W = 53;
const V4_LIST_END_W = 51;
/**
 * A function and not a constant, so each render asks for the frame style again.
 */
const floatingBarInset = () => (SpConfig.isV4Style() ? V4_BOTTOM_INSET_W : 0);
/** Room under the last row: the quick-entry strip's height where the strip is shown. */
const QUICK_STRIP_INSET_W = 136;
const PLAIN_INSET_W = 96;
const QUICK_STRIP_HINT_W = 132;
const PLAIN_HINT_W = 40;
/**
 * The list's end inset and the hint's position both ask this, so they move together when selecting
 * starts or the strip goes away.
 */
const hasQuickStrip = (c: LedgerController) =>
  !SpConfig.isV4Style() && !c.selection.isSelectionMode && c.quickEntry.shouldShowQuickEntryButton;
/** The side buttons' column: its bottom, and its top with a gap, above the page's bottom. */
const SIDE_BUTTONS_BOTTOM_W = 110;
/**
 * Adds up to 214: the column's bottom at 110, two buttons of 40 with a gap of 16 between them, and
 * 8 to spare. Change it together with the sizes in `SideButtons`.
 */
const SIDE_BUTTONS_CLEAR_W = SIDE_BUTTONS_BOTTOM_W + 40 + 16 + 40 + 8;
/** Room under the last row, so that the list's end clears whatever floats over it. */
const listEndInset = (c: LedgerController) => {
  // Gives 136 with the strip, 96 without it, and 53 + 96 = 149 in the four-tab frame.
  const under = floatingBarInset() + (hasQuickStrip(c) ? QUICK_STRIP_INSET_W : PLAIN_INSET_W);
  // The side buttons are not drawn while selecting, so the smaller room is enough then. Otherwise
  // their 214 exceeds each of the three sums above and decides the inset.
  return c.selection.isSelectionMode ? under : Math.max(under, SIDE_BUTTONS_CLEAR_W);
};
/** A pull that has not moved for this long has ended. */
const PULL_IDLE_MS = 150;

/**
 * The top of the page: the month's figures and budget, the banner and the embedded entry grid. A
 * failed ledger read replaces all of it, and its retry loads the whole month again.
 */
const Hero = observer(function Hero({ c }: { c: LedgerController }) {
  // Read only so that MobX ties this component to the version: a new version redraws the hero even
  // if nothing else it reads has been seen to change.
  void c.version;
  const month = LedgerController.dateTime;
  if (c.ledgersFailed)
    return (
      <LoadFailedView message={PageNetMgr.instance.ledgerRead.error} onRetry={() => void c.loadMonth()} />
    );
  if (c.ledgersRetrying) return <LoadingPlaceholder />;
  // Only the figures and the budget wait for the summary. The banner and the grid stand outside
  // `Loaded`, so a slow or failed summary does not take the entry grid away.
  return (
    <div>
      <Loaded state={c.summary} compact outdated={c.summaryAfterWrite.isOutdated}>
        {(summary) => (
          <>
            <StatisticsWidget
              month={month}
              dataType={c.statisticsDataType}
              figures={summary.statistic}
              onChangeType={(type) => c.onChangeStatisticsType(type)}
              onTapCard={() => {
                c.onTapStatisticsCard();
                // The statistics page is given the month drawn here, so both show the same one.
                void nav.toNamed("/main/stat", {
                  arguments: { index: 1, dateTime: month, dateType: "month" },
                });
              }}
              onTapSetting={c.onTapStatisticsSetting}
            />
            <div style={{ height: w(12) }} />
            <BudgetWidget month={month} budget={summary.budgetStatistic} onTap={() => c.onTapBudger()} />
          </>
        )}
      </Loaded>
      {c.isShowBanner && (
        <>
          <div style={{ height: w(12) }} />
          <LedgerBanner
            banner={c.homePageBanner}
            onShown={(key) => c.onBannerShown(key)}
            onTap={() => c.onTapBanner()}
            onClose={() => c.closeBanner()}
          />
        </>
      )}
      <div style={{ height: w(18) }} />
      <GuideTarget>
        {/* Its own stacking context: the type switch lifted over the guide picture stays under the list's floating layers. */}
        <div style={{ position: "relative", isolation: "isolate" }}>
          {c.guide.step === GuideLedger.ledger && (
            <LedgerStepPicture version={c.guide.version} onTap={() => c.onTapGuideLeder()} />
          )}
          <LedgerKeyboard
            dateTime={month}
            ledgerModel={PageNetMgr.instance.currentLedger}
            cateType={c.categoryType}
            displayMode={QuickLedgerDisplayMode.compact}
            showKeyboard={false}
            showSlider={false}
            useSelectedDate={false}
            onClose={noop}
            onOpenQuickLedger={QuickLedgerDialog.show}
            onCategoryUpdate={(type, category, fromTab) => c.updateLedgerState(type, category, fromTab)}
            onSortCategory={(type) =>
              void nav.toNamed("/main/category", {
                arguments: {
                  billDetailType: type === 1 ? BillDetailType.expend : BillDetailType.income,
                  editMode: true,
                },
              })
            }
            canExpand={false}
            enableDrag={false}
            collapsedRows={2}
            expandedRows={3}
            selectByTab
            hooks={{
              onTapExpense: c.onTapExpense,
              onTapIncome: c.onTapIncome,
              onTapCategoryByIndex: c.onTapCategoryByIndex,
              onTapMoreCategory: c.onTapMoreCategory,
              onLongPressCategory: c.onLongPressCategory,
            }}
          />
        </div>
      </GuideTarget>
    </div>
  );
});

/**
 * A copy of the current day's header with a back-to-top button above it. It is a sibling of the
 * scroller, so it stays in place while the rows move, and `touchAction: "none"` keeps a finger
 * that starts on it from panning the page.
 */
const PinnedHeader = observer(function PinnedHeader({ c }: { c: LedgerController }) {
  const item = c.pinnedItem;
  if (!item) return null;
  return (
    <div
      data-testid="pinned-header"
      style={{
        position: "absolute",
        top: `calc(-1 * ${w(1)})`,
        left: 0,
        right: 0,
        background: argb(0xffffffff),
        paddingBottom: w(6),
        zIndex: 2,
        touchAction: "none",
      }}
    >
      <button
        type="button"
        aria-label="回到顶部"
        onClick={() => c.scrollToTop({ animate: true })}
        style={{
          width: "100%",
          height: w(48),
          border: 0,
          background: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: argb(0xff9e9e9e),
          cursor: "pointer",
        }}
      >
        <LedgerIcon name="down" size={w(32)} />
      </button>
      <LedgerTitleItem item={item} onTap={() => c.onTapLedgerDateTitle(item)} />
    </div>
  );
});

/**
 * Shown only along with the pinned header, and never while selecting. The upper button lands row 0
 * just under the top: with `listTop` at 600 px and a unit of 1 px it scrolls to 571. With no rows
 * it does nothing.
 */
const SideButtons = observer(function SideButtons({ c, listTop }: { c: LedgerController; listTop: number }) {
  if (c.selection.isSelectionMode || !c.pinnedItem) return null;
  const round = {
    width: w(40),
    height: w(40),
    borderRadius: "50%",
    border: 0,
    background: argb(0xffffffff),
    boxShadow: "0 2px 8px rgba(0,0,0,0.12)",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
  } as const;
  return (
    <div
      style={{
        position: "absolute",
        right: w(14),
        bottom: w(SIDE_BUTTONS_BOTTOM_W),
        display: "flex",
        flexDirection: "column",
        gap: w(16),
        zIndex: 2,
      }}
    >
      <button
        type="button"
        aria-label="置顶"
        style={round}
        onClick={() =>
          c.ledgerList.length > 0 &&
          c.scrollTo({ top: listTop - ROW0_LANDING_W * AppScreen.wu, animate: true })
        }
      >
        <LedgerIcon name="pinTop" size={w(22)} />
      </button>
      <button
        type="button"
        aria-label="搜索"
        style={round}
        onClick={() => {
          c.onReportPageClick("点击搜索");
          void nav.toNamed("/main/ledger_search", {
            arguments: { ledger: PageNetMgr.instance.currentLedger },
          });
        }}
      >
        <LedgerIcon name="search" size={w(22)} />
      </button>
    </div>
  );
});

/**
 * Tells the user that there are no more bills, while the list is pulled past its end. The raw pull
 * is damped first, and the damped value drives the lift, the opacity and the slide, so all three
 * fade back together when the controller resets the offset.
 */
const NoMoreHint = observer(function NoMoreHint({ c }: { c: LedgerController }) {
  const d = dampedPull(c.noMoreHintPullOffset);
  const t = hintProgress(d);
  // Waits for the phase "end": while more pages are due or loading, reaching the bottom does not
  // mean that the bills are finished.
  if (d <= 0 || c.more.phase !== "end" || t <= 0) return null;
  const line = { width: w(8), height: w(1), background: argb(0xffc4c4c4) };
  // The hint rises 0.22 of the damped pull, 16 at the most. A damped pull of 50 lifts it by 11, so
  // it stands at 132 + 11 = 143 above the quick strip. At a progress of 0.25 it is a quarter
  // opaque and 7.5% below its final place.
  return (
    <div
      aria-live="polite"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: `calc(${w(floatingBarInset() + (hasQuickStrip(c) ? QUICK_STRIP_HINT_W : PLAIN_HINT_W))} + ${w(Math.min(Math.max(0.22 * d, 0), 16))})`,
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        gap: w(6),
        fontSize: sp(12),
        color: argb(0xff9e9e9e),
        pointerEvents: "none",
        opacity: t,
        transform: `translateY(${(1 - t) * 10}%)`,
        transition: "opacity 100ms ease-out, transform 120ms cubic-bezier(0.215, 0.61, 0.355, 1)",
      }}
    >
      <span style={line} />
      没有更多账单了哦
      <span style={line} />
    </div>
  );
});

/**
 * The ledger tab: summary, embedded entry grid and the month's bills by day. A frame that hosts
 * it asks `canBack` from its own back handling; `topInset` is the height its top bar covers.
 */
export const LedgerView = observer(function LedgerView({
  pageName,
  topInset = 0,
}: {
  /**
   * Used only as the section's accessible name.
   */
  pageName: string;
  /**
   * A plain number, which React writes as pixels. Its spacer lies inside the scroller, so it
   * scrolls away with the hero and counts towards `listTop`.
   */
  topInset?: number;
}) {
  const c = useController(LedgerController);
  const scroller = useRef<HTMLDivElement>(null);
  const hero = useRef<HTMLDivElement>(null);
  // Pixels from the top of the scrolled content to row 0; 0 until the first measurement.
  const [listTop, setListTop] = useState(0);
  const page = useRef<HTMLElement>(null);
  // Must keep its identity between renders: `useVisibleFraction` lists it as an effect dependency,
  // so a new function each time would tear down and rebuild its observers on every render.
  const onVisibility = useCallback(
    (fraction: number) => {
      c.onLedgerVisibilityChanged(fraction);
      // A bill typed before the app loaded itself again opens once the page is in view.
      if (fraction >= 0.99) return QuickLedgerDialog.reopenDraft();
      // Below 0.99 the page is going out of view or being covered, and an open entry overlay is
      // dismissed with it.
      if (LedgerAddOverlay.visibleNotifier) LedgerAddOverlay.dismiss();
      else if (LedgerQuickHoldOverlay.isShowing) LedgerQuickHoldOverlay.dismiss();
    },
    [c],
  );
  useVisibleFraction(page, onVisibility);

  // A layout effect, so the first measurement is in place before the browser paints and the rows
  // do not jump. The observer then follows the hero as the summary arrives or the banner closes.
  useLayoutEffect(() => {
    const el = hero.current;
    if (!el) return;
    // The scroller is positioned, so `offsetTop` counts from its content's top and does not change
    // with scrolling. An offset of 44 and a height of 512 put row 0 at 556.
    const measure = () => setListTop(el.offsetTop + el.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Lends the controller this page's scroller. The function stays on the controller after unmount,
  // where the empty ref makes it return at once.
  useEffect(() => {
    let stopGlide = () => {};
    c.scrollTo = ({ top, animate }) => {
      const el = scroller.current;
      if (!el) return;
      // A glide still running has to end first, or it would go on writing its own positions
      // against the new target.
      stopGlide();
      if (animate) stopGlide = glideScroll(el, top, SCROLL_ANIMATION_MS);
      else el.scrollTo({ top, behavior: "instant" });
    };
    return () => stopGlide();
  }, [c]);

  // Passes each scroll on to the frame's bar, to the paging by distance left, and to the pinning.
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const wu = AppScreen.wu;
    OpenPages.get("main")?.syncAppBarOffset(el.scrollTop);
    // The distance still hidden below the view: a content of 3000 in a view of 800, scrolled to
    // 2100, leaves 100.
    c.onListScroll(el.scrollHeight - el.clientHeight - el.scrollTop);
    // Scroll positions are pixels and the limits are design units, hence the factor: at 1.2 px a
    // unit the threshold is 24 px and the band 36 px.
    if (el.scrollTop < PIN_THRESHOLD_W * wu) c.updatePinned(false);
    else c.updatePinned(listTop - el.scrollTop <= PIN_BAND_W * wu);
    c.onObserve(c.firstDisplayed());
  };

  // Half a pixel of slack, because `scrollTop` can be fractional while the two heights are
  // rounded: 2199.6 counts as the end of 2200. A list shorter than the view is at its end from the
  // start.
  const atEnd = () => {
    const el = scroller.current;
    return !!el && el.scrollTop >= el.scrollHeight - el.clientHeight - 0.5;
  };
  // Refs and not state, since both must outlive the redraws that each pull causes without causing
  // one themselves.
  const pullIdle = useRef<ReturnType<typeof clock.setTimeout> | undefined>(undefined);
  const touchY = useRef<number | undefined>(undefined);
  // Takes wheel and touch steps alike; a positive delta pulls towards the end.
  const pull = (delta: number) => {
    // A pull can only begin at the end. Once it has an offset, later steps pass even away from the
    // end, so moving back can take the offset down again.
    if (!atEnd() && c.noMoreHintPullOffset === 0) return;
    c.onPullBehindEnd(delta, atEnd());
    clock.clearTimeout(pullIdle.current);
    // A wheel has no release event, so a pause stands in for it. Each step restarts the wait, and
    // a finger held still that long ends the pull too.
    pullIdle.current = clock.setTimeout(() => c.resetNoMoreHint(), PULL_IDLE_MS);
  };

  const rows = c.ledgerList;
  // The same damped pull pads the list's end, so the last rows rise with the hint. The padding
  // follows the finger without a transition, and eases back only when the pull is 0.
  const damped = dampedPull(c.noMoreHintPullOffset);
  // With no rows the cases are tried in order: a failed ledger read shows nothing here, as the
  // hero already offers the retry, then the list's own error, then loading. The empty picture
  // comes last, so it appears only for a list that was read and holds nothing.
  return (
    <section
      ref={page}
      aria-label={pageName}
      style={{ position: "absolute", inset: 0, background: "transparent" }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          top: w(10),
          background: argb(0xffffffff),
          borderRadius: `${w(20)} ${w(20)} 0 0`,
        }}
      >
        <div
          ref={scroller}
          data-testid="ledger-scroll"
          onScroll={onScroll}
          // A settled list settles the frame's bar exactly, whatever step the last scroll took.
          onScrollEnd={(e) =>
            OpenPages.get("main")?.syncAppBarOffset(e.currentTarget.scrollTop, { force: true })
          }
          onWheel={(e) => pull(e.deltaY)}
          onTouchStart={(e) => (touchY.current = e.touches[0]?.clientY)}
          onTouchMove={(e) => {
            const y = e.touches[0]?.clientY;
            if (y === undefined || touchY.current === undefined) return;
            // A finger moving up from 500 to 480 gives +20, the same sign as a wheel turned down.
            pull(touchY.current - y);
            // Moves on with the finger so that each event adds only its own step; measured from
            // the start, the distance would be counted again at each event.
            touchY.current = y;
          }}
          onTouchEnd={() => {
            touchY.current = undefined;
            // Lifting the finger ends the pull at once, without the idle wait.
            c.resetNoMoreHint();
          }}
          style={{ position: "absolute", inset: 0, overflowY: "auto", overscrollBehavior: "none" }}
        >
          {topInset > 0 && <div style={{ height: topInset }} />}
          {SpConfig.isV4Style() && <LedgerV4TopBar c={c} />}
          <div ref={hero} style={{ paddingTop: w(12) }}>
            <Hero c={c} />
          </div>
          <LedgerBillList
            c={c}
            scrollElement={scroller}
            scrollMargin={listTop}
            pinnedOffset={PIN_BAND_W * AppScreen.wu}
          />
          {rows.length > 0 ? (
            <div
              style={{
                paddingBottom: `calc(${w(listEndInset(c))} + ${w(damped)})`,
                transition: damped === 0 ? "padding 460ms cubic-bezier(0.14, 0.78, 0.2, 1)" : "none",
              }}
            >
              <ListEnd state={c.more} />
            </div>
          ) : c.ledgersFailed ? null : c.listError ? (
            <LoadFailedView message={c.listError} onRetry={() => void c.getLedgerData()} compact />
          ) : !c.isListRead ? (
            <LoadingPlaceholder compact />
          ) : (
            <div
              style={{
                paddingTop: c.isShowBanner ? w(10) : w(50),
                display: "flex",
                justifyContent: "center",
              }}
            >
              <AssetImage src="assets/images/bg_empty_ledger.webp" height={w(80)} alt="暂无账单" />
            </div>
          )}
          {SpConfig.isV4Style() && <div style={{ height: w(V4_LIST_END_W) }} />}
        </div>
        <NoMoreHint c={c} />
        <PinnedHeader c={c} />
        <LedgerSelectionBar
          visible={c.selection.isSelectionMode}
          selection={c.selection}
          onDelete={() => c.bills.deleteSelectedItems()}
        />
        <SideButtons c={c} listTop={listTop} />
        <LedgerQuickStrip c={c} />
        {(c.guide.step === GuideLedger.chat || c.guide.step === GuideLedger.slider) && (
          <ChatLedgerWidget
            phase={c.guide.step}
            version={c.guide.version}
            onNext={(step) => c.onLedgerGuideNext(step)}
          />
        )}
      </div>
    </section>
  );
});
