/*
 * Draws the category manager: two type tabs and an add button in the app bar, and below them a
 * grid of tiles to tap, drag or delete. The view keeps no state of its own; the tabs and the grid
 * read the controller's `type` and `shown` and hand each gesture back to it. Each part is an
 * observer, so a change of type redraws the tabs and the grid without further wiring.
 */
import { observer } from "mobx-react-lite";
import type { CategoryModel } from "#/common/model/category_model";
import { BillDetailType } from "#/common/model/stat_models";
import { useController } from "#/platform/navigation/route_stack";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { Loaded } from "#/widget/load/load_failed_view";
import { CategoryTile } from "#/page/main/category/category_tile";
import { useLongPressDrag } from "#/page/main/category/use_long_press_drag";
import { BillDetailCategoryController, RESERVED_CATEGORY_IDS } from "./bill_detail_category_controller";
import "#/page/main/category/category.css";
import "./bill_detail_category.css";

const TABS = [
  [BillDetailType.expend, "支出"],
  [BillDetailType.income, "收入"],
] as const;

const Tabs = observer(function Tabs({ c }: { c: BillDetailCategoryController }) {
  return (
    <div className="classic-category__tabs" role="tablist">
      {TABS.map(([type, label]) => (
        <button
          key={type}
          type="button"
          role="tab"
          aria-selected={c.type === type}
          className={
            c.type === type ? "classic-category__tab classic-category__tab--current" : "classic-category__tab"
          }
          onClick={() => c.onSelectType(type)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

const Grid = observer(function Grid({ c }: { c: BillDetailCategoryController }) {
  const list = c.shown;
  // The indexes given to onDragStart and onDrop are positions in `shown`, not category ids, so the
  // tiles must be drawn in exactly that order.
  const drag = useLongPressDrag({
    draggable: true,
    onDragStart: (i) => c.onDragStart(i),
    onDrop: (from, to) => c.onDrop(from, to),
  });
  const onTap = (category: CategoryModel) => {
    // The same tile takes the presses for dragging, so a press that isTap does not accept stops
    // here, before the report and the form.
    if (!drag.isTap()) return;
    c.onReportPageClick(`分类点击-${category.name}`);
    // A reserved category's tap is still reported, but it opens no form.
    if (!RESERVED_CATEGORY_IDS.has(category.id)) c.onCreateCategory({ categoryModel: category });
  };
  // `layer` falls from the list's length to 1, so with five tiles the first gets 5 and the last 1.
  // Reserved categories carry no delete badge.
  return (
    <div className="classic-category__grid" aria-label="分类">
      {list.map((category, i) => (
        <CategoryTile
          key={category.id}
          category={category}
          tileColor={0xfff5f5f5}
          layer={list.length - i}
          onTap={() => onTap(category)}
          pressHandlers={drag.handlers(i)}
          badge={
            RESERVED_CATEGORY_IDS.has(category.id)
              ? undefined
              : {
                  icon: "assets/images/icon_delete.png",
                  color: 0xffff5a5a,
                  label: "删除",
                  onTap: () => c.onDeleteCategory(category),
                }
          }
        />
      ))}
    </div>
  );
});

export const BillDetailCategoryView = observer(function BillDetailCategoryView() {
  const c = useController(BillDetailCategoryController);
  const add = (
    <button
      type="button"
      aria-label="添加分类"
      className="classic-category__add"
      onClick={() => {
        c.onReportPageClick("加号");
        // Called without a categoryModel, unlike a tap on a tile, which passes the category to
        // edit.
        c.onCreateCategory();
      }}
    >
      <AssetImage src="assets/svg/add_cag.svg" width="24px" height="24px" />
    </button>
  );
  return (
    <CustomBody
      appBar={<CustomAppBar titleWidget={<Tabs c={c} />} isConfirm rightWidget={add} />}
      bgColor={0xffffffff}
    >
      <main className="classic-category" aria-label="分类管理">
        <Loaded state={c.categories} outdated={c.afterWrite.isOutdated}>
          {() => (
            <>
              <Grid c={c} />
              <p className="classic-category__hint">长按可拖动排序</p>
            </>
          )}
        </Loaded>
      </main>
    </CustomBody>
  );
});
