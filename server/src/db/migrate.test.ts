import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { latestVersion, migrate, schemaVersion } from "./migrate.js";
import type { Migration } from "./migrations/index.js";

describe("migrate", () => {
  it("brings an empty file to the newest version and is idempotent", () => {
    const db = new Database(":memory:");
    expect(migrate(db)).toBe(latestVersion());
    expect(migrate(db)).toBe(latestVersion());
    expect(schemaVersion(db)).toBe(latestVersion());
  });

  it("leaves the previous version intact when a step fails halfway", () => {
    const steps: Migration[] = [
      { version: 1, name: "one", up: (db) => db.exec("CREATE TABLE a (x INTEGER)") },
      {
        version: 2,
        name: "broken",
        up: (db) => {
          db.exec("CREATE TABLE b (x INTEGER)");
          throw new Error("disk full");
        },
      },
    ];
    const db = new Database(":memory:");
    expect(() => migrate(db, 2, steps)).toThrow("disk full");
    expect(schemaVersion(db)).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined();
  });
});
