/*
 * Counts the bills and marks left in an in-memory store after different kinds of writes run under
 * one request's mark. `store` builds the database and a mark that adds a row to `marks`; each case
 * does its work inside `runMarked`, and the pair of counts shows whether the mark was committed or
 * rolled back together with the write.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { markWrites, runMarked, type WriteMark } from "./write_mark.js";

function store() {
  const db = new Database(":memory:");
  db.exec("CREATE TABLE bills (id INTEGER PRIMARY KEY, amount INTEGER); CREATE TABLE marks (n INTEGER)");
  markWrites(db);
  const mark: WriteMark = {
    db,
    // `marks` has no unique column, so a mark kept twice shows up as a count of 2 instead of an
    // error.
    keep: () => db.prepare("INSERT INTO marks VALUES (1)").run(),
    taken: false,
    open: true,
  };
  const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
  const insert = db.prepare("INSERT INTO bills (amount) VALUES (?)");
  return { db, mark, count, insert };
}
type Store = ReturnType<typeof store>;

/**
 * Throws after `work` so that its writes roll back, then swallows the error so the case can go on.
 * Within another transaction better-sqlite3 makes this one a savepoint, and only its own part is
 * undone.
 */
const failing = (db: Database.Database, work: () => void) => () => {
  try {
    db.transaction(() => {
      work();
      throw new Error("refused");
    })();
  } catch {
    // The route answers a refusal; its transaction rolled back.
  }
};

describe("the taken mark of a request's writes", () => {
  it.each<{ case: string; work: (s: Store) => void; bills: number; marks: number }>([
    { case: "a write on its own", work: (s) => s.insert.run(8), bills: 1, marks: 1 },
    {
      case: "a write that fails keeps no mark",
      work: ({ db }) => {
        try {
          db.prepare("INSERT INTO bills (id, amount) VALUES (1, 1), (1, 2)").run();
        } catch {
          // A unique id is taken twice: nothing of the statement stays.
        }
      },
      bills: 0,
      marks: 0,
    },
    {
      case: "writes in one transaction",
      // The first insert sets `taken`, so the second finds no mark pending: 2 bills, 1 mark.
      work: ({ db, insert }) => db.transaction(() => [8, 9].forEach((n) => insert.run(n)))(),
      bills: 2,
      marks: 1,
    },
    { case: "reads only", work: ({ count }) => count("bills"), bills: 0, marks: 0 },
    {
      case: "a transaction rolled back, then a write",
      work: ({ db, insert }) => {
        failing(db, () => insert.run(8))();
        insert.run(9);
      },
      bills: 1,
      marks: 1,
    },
    {
      case: "an inner transaction rolled back in one that commits",
      work: ({ db, insert }) =>
        db.transaction(() => {
          // Undoing the savepoint removes bill 8 and its mark and sets `taken` back to false, so
          // bill 9 keeps a new mark in the outer transaction.
          failing(db, () => insert.run(8))();
          insert.run(9);
        })(),
      bills: 1,
      marks: 1,
    },
    {
      case: "a write after the request answered",
      work: ({ mark, insert }) => {
        mark.open = false;
        insert.run(8);
      },
      bills: 1,
      marks: 0,
    },
    {
      case: "a write returning its row",
      // A write that returns rows goes through `get`, not `run`, so this fails if only `run` is
      // wrapped.
      work: ({ db }) => db.prepare("INSERT INTO bills (amount) VALUES (8) RETURNING id").get(),
      bills: 1,
      marks: 1,
    },
  ])("$case", ({ work, bills, marks }) => {
    const s = store();
    runMarked(s.mark, () => work(s));
    expect([s.count("bills"), s.count("marks")]).toEqual([bills, marks]);
  });

  it("goes with the write of the request it runs for, not with one outside it", async () => {
    const s = store();
    await runMarked(s.mark, async () => {
      // Moves the insert to a later turn, where the mark has to be found through the async
      // context.
      await Promise.resolve();
      s.insert.run(8);
    });
    // Left true by the first write, `taken` would hide a mark that leaked out of the request;
    // cleared, such a leak would make the count 2.
    s.mark.taken = false;
    s.insert.run(9);
    expect(s.count("marks")).toBe(1);
  });
});
