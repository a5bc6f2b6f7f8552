import Database from "better-sqlite3";

/** Writes bills straight into a stand-in server's store, as if they had been recorded days ago. */
export function seedBills(dbPath: string, userId: number, daysAgo: number[]): void {
  seedExpenses(
    dbPath,
    userId,
    daysAgo.map((days) => ({ atMs: Date.now() - days * 86_400_000, fen: 1250 })),
  );
}

/** Writes expenses at the given times straight into the user's first ledger and expense category. */
export function seedExpenses(dbPath: string, userId: number, bills: { atMs: number; fen: number }[]): void {
  const db = new Database(dbPath);
  try {
    const ledger = db
      .prepare<[number], { id: number }>("SELECT id FROM ledgers WHERE user_id = ? LIMIT 1")
      .get(userId);
    const category = db
      .prepare<[number], { id: number }>("SELECT id FROM categories WHERE user_id = ? AND type = 1 LIMIT 1")
      .get(userId);
    if (!ledger || !category) throw new Error(`user ${userId} has no ledger or category`);
    const insert = db.prepare(
      `INSERT INTO bills (user_id, ledger_id, cate_id, type, amount_fen, record_ts, created_ms, updated_ms)
       VALUES (?, ?, ?, 1, ?, ?, ?, ?)`,
    );
    for (const { atMs, fen } of bills)
      insert.run(userId, ledger.id, category.id, fen, atMs * 1000, atMs, atMs);
  } finally {
    db.close();
  }
}

/** The rows `sql` reads from a stand-in server's store, to compare with what the page shows. */
export function storedRows<Row = Record<string, unknown>>(dbPath: string, sql: string): Row[] {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare<[], Row>(sql).all();
  } finally {
    db.close();
  }
}
