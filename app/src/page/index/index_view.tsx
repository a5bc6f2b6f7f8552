/*
 * Draws the classic list's page: greeting and ledger chip, a card with the month's budget and
 * totals, and the list of days and bills. State is read from IndexController, and clicks go back
 * to it or to its actions. Observer components redraw when MobX state they read changes, while the
 * plain ones redraw with their parent. Selection mode changes several places together: rows show
 * ticks, both pull gestures are switched off, the list gains room at the bottom, and an action bar
 * appears, drawn here unless the classic frame is open.
 */
import { observer } from "mobx-react-lite";
import type { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { useEffect } from "react";
import { appState } from "#/platform/app_state";
import { CircularProgress } from "../budget/widget/circular_progress";
import { FloatingCatButton } from "#/widget/decor/floating_cat_button";
import { StringExtension } from "#/common/extension/string_extension";
import { Utils } from "#/common/util/utils";
import { useController } from "#/platform/navigation/route_stack";
import { SvgPictures } from "#/res/svg_pictures";
import { AssetImage } from "#/widget/asset_image";
import { LoadFailedView } from "#/widget/load/load_failed_view";
import { ListEnd } from "#/widget/load/list_end";
import { SkeletonLoader } from "#/widget/motion/skeleton_loader";
import { IndexListViewRefresh } from "#/widget/refresh/index_list_view_refresh";
import { IndexController } from "./index_controller";
import { IndexBillRow, IndexDayHeader } from "./index_rows";
import "./index.css";
import { OpenPages } from "#/common/data/open_pages";

/** 14-point amounts shrink to 11 once their text passes 10 characters. */
const amountClass = (text: string) =>
  text.length > 10
    ? "classic-index__flow-amount classic-index__flow-amount--small"
    : "classic-index__flow-amount";

/** Room below the last rows for the action bar of selection mode. */
const ACTION_BAR_HEIGHT = 95;
/**
 * App states on which IndexView calls handleBackPress; other states are ignored.
 */
const LEAVING = new Set(["paused", "inactive", "detached"]);

/** Drawn heights of a day header and a bill row, so the list rarely moves once rows are measured. */
const DAY_HEIGHT = 31;
/** Under the list's end, so that it clears the frame's raised 去记账 button. */
const LIST_END_ROOM = 32;
/**
 * Also the estimate for the extra row past the bills, where rows[i] is undefined.
 */
const BILL_HEIGHT = 52;
const ORANGE = 0xffff9a2f;
const RED = 0xfff2453d;

/** The remaining budget fills the ring; an overspent month draws it full and red. */
function budgetRing(s: { budgetAmount: number; balanceBudget: number; balanceBudgetRate: number }) {
  // A balance of exactly 0 is not overspent, so the ring then follows the rate. The rate is a
  // fraction: 0.35 fills 35 percent, and 1.2 is held at 100.
  const over = s.balanceBudget < 0;
  return {
    percentage: over ? 100 : Math.min(100, Math.max(0, s.balanceBudgetRate * 100)),
    progressColor: over ? RED : ORANGE,
    trackColor: s.budgetAmount !== 0 ? 0xffffe7c9 : 0xffe5e5e5,
  };
}

/**
 * Shown in place of a figure while there is no statistic, so that an unread amount cannot be taken
 * for zero.
 */
const UNREAD = "--";
/**
 * With these zeros budgetRing returns 0 percent and the same track colour as a month without a
 * budget.
 */
const UNREAD_BUDGET = { budgetAmount: 0, balanceBudget: 0, balanceBudgetRate: 0 };

/**
 * A plain component, which tracks no MobX reads of its own. It redraws with IndexView, whose own
 * read of c.statistic ties both to that value, so that read has to stay there.
 */
function BudgetChip({ c }: { c: IndexController }) {
  const s = c.statistic;
  const ring = budgetRing(s ?? UNREAD_BUDGET);
  // The missing statistic is tested first; otherwise a month not read yet would claim that its
  // budget is 未设置.
  const value = !s ? (
    <span className="classic-index__budget-none">{UNREAD}</span>
  ) : s.budgetAmount === 0 ? (
    <span className="classic-index__budget-none">未设置</span>
  ) : (
    <span className={s.balanceBudget < 0 ? "classic-index__budget-over" : "classic-index__budget-left"}>
      {s.balanceBudgetStr}
    </span>
  );
  return (
    <button type="button" className="classic-index__budget" onClick={() => c.actions.toBudgetPage()}>
      本月预算余额 {value}
      <CircularProgress {...ring} textColor={ORANGE} radius={7} strokeWidth={3} durationMs={1000} animate />
    </button>
  );
}

/** The action bar of selection mode; inside the classic frame the frame draws it over its own bar. */
export const SelectionBar = observer(function SelectionBar({ c }: { c: IndexController }) {
  // Looks at listed bills only: with 4, 3 and 2 listed and 3, 2 and 1 ticked, the box stays empty.
  // The delete button goes by isAnySelected instead, which also counts ticked bills that are not
  // listed at the moment.
  const all = c.selection.isAllSelected(c.billIds);
  const box = all ? SvgPictures.homeBoxCheck : SvgPictures.homeBoxUncheck;
  return (
    <div className="classic-index__action-bar">
      <button type="button" className="classic-index__select-all" onClick={() => void c.onSelectAll()}>
        <AssetImage src={box.src} width={box.width} height={box.width} />
        全选
      </button>
      <button type="button" className="classic-index__action" onClick={() => c.onCancelSelection()}>
        取消
      </button>
      <button
        type="button"
        className="classic-index__action classic-index__action--delete"
        disabled={!c.selection.isAnySelected}
        onClick={() => c.deleteSelectedItems()}
      >
        删除
      </button>
    </div>
  );
});

/**
 * Reached when there are no rows and no rowsError, so a failed load is not presented as a month
 * without bills.
 */
function EmptyState({ c }: { c: IndexController }) {
  return (
    <div className="classic-index__empty">
      <AssetImage src="assets/images/img_no_data.webp" width="120px" height="120px" />
      <p>当前没有记录哦～</p>
      <button
        type="button"
        className="classic-index__ai"
        data-guide-target="aiButton"
        onClick={() => c.actions.onBillDetailAuto()}
      >
        <AssetImage src="assets/images/icon_button_index.webp" width="18px" height="18px" />
        开始AI聊天记账
      </button>
    </div>
  );
}

/** The big cat at the top right; it fades while the frame's speech bubble is up. */
const BigCat = observer(function BigCat({ c }: { c: IndexController }) {
  // Tells the controller once the cat is mounted; a redraw with the same c does not repeat it. The
  // arrow also returns the call's result, which React would run as the cleanup if it were a
  // function.
  useEffect(() => c.markCatDrawn(), [c]);
  return (
    <button
      type="button"
      className={c.isCatHidden ? "classic-index__cat classic-index__cat--hidden" : "classic-index__cat"}
      aria-label="大猫"
      onClick={() => c.onCatTap()}
    >
      <AssetImage src="assets/images/wb_catting.webp" width="96px" height="96px" />
    </button>
  );
});

/** One bill row; an observer, so scrolling redraws only rows that come into view. */
const BillRowItem = observer(function BillRowItem({
  c,
  item,
}: {
  c: IndexController;
  item: LedgerDetailItemModel;
}) {
  const bill = item.ledgerDetail.detail;
  const selecting = c.selection.isSelectionMode;
  // Outside selection mode ticked is undefined, which is how IndexBillRow knows to enable its
  // targets and hide the box. A tap that hits no target then does nothing here, because onTap acts
  // only while selecting.
  return (
    <IndexBillRow
      targets={{
        onCategory: () => c.onTapCategory(bill),
        onRemark: (anchor) => c.onUpdateRemark(bill, anchor),
        onAmount: (anchor) => c.onUpdateAmount(bill, anchor),
      }}
      item={item}
      ticked={selecting ? c.selection.ticked.has(bill.id) : undefined}
      onTap={() => selecting && c.selection.toggle(bill.id)}
      onLongPress={() => c.onLongPressBill(bill.id)}
    />
  );
});

export const IndexView = observer(function IndexView() {
  // The effect below returns the result of appState.listen, which React keeps as the cleanup for
  // when the page goes or c changes.
  const c = useController(IndexController);
  // Leaving the app ends selection mode and takes the action bar away.
  useEffect(() => appState.listen((state) => LEAVING.has(state) && c.handleBackPress()), [c]);
  // One flat list: items of type 1 are day headers, the others bills. The list's index is used on
  // it directly, both for the height estimate and for building rows.
  const rows = c.detail.list;
  const s = c.statistic;
  // Tests for undefined only, so an empty string would still go to the formatter. Unlike the day
  // headers, which drop a zero, the totals keep their place.
  const figure = (text: string | undefined) =>
    text === undefined ? UNREAD : Utils.amountFormatWithZero(text);
  // The formatted text is kept because amountClass measures its length: "1234567.89" has 10
  // characters and stays large, "12345678.90" has 11 and shrinks.
  const income = figure(s?.incomeStr);
  const expense = figure(s?.expenditureStr);
  // Read here so that entering or leaving the mode redraws the page. It turns off the pull
  // gestures, which call getNextMothData and getLastMothData, but onNearEnd stays connected while
  // bills are being ticked.
  const selecting = c.selection.isSelectionMode;
  return (
    <section className="classic-index" aria-label="明细">
      <header className="classic-index__head">
        <h1 className="classic-index__greeting">{"  欢迎光临，喵～"}</h1>
        <button
          type="button"
          className="classic-index__ledger-chip"
          data-guide-target="ledgerChip"
          onClick={() => c.switchLedger()}
        >
          {StringExtension.overflowText(c.ledgerModelUse.name)}
          <AssetImage src="assets/images/icon_bill_select.png" width="12px" height="12px" />
        </button>
        <BigCat c={c} />
      </header>
      <div className="classic-index__card">
        <div className="classic-index__summary">
          <BudgetChip c={c} />
          <button
            type="button"
            className="classic-index__search"
            aria-label="搜索"
            onClick={() => c.actions.toSearch()}
          >
            <AssetImage src="assets/images/search.webp" width="20px" height="20px" />
          </button>
          {c.figuresError ? (
            <LoadFailedView message={c.figuresError} onRetry={() => void c.getUserStatisticData()} compact />
          ) : (
            <>
              <p className="classic-index__balance">{figure(s?.balanceStr)}</p>
              <p className="classic-index__flows">
                收入 <span className={amountClass(income)}>{income}</span> 支出{" "}
                <span className={amountClass(expense)}>{expense}</span>
              </p>
            </>
          )}
          <button
            type="button"
            className="classic-index__month"
            aria-label="切换月份"
            data-guide-target="monthSelector"
            onClick={() => c.actions.onSelectMonth()}
          >
            <span>{c.shown.year}</span>
            <span>
              {`${c.shown.month}月`}
              <AssetImage src="assets/images/icon_down.webp" width="10px" height="10px" />
            </span>
          </button>
        </div>
        <SkeletonLoader isLoading={c.isLoading}>
          <IndexListViewRefresh
            controller={c.refreshController}
            enableRefresh={!selecting}
            enableLoad={!selecting}
            onRefresh={() => void c.getNextMothData()}
            onLoad={() => void c.getLastMothData()}
            onNearEnd={c.onListNearEnd}
            headerText={c.headerText}
            footerText={c.footerText}
            // One row past the bills: the list's end, or in place of none why they failed or the empty state.
            itemCount={rows.length + 1}
            contentInsets={selecting ? `0 0 ${ACTION_BAR_HEIGHT}px` : undefined}
            estimateSize={(i) => (rows[i]?.type === 1 ? DAY_HEIGHT : BILL_HEIGHT)}
            itemBuilder={(i) => {
              // Undefined for the one index past the bills: with three rows, 0 to 2 are items and
              // 3 is the end; with none, index 0 is already that extra row.
              const item = rows[i];
              if (!item && rows.length > 0)
                return (
                  <div style={{ paddingBottom: LIST_END_ROOM }}>
                    <ListEnd state={c.more} />
                  </div>
                );
              // rowsError is shown only when the list has no rows; once there are some, the last
              // row shows c.more instead. Retrying here calls onRefreshData, while the totals
              // above have their own error and their own retry.
              if (!item)
                return c.rowsError ? (
                  <LoadFailedView message={c.rowsError} onRetry={() => void c.onRefreshData()} />
                ) : (
                  <EmptyState c={c} />
                );
              if (item.type === 1) return <IndexDayHeader item={item} />;
              // The version is part of the key so that a change mounts the row anew: bill 7 goes
              // from "7-1" to "7-2". An observer component otherwise skips its parent's redraw
              // when c and item are still the same objects.
              return <BillRowItem key={`${item.ledgerDetail.detail.id}-${c.version}`} c={c} item={item} />;
            }}
          />
        </SkeletonLoader>
      </div>
      {selecting && !OpenPages.get("classicFrame") && <SelectionBar c={c} />}
      <FloatingCatButton onTap={() => c.actions.onQuickBill()} />
    </section>
  );
});
