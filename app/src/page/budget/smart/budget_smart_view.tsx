/*
 * Draws the whole smart-budget flow from one controller. `currentStep` picks the app bar title,
 * the body and the bottom bar: steps 1 to 4 ask questions, step 5 shows the analysis and step 6
 * the result. Taps call the controller, and the observer at the bottom redraws the page when the
 * observed state changes. The helper components here are plain functions, so they rely on that
 * redraw.
 */
import { observer } from "mobx-react-lite";
import { useBackHandler, useController } from "#/platform/navigation/route_stack";
import { Button } from "#/widget/chrome/button";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { StepProgressView } from "#/widget/progress_view";
import { useSwipeGroup } from "#/widget/swipe/action_pane_motion_tap_region";
import { CrossFadeText } from "../widget/cross_fade_text";
import { BudgetSmartController } from "./budget_smart_controller";
import { FixedExpenseStep, ResultStep } from "./smart_list_steps";
import { SplitStep } from "./smart_split_step";
import { AnalysisStep, IdentityStep, IncomeStep } from "./smart_steps";
import "./budget_smart.css";

/**
 * The progress bar's length, the headings, the app bar title and the last confirm label depend on
 * this count, so a new question also means moving the analysis and result steps.
 */
const QUESTION_STEPS = 4;

function StepTitle({ step }: { step: number }) {
  if (step > QUESTION_STEPS) return <span className="budget-smart__bar-title">智能设置预算</span>;
  return (
    <span className="budget-smart__progress" aria-label={`第${step}步`}>
      <StepProgressView currentStep={step} totalSteps={QUESTION_STEPS} width={120} height={8} />
    </span>
  );
}

/**
 * `applying` arrives as a prop because the observer reads the gate; while it is true both apply
 * buttons are disabled, so a second apply cannot be started from either.
 */
function BottomBar({ c, applying }: { c: BudgetSmartController; applying: boolean }) {
  const step = c.currentStep;
  // The analysis step has nothing to confirm.
  if (step === 5) return null;
  if (step === 6) {
    return (
      <footer className="budget-smart__bottom">
        <div className="budget-smart__apply">
          <Button
            title="应用到本月"
            width="100%"
            bgColor={0xffffffff}
            borderColor={0xffffdb2a}
            enabled={!applying}
            onTap={() => {
              // The report carries the button's own label and goes out before the apply call.
              c.onReportPageClick("应用到本月");
              c.applyToMonth();
            }}
          />
          <Button
            title="应用到全年"
            width="100%"
            enabled={!applying}
            onTap={() => {
              c.onReportPageClick("应用到全年");
              c.applyToYear();
            }}
          />
        </div>
        <p className="budget-smart__note">应用后还可以手动调整哦~</p>
      </footer>
    );
  }
  // `canNext` is evaluated while rendering, so an answer enables the button at the next redraw.
  return (
    <footer className="budget-smart__bottom">
      <Button
        title={step === QUESTION_STEPS ? "确认预算比例" : "确认，下一步"}
        enabled={c.canNext()}
        width="100%"
        height="48px"
        onTap={() => c.next()}
      />
    </footer>
  );
}

function StepContent({ c }: { c: BudgetSmartController }) {
  // Called before the switch so that the hook runs on every render whatever the step; steps 3 and
  // 6 share the group.
  const group = useSwipeGroup();
  switch (c.currentStep) {
    case 1:
      return <IdentityStep c={c} />;
    case 2:
      return <IncomeStep c={c} />;
    case 3:
      return <FixedExpenseStep c={c} group={group} />;
    case 4:
      return <SplitStep c={c} />;
    case 5:
      return <AnalysisStep c={c} />;
    // Step 6, the result, lands here.
    default:
      return <ResultStep c={c} group={group} />;
  }
}

/** The smart-budget questionnaire: one page whose body follows the controller's step. */
export const BudgetSmartView = observer(function BudgetSmartView() {
  const c = useController(BudgetSmartController);
  // The read subscribes this observer to `revision`, so a bump redraws the page and its plain
  // child components.
  void c.revision;
  // The step-one back closes the page itself, so the key never pops a second page.
  useBackHandler(() => (c.back(), true));
  const step = c.currentStep;
  return (
    <CustomBody
      appBar={<CustomAppBar titleWidget={<StepTitle step={step} />} onBack={() => c.back()} />}
      bgColor={0xfffdfbf0}
    >
      <div className={`budget-smart budget-smart--step${step}`}>
        {step <= QUESTION_STEPS && (
          <div className="budget-smart__heading">
            <CrossFadeText text={c.stepTitle} className="budget-smart__title" />
            <CrossFadeText text={c.stepSubtitle} className="budget-smart__subtitle" />
          </div>
        )}
        <main className="budget-smart__content">
          <StepContent c={c} />
        </main>
        <BottomBar c={c} applying={c.applyGate.busy} />
      </div>
    </CustomBody>
  );
});
