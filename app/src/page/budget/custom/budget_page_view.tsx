/*
 * Renders the older budget page from one observed controller. The title button switches between
 * month and year budget, and the loaded body shows a summary card above the category rows, with a
 * button below that adds a category budget. The view keeps no budget state of its own: taps call
 * the controller, and the observers redraw when what they read from it changes. Amounts are turned
 * into text first, because the length of the text decides its font size.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { useController } from "#/platform/navigation/route_stack";
import { Button } from "#/widget/chrome/button";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { Loaded } from "#/widget/load/load_failed_view";
import { bounceOut } from "#/widget/motion/bounce_out";
import { twoPlaces } from "#/common/util/money";
import { isOverspent } from "../model/budget_models";
import { AnimatedNumberWidget } from "../widget/animated_number_widget";
import { BudgetTypeSelectPop } from "../widget/budget_type_select_pop";
import { CircularProgress } from "../widget/circular_progress";
import { BudgetCategoryRows } from "./budget_category_rows";
import { BudgetPageController, MONTH_BUDGET } from "./budget_page_controller";
import { formatBudgetAmount, periodLabel, progressText, shrinkingSize } from "./budget_page_texts";
import "./budget_page.css";

const ORANGE = 0xffff9500;
/**
 * Replaces ORANGE on the ring once the period is overspent; the ring is then drawn full instead of
 * at budgetRate.
 */
const RED = 0xffff4747;

/**
 * The whole card is a tap target that opens the budget dialog. The period and smart-budget buttons
 * inside it therefore stop propagation; without that, a tap on either would open the dialog too.
 */
const BudgetCard = observer(function BudgetCard({ c }: { c: BudgetPageController }) {
  const stat = c.periodStat;
  // One flag drives the red amount, the full red ring and the tinted icon, so these cannot
  // disagree with each other. The words in the ring come from progressText, which checks for an
  // unset budget before it checks for overspending.
  const over = isOverspent(stat.budgetAmount, stat.expenseAmount);
  const isMonth = c.budgetType === MONTH_BUDGET;
  const word = c.periodWord;
  // Formatted once because the same string is both the value being animated and the input to the
  // font size. With no budget set it is "0.00", whatever the balance.
  const remaining = formatBudgetAmount(stat);
  const budget = twoPlaces(stat.budgetAmount);
  const spent = twoPlaces(stat.expenseAmount);
  // Budget and spending stay at 16 up to 12 characters, then lose 2 per further character:
  // "1234567890.12" has 13, giving 14. The remaining amount has its own scale, 30 up to 10
  // characters. Both are multiplied by the --spu style variable, so the result is not a pixel
  // size.
  const figureSize = (text: string) => ({ fontSize: `calc(${shrinkingSize(text, 16, 12)} * var(--spu))` });
  return (
    <section className="budget-custom__card" aria-label="预算" onClick={() => c.setBudgetDialog()}>
      <div className="budget-custom__figures">
        <button
          type="button"
          className="budget-custom__period"
          onClick={(e) => (e.stopPropagation(), c.selectDate())}
        >
          {periodLabel(c.budgetDate, isMonth)}
          <img src="assets/images/arrow_down.webp" alt="" />
        </button>
        <span className="budget-custom__label">剩余预算</span>
        <span
          className={`budget-custom__remaining${over ? " budget-custom__remaining--over" : ""}`}
          aria-label="剩余预算金额"
          style={{ fontSize: `calc(${shrinkingSize(remaining, 30, 10)} * var(--spu))` }}
        >
          <AnimatedNumberWidget value={remaining} durationMs={800} curve={bounceOut} maxLength={15} />
        </span>
        <span className="budget-custom__line">
          本{word}预算 <b style={figureSize(budget)}>{budget}</b>
        </span>
        <span className="budget-custom__line">
          本{word}支出 <b style={figureSize(spent)}>{spent}</b>
        </span>
      </div>
      <div className="budget-custom__ring">
        <div className="budget-custom__ring-box">
          <CircularProgress
            percentage={over ? 100 : stat.budgetRate}
            trackColor={0xffffeccc}
            progressColor={over ? RED : ORANGE}
            text=""
            textColor={0xff141414}
            radius={46}
            strokeWidth={8}
            durationMs={1000}
            animate={c.loaded}
          />
          <span className={`budget-custom__ring-text${over ? " budget-custom__ring-text--over" : ""}`}>
            <img
              src="assets/images/icon_edit_singer.png"
              alt=""
              style={{ filter: over ? "hue-rotate(-30deg)" : undefined }}
            />
            {progressText(stat)}
          </span>
        </div>
        <button
          type="button"
          className="budget-custom__smart"
          onClick={(e) => (e.stopPropagation(), void c.toSmartBudgetPage())}
        >
          AI智能预算
          <img src="assets/images/start_right.webp" alt="" />
        </button>
      </div>
    </section>
  );
});

/** The first-generation budget page: one period's remaining budget, its ring and its category budgets. */
export const BudgetPageView = observer(function BudgetPageView() {
  const c = useController(BudgetPageController);
  // Holds the title button's element, which the type popup is given when the title is tapped. It
  // is read inside the click handler because it is still null during the first render.
  const title = useRef<HTMLButtonElement>(null);
  const titleWidget = (
    <button
      ref={title}
      type="button"
      className="budget-custom__title"
      onClick={() =>
        BudgetTypeSelectPop.showSelectPop(title.current, c.typeIndex, (index) =>
          c.onBudgetTypeSelected(index),
        )
      }
    >
      {c.budgetType === MONTH_BUDGET ? "月预算" : "年预算"}
      <img src="assets/images/arrow_down.webp" alt="" />
    </button>
  );
  // The app bar sits outside Loaded, so switching the type and resetting do not depend on the
  // state of the budget read. The card, the rows and the add button are passed as a function,
  // which leaves it to Loaded when to build them. A retry repeats getBudget, and void drops its
  // promise because the outcome is shown through c.budget.
  return (
    <CustomBody bgColor={0xfff6f6f6} appBarHeight={0}>
      <div className="budget-custom">
        <CustomAppBar titleWidget={titleWidget} isConfirm confirmText="重置" onConfirm={() => c.onReset()} />
        <Loaded state={c.budget} outdated={c.budgetAfterWrite.isOutdated} onRetry={() => void c.getBudget()}>
          {() => (
            <>
              <div className="budget-custom__scroll">
                <BudgetCard c={c} />
                <h3 className="budget-custom__heading">
                  <img src="assets/images/yuandian.webp" alt="" />
                  分类预算
                </h3>
                <BudgetCategoryRows c={c} />
              </div>
              <div className="budget-custom__bottom">
                <Button
                  title="添加分类预算"
                  width="100%"
                  height="48px"
                  icon={<span className="budget-custom__plus">+</span>}
                  onTap={() => c.addClassifyBudget()}
                />
              </div>
            </>
          )}
        </Loaded>
      </div>
    </CustomBody>
  );
});
