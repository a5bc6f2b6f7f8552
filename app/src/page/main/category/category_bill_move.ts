import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { resultErrorMessage } from "#/common/service/reply_fields";
import type { CategoryModel } from "#/common/model/category_model";
import type { CategoryList } from "#/common/model/user_config_models";
import type { JsonValue } from "#/platform/json/json";
import { ToastUtil } from "#/widget/toast/toast_util";
import { BILL_MOVE_FAILED } from "./category_arrangement";

/** The delete's reply codes this flow reads: done, and bills still filed under the category. */
const DELETED = 1;
const HAS_BILLS = 12001;
/** A delete whose answer was lost, and the read after it too: whether the category went is unknown. */
const DELETE_UNCONFIRMED = -1;

/**
 * The code of a delete whose answer was lost, by what the server holds: `readAgain` answers the
 * categories read again (undefined when that read failed). Null when the category is still there.
 */
export async function codeAfterLostDelete(
  categoryId: number,
  readAgain: () => Promise<CategoryList | undefined>,
): Promise<number | null> {
  const list = await readAgain();
  if (!list) return DELETE_UNCONFIRMED;
  return [...list.outList, ...list.inList].some((c) => c.id === categoryId) ? null : DELETED;
}

/** Where the bills are after a move and delete: the category is gone, or they are where they were, or moved. */
export type MoveOutcome = "deleted" | "unchanged" | "moved";

/** Moves the bills to a category; a refusal is toasted unless `quiet`, and nothing changed. */
async function moveBills(cateId: number, ids: readonly JsonValue[], o: { quiet?: boolean } = {}) {
  const result = await HttpService.httpPut({ cate_id: cateId, detail_ids: ids }, HttpUrl.updateDetailCateUrl);
  if (!result.isSuccess && !o.quiet) ToastUtil.showToast(resultErrorMessage(result, BILL_MOVE_FAILED));
  return result.isSuccess;
}

/**
 * Moves the bills of a category to delete, then deletes it again (`deleteAgain` answers the reply
 * code and says a failure itself; a lost answer is settled by what the server holds). A delete that
 * does not go through moves the bills back, so the user who saw it fail finds them where they were; when that move fails too, the user is told where
 * they are. A delete that names further bills carries on with them.
 */
export async function moveBillsThenDelete(o: {
  fromId: number;
  to: CategoryModel;
  ids: readonly JsonValue[];
  deleteAgain: () => Promise<number | null>;
}): Promise<MoveOutcome> {
  if (!(await moveBills(o.to.id, o.ids))) return "unchanged";
  const code = await o.deleteAgain();
  if (code === DELETED) return "deleted";
  if (code === HAS_BILLS) return "moved";
  if (code === DELETE_UNCONFIRMED) {
    // The category may be gone: moving the bills back into it could lose them.
    ToastUtil.showToast(`分类删除结果未知，${o.ids.length}笔账单已转入${o.to.name}`);
    return "moved";
  }
  if (await moveBills(o.fromId, o.ids, { quiet: true })) return "unchanged";
  ToastUtil.showToast(`分类未删除，${o.ids.length}笔账单已转入${o.to.name}`);
  return "moved";
}
