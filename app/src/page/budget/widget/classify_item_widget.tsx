/*
 * Shows one category's budget as a row with icon, name, progress bar and amounts, all worked out
 * from the item by the shared row rules.
 */
import type { CateBudgetItem } from "../model/budget_models";
import { CustomImage } from "#/widget/image/custom_image";
import { ProgressIndicatorView } from "#/widget/progress_view";
import { categoryRowFigures, spentPercent } from "./budget_row_rules";
import "./classify_item_widget.css";

/** The older budget pages' category budget row. */
export function ClassifyItemWidget({ item }: { item: CateBudgetItem }) {
  const f = categoryRowFigures(item);
  // The percentage is passed on uncapped, so 650 spent of 500 reaches the bar as 130. isOver
  // decides how rightAmount reads: as the excess of 150.00 here, or as the rest still available
  // when spending is within the budget.
  return (
    <div className="old-classify-item">
      <span className="old-classify-item__icon">
        <CustomImage
          source={item.category.icon.imgUrl}
          width="25px"
          height="25px"
          borderRadius="50%"
          fit="cover"
        />
      </span>
      <div className="old-classify-item__text">
        <div className="old-classify-item__line old-classify-item__line--bold">
          <span>{item.category.name}</span>
          <span>预算{f.budget}</span>
        </div>
        <ProgressIndicatorView percent={spentPercent(item)} />
        <div className="old-classify-item__line">
          <span>已用{f.spent}</span>
          {f.isOver ? (
            <span className="old-classify-item__over">已超支{f.rightAmount}</span>
          ) : (
            <span>可用{f.rightAmount}</span>
          )}
        </div>
      </div>
    </div>
  );
}
