/*
 * Draws the detail page of one category budget: the period, the category's own row, then its bills
 * once the controller's detail has loaded. A month budget runs all sections together as one flat
 * list of rows, while the other budget type gets one foldable section per month. The rows take
 * everything from the controller and models handed down to them. Folding state sits in the model,
 * so a tap on a month reaches the screen only through the redraw of the page component.
 */
import { observer } from "mobx-react-lite";
import { Loaded } from "#/widget/load/load_failed_view";
import { DateUtil } from "#/common/util/date_util";
import { useController } from "#/platform/navigation/route_stack";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { CustomImage } from "#/widget/image/custom_image";
import { ClassifyItemWidget } from "../widget/classify_item_widget";
import { BudgetDetailController, MONTH_BUDGET } from "./budget_detail_controller";
import type { MonthItem, MonthStat } from "./budget_detail_models";
import { billAmountText, daySpendingText, periodText } from "./budget_detail_texts";
import "./budget_detail.css";

function DetailRow({ item, c }: { item: MonthItem; c: BudgetDetailController }) {
  // Day headers and bills share one list; a header reads only dayDetail and a bill only bill, so
  // the flag is tested before either is touched.
  if (item.isDayHeader) {
    const spending = daySpendingText(item.dayDetail.expenditureStr);
    return (
      <div className="budget-detail__day">
        <span className="budget-detail__day-bar" />
        <span>{item.dayDetail.date}</span>
        <span className="budget-detail__week">{DateUtil.weekTranslate(item.dayDetail.weekDay)}</span>
        {spending && <span className="budget-detail__day-spent">{spending}</span>}
      </div>
    );
  }
  // The bills listed here all show the page's one category, so the icon and name come from the
  // controller's budget item instead of the bill.
  const category = c.cateBudgetItem.category;
  return (
    <div className="budget-detail__bill">
      <CustomImage source={category.icon.imgUrl} width="30px" height="30px" borderRadius="50%" fit="cover" />
      <div className="budget-detail__bill-text">
        <span>{category.name}</span>
        {item.bill.remark && <span className="budget-detail__remark">{item.bill.remark}</span>}
      </div>
      <span className="budget-detail__amount">{billAmountText(item.bill.amountStr)}</span>
    </div>
  );
}

function MonthSection({
  section,
  index,
  c,
}: {
  section: MonthStat;
  index: number;
  c: BudgetDetailController;
}) {
  // A section of exactly one row is held open whatever isExpanded says, and its button is disabled
  // because a toggle would change nothing on screen.
  const single = section.list.length === 1;
  const open = section.monthStat.isExpanded || single;
  return (
    <section>
      <button
        type="button"
        className="budget-detail__month"
        aria-expanded={open}
        disabled={single}
        onClick={() => c.toggleSection(index)}
      >
        <span>{section.monthStat.month}月</span>
        <img
          src={open ? "assets/images/arrow_down_yellow.webp" : "assets/images/arrow_right_yellow.webp"}
          alt=""
        />
        <span className="budget-detail__month-spent">支出 {section.monthStat.expenditureStr}</span>
      </button>
      {open && section.list.map((item, i) => <DetailRow key={i} item={item} c={c} />)}
    </section>
  );
}

export const BudgetDetailPageView = observer(function BudgetDetailPageView() {
  const c = useController(BudgetDetailController);
  // The flag picks both the layout and the wording of the period, so the two cannot disagree.
  const isMonth = c.budgetType === MONTH_BUDGET;
  // Folding writes a plain model field; reading the revision redraws on it.
  void c.revision;
  return (
    <CustomBody appBar={<CustomAppBar title="预算分类详情" />}>
      <div className="budget-detail">
        <div className="budget-detail__period">{periodText(c.dataTime, isMonth)}</div>
        <ClassifyItemWidget item={c.cateBudgetItem} />
        <div className="budget-detail__heading">每日明细</div>
        <Loaded state={c.detail} onRetry={() => void c.getBudgetDetail()}>
          {(data) =>
            isMonth
              ? data.list.flatMap((section, s) =>
                  section.list.map((item, i) => <DetailRow key={`${s}-${i}`} item={item} c={c} />),
                )
              : data.list.map((section, s) => <MonthSection key={s} section={section} index={s} c={c} />)
          }
        </Loaded>
      </div>
    </CustomBody>
  );
});
