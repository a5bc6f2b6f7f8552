import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from "node:fs";
import path from "node:path";
import { SettingError } from "../setting_values.js";

/** Another running stand-in holds the store: two servers on one WAL store would each miss the other. */
export class StoreHeldError extends SettingError {
  override name = "StoreHeldError";
  constructor(file: string, pid: number) {
    super(`ALI_DB ${file} is in use by the stand-in of pid ${pid}; stop it first, or name another store`);
  }
}

const lockFileOf = (file: string) => `${file}.lock`;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** The pid of the running stand-in the lock names; none when the lock is missing or left by one that ended. */
function holderOf(lock: string): number | undefined {
  let text: string;
  try {
    text = readFileSync(lock, "utf8");
  } catch {
    return undefined;
  }
  const pid = Number(text.trim());
  return Number.isSafeInteger(pid) && pid > 0 && isRunning(pid) ? pid : undefined;
}

/** Refuses a store another running stand-in holds. */
export function refuseHeldStore(file: string): void {
  if (file === ":memory:") return;
  const holder = holderOf(lockFileOf(file));
  if (holder !== undefined && holder !== process.pid) throw new StoreHeldError(file, holder);
}

/**
 * Takes the store for this process with a lock file beside it (`<store>.lock`, holding the pid), or
 * refuses one another running stand-in holds; a lock left by one that ended is taken over. Answers
 * the release, which removes the lock while it is still this process's.
 */
export function holdStore(file: string): () => void {
  if (file === ":memory:") return () => {};
  const lock = lockFileOf(file);
  mkdirSync(path.dirname(file), { recursive: true });
  for (;;) {
    try {
      const fd = openSync(lock, "wx");
      writeSync(fd, String(process.pid));
      closeSync(fd);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      const holder = holderOf(lock);
      if (holder !== undefined) throw new StoreHeldError(file, holder);
      rmSync(lock, { force: true });
    }
  }
  return () => {
    if (holderOf(lock) === process.pid) rmSync(lock, { force: true });
  };
}
