import Database from "better-sqlite3";
import { existsSync, mkdirSync } from "node:fs";
import path from "node:path";
import { calendarTime, dayKey } from "../server_calendar.js";
import { migrate, refuseNewerStore } from "./migrate.js";
import { markWrites } from "./write_mark.js";

export type Db = Database.Database;

/**
 * Opens (creating when missing) the store and brings its schema up to date. Its writes carry the
 * taken mark of the request they run for (`write_mark.ts`).
 */
export function openDatabase(file: string): Db {
  if (file !== ":memory:") mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    refuseNewerStore(db, file);
  } catch (error) {
    db.close();
    throw error;
  }
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  // Statement journals and sorts stay in memory, not in temp files: an insert into a table that
  // counts its ids onward writes a statement journal inside every savepoint (each booking of the
  // booking job), and on disk that cost grew with the size of the tables the savepoint touches.
  db.pragma("temp_store = MEMORY");
  // SQLite's 'localtime' follows the process TZ; queries take days in the server's zone from here.
  db.function("server_day", (us: unknown) => dayKey(calendarTime(Math.floor(Number(us) / 1000))));
  migrate(db);
  markWrites(db);
  return db;
}

/** Refuses a stored store the server would refuse to open; `npm start` runs it before the build. */
export function checkStoreFile(file: string): void {
  if (file === ":memory:" || !existsSync(file)) return;
  const db = new Database(file, { fileMustExist: true });
  try {
    refuseNewerStore(db, file);
  } finally {
    db.close();
  }
}
