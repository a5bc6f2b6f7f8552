import Database from "better-sqlite3";
import { insertBill } from "../store/bills.js";
import { zonedMs } from "../server_calendar.js";
import type { TestServer } from "../test_support.js";

/** A wall time in the server's zone: year, month, day and the hour (noon when left out). */
export type At = [number, number, number, number?];

export interface SeedBill {
  cateId: number;
  type: 1 | 2;
  fen: number;
  at: At;
}

/** Bills straight into the store, so a test sets their exact times. */
export function seedBills(server: TestServer, ledgerId: number, bills: readonly SeedBill[]): void {
  const db = new Database(server.dbPath);
  const userId = db
    .prepare<[number], { user_id: number }>("SELECT user_id FROM ledgers WHERE id = ?")
    .get(ledgerId)!.user_id;
  for (const { cateId, type, fen, at } of bills) {
    const [y, m, d, h = 12] = at;
    insertBill(db, {
      userId,
      ledgerId,
      cateId,
      type,
      amountFen: fen,
      recordTs: zonedMs(y, m, d, h) * 1000,
      now: server.clock.now,
    });
  }
  db.close();
}
