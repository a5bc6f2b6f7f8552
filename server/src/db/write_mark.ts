import { AsyncLocalStorage } from "node:async_hooks";
import type Database from "better-sqlite3";

/**
 * What a request that runs once leaves in the store with its first write: a mark that its id was
 * taken, written in the same transaction, so a write never commits without it.
 */
export interface WriteMark {
  db: Database.Database;
  /** Writes the mark; called inside the transaction of the request's first write. */
  keep: () => void;
  /** The mark is in the store, or in the transaction under way. */
  taken: boolean;
  /** Off once the request answered: work it left running is not its write. */
  open: boolean;
}

const marks = new AsyncLocalStorage<WriteMark>();

/** Runs `work` (and all it starts) as the request `mark` belongs to. */
export function runMarked<T>(mark: WriteMark, work: () => T): T {
  return marks.run(mark, work);
}

function pendingMark(db: Database.Database): WriteMark | undefined {
  const mark = marks.getStore();
  return mark && mark.open && !mark.taken && mark.db === db ? mark : undefined;
}

/** Runs one write statement, with the mark before it when it is the request's first write. */
function marked<T>(db: Database.Database, write: () => T): T {
  const mark = pendingMark(db);
  if (!mark) return write();
  const keep = () => {
    // Taken before keeping: the mark's own insert is a write too.
    mark.taken = true;
    mark.keep();
  };
  if (db.inTransaction) {
    keep();
    return write();
  }
  try {
    return db.transaction(() => {
      keep();
      return write();
    })();
  } catch (error) {
    mark.taken = false;
    throw error;
  }
}

type WriteMethod = "run" | "get" | "all";
const WRITE_METHODS: readonly WriteMethod[] = ["run", "get", "all"];
let statementsMarked = false;

/** Every statement's run, get and all: a write among them, run for a request, takes its mark. */
function markStatements(statement: Database.Statement): void {
  if (statementsMarked) return;
  statementsMarked = true;
  const prototype = Object.getPrototypeOf(statement) as Record<WriteMethod, (...args: unknown[]) => unknown>;
  for (const name of WRITE_METHODS) {
    const method = prototype[name];
    prototype[name] = function (this: Database.Statement, ...args: unknown[]) {
      // Asked first: most statements run outside any request that runs once.
      if (!marks.getStore() || this.readonly) return method.apply(this, args);
      return marked(this.database, () => method.apply(this, args));
    };
  }
}

/**
 * Makes every write statement and transaction of `db` carry the mark of the request it runs for.
 * A transaction that throws rolls its mark back with it, so the next write keeps it again.
 */
export function markWrites(db: Database.Database): void {
  markStatements(db.prepare("SELECT 1"));
  const transaction = db.transaction.bind(db);
  db.transaction = ((work: (...args: unknown[]) => unknown) =>
    transaction((...args: unknown[]) => {
      const mark = marks.getStore();
      const before = mark?.taken;
      try {
        return work(...args);
      } catch (error) {
        if (mark && !before) mark.taken = false;
        throw error;
      }
    })) as typeof db.transaction;
}
