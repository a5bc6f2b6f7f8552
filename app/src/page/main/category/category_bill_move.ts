import { FormWrite } from "#/common/data/form_write";
import { envelopeData } from "#/common/data/page_net_mgr";
import { readInt } from "#/common/model/model_readers";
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
export const DELETE_UNCONFIRMED = -1;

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

/** What a move did: how many bills moved, and how many were no longer in the category moved from. */
interface Moved {
  moved: number;
  left: number;
}

/**
 * Moves those of the bills still in category `fromId` to a category (one changed on another phone
 * meanwhile stays where it is): what it did, "refused" (nothing changed; toasted unless `quiet`)
 * or "unknown" (said so: the bills may have moved).
 */
async function moveBills(
  fromId: number,
  toId: number,
  ids: readonly JsonValue[],
  o: { quiet?: boolean } = {},
): Promise<Moved | "refused" | "unknown"> {
  const body = { cate_id: toId, detail_ids: ids, from_cate_id: fromId };
  let moved: Moved = { moved: ids.length, left: 0 };
  const write = new FormWrite("categoryBillMove", {
    what: () => body,
    doing: o.quiet ? "移回" : "转移",
    refused: (result) => (o.quiet ? undefined : resultErrorMessage(result, BILL_MOVE_FAILED)),
    taken: (result) => {
      const data = envelopeData(result);
      moved = { moved: readInt(data, "moved", ids.length), left: readInt(data, "left") };
    },
  });
  try {
    const end = await write.send(() => HttpService.httpPut(body, HttpUrl.updateDetailCateUrl));
    return end === "taken" ? moved : end;
  } finally {
    write.close();
  }
}

/**
 * Moves the bills of a category to delete, then deletes it again, saying when some were changed on
 * another phone and stayed where that phone put them (`deleteAgain` answers the reply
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
  const moved = await moveBills(o.fromId, o.to.id, o.ids);
  if (moved === "refused") return "unchanged";
  // Said as unknown already; the category stays, so deleting it again finds where the bills are.
  if (moved === "unknown") return "moved";
  const code = await o.deleteAgain();
  if (code === DELETED) {
    if (moved.left > 0)
      ToastUtil.showToast(`删除成功，${moved.left}笔账单已在其他设备修改，未转入${o.to.name}`);
    return "deleted";
  }
  if (code === HAS_BILLS) return "moved";
  if (code === DELETE_UNCONFIRMED) {
    // The category may be gone: moving the bills back into it could lose them.
    ToastUtil.showToast(`分类删除结果未知，${moved.moved}笔账单已转入${o.to.name}`);
    return "moved";
  }
  const back = await moveBills(o.to.id, o.fromId, o.ids, { quiet: true });
  if (back === "unknown") return "moved";
  if (back !== "refused") return "unchanged";
  ToastUtil.showToast(`分类未删除，${moved.moved}笔账单已转入${o.to.name}`);
  return "moved";
}
