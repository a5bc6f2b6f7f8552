import type { Database } from "better-sqlite3";
import { SettingError } from "../setting_values.js";
import { migrations, type Migration } from "./migrations/index.js";

/**
 * A store written by a newer server: this one would read it wrongly and could hand out ids the
 * store already holds, so it starts on none of it.
 */
export class NewerStoreError extends SettingError {
  override name = "NewerStoreError";
  constructor(file: string, stored: number, known: number) {
    super(
      `ALI_DB ${file} holds a store of schema version ${stored}, newer than this server's ${known}; start the server that wrote it, or name another store`,
    );
  }
}

export function schemaVersion(db: Database): number {
  db.exec("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)");
  const row = db.prepare<[], { version: number }>("SELECT version FROM schema_version").get();
  return row?.version ?? 0;
}

/** Refuses a store of a schema newer than `list` knows, reading only: nothing is written first. */
export function refuseNewerStore(db: Database, file: string, list: readonly Migration[] = migrations): void {
  const hasVersion = db.prepare(
    "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_version'",
  );
  if (!hasVersion.get()) return;
  const stored = db.prepare("SELECT version FROM schema_version").pluck().get() as number | undefined;
  const known = latestVersion(list);
  if (stored !== undefined && stored > known) throw new NewerStoreError(file, stored, known);
}

/**
 * Brings the schema up to `target` (default: the newest). Each step runs in its own
 * transaction together with its version bump, so a failed step leaves the previous version; a
 * later step's work `ahead` of it runs first in the same transaction.
 */
export function migrate(
  db: Database,
  target = latestVersion(),
  list: readonly Migration[] = migrations,
): number {
  let current = schemaVersion(db);
  for (const step of list) {
    if (step.version <= current || step.version > target) continue;
    const ahead = list
      .filter((later) => later.version <= target)
      .flatMap((later) => [later.ahead ?? []].flat())
      .filter((work) => work.of === step.version);
    withForeignKeysOff(db, !!step.withoutForeignKeys, () =>
      db.transaction(() => {
        for (const work of ahead) work.up(db);
        step.up(db);
        if (step.withoutForeignKeys && (db.pragma("foreign_key_check") as unknown[]).length > 0)
          throw new Error(`migration ${step.version} ${step.name} leaves references that point nowhere`);
        db.prepare("DELETE FROM schema_version").run();
        db.prepare("INSERT INTO schema_version (version) VALUES (?)").run(step.version);
      })(),
    );
    current = step.version;
  }
  return current;
}

/**
 * Dropping a table that others refer to would run their ON DELETE actions, so such a step runs
 * with foreign keys off (SQLite takes the switch only outside a transaction); the step checks
 * every reference before it commits.
 */
function withForeignKeysOff(db: Database, off: boolean, run: () => void): void {
  const wasOn = db.pragma("foreign_keys", { simple: true }) === 1;
  if (!off || !wasOn) return run();
  db.pragma("foreign_keys = OFF");
  try {
    run();
  } finally {
    db.pragma("foreign_keys = ON");
  }
}

export function latestVersion(list: readonly Migration[] = migrations): number {
  return list.reduce((max, step) => Math.max(max, step.version), 0);
}
