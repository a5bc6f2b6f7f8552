/*
 * Lets the user arrange bill categories, with one pager page for expenses and one for income. Each
 * page shows the common categories above the remaining ones, and c.pageState decides what both
 * parts offer: a collapsed strip or an editable grid on top, and adding, moving, sorting or
 * deleting below. Lists, mode and flights live in CategoryController; drags, taps and badges call
 * its methods and the observers redraw. Moving a category between the two grids relies on circles
 * registered by category id, and the flights are drawn in a layer over the pager.
 */
import { observer } from "mobx-react-lite";
import { useRef, type RefObject } from "react";
import type { CategoryModel } from "#/common/model/category_model";
import { BillDetailType } from "#/common/model/stat_models";
import { nav } from "#/platform/navigation/navigator";
import { useBackHandler, useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { CustomImage } from "#/widget/image/custom_image";
import { Loaded } from "#/widget/load/load_failed_view";
import { Pager, type PagerHandle } from "#/widget/picker/pager";
import { reorderList, SETTING_CATEGORY_IDS } from "./category_arrangement";
import {
  CategoryController,
  CategoryPageState,
  COMMON_TILE_COLOR,
  MORE_TILE_COLOR,
} from "./category_controller";
import { CategoryFlyLayer } from "./category_fly_widget";
import { CategoryTile, type TileBadge } from "./category_tile";
import { useLongPressDrag } from "./use_long_press_drag";
import "./category.css";

type Props = { c: CategoryController; type: BillDetailType };
/**
 * The order is the page order: index 0 is expenses, 1 is income. The tabs, onPageChanged and
 * renderPage index into it, and CategoryView's initialPage and pageCount repeat the same mapping
 * by hand, so they must change together.
 */
const TYPES = [BillDetailType.expend, BillDetailType.income] as const;
/**
 * Categories in this set never get a badge, and a tap on them in the common grid does nothing.
 */
const isSetting = (category: CategoryModel) => SETTING_CATEGORY_IDS.has(category.id);
const gridStyle = { gap: `${w(5)} ${w(10)}` };

const TypeTabs = observer(function TypeTabs({
  c,
  pager,
}: {
  c: CategoryController;
  pager: RefObject<PagerHandle | null>;
}) {
  return (
    <div className="category-page__tabs" role="tablist">
      {TYPES.map((type, page) => {
        const current = c.type === type;
        return (
          <button
            key={type}
            type="button"
            role="tab"
            aria-selected={current}
            className="category-page__tab"
            style={{ fontSize: sp(current ? 18 : 15), fontWeight: current ? 700 : 400, paddingBottom: w(8) }}
            onClick={() => {
              // The type is set before the pager moves, so when the pager reports the new page,
              // CategoryView finds c.type already equal and does not select it a second time.
              c.onSelectType(type);
              pager.current?.animateToPage(page);
            }}
          >
            {type === BillDetailType.expend ? "支出" : "收入"}
            {current && (
              <AssetImage
                className="category-page__tab-bar"
                src="assets/svg/bg_bar_cat.svg"
                width={w(40)}
                height={w(8)}
              />
            )}
          </button>
        );
      })}
    </div>
  );
});

const CollapsedStrip = observer(function CollapsedStrip({ c, type }: Props) {
  const common = c.commonLists[type];
  // The icons overlap: each starts 14 units after the one before and is 28 wide. Three icons need
  // 28 + 14 * 2 = 56, which is where the last one ends (left 28 plus 28). Math.max keeps an empty
  // list at the width of one icon instead of shrinking it to 14.
  return (
    <button
      type="button"
      className="category-page__strip"
      onClick={() => c.enterEditCommonMode()}
      style={{ padding: w(12), borderRadius: w(12), fontSize: sp(13) }}
    >
      <span>首页常用分类</span>
      <span
        className="category-page__stack"
        style={{
          width: `calc(${w(28)} + ${w(14 * Math.max(0, common.length - 1))})`,
          height: w(28),
          marginLeft: w(10),
        }}
      >
        {common.map((category, i) => (
          <span
            key={category.id}
            className="category-page__stack-icon"
            style={{ left: w(14 * i), width: w(28), height: w(28) }}
          >
            <CustomImage source={category.icon.imgUrl} width={w(16)} height={w(16)} alt="" />
          </span>
        ))}
      </span>
      <span
        className="category-page__chip"
        style={{ fontSize: sp(12), padding: `${w(2)} ${w(10)}`, borderRadius: w(12) }}
      >
        编辑
      </span>
    </button>
  );
});

/**
 * The common grid in its editable form. Every tile can be dragged, including the setting
 * categories, which merely lack the remove badge.
 */
const ExpandedCommon = observer(function ExpandedCommon({
  c,
  type,
  scrollMoreToTop,
}: Props & { scrollMoreToTop: () => void }) {
  const common = c.commonLists[type];
  // Only tiles carry a drag index here, so indexes from the hook are positions in common without
  // any shift.
  const drag = useLongPressDrag({
    draggable: true,
    onDragStart: (i) => c.onReportPageClick(`长按常用分类拖动-${common[i]?.name ?? ""}`),
    onDrop: (from, to) => {
      // The new order must be in the controller before the save, because onSaveCategory is given
      // no list. The hook calls onDrop only when the tile lands on a different index, so a drag
      // that returns to its start saves nothing.
      c.updateCommonList(reorderList(common, from, to));
      void c.onSaveCategory();
    },
  });
  const badge = (category: CategoryModel): TileBadge | undefined =>
    isSetting(category)
      ? undefined
      : {
          icon: "assets/svg/ic_cate_remove.svg",
          color: 0xffbdbdbd,
          label: "移出",
          // The scroll container belongs to the other grid, so scrolling it is passed as a
          // callback and the controller chooses when to run it.
          onTap: () => c.flyToMore(category, scrollMoreToTop),
        };
  return (
    <section
      className="category-page__common"
      style={{ padding: w(12), borderRadius: w(12) }}
      aria-label="首页常用分类"
    >
      <h2 style={{ fontSize: sp(14), margin: 0 }}>
        首页常用分类
        <span style={{ fontSize: sp(11), fontWeight: 400, color: "#8a8a8a" }}>
          （长按拖动图标可调整常用分类排序）
        </span>
      </h2>
      <div className="category-page__grid" style={{ ...gridStyle, marginTop: w(12) }}>
        {common.map((category, i) => (
          <CategoryTile
            key={`c_${category.id}`}
            category={category}
            tileColor={COMMON_TILE_COLOR}
            wiggleEnabled
            badge={badge(category)}
            registerCircle={(el) => c.registerItemContext(category.id, el)}
            pressHandlers={drag.handlers(i)}
            layer={common.length - i}
            onTap={() => {
              // After a press of 500 ms or more the browser may still send a click; isTap() is
              // false for it, so finishing a drag does not open the editor.
              if (!drag.isTap() || isSetting(category)) return;
              c.onReportPageClick(`常用分类点击-${category.name}`);
              c.onCreateCategory({ categoryModel: category });
            }}
          />
        ))}
      </div>
      <p className="category-page__note" style={{ fontSize: sp(11), marginTop: w(12) }}>
        —— 首页常用分类最多支持9个哦 ——
      </p>
    </section>
  );
});

const MoreGrid = observer(function MoreGrid({
  c,
  type,
  scroller,
}: Props & { scroller: RefObject<HTMLDivElement | null> }) {
  const more = c.moreLists[type];
  const state = c.pageState;
  // The add tile is hidden while common categories are edited and while the page is used to pick a
  // category.
  const showAdd = state !== CategoryPageState.editCommon && !c.selectMode;
  // The add tile takes the first cell, so tiles register as i + offset and every callback
  // subtracts offset again. With the add tile shown, more[0] has drag index 1; without it, 0.
  const offset = showAdd ? 1 : 0;
  const drag = useLongPressDrag({
    draggable: state === CategoryPageState.sortDelete,
    // The hook calls this only while dragging is off, which is every state but sortDelete. Of
    // those, only the normal state reacts; in editCommon a long press merely swallows the click.
    onLongPress: (i) => {
      const category = more[i - offset];
      if (category && state === CategoryPageState.normal) c.onMoreLongPress(category);
    },
    onDragStart: (i) => c.onReportPageClick(`更多分类拖动-${more[i - offset]?.name ?? ""}`),
    onDrop: (from, to) => {
      // The undefined entry stands in for the add tile, so list positions start at 1 whether that
      // tile is shown or not. With offset 1, drag indexes fit as they are: 3 to 1 stays 3 to 1.
      // With offset 0 they move up by one: 2 to 0 becomes 3 to 1. Math.max keeps a target from
      // landing ahead of the placeholder.
      const moved = reorderList([undefined, ...more], from + 1 - offset, Math.max(to + 1 - offset, 1));
      // The placeholder is taken out again before the list reaches the controller, and as above
      // the update has to come before the save.
      c.updateMoreList(moved.filter((m): m is CategoryModel => m !== undefined));
      void c.onSaveCategory();
    },
  });
  // The order of the checks matters. Picking wins over editing, except in sortDelete, where a tap
  // opens the editor even in select mode. Outside select mode a tap in the normal state does
  // nothing, and in editCommon setting categories ignore it.
  const tap = (category: CategoryModel) => {
    if (!drag.isTap()) return;
    if (state !== CategoryPageState.sortDelete && c.selectMode) return void nav.back(category);
    if (state === CategoryPageState.normal || (state === CategoryPageState.editCommon && isSetting(category)))
      return;
    c.onReportPageClick(`更多分类点击-${category.name}`);
    c.onCreateCategory({ categoryModel: category });
  };
  // One badge per mode: delete while sorting, add while editing the common list, none in the
  // normal state.
  const badge = (category: CategoryModel): TileBadge | undefined => {
    if (isSetting(category)) return undefined;
    if (state === CategoryPageState.sortDelete)
      return {
        icon: "assets/svg/ic_cate_delete.svg",
        color: 0xfffd6150,
        label: "删除",
        onTap: () => c.onDeleteCategory(category),
      };
    if (state === CategoryPageState.editCommon)
      return {
        icon: "assets/svg/ic_cate_add.svg",
        color: 0xff000000,
        label: "移入",
        // The flight needs both circles' positions, which is why tiles of this grid register their
        // circles only in editCommon.
        onTap: () => c.flyToCommon(category),
      };
    return undefined;
  };
  // The key prefix changes between "s" and "m" when sortDelete begins or ends, so React mounts new
  // tiles instead of reusing those of the other mode.
  return (
    <div ref={scroller} className="category-page__more" aria-label="更多分类">
      <div className="category-page__grid" style={gridStyle}>
        {showAdd && (
          <div className="category-page__tile">
            <button
              type="button"
              className="category-page__circle"
              aria-label="新增"
              style={{ width: w(48), height: w(48), background: "#f7f7f9", fontSize: sp(24) }}
              onClick={() => {
                c.onReportPageClick("新增分类");
                c.onCreateCategory();
              }}
            >
              +
            </button>
            <span className="category-page__name" style={{ fontSize: sp(12), marginTop: w(4) }}>
              新增
            </span>
          </div>
        )}
        {more.map((category, i) => (
          <CategoryTile
            key={`${state === CategoryPageState.sortDelete ? "s" : "m"}_${category.id}`}
            category={category}
            tileColor={c.selectMode && category.id === c.selectedCategoryId ? 0x99ffd856 : MORE_TILE_COLOR}
            wiggleEnabled={state === CategoryPageState.sortDelete}
            badge={badge(category)}
            registerCircle={
              state === CategoryPageState.editCommon
                ? (el) => c.registerItemContext(category.id, el)
                : undefined
            }
            pressHandlers={drag.handlers(i + offset)}
            layer={more.length - i}
            onTap={() => tap(category)}
          />
        ))}
      </div>
    </div>
  );
});

const TypePage = observer(function TypePage({ c, type }: Props) {
  // Held here because both parts need it: MoreGrid attaches it to its scrolling element and
  // ExpandedCommon scrolls that element to the top.
  const scroller = useRef<HTMLDivElement>(null);
  const state = c.pageState;
  return (
    <div className="category-page__page" style={{ padding: `${w(12)} ${w(16)} 0` }}>
      {state === CategoryPageState.editCommon ? (
        <ExpandedCommon c={c} type={type} scrollMoreToTop={() => scroller.current?.scrollTo({ top: 0 })} />
      ) : (
        <CollapsedStrip c={c} type={type} />
      )}
      <h2 className="category-page__header" style={{ fontSize: sp(14), margin: `${w(16)} 0 ${w(10)}` }}>
        更多分类
        {state === CategoryPageState.normal && (
          <span style={{ fontSize: sp(11), fontWeight: 400, color: "#8a8a8a" }}>（长按图标可编辑分类）</span>
        )}
      </h2>
      <MoreGrid c={c} type={type} scroller={scroller} />
    </div>
  );
});

export const CategoryView = observer(function CategoryView() {
  const c = useController(CategoryController);
  const pager = useRef<PagerHandle>(null);
  // Both ways back go to the controller, so it can treat them alike in every mode.
  useBackHandler(() => {
    c.onBack();
    return true;
  });
  return (
    <CustomBody
      appBar={<CustomAppBar titleWidget={<TypeTabs c={c} pager={pager} />} onBack={() => c.onBack()} />}
      bgColor={0xffffffff}
    >
      <main className="category-page" aria-label="记账分类">
        <Loaded state={c.categories} outdated={c.afterWrite.isOutdated}>
          {() => (
            <Pager
              ref={pager}
              label="分类类型"
              pageCount={2}
              initialPage={c.type === BillDetailType.income ? 1 : 0}
              onPageChanged={(page) => {
                // An index outside TYPES falls back to expenses, here and in renderPage.
                const type = TYPES[page] ?? BillDetailType.expend;
                // Skips the selection when a tab tap has already made it; only a swipe gets
                // through.
                if (type !== c.type) c.onSelectType(type);
              }}
              renderPage={(page) => <TypePage c={c} type={TYPES[page] ?? BillDetailType.expend} />}
            />
          )}
        </Loaded>
        <CategoryFlyLayer flights={c.flights} onEnd={(id) => c.endFlight(id)} />
      </main>
    </CustomBody>
  );
});
