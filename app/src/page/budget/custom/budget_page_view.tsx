import { observer } from "mobx-react-lite";
import { useController } from "../../../platform/navigation/route_stack";
import { CustomAppBar } from "../../../widget/chrome/custom_app_bar";
import { CustomBody } from "../../../widget/chrome/custom_body";
import { bounceOut } from "../../../widget/motion/bounce_out";
import { AnimatedNumberWidget } from "../widget/animated_number_widget";
import { CircularProgress } from "../widget/circular_progress";
import { ClassifyItemWidget } from "../widget/classify_item_widget";
import { BudgetPageController } from "./budget_page_controller";
import "./budget_page.css";

function spentPercentage(budget: number, spent: number): number {
  return budget <= 0 ? 0 : Math.min(100, (spent / budget) * 100);
}

const TypeSwitch = observer(function TypeSwitch({ c }: { c: BudgetPageController }) {
  return (
    <div className="budget-custom__types" role="tablist">
      {["月预算", "年预算"].map((label, index) => (
        <button key={label} type="button" role="tab" aria-selected={c.typeIndex === index} onClick={() => c.onTypeSelected(index)}>
          {label}
        </button>
      ))}
    </div>
  );
});

export const BudgetPageView = observer(function BudgetPageView() {
  const c = useController(BudgetPageController);
  const stat = c.periodStat;
  const hasBudget = stat.budgetAmount > 0;
  return (
    <CustomBody appBar={<CustomAppBar titleWidget={<TypeSwitch c={c} />} />}>
      <div className="budget-custom">
        <button type="button" className="budget-custom__summary" onClick={() => c.setBudgetDialog()}>
          <CircularProgress
            percentage={spentPercentage(stat.budgetAmount, stat.expenseAmount)}
            trackColor={0xffeeeeee}
            progressColor={0xffffd400}
            text={hasBudget ? `${stat.budgetRate}%` : "未设置"}
            textColor={0xff141414}
            radius={50}
            strokeWidth={8}
            durationMs={1000}
            animate={c.loaded}
          />
          <span className="budget-custom__left">
            <span>剩余预算</span>
            <AnimatedNumberWidget value={stat.balanceAmount.toFixed(2)} durationMs={800} curve={bounceOut} maxLength={15} />
          </span>
        </button>
        <div className="budget-custom__rows">
          {c.budgetData.cateBudgetDetail.map((item) => (
            <button key={item.id} type="button" className="budget-custom__row" onClick={() => c.openCategoryBudget(item)}>
              <ClassifyItemWidget item={item} />
            </button>
          ))}
        </div>
        <button type="button" className="budget-custom__add" onClick={() => c.setBudgetDialog({ isCateBudget: true })}>
          添加分类预算
        </button>
        <button type="button" className="budget-custom__smart" onClick={() => void c.toSmartBudgetPage()}>
          AI智能预算
        </button>
      </div>
    </CustomBody>
  );
});
