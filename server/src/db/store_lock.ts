import Database from "better-sqlite3";
import { accessSync, constants, existsSync, mkdirSync, rmSync } from "node:fs";
import path from "node:path";
import { SettingError } from "../setting_values.js";

/** Another running stand-in holds the store: two servers on one WAL store would each miss the other. */
export class StoreHeldError extends SettingError {
  override name = "StoreHeldError";
  constructor(file: string, pid: number) {
    super(`ALI_DB ${file} is in use by the stand-in of pid ${pid}; stop it first, or name another store`);
  }
}

/** SQLite writes its -wal and the lock beside the store, so its folder must take writes. */
export class StoreUnwritableError extends SettingError {
  override name = "StoreUnwritableError";
  constructor(file: string, where: string) {
    super(`ALI_DB ${file} cannot be written: the stand-in may not write to ${where}`);
  }
}

const lockFileOf = (file: string) => `${file}.lock`;
// A stand-in that takes the lock holds SQLite's lock for a moment while it writes its pid.
const BUSY_MS = 500;

const sqliteCode = (error: unknown) => (error as { code?: string }).code;

/** Whether this process may write `target`; undefined when there is none. */
function writable(target: string): boolean | undefined {
  try {
    accessSync(target, constants.W_OK);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "ENOENT" ? undefined : false;
  }
}

/** Refuses a store file, or the folder it is in (or the nearest one a start would make it in), this process may not write. */
function refuseUnwritable(file: string): void {
  if (writable(file) === false) throw new StoreUnwritableError(file, file);
  let folder = path.dirname(file);
  let found: boolean | undefined;
  while ((found = writable(folder)) === undefined && folder !== path.dirname(folder))
    folder = path.dirname(folder);
  if (found === false) throw new StoreUnwritableError(file, folder);
}

const holderPid = (lock: Database.Database) => lock.prepare("SELECT pid FROM holder").pluck().get() as number;

/** Opens the lock; a `<store>.lock` of the older kind (a pid in plain text) is replaced. */
function openLock(file: string): Database.Database {
  const lock = new Database(file, { timeout: BUSY_MS });
  try {
    lock.exec("CREATE TABLE IF NOT EXISTS holder (pid INTEGER NOT NULL)");
    return lock;
  } catch (error) {
    lock.close();
    if (sqliteCode(error) !== "SQLITE_NOTADB") throw error;
    rmSync(file);
    return openLock(file);
  }
}

/** Refuses a store another running stand-in holds, or one this process could not write. */
export function refuseHeldStore(file: string): void {
  if (file === ":memory:") return;
  refuseUnwritable(file);
  if (!existsSync(lockFileOf(file))) return;
  const lock = new Database(lockFileOf(file), { fileMustExist: true, timeout: BUSY_MS });
  try {
    // No other start can lock it so while a holder's read is open.
    lock.exec("BEGIN EXCLUSIVE; ROLLBACK");
  } catch (error) {
    // One of the older kind is taken over at the start.
    if (sqliteCode(error) === "SQLITE_NOTADB") return;
    if (sqliteCode(error) !== "SQLITE_BUSY") throw error;
    throw new StoreHeldError(file, holderPid(lock));
  } finally {
    lock.close();
  }
}

/**
 * Takes the store for this process with `<store>.lock`, a small SQLite file that names the holder's
 * pid: the holder keeps a read open on it, which no other start can write past, and which the
 * system lets go whenever the holder ends, however it ends. The file itself stays. Refuses a store
 * another running stand-in holds. Answers the release.
 */
export function holdStore(file: string): () => void {
  if (file === ":memory:") return () => {};
  refuseUnwritable(file);
  mkdirSync(path.dirname(file), { recursive: true });
  const lock = openLock(lockFileOf(file));
  try {
    lock.transaction(() => {
      lock.exec("DELETE FROM holder");
      lock.prepare("INSERT INTO holder (pid) VALUES (?)").run(process.pid);
    })();
    lock.exec("BEGIN");
    // Another start that wrote its pid after this one is the holder.
    const holder = holderPid(lock);
    if (holder !== process.pid) throw new StoreHeldError(file, holder);
  } catch (error) {
    const holder = sqliteCode(error) === "SQLITE_BUSY" ? new StoreHeldError(file, holderPid(lock)) : error;
    lock.close();
    throw holder;
  }
  return () => {
    if (lock.open) lock.close();
  };
}
