import { userPrompts } from "#/common/base/user_prompts";
import { buildOnEarlierEdit, noteEditOutcome } from "#/common/data/edit_after_doubt";
import { outcomeUnknownText } from "#/common/data/form_write";
import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { HttpService } from "#/common/service/http_service";
import { withRecordVersion } from "#/common/service/record_version";
import type { ResultModel } from "#/common/service/result_model";
import type { CategoryModel } from "#/common/model/category_model";
import { BillDetailType } from "#/common/model/stat_models";
import { CategoryList } from "#/common/model/user_config_models";
import { hasEnvelopeData } from "#/common/service/reply_fields";

export const MAX_COMMON = 9;
export const MIN_COMMON = 4;
/** When the bills of a category to delete could not be moved, and the server gave no reason. */
export const BILL_MOVE_FAILED = "账单迁移失败，分类未删除";
/** The client's own setting tiles: fixed in place, no badge, not editable from the common box. */
export const SETTING_CATEGORY_IDS: ReadonlySet<number> = new Set([45, 59]);
const COLUMNS = 5;
const COLUMN_GAP = 10;
const ROW_GAP = 5;
const CELL_ASPECT = 0.8;

export interface Point {
  x: number;
  y: number;
}

/** An icon circle's screen box. */
export interface TileBox extends Point {
  width: number;
  height: number;
}

export type BoxOf = (id: number) => TileBox | undefined;

/** The more list: all categories of the type but the common ones, in the server's order. */
export function moreListOf(all: readonly CategoryModel[], common: readonly CategoryModel[]): CategoryModel[] {
  const commonIds = new Set(common.map((c) => c.id));
  return all.filter((c) => !commonIds.has(c.id));
}

/** One type's common and more lists of the categories read. */
export function arrangementOf(
  list: CategoryList,
  type: BillDetailType,
): { common: CategoryModel[]; more: CategoryModel[] } {
  const [all, common] =
    type === BillDetailType.income ? [list.inList, list.cInList] : [list.outList, list.cOutList];
  return { common, more: moreListOf(all, common) };
}

/** The arrangement as the server takes it: the more ids first, then the common ones not among them. */
export function arrangementIds(common: readonly CategoryModel[], more: readonly CategoryModel[]) {
  const moreIds = more.map((c) => c.id);
  const named = new Set(moreIds);
  return {
    c_use_ids: common.map((c) => c.id),
    use_ids: [...moreIds, ...common.map((c) => c.id).filter((id) => !named.has(id))],
  };
}

/** A copy with the item at `from` moved to `to` (clamped to the shortened list). */
export function reorderList<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  const [item] = copy.splice(from, 1);
  if (item === undefined) return copy;
  copy.splice(Math.max(0, Math.min(to, copy.length)), 0, item);
  return copy;
}

/** Where a category moved into common lands: the cell after the last common tile. */
export function flyTargetInCommon(common: readonly CategoryModel[], boxOf: BoxOf): Point | undefined {
  const n = common.length;
  const last = n > 0 ? boxOf(common[n - 1]!.id) : undefined;
  if (!last) return undefined;
  const column = (n - 1) % COLUMNS;
  const first = common[0] && boxOf(common[0].id);
  const second = common[1] && boxOf(common[1].id);
  const pitch =
    first && second && Math.abs(first.y - second.y) < 4 ? second.x - first.x : last.width + COLUMN_GAP;
  if (column >= COLUMNS - 1)
    return { x: last.x - column * pitch, y: last.y + (pitch - COLUMN_GAP) / CELL_ASPECT + ROW_GAP };
  return { x: last.x + pitch, y: last.y };
}

/** Where a category moved out of common lands: the first more tile, lifted when the common box loses a row. */
export function flyTargetInMore(
  common: readonly CategoryModel[],
  more: readonly CategoryModel[],
  boxOf: BoxOf,
): Point | undefined {
  const first = more[0] && boxOf(more[0].id);
  if (!first) return undefined;
  const n = common.length;
  if (n % COLUMNS !== 1 || n <= 1) return { x: first.x, y: first.y };
  const top = common[0] && boxOf(common[0].id);
  const sixth = common[COLUMNS] && boxOf(common[COLUMNS].id);
  const rowHeight = top && sixth ? sixth.y - top.y : 0;
  return { x: first.x, y: first.y - rowHeight };
}

/**
 * The categories as the server holds them, read again after an arrangement's last save failed:
 * another device may have arranged them, or a save whose answer was lost went through. Undefined
 * when that read failed too.
 */
export async function categoriesReadAgain(): Promise<CategoryList | undefined> {
  const result = await PageNetMgr.instance.getUserCategoryData({ isForce: true });
  return result.isSuccess && hasEnvelopeData(result)
    ? CategoryList.fromJson(envelopeData(result))
    : undefined;
}

/** The key an arrangement save in doubt is kept under: both types and both styles save one version. */
const ARRANGEMENT_SAVES = "categoryArrangement";

/**
 * Sends an arrangement (`what`) on the version `version()` gives: an earlier save in doubt is
 * found out first, and found taken, `rebase` takes the version it made. Answers the result, or
 * undefined when its outcome or the earlier one's is unknown, which is said: the page keeps what
 * it shows.
 */
export async function sendArrangement(
  url: string,
  what: JsonMap,
  o: { version: () => number | undefined; rebase: () => Promise<boolean> },
): Promise<ResultModel | undefined> {
  if (await buildOnEarlierEdit(ARRANGEMENT_SAVES, what, o.rebase)) {
    const result = await HttpService.httpPost(url, { option: withRecordVersion(what, o.version()) });
    noteEditOutcome(ARRANGEMENT_SAVES, result, what);
    if (!result.outcomeUnknown) return result;
  }
  userPrompts().showToast(outcomeUnknownText());
  return undefined;
}
