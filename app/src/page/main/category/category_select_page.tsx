/*
 * Shows a grid of categories and hands the chosen one back to the page that opened it. The choices
 * and the current category arrive as navigation arguments, which the controller reads once in
 * onInit; the view then draws one tile per category and passes taps to onPick. A valid pick closes
 * the page with the category as its result, so the caller does the rest of the work.
 */
import { observer } from "mobx-react-lite";
import { BaseController } from "#/common/base/base_controller";
import { CategoryModel } from "#/common/model/category_model";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import { useController } from "#/platform/navigation/route_stack";
import type { PageModule } from "#/platform/navigation/route_types";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { CustomImage } from "#/widget/image/custom_image";
import "./category.css";

/** Picks the category that takes over the bills of one being deleted; it sends nothing itself. */
export class CategorySelectController extends BaseController {
  /**
   * Stays empty when the argument is missing or is not an array, and the page then shows an empty
   * grid.
   */
  selectCategoryList: CategoryModel[] = [];
  /**
   * Starts as a model built from an empty object, so that comparisons have something to work with
   * when no current category is passed.
   */
  currentCategory = CategoryModel.fromJson({});

  override onInit(): void {
    super.onInit();
    const args = nav.arguments;
    const list = args["selectCategoryList"];
    // Only real CategoryModel instances survive the filter. Plain objects of the same shape are
    // dropped silently, so callers must pass models and not raw JSON.
    if (Array.isArray(list))
      this.selectCategoryList = list.filter((c): c is CategoryModel => c instanceof CategoryModel);
    if (args["currentCategory"] instanceof CategoryModel) this.currentCategory = args["currentCategory"];
  }

  onPick(category: CategoryModel): void {
    // The current category is highlighted in the grid but cannot be picked: tapping it neither
    // reports nor closes the page.
    if (category.equals(this.currentCategory)) return;
    this.onReportPageClick(`分类-${category.name}`);
    // The category travels back as the navigation result, which the opening page has to wait for.
    void nav.back(category);
  }
}

const CategorySelectView = observer(function CategorySelectView() {
  const c = useController(CategorySelectController);
  return (
    <CustomBody appBar={<CustomAppBar title="选择要转入的新分类" />} bgColor={0xffffffff}>
      <main
        className="category-reassign"
        aria-label="选择要转入的新分类"
        style={{ padding: `${w(15)} ${w(12)}` }}
      >
        <div className="category-page__grid" style={{ gap: w(10) }}>
          {c.selectCategoryList.map((category) => (
            <button
              key={category.id}
              type="button"
              aria-label={category.name}
              className="category-page__tile category-reassign__tile"
              onClick={() => c.onPick(category)}
              style={{ aspectRatio: 0.7 }}
            >
              <span
                className="category-page__circle"
                style={{
                  width: w(52),
                  height: w(52),
                  background: argb(category.equals(c.currentCategory) ? 0x99ffd856 : 0xfff9f9f9),
                }}
              >
                <CustomImage
                  source={category.icon.imgUrl}
                  width={w(32)}
                  height={w(32)}
                  errorAsset="assets/images/keyboard_img.webp"
                  alt=""
                />
              </span>
              <span className="category-page__name" style={{ fontSize: sp(12), marginTop: w(4) }}>
                {category.name}
              </span>
            </button>
          ))}
        </div>
      </main>
    </CustomBody>
  );
});

export default {
  binding: () => container.lazyPut(CategorySelectController, () => new CategorySelectController()),
  View: CategorySelectView,
  controller: CategorySelectController,
} satisfies PageModule;
