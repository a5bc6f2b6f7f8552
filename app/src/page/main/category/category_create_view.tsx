/*
 * Renders the form for a bill category: a name field, a paged grid of icons and a confirm button.
 * The form's state lives in CategoryCreateController; the components here are observers that read
 * it and send every edit back through its methods, so a tap on an icon changes the controller
 * first and the highlight follows by redraw. The pager reports page changes to the controller, and
 * the dots read the page from there. While the save gate is busy, the body is told that it is
 * loading.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { StringExtension } from "#/common/extension/string_extension";
import { BillDetailType } from "#/common/model/stat_models";
import { clearFocus } from "#/platform/focus";
import { useBackHandler, useController } from "#/platform/navigation/route_stack";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { DarkPillButton } from "#/widget/chrome/page_buttons";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { CustomImage } from "#/widget/image/custom_image";
import { Pager, type PagerHandle } from "#/widget/picker/pager";
import { CategoryCreateController, ICONS_PER_PAGE } from "./category_create_controller";
import "./category.css";
import { useEditedTextHold } from "#/platform/use_reload_hold";

type Props = { c: CategoryCreateController };

const IconPage = observer(function IconPage({ c, page }: Props & { page: number }) {
  // Pages count from 0, so page 1 starts at index ICONS_PER_PAGE. slice stops at the end of the
  // list, which lets the last page hold fewer icons without a special case.
  const icons = c.icons.slice(page * ICONS_PER_PAGE, (page + 1) * ICONS_PER_PAGE);
  // An icon of 64 plus the gap of 20 makes a step of 84. The icon area in CategoryCreateView is 5
  // * 84 + 50 = 470 units high, so a change of icon size or gap here needs the same change in that
  // height.
  return (
    <div className="category-create__grid" style={{ gap: w(20), padding: w(16) }}>
      {icons.map((icon) => (
        <button
          key={icon.id}
          type="button"
          aria-label={`图标${icon.id}`}
          aria-pressed={c.isSelected(icon)}
          className="category-create__icon"
          style={{
            width: w(64),
            height: w(64),
            background: argb(c.isSelected(icon) ? 0x99ffd856 : 0xffffffff),
          }}
          onClick={() => {
            c.onReportPageClick(`分类id-${icon.id}`);
            c.onSelectCategoryIcon(icon);
          }}
        >
          <CustomImage
            source={icon.imgUrl}
            width={w(32)}
            height={w(32)}
            errorAsset="assets/images/keyboard_img.webp"
            alt=""
          />
        </button>
      ))}
    </div>
  );
});

const Dots = observer(function Dots({ c }: Props) {
  // With no icons or a single page there is nothing to page through, so the dots are left out.
  if (c.pageCount <= 1) return null;
  return (
    <div className="category-create__dots" style={{ bottom: w(10) }} aria-label="图标页">
      {Array.from({ length: c.pageCount }, (_, page) => {
        // The current dot differs in both size (8 against 6) and colour, and it moves when
        // onPageChanged has updated c.currentPage.
        const current = page === c.currentPage;
        return (
          <span
            key={page}
            className="category-create__dot"
            style={{
              width: w(current ? 8 : 6),
              height: w(current ? 8 : 6),
              background: argb(current ? 0xffffd856 : 0xffe5e5e5),
            }}
          />
        );
      })}
    </div>
  );
});

export const CategoryCreateView = observer(function CategoryCreateView() {
  const c = useController(CategoryCreateController);
  useEditedTextHold([c.nameText]);
  const pager = useRef<PagerHandle>(null);
  // The back handler and the app bar's arrow both go through c.onBack, so leaving the form is
  // decided in one place.
  useBackHandler(() => {
    c.onBack();
    return true;
  });
  // Every type other than income gets the expense title.
  const title = c.type === BillDetailType.income ? "收入" : "支出";
  return (
    <CustomBody
      appBar={<CustomAppBar title={title} onBack={() => c.onBack()} />}
      bgColor={0xffffffff}
      isLoading={c.saveGate.busy}
    >
      <main
        className="category-create"
        aria-label="记账分类创建"
        style={{ padding: w(16) }}
        onPointerDown={(e) => e.target === e.currentTarget && clearFocus()}
      >
        <label style={{ fontSize: sp(14), fontWeight: 600 }}>
          分类名称
          <input
            className="category-create__name"
            placeholder={c.nameHint}
            value={c.nameText}
            onChange={(e) => c.updateName(StringExtension.subEnd(e.target.value, 4))}
            style={{
              height: w(44),
              padding: `0 ${w(16)}`,
              marginTop: w(10),
              fontSize: sp(14),
              fontWeight: 400,
            }}
          />
        </label>
        <h2 style={{ fontSize: sp(14), margin: `${w(20)} 0 ${w(10)}` }}>分类图标</h2>
        <div className="category-create__icons" style={{ borderRadius: w(12), height: w(5 * 84 + 50) }}>
          {c.pageCount > 0 && (
            <Pager
              ref={pager}
              label="分类图标"
              pageCount={c.pageCount}
              initialPage={c.currentPage}
              onPageChanged={(page) => c.updateCurrentPage(page)}
              renderPage={(page) => <IconPage c={c} page={page} />}
            />
          )}
          <Dots c={c} />
        </div>
        <div className="category-create__save" style={{ marginTop: w(24) }}>
          <DarkPillButton
            title="确定"
            enabled={c.canSave}
            onTap={() => {
              c.onReportPageClick("确定");
              // The promise is not awaited: progress reaches this view through saveGate.busy and
              // canSave, not through a return value.
              void c.onCreateOrEditCategory();
            }}
          />
        </div>
      </main>
    </CustomBody>
  );
});
