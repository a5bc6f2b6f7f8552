import type { Database } from "better-sqlite3";
import { migrations, type Migration } from "./migrations/index.js";

export function schemaVersion(db: Database): number {
  db.exec("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)");
  const row = db.prepare<[], { version: number }>("SELECT version FROM schema_version").get();
  return row?.version ?? 0;
}

/**
 * Brings the schema up to `target` (default: the newest). Each step runs in its own
 * transaction together with its version bump, so a failed step leaves the previous version.
 */
export function migrate(
  db: Database,
  target = latestVersion(),
  list: readonly Migration[] = migrations,
): number {
  let current = schemaVersion(db);
  for (const step of list) {
    if (step.version <= current || step.version > target) continue;
    db.transaction(() => {
      step.up(db);
      db.prepare("DELETE FROM schema_version").run();
      db.prepare("INSERT INTO schema_version (version) VALUES (?)").run(step.version);
    })();
    current = step.version;
  }
  return current;
}

export function latestVersion(list: readonly Migration[] = migrations): number {
  return list.reduce((max, step) => Math.max(max, step.version), 0);
}
