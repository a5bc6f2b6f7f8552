/*
 * Draws one category budget with its amounts and a progress bar. The figures and the fill ratio
 * come from shared row rules, and this component only turns them into text, widths and classes; it
 * keeps no state, so the parent decides through `isSliding` which row looks open.
 */
import type { CateBudgetItem } from "#/page/budget/model/budget_models";
import { categoryRowFigures, fillRatio } from "#/page/budget/widget/budget_row_rules";
import { CustomImage } from "#/widget/image/custom_image";
import "./classify_item_widget.css";

/** The management page's category budget row; square right corners join the open delete action. */
export function ClassifyItemWidget({ item, isSliding }: { item: CateBudgetItem; isSliding: boolean }) {
  const f = categoryRowFigures(item);
  // Used as a fraction: 0.4 gives a 40% fill and a progress value of 40. The marker sits 1px left
  // of the fill's end, clamped so that it stays inside the bar at 0 and at 1.
  const ratio = fillRatio(item);
  const tone = f.overspent ? " classify-item__fill--over" : "";
  return (
    <div className={`classify-item${isSliding ? " classify-item--sliding" : ""}`}>
      <span className="classify-item__icon">
        <CustomImage source={item.category.icon.imgUrl} width="28px" height="28px" fit="cover" />
      </span>
      <div className="classify-item__text">
        <div className="classify-item__line">
          <span className="classify-item__name">{item.category.name}</span>
          <span>预算：{f.budget}</span>
        </div>
        <div className="classify-item__bar" role="progressbar" aria-valuenow={Math.round(ratio * 100)}>
          <span className="classify-item__track" />
          <span className={`classify-item__fill${tone}`} style={{ width: `${ratio * 100}%` }} />
          <span
            className={`classify-item__marker${tone}`}
            style={{ left: `clamp(0%, calc(${ratio * 100}% - 1px), calc(100% - 2px))` }}
          />
        </div>
        <div className="classify-item__line classify-item__line--small">
          <span>已用：{f.spent}</span>
          <span>
            {f.isOver ? "超支：" : "可用："}
            {f.rightAmount}
          </span>
        </div>
      </div>
    </div>
  );
}
