import { PageNetMgr } from "#/common/data/page_net_mgr";
import { CategoryModel } from "#/common/model/category_model";
import type { CategoryList } from "#/common/model/user_config_models";

/** Compact: common categories and "更多"; paged: every category, the common ones first, and "设置". */
export enum QuickLedgerDisplayMode {
  compact = "compact",
  paged = "paged",
}

export const COLUMNS = 5;
const COMPACT_CELLS = 9;

function pseudo(id: number, name: string, icon: string): CategoryModel {
  const m = CategoryModel.fromJson({
    id,
    type: 0,
    name,
    is_system: true,
    user_id: "",
    time_ledger_is_use: false,
    icon: { id: 0, img_url: icon },
  });
  return m;
}

export const moreItem = (): CategoryModel => pseudo(0, "更多", "assets/images/icon_category_more.webp");
export const settingItem = (): CategoryModel =>
  pseudo(-1, "设置", "assets/images/icon_category_setting.webp");

export const isPseudo = (c: CategoryModel) => c.type === 0;

/** The categories of a type the entry panel chooses from, without pseudo items. */
export function panelCategories(
  type: number,
  mode: QuickLedgerDisplayMode,
  list: CategoryList = PageNetMgr.instance.categoryList,
): CategoryModel[] {
  const common = type === 1 ? list.cOutList : list.cInList;
  if (mode === QuickLedgerDisplayMode.compact) return common;
  const ids = new Set(common.map((c) => c.id));
  const all = type === 1 ? list.outList : list.inList;
  return [...common, ...all.filter((c) => !ids.has(c.id))];
}

/** What the grid shows for a type. */
export function gridItems(type: number, mode: QuickLedgerDisplayMode, list?: CategoryList): CategoryModel[] {
  const categories = panelCategories(type, mode, list);
  return mode === QuickLedgerDisplayMode.compact
    ? [...categories.slice(0, COMPACT_CELLS), moreItem()]
    : [...categories, settingItem()];
}

export function pageCount(size: number, rows: number): number {
  return Math.max(1, Math.ceil(size / (rows * COLUMNS)));
}

/** The page holding a category; 0 when it is absent. */
export function pageOfCategory(
  items: readonly CategoryModel[],
  category: CategoryModel | undefined,
  rows: number,
): number {
  if (!category) return 0;
  const index = items.findIndex((c) => c.id === category.id);
  return index < 0 ? 0 : Math.floor(index / (rows * COLUMNS));
}
