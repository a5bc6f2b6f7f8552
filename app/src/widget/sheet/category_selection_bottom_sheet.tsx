/*
 * Shows a sheet with an expense/income switch above a scrolling grid of categories. It keeps no
 * state: the owner passes the type and the marked position, and a tap on the switch goes out
 * through `typeChanged` for the owner to answer with new props. A tap on a category reports it and
 * then closes the sheet, while a change of type leaves it open.
 */
import type { CategoryModel } from "#/common/model/category_model";
import { overlay } from "#/platform/overlay/overlay_manager";
import { argb } from "#/res/colors";
import { TextStyles } from "#/widget/text/text_styles";
import { h, w } from "#/res/units";
import { CustomImage } from "../image/custom_image";
import { CustomRadioSelect } from "../select/custom_radio_select";

export interface CategorySelectionBottomSheetProps {
  incomeCategories: readonly CategoryModel[];
  expenseCategories: readonly CategoryModel[];
  /** 1 expense, 2 income (`BillDetailType`). */
  type: number;
  /** Position marked in whichever list is shown. */
  selectedIndex: number;
  /** 0 expense, 1 income. */
  typeChanged: (type: number) => void;
  /**
   * `index` is the position within the list on show, so it has meaning only together with the
   * current type.
   */
  onSelect: (category: CategoryModel, index: number) => void;
  onClose?: () => void;
}

/**
 * Compared with `type`, which counts from 1, while the switch counts from 0: type 2 starts the
 * switch at index 1. Any other type falls back to index 0 and the expense list.
 */
const INCOME = 2;

/** Picks a category of the chosen type from a five-column grid. */
export function CategorySelectionBottomSheet(p: CategorySelectionBottomSheetProps) {
  const close = p.onClose ?? (() => overlay.closeLast("sheet"));
  // `selectedIndex` is applied to whichever list is picked here. With index 3 the fourth category
  // is marked for either type, so an owner that wants no carried-over mark has to change the index
  // along with the type.
  const list = p.type === INCOME ? p.incomeCategories : p.expenseCategories;
  return (
    <div
      style={{
        height: h(300),
        background: argb(0xffffffff),
        borderRadius: "20px 20px 0 0",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          width: w(150),
          height: h(60),
          alignSelf: "center",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CustomRadioSelect
          items={["支出", "收入"]}
          initialIndex={p.type === INCOME ? 1 : 0}
          indicatorImage="bg_bill_type"
          onChanged={p.typeChanged}
        />
      </div>
      <div
        role="listbox"
        aria-label="选择分类"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: "repeat(5, 1fr)",
          gap: w(10),
          padding: `0 ${w(10)} ${w(10)}`,
          alignContent: "start",
        }}
      >
        {list.map((category, i) => (
          <div
            key={`${category.id}-${i}`}
            role="option"
            aria-selected={i === p.selectedIndex}
            onClick={() => {
              // The choice is reported before closing, so if `onSelect` throws, the sheet stays
              // open.
              p.onSelect(category, i);
              close();
            }}
            style={{
              padding: w(5),
              minWidth: 0,
              borderRadius: w(30),
              background: `${i === p.selectedIndex ? 'url("assets/images/bg_category.png") center / cover no-repeat, ' : ""}${argb(0xfff6f6f6)}`,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              cursor: "pointer",
            }}
          >
            <CustomImage source={category.icon.imgUrl} width={w(30)} height={w(30)} fit="cover" />
            <span
              style={{
                ...TextStyles.black3Size12Weight500,
                maxWidth: "100%",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {category.name}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
