/*
 * Registers the routes that create, update, arrange and remove a user's categories and move bills
 * from one to another. The JSON schemas limit shape and size before a handler runs; the handlers
 * then check ownership, stale copies and clashes, and throw the refusal as an error before the
 * store writes. Removing and moving belong together: the refusal to remove a category lists its
 * bills, the client sends those ids to the move route, and then asks for the removal again.
 */
import type { FastifyInstance } from "fastify";
import type { Db } from "../db/open.js";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { BizError, notFound } from "../http/errors.js";
import { recordVersionJson, recordVersionProperty, refuseStaleSave } from "../http/record_version.js";
import { categoryTypeOf } from "../store/catalogue.js";
import {
  arrangeCategories,
  billIdsOfCategory,
  categoryClashes,
  categoryIdsOfType,
  createCategory,
  deleteCategory,
  isCategoryIcon,
  moveBillsToCategory,
  updateCategory,
} from "../store/categories.js";
import { categoryHasBudgets } from "../store/budgets.js";
import { categoryHasRecurringBills } from "../store/recurring_bills.js";
import { billType, cleanName, id } from "./texts.js";

/**
 * Applied by cleanName. The schema allows 50 characters, so a name of five gets past it and is
 * refused with the message that states the limit.
 */
const MAX_NAME = 4;
/**
 * Enforced by the schema of c_use_ids alone; the handler does not count again.
 */
const MAX_COMMON = 9;
/** The most bill ids one refusal lists and one move takes. */
export const MAX_BILLS_PER_MOVE = 10_000;
/**
 * Limits only the number of ids. Repeated ids pass the schema, so each handler has to deal with
 * them itself.
 */
const idList = (maxItems: number) => ({ type: "array", maxItems, items: id }) as const;

interface CategoryBody {
  icon_id: number;
  name: string;
  type: 1 | 2;
  cate_id?: number;
}

/** Each check answers the refusal that keeps a category from being removed, or nothing. */
const removalRefusals: ((db: Db, userId: number, cateId: number) => BizError | undefined)[] = [
  (db, userId, cateId) => {
    // The list is cut at the limit, so a large category takes several rounds: with 12000 bills the
    // first refusal names 10000, and the next one, after the move, the other 2000.
    const ids = billIdsOfCategory(db, userId, cateId, MAX_BILLS_PER_MOVE);
    return ids.length > 0
      ? new BizError(BizCode.categoryHasBills, "该分类下已有账单，请先转移账单", { detail_ids: ids })
      : undefined;
  },
  (db, userId, cateId) =>
    categoryHasRecurringBills(db, userId, cateId)
      ? new BizError(BizCode.categoryHasRecurringBills, "这个分类正在定时记账中使用，请更改后再删除")
      : undefined,
  (db, userId, cateId) =>
    categoryHasBudgets(db, userId, cateId)
      ? new BizError(BizCode.categoryHasBudgets, "这个类别被分类预算使用中，请更改后再删除")
      : undefined,
];

/**
 * For [4, 4, 7] the set has 2 members against a length of 3, so the answer is true. An empty list
 * has no repeats.
 */
function hasRepeats(ids: readonly number[]): boolean {
  return new Set(ids).size !== ids.length;
}

export function categoryEditRoutes(api: FastifyInstance, { db }: AppContext): void {
  // Throws on the first failed check and otherwise returns the cleaned name, which is the one to
  // store in place of body.name. On an update, cate_id keeps the category from clashing with
  // itself; on creation it is undefined.
  const checkedCategory = (userId: number, body: CategoryBody) => {
    const name = cleanName(body.name, MAX_NAME);
    if (name === undefined) throw new BizError(BizCode.badRequest, `分类名称不能为空，最多${MAX_NAME}个字`);
    if (!isCategoryIcon(db, body.icon_id)) throw notFound("图标");
    if (categoryClashes(db, userId, body.type, name, body.icon_id, body.cate_id))
      throw new BizError(BizCode.categoryExists, "该分类已存在，请检查名称或分类图标后重试");
    return name;
  };
  const fields = {
    icon_id: { ...id, examples: [41] },
    name: { type: "string", maxLength: 50 },
    type: billType,
  };
  const createSchema = {
    body: { type: "object", required: ["icon_id", "name", "type"], properties: fields },
  };
  const updateSchema = {
    body: {
      type: "object",
      required: ["cate_id", "icon_id", "name", "type"],
      properties: { cate_id: id, ...fields, record_version: recordVersionProperty },
    },
  };

  api.post<{ Body: CategoryBody }>("/api/category/create_v2", { schema: createSchema }, async (request) =>
    // The id taken from the counter and the category commit together.
    db.transaction(() => {
      // A refusal thrown here rolls the transaction back and still reaches the caller.
      const name = checkedCategory(request.userId, request.body);
      return ok({ id: createCategory(db, request.userId, request.body.type, name, request.body.icon_id) });
    })(),
  );

  api.put<{ Body: CategoryBody & { cate_id: number; record_version?: number } }>(
    "/api/category/update_v2",
    { schema: updateSchema },
    async (request) => {
      const { cate_id: cateId, type } = request.body;
      // The lookup is limited to the user, so another user's category is answered like one that
      // does not exist.
      const stored = categoryTypeOf(db, request.userId, cateId);
      if (stored === undefined) throw notFound("分类");
      // The form sends name and icon together: one changed elsewhere since the copy was read would be put back.
      refuseStaleSave(db, request.userId, "category", cateId, request.body.record_version);
      // Bills take their direction from the category, so it never changes type.
      if (stored !== type) throw new BizError(BizCode.badRequest, "分类类型不能修改");
      // The arguments are evaluated first, so checkedCategory can still refuse before anything is
      // written.
      updateCategory(
        db,
        request.userId,
        cateId,
        checkedCategory(request.userId, request.body),
        request.body.icon_id,
      );
      return ok(null);
    },
  );

  api.post<{ Body: { type: 1 | 2; use_ids: number[]; c_use_ids: number[]; record_version?: number } }>(
    "/api/category/manage_set_v2",
    {
      schema: {
        body: {
          type: "object",
          required: ["type", "use_ids", "c_use_ids"],
          properties: {
            type: billType,
            use_ids: idList(1000),
            c_use_ids: idList(MAX_COMMON),
            record_version: recordVersionProperty,
          },
        },
      },
    },
    async (request) => {
      const { type, use_ids: useIds, c_use_ids: commonIds } = request.body;
      // First: a category deleted elsewhere changed the arrangement, and is said as that, not as missing.
      refuseStaleSave(db, request.userId, "arrangement", 0, request.body.record_version);
      // Each list is checked by itself: an id standing in both is valid and counts as common.
      if (hasRepeats(useIds) || hasRepeats(commonIds)) throw new BizError(BizCode.badRequest, "分类重复");
      // Holds only categories of the requested type, so an income id in an expense arrangement is
      // answered as not found.
      const own = categoryIdsOfType(db, request.userId, type);
      const owned = new Set(own);
      if (![...useIds, ...commonIds].every((cateId) => owned.has(cateId))) throw notFound("分类");
      const common = new Set(commonIds);
      const named = new Set([...useIds, ...commonIds]);
      // Categories the request does not name go to the end instead of being lost. With own [1, 2,
      // 3, 4, 5], useIds [4, 3, 1] and commonIds [1, 2], more becomes [4, 3, 5].
      const more = [
        ...useIds.filter((cateId) => !common.has(cateId)),
        ...own.filter((cateId) => !named.has(cateId)),
      ];
      arrangeCategories(db, request.userId, commonIds, more);
      // Answers with the arrangement's version read after the write, which the client can send
      // with its next save.
      return ok(recordVersionJson(db, request.userId, "arrangement"));
    },
  );

  api.post<{ Body: { cate_id: number; record_version?: number } }>(
    "/api/category/remove_v2",
    {
      schema: {
        body: {
          type: "object",
          required: ["cate_id"],
          properties: { cate_id: id, record_version: recordVersionProperty },
        },
      },
    },
    async (request) => {
      const { userId } = request;
      const cateId = request.body.cate_id;
      if (categoryTypeOf(db, userId, cateId) === undefined) throw notFound("分类");
      db.transaction(() => {
        // First: a category renamed elsewhere is not the one the user chose to delete, bills or not.
        refuseStaleSave(db, userId, "category", cateId, request.body.record_version);
        // The first refusal wins. A category with both bills and a budget is refused for the
        // bills, and for the budget only once they are moved. Throwing inside the transaction
        // leaves the category in place.
        for (const refusal of removalRefusals) {
          const error = refusal(db, userId, cateId);
          if (error) throw error;
        }
        deleteCategory(db, userId, cateId);
      })();
      return ok(null);
    },
  );

  api.put<{ Body: { cate_id: number; detail_ids: number[]; from_cate_id?: number } }>(
    "/api/ledger/update_detail_cate",
    {
      schema: {
        body: {
          type: "object",
          required: ["cate_id", "detail_ids"],
          properties: { cate_id: id, detail_ids: idList(MAX_BILLS_PER_MOVE), from_cate_id: id },
        },
      },
    },
    async (request) => {
      const { cate_id: cateId, detail_ids: ids, from_cate_id: from } = request.body;
      const type = categoryTypeOf(db, request.userId, cateId);
      if (type === undefined) throw notFound("分类");
      // The source is optional, but one that is named must still exist for this user.
      if (from !== undefined && categoryTypeOf(db, request.userId, from) === undefined)
        throw notFound("分类");
      // undefined means the whole list was refused and nothing moved. It is compared explicitly
      // because a count of 0 is falsy too. The reply counts distinct ids: for [7, 7, 8] with one
      // bill moved, left is 1.
      const moved = moveBillsToCategory(db, request.userId, cateId, type, ids, from);
      if (moved === undefined) throw notFound("账单");
      // `left`: bills named that were no longer in the source category, changed on another phone.
      return ok({ moved, left: new Set(ids).size - moved });
    },
  );
}
