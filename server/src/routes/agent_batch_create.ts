/*
 * Takes a batch of confirmed bills and stores them under the signed-in user. The schema checks
 * only the outer shape, so the handler validates the fields of each item itself and turns it into
 * a bill ready to insert. Writing starts once the whole batch has passed, and the inserts share
 * one transaction. A refusal is thrown as an error whose message gives the item's position.
 */
import type { FastifyInstance } from "fastify";
import { parseBillDay } from "../http/bill_days.js";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { BizError } from "../http/errors.js";
import { zonedMs } from "../server_calendar.js";
import { insertBill, type NewBill } from "../store/bills.js";
import { categoryTypeOf, listCategories, ownsLedger } from "../store/catalogue.js";
import { parseAmountFen } from "../wire/amount.js";
import { US_PER_MS } from "../wire/time.js";

const MAX_BATCH = 50;
const MAX_REMARK = 200;
const MAX_PHOTOS = 3;
/**
 * Checks the shape only: "2025-03-15 25:61:00" matches and is refused later by the range checks.
 */
const RECORD_DATE = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const PHOTO_URL = /^https?:\/\//;
const BAD_DATE = "日期格式不正确";

/**
 * Items stay `unknown` because the schema promises no more than an object; each field has to be
 * narrowed before use.
 */
interface BatchBody {
  batch_list: Record<string, unknown>[];
  source_type: 1 | 2;
}

/**
 * Made per item, so helpers can refuse without knowing the position.
 */
type Refuse = (why: string) => BizError;

/** Milliseconds of a "yyyy-MM-dd HH:mm:ss" in the server's zone; refused unless it is a real time in the range. */
function recordMs(text: unknown, refuse: Refuse): number {
  const match = typeof text === "string" ? RECORD_DATE.exec(text) : null;
  if (!match) throw refuse(BAD_DATE);
  let day;
  try {
    day = parseBillDay(match[1]!);
  } catch (error) {
    // A day outside the bill range is refused as every route refuses it, naming its item.
    throw error instanceof BizError ? refuse(error.message) : error;
  }
  const [hour, minute, second] = [Number(match[2]), Number(match[3]), Number(match[4])];
  // The groups hold two digits, so only upper limits are needed: 23:59:59 passes, 24:00:00 does
  // not.
  if (!day || hour > 23 || minute > 59 || second > 59) throw refuse(BAD_DATE);
  return zonedMs(day.year, day.month, day.day, hour, minute, second);
}

/** Saves the bills a user confirmed from AI quick entry: every one of them, or none. */
export function agentBatchCreateRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  api.post<{ Body: BatchBody }>(
    "/api/agent/batch_create_detail",
    {
      schema: {
        body: {
          type: "object",
          required: ["batch_list", "source_type"],
          properties: {
            batch_list: { type: "array", minItems: 1, maxItems: MAX_BATCH, items: { type: "object" } },
            source_type: { type: "integer", enum: [1, 2] },
          },
        },
      },
    },
    async (request) => {
      const userId = request.userId;
      const categories = listCategories(db, userId);
      const now = settings.now();
      const bills: NewBill[] = request.body.batch_list.map((item, index) => {
        // Positions count from 1 for the reader: index 2 is reported as 第3条账单.
        const refuse: Refuse = (why) => new BizError(BizCode.badRequest, `第${index + 1}条账单：${why}`);
        const amountFen = parseAmountFen(item.amount);
        if (amountFen === undefined) throw refuse("金额需大于0且不超过999999999.99，最多两位小数");
        const type = item.type;
        if (type !== 1 && type !== 2) throw refuse("收支类型不正确");
        const ledgerId = item.ledger_id;
        // The integer test comes first, so a string or a fraction never reaches the ownership
        // query.
        if (!Number.isSafeInteger(ledgerId) || !ownsLedger(db, userId, ledgerId as number))
          throw refuse("账本不存在");
        const ms = recordMs(item.record_date, refuse);
        const remark = item.remark ?? "";
        // Spreading counts code points, so an emoji stored as two UTF-16 units counts once. The
        // length is taken before trimming: 199 characters and 2 spaces are refused.
        if (typeof remark !== "string" || [...remark].length > MAX_REMARK)
          throw refuse(`备注不能超过${MAX_REMARK}个字`);
        const photos = item.remark_img ?? [];
        if (
          !Array.isArray(photos) ||
          photos.length > MAX_PHOTOS ||
          !photos.every((p) => typeof p === "string" && PHOTO_URL.test(p) && p.length <= 500)
        )
          throw refuse("图片不正确");
        let cateId: number | null;
        // Only a missing category falls back to the one named 其他 of the same type, or to null if
        // there is none. An explicit null fails the integer test below.
        if (item.cate_id === undefined)
          cateId = categories.find((c) => c.type === type && c.name === "其他")?.id ?? null;
        else {
          if (!Number.isSafeInteger(item.cate_id)) throw refuse("分类不存在");
          const cateType = categoryTypeOf(db, userId, item.cate_id as number);
          if (cateType === undefined) throw refuse("分类不存在");
          // Keeps an expense out of an income category, and the reverse.
          if (cateType !== type) throw refuse("分类与收支类型不符");
          cateId = item.cate_id as number;
        }
        return {
          userId,
          ledgerId: ledgerId as number,
          cateId,
          type,
          amountFen,
          recordTs: ms * US_PER_MS,
          remark: remark.trim(),
          remarkImg: photos as string[],
          now,
        };
      });
      // Ids come back in the order of `batch_list`. If an insert throws, the earlier ones are
      // rolled back.
      const ids = db.transaction(() => bills.map((bill) => insertBill(db, bill)))();
      return ok({ detail_ids: ids });
    },
  );
}
