import { observer } from "mobx-react-lite";
import type { LoadState } from "#/common/data/load_state";
import type { CategoryModel } from "#/common/model/category_model";
import { showSheetOverlay } from "#/widget/dialog/overlay_shells";
import { Loaded } from "#/widget/load/load_failed_view";
import { CustomImage } from "#/widget/image/custom_image";
import "./category_selector_dialog.css";

export interface CategorySelectorDialogProps {
  /** The expense categories' read: its failure shows in the grid's place with 重试. */
  categories: LoadState<CategoryModel[]>;
  onSelect: (category: CategoryModel) => void;
  onClose: () => void;
}

/** The expense categories in a five-column grid; a tap hands the category over and then closes. */
export const CategorySelectorDialog = observer(function CategorySelectorDialog(
  p: CategorySelectorDialogProps,
) {
  return (
    <section className="category-selector" role="dialog" aria-label="支出">
      <header className="category-selector__head">
        <button type="button" className="category-selector__back" aria-label="返回" onClick={p.onClose}>
          <img src="assets/svg/icon_back.svg" alt="" />
        </button>
        <h2>支出</h2>
        <span className="category-selector__spacer" />
      </header>
      <Loaded state={p.categories}>
        {(categories) => (
          <div className="category-selector__grid">
            {categories.map((category, index) => (
              <button
                key={`${category.id}-${index}`}
                type="button"
                className="category-selector__cell"
                onClick={() => {
                  // The caller sees the choice before the sheet goes.
                  p.onSelect(category);
                  p.onClose();
                }}
              >
                <span className="category-selector__icon">
                  <CustomImage source={category.icon.imgUrl} width="calc(25 * var(--wu))" fit="cover" />
                </span>
                <span className="category-selector__name">{category.name}</span>
              </button>
            ))}
          </div>
        )}
      </Loaded>
    </section>
  );
});

/** Full height, white; neither a tap beside it nor a drag closes it. */
export function showCategorySelector(
  categories: LoadState<CategoryModel[]>,
  onSelect: (category: CategoryModel) => void,
): void {
  showSheetOverlay(
    (close) => <CategorySelectorDialog categories={categories} onSelect={onSelect} onClose={close} />,
    {
      barrierDismissible: false,
    },
  );
}
