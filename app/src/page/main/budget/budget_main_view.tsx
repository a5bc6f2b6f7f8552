/*
 * Draws the budget page: month and year tabs above a two-page pager that shows the period, the
 * ledger, a summary card and the category budgets. The observer components read
 * BudgetMainController and send taps back to it as method calls, keeping only display state such
 * as running figures and an open hint. A tapped tab makes the controller move the pager, while a
 * swipe reaches the controller through the page-change callback, and a changed type is then
 * loaded.
 */
import Decimal from "decimal.js";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { NO_MONEY, twoPlaces, type Money } from "#/common/util/money";
import { useController } from "#/platform/navigation/route_stack";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { animateValue, Curves } from "#/widget/motion/frames";
import { Pager, type PagerHandle } from "#/widget/picker/pager";
import { Loaded } from "#/widget/load/load_failed_view";
import { BudgetMainController, MONTH_BUDGET } from "./budget_main_controller";
import { periodTitle, summaryFigures } from "./budget_texts";
import { CategoryBudgetList } from "./category_budget_list";
import "./budget_main.css";

/**
 * Shared by both animation hooks, so the amount and the bar, which get new values together, run
 * for the same time.
 */
const COUNT_MS = 800;

/** A figure that runs from what it showed to its new value. */
function useAnimated(target: number): number {
  const [shown, setShown] = useState(0);
  // Holds the last figure drawn, updated on every frame, so a target that changes halfway through
  // a run continues from there instead of jumping back.
  const from = useRef(0);
  useEffect(
    () =>
      animateValue(from.current, target, COUNT_MS, Curves.easeOutCubic, (v) => setShown((from.current = v))),
    [target],
  );
  return shown;
}

/** An amount text that runs from what it showed to its new value, counted in decimals so it ends on the text itself. */
function useAnimatedAmount(target: string): string {
  const [shown, setShown] = useState(() => twoPlaces(NO_MONEY));
  // Kept as a decimal beside the shown text, so the next run starts from the unrounded amount.
  const from = useRef<Money>(NO_MONEY);
  // The dependency is the amount as text because texts compare by value. A Decimal made anew in
  // each render would count as changed and restart the run on every frame it draws.
  useEffect(() => {
    const start = from.current;
    // From 100 to "250.00" the span is 150, so the text reads 175.00 at t = 0.5 and 250.00 at t =
    // 1. The target must be a plain number text, since Decimal throws on anything it cannot parse.
    const span = new Decimal(target).minus(start);
    return animateValue(0, 1, COUNT_MS, Curves.easeOutCubic, (t) =>
      setShown(twoPlaces((from.current = start.plus(span.times(t))))),
    );
  }, [target]);
  return shown;
}

/**
 * The label order has to match onBudgetTypeSelected, which takes index 0 as month and any other as
 * year. The index is not the type constant: YEAR_BUDGET is 1 but MONTH_BUDGET is 2.
 */
const TypeSwitch = observer(function TypeSwitch({ c }: { c: BudgetMainController }) {
  return (
    <div className="budget-main__tabs" role="tablist">
      {["月预算", "年预算"].map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={c.pageIndex === index}
          className={`budget-main__tab${c.pageIndex === index ? " budget-main__tab--on" : ""}`}
          onClick={() => void c.onBudgetTypeSelected(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

/**
 * Sits inside the summary card, whose own click opens the set-budget sheet. Both buttons therefore
 * stop the click from bubbling; without that, opening or closing the hint would open the sheet
 * too.
 */
function TodayInfo() {
  const [open, setOpen] = useState(false);
  return (
    <span className="budget-main__info">
      <button
        type="button"
        className="budget-main__info-icon"
        aria-label="说明"
        onClick={(e) => (e.stopPropagation(), setOpen(true))}
      >
        i
      </button>
      {open && (
        <>
          <button
            type="button"
            className="budget-main__info-mask"
            aria-label="关闭说明"
            onClick={(e) => (e.stopPropagation(), setOpen(false))}
          />
          <span className="budget-main__bubble" role="tooltip">
            把本月剩余预算平均分到每天，今天建议花这么多
          </span>
        </>
      )}
    </span>
  );
}

const SummaryCard = observer(function SummaryCard({ c }: { c: BudgetMainController }) {
  // These figures are of the type loaded last, whereas the period word and the daily line below
  // follow the selected tab at once.
  const f = summaryFigures(c.shownTotal);
  const budget = useAnimatedAmount(twoPlaces(f.budget));
  const fill = useAnimated(f.fill);
  const word = c.periodWord;
  const tone = f.isOverspent ? " budget-main__fill--over" : "";
  // The fill is a fraction: 0.5 gives a bar 50% wide and an aria value of 50, which is taken from
  // the final figure and not the animated one. The marker starts 7px before the end of the fill;
  // the clamp keeps it at 0px when the fill is 0 and no further than 7px before the right edge.
  return (
    <section className="budget-main__card" aria-label="总预算" onClick={() => c.onSetBudget()}>
      <div className="budget-main__card-line">
        <span>本{word}总预算</span>
        <span className="budget-main__total">
          {budget}
          <img src="assets/svg/asset_edit_outlined.svg" alt="" />
        </span>
      </div>
      <div className="budget-main__bar" role="progressbar" aria-valuenow={Math.round(f.fill * 100)}>
        <span className="budget-main__track" />
        <span className={`budget-main__fill${tone}`} style={{ width: `${fill * 100}%` }} />
        <img
          className={`budget-main__marker${f.isOverspent ? " budget-main__marker--over" : ""}`}
          src="assets/svg/icon_ledger_progressbar.svg"
          alt=""
          style={{ left: `clamp(0px, calc(${fill * 100}% - 7px), calc(100% - 7px))` }}
        />
      </div>
      <div className="budget-main__card-line budget-main__card-line--small">
        <span>
          本{word}支出: {f.expense}
        </span>
        <span>
          {f.isOverspent ? `本${word}超支: ` : `本${word}剩余: `}
          {f.remainder}
        </span>
      </div>
      {c.budgetType === MONTH_BUDGET && (
        <div className="budget-main__card-line budget-main__card-line--small">
          <span className="budget-main__today">
            今日可用
            <TodayInfo />
          </span>
          <span>{f.today}</span>
        </div>
      )}
    </section>
  );
});

const BudgetPage = observer(function BudgetPage({ c }: { c: BudgetMainController }) {
  // Read here, not in the function given to Loaded, so that MobX tracks it for this component. A
  // successful reset empties budgetInfo before the new read lands, which switches the section to
  // its empty state.
  const hasItems = c.budgetInfo.cateBudgetDetail.length > 0;
  // The period and ledger buttons stay outside Loaded, so another selection can still be chosen
  // while a read is pending or has failed.
  return (
    <div className="budget-main__page">
      <div className="budget-main__header">
        <button type="button" className="budget-main__period" onClick={() => c.switchMonth()}>
          {periodTitle(c.budgetType, c.periodDate)}
          <img src="assets/images/arrow_down.webp" alt="" />
        </button>
        <button type="button" className="budget-main__ledger" onClick={() => c.switchLedger()}>
          {c.ledgerModelUse.name}
          <img src="assets/svg/detail_jt.svg" alt="" />
        </button>
      </div>
      <Loaded
        state={c.overview}
        outdated={c.overviewAfterWrite.isOutdated}
        onRetry={() => void c.getBudget()}
      >
        {() => (
          <>
            <SummaryCard c={c} />
            <div className="budget-main__classify-header">
              <span>分类预算</span>
              {hasItems && <AddButton c={c} />}
            </div>
            {hasItems ? (
              <CategoryBudgetList c={c} />
            ) : (
              <div className="budget-main__empty">
                <img className="budget-main__empty-picture" src="assets/images/img_no_data2.webp" alt="" />
                <span>暂无数据</span>
                <AddButton c={c} pill />
              </div>
            )}
          </>
        )}
      </Loaded>
    </div>
  );
});

/**
 * Needs no observer, as it reads nothing from the controller while rendering. It appears once at a
 * time: beside the heading when there are category budgets, otherwise as the pill in the empty
 * state.
 */
function AddButton({ c, pill = false }: { c: BudgetMainController; pill?: boolean }) {
  return (
    <button
      type="button"
      className={pill ? "budget-main__add-pill" : "budget-main__add"}
      onClick={() => c.addClassifyBudget()}
    >
      <img src="assets/svg/icon_add.svg" alt="" />
      添加
    </button>
  );
}

export const BudgetMainView = observer(function BudgetMainView() {
  const c = useController(BudgetMainController);
  const pager = useRef<PagerHandle>(null);
  // The ref is looked up at call time, so a call made while no pager is mounted does nothing. The
  // controller drops this object in onClose.
  useEffect(() => {
    c.budgetPageController = { animateToPage: (page) => pager.current?.animateToPage(page) };
  }, [c]);
  // Both pages render the same component from the same controller, so their content follows the
  // selected type and not their position. After a tab tap the controller already holds the new
  // index, so a page change reported for it returns early without a second read.
  return (
    <CustomBody
      bgColor={0xffffffff}
      appBar={
        <CustomAppBar
          titleWidget={<TypeSwitch c={c} />}
          isConfirm
          rightWidget={
            <button type="button" className="budget-main__reset" onClick={() => c.onReset()}>
              <img src="assets/svg/ic_buget_reload.svg" alt="" />
              重置
            </button>
          }
        />
      }
    >
      <Pager
        ref={pager}
        label="预算"
        initialPage={c.pageIndex}
        pageCount={2}
        animationMs={220}
        onPageChanged={(page) => c.onBudgetPageChanged(page)}
        renderPage={() => <BudgetPage c={c} />}
      />
    </CustomBody>
  );
});
