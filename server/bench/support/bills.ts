import type { Db } from "../../src/db/open.js";
import { insertBill } from "../../src/store/bills.js";

/** The `i`th bill of a filled store, of its category's type, its amount varying with `i`. */
export function insertNthBill(
  db: Db,
  o: {
    userId: number;
    ledgerId: number;
    cate: { id: number; type: 1 | 2 };
    i: number;
    recordTs: number;
    now: number;
  },
): void {
  insertBill(db, {
    userId: o.userId,
    ledgerId: o.ledgerId,
    cateId: o.cate.id,
    type: o.cate.type,
    amountFen: 100 + (o.i % 9_000),
    recordTs: o.recordTs,
    now: o.now,
  });
}
