import Database from "better-sqlite3";
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  realpathSync,
  rmSync,
  statSync,
} from "node:fs";
import path from "node:path";
import { SettingError } from "../setting_values.js";

/** Another running stand-in holds the store: two servers on one WAL store would each miss the other. */
export class StoreHeldError extends SettingError {
  override name = "StoreHeldError";
  constructor(file: string, pid: number | undefined) {
    const holder = pid === undefined ? "another stand-in" : `the stand-in of pid ${pid}`;
    super(`ALI_DB ${file} is in use by ${holder}; stop it first, or name another store`);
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

/** A `<store>.lock` this process cannot take: a folder, or a file it may not read and write. */
export class StoreLockUnusableError extends SettingError {
  override name = "StoreLockUnusableError";
  constructor(file: string, problem: string) {
    super(
      `ALI_DB ${file} cannot be locked: ${lockFileOf(file)} ${problem}; remove it, or name another store`,
    );
  }
}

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

/** Refuses a lock file that is a folder, or one this process may not read and write, naming the store. */
function refuseUnusableLock(file: string): void {
  const lockFile = lockFileOf(file);
  try {
    if (statSync(lockFile).isDirectory()) throw new StoreLockUnusableError(file, "is a folder");
    accessSync(lockFile, constants.R_OK | constants.W_OK);
  } catch (error) {
    if (error instanceof StoreLockUnusableError) throw error;
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== "ENOENT") throw new StoreLockUnusableError(file, `cannot be opened (${code})`);
  }
}

const holderPid = (lock: Database.Database) =>
  lock.prepare("SELECT pid FROM holder").pluck().get() as number | undefined;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** The paths of the files process `pid` has open; none where the system does not show them. */
function openFilesOf(pid: number): string[] | undefined {
  const fds = `/proc/${pid}/fd`;
  try {
    return readdirSync(fds).map((fd) => {
      try {
        return readlinkSync(path.join(fds, fd));
      } catch {
        // closed meanwhile
        return "";
      }
    });
  } catch {
    return undefined;
  }
}

/**
 * The pid a lock of the older kind (a pid in plain text) names while that stand-in still serves the
 * store: it has the store open. A pid since taken by another process, after a restart of a
 * container, does not; where the system does not show a process's files, a running one counts, as
 * the older release counted it.
 */
function olderKindHolder(file: string): number | undefined {
  const pid = Number(readFileSync(lockFileOf(file), "latin1").trim());
  if (!Number.isSafeInteger(pid) || pid <= 0 || pid === process.pid || !isRunning(pid)) return undefined;
  const open = openFilesOf(pid);
  if (open === undefined) return pid;
  const store = path.join(realpathSync(path.dirname(file)), path.basename(file));
  return open.includes(store) || open.includes(`${store}-wal`) ? pid : undefined;
}

/** Opens the lock; a `<store>.lock` of the older kind is replaced, unless its stand-in still runs. */
function openLock(file: string, lockFile: string): Database.Database {
  const lock = new Database(lockFile, { timeout: BUSY_MS });
  try {
    lock.exec("CREATE TABLE IF NOT EXISTS holder (pid INTEGER NOT NULL)");
    return lock;
  } catch (error) {
    lock.close();
    if (sqliteCode(error) !== "SQLITE_NOTADB") throw error;
    const holder = olderKindHolder(file);
    if (holder !== undefined) throw new StoreHeldError(file, holder);
    rmSync(lockFile);
    return openLock(file, lockFile);
  }
}

/** Refuses a store another running stand-in holds, or one this process could not write. */
export function refuseHeldStore(file: string): void {
  if (file === ":memory:") return;
  refuseUnwritable(file);
  refuseUnusableLock(file);
  // No lock (nor, before the first start, the store's folder): nobody holds the store.
  if (!existsSync(lockFileOf(file))) return;
  let lock: Database.Database;
  try {
    lock = new Database(lockFileOf(file), { fileMustExist: true, timeout: BUSY_MS });
  } catch (error) {
    // No lock: nobody holds the store.
    if (sqliteCode(error) === "SQLITE_CANTOPEN") return;
    throw error;
  }
  try {
    // No other start can lock it so while a holder's read is open.
    lock.exec("BEGIN EXCLUSIVE; ROLLBACK");
  } catch (error) {
    // One of the older kind is taken over at the start, unless its stand-in still serves the store.
    if (sqliteCode(error) === "SQLITE_NOTADB") {
      const holder = olderKindHolder(file);
      if (holder === undefined) return;
      throw new StoreHeldError(file, holder);
    }
    if (sqliteCode(error) !== "SQLITE_BUSY") throw error;
    throw new StoreHeldError(file, holderPid(lock));
  } finally {
    lock.close();
  }
}

/** The holder's pid the file at `lockFile` names; none when there is no such file, or no pid in it yet. */
function pidAt(lockFile: string): number | undefined {
  let lock: Database.Database | undefined;
  try {
    lock = new Database(lockFile, { fileMustExist: true, readonly: true, timeout: BUSY_MS });
    return holderPid(lock);
  } catch (error) {
    // Missing, or just made by a start that has not written to it yet.
    if (sqliteCode(error) === "SQLITE_CANTOPEN" || sqliteCode(error) === "SQLITE_ERROR") return undefined;
    throw error;
  } finally {
    lock?.close();
  }
}

/**
 * Holds `lockFile` for this process: writes its pid, then keeps a read open, which no other start
 * can write past. Answers the lock, or none when the file went meanwhile with a holder that let go.
 */
function takeLock(file: string, lockFile: string): Database.Database | undefined {
  const lock = openLock(file, lockFile);
  try {
    lock.transaction(() => {
      lock.exec("DELETE FROM holder");
      lock.prepare("INSERT INTO holder (pid) VALUES (?)").run(process.pid);
    })();
    lock.exec("BEGIN");
    // Another start that wrote its pid after this one is the holder.
    const holder = holderPid(lock);
    if (holder !== process.pid) throw new StoreHeldError(file, holder);
    // A holder removes the file as it lets go; a start after that makes and holds another.
    const atPath = pidAt(lockFile);
    if (atPath === process.pid) return lock;
    if (atPath !== undefined) throw new StoreHeldError(file, atPath);
    lock.close();
    return undefined;
  } catch (error) {
    const held = sqliteCode(error) === "SQLITE_BUSY" ? new StoreHeldError(file, holderPid(lock)) : error;
    lock.close();
    throw held;
  }
}

/**
 * Takes the store for this process with `<store>.lock`, a small SQLite file that names the holder's
 * pid and that the holder keeps a read open on: the system lets that go whenever the holder ends,
 * however it ends, so a lock left by one that ended (its pid since taken by any process) is taken
 * over. Refuses a store another running stand-in holds. Answers the release, which removes the file.
 */
export function holdStore(file: string): () => void {
  if (file === ":memory:") return () => {};
  refuseUnwritable(file);
  mkdirSync(path.dirname(file), { recursive: true });
  refuseUnusableLock(file);
  const lockFile = lockFileOf(file);
  for (;;) {
    const lock = takeLock(file, lockFile);
    if (lock)
      return () => {
        if (!lock.open) return;
        // Removed while still held, so that no start takes this file on its way out.
        rmSync(lockFile, { force: true });
        lock.close();
      };
  }
}
