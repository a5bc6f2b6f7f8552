/*
 * Exercises the migration runner on in-memory databases, mostly with small made-up step lists in
 * place of the real ones. The cases cover repeated runs, rollback of a failed step, steps that
 * rebuild a table others refer to, and work that a later step places ahead of an earlier one.
 * Results are read back from the schema version and from the rows or tables left behind.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { latestVersion, migrate, schemaVersion } from "./migrate.js";
import type { Migration } from "./migrations/index.js";

describe("migrate", () => {
  it("brings an empty file to the newest version and is idempotent", () => {
    const db = new Database(":memory:");
    expect(migrate(db)).toBe(latestVersion());
    // The second run must skip every step, as each version is no longer above the stored one.
    expect(migrate(db)).toBe(latestVersion());
    expect(schemaVersion(db)).toBe(latestVersion());
  });

  it("leaves the previous version intact when a step fails halfway", () => {
    const steps: Migration[] = [
      { version: 1, name: "one", up: (db) => db.exec("CREATE TABLE a (x INTEGER)") },
      {
        version: 2,
        name: "broken",
        // The table is created before the throw, so the test can tell a rolled-back step from one
        // that did nothing.
        up: (db) => {
          db.exec("CREATE TABLE b (x INTEGER)");
          throw new Error("disk full");
        },
      },
    ];
    const db = new Database(":memory:");
    expect(() => migrate(db, 2, steps)).toThrow("disk full");
    // Step 1 committed in its own transaction and survives; table b went away together with the
    // version bump of step 2.
    expect(schemaVersion(db)).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined();
  });

  it("runs a rebuilding step with foreign keys off, and refuses one that leaves a reference pointing nowhere", () => {
    // The cascade is what gives the test its force: with foreign keys on, dropping p would delete
    // its rows first and take the row of c along.
    const parent =
      "CREATE TABLE p (id INTEGER PRIMARY KEY); CREATE TABLE c (p_id INTEGER REFERENCES p(id) ON DELETE CASCADE);";
    const steps: Migration[] = [
      {
        version: 1,
        name: "tables",
        up: (db) => db.exec(`${parent} INSERT INTO p VALUES (1); INSERT INTO c VALUES (1);`),
      },
      {
        version: 2,
        name: "rebuild",
        withoutForeignKeys: true,
        up: (db) =>
          db.exec(
            "CREATE TABLE p_next (id INTEGER PRIMARY KEY); INSERT INTO p_next SELECT * FROM p; DROP TABLE p; ALTER TABLE p_next RENAME TO p;",
          ),
      },
      {
        version: 3,
        name: "orphan",
        withoutForeignKeys: true,
        // No row of p has id 7. The insert passes while foreign keys are off, and the reference
        // check before the commit has to catch it.
        up: (db) => db.exec("INSERT INTO c VALUES (7)"),
      },
    ];
    const db = new Database(":memory:");
    db.pragma("foreign_keys = ON");
    expect(migrate(db, 2, steps)).toBe(2);
    // The child row is still there, so the drop of p ran no cascade.
    expect(db.prepare("SELECT p_id FROM c").pluck().all()).toEqual([1]);
    expect(() => migrate(db, 3, steps)).toThrow("migration 3 orphan leaves references that point nowhere");
    expect(schemaVersion(db)).toBe(2);
    expect(db.prepare("SELECT p_id FROM c").pluck().all()).toEqual([1]);
    // The switch must be back on even after a step that threw.
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
  });

  describe("a later step's work ahead of an earlier one", () => {
    // Each piece of work writes its own label, so the rows of log show what ran and in which
    // order.
    const log = (text: string) => (db: Database.Database) =>
      db.prepare("INSERT INTO log VALUES (?)").run(text);
    // Step 2 is passed in so that a case can make it fail; step 3 carries the work that goes ahead
    // of it.
    const steps = (second: (db: Database.Database) => unknown): Migration[] => [
      { version: 1, name: "log", up: (db) => db.exec("CREATE TABLE log (text TEXT)") },
      { version: 2, name: "two", up: second },
      { version: 3, name: "three", up: log("three"), ahead: { of: 2, up: log("ahead of two") } },
    ];
    const logged = (db: Database.Database) => db.prepare("SELECT text FROM log").pluck().all();

    // Going straight to 3 runs the extra work just before step 2. Stopping at 2 first leaves it
    // out, because step 3 is beyond that target, and the second run starts after step 2, so the
    // work is not made up for later.
    it.each([
      ["a store before the earlier step", [3], ["ahead of two", "two", "three"]],
      ["a store that took the earlier step", [2, 3], ["two", "three"]],
    ])("%s", (_, targets, expected) => {
      const db = new Database(":memory:");
      for (const target of targets) migrate(db, target, steps(log("two")));
      expect(logged(db)).toEqual(expected);
    });

    it("runs each of several pieces of work in the step it goes ahead of", () => {
      // The slice keeps steps 1 and 2 and swaps step 3 for one without work ahead, leaving step 4
      // as the sole source of it.
      const list: Migration[] = [
        ...steps(log("two")).slice(0, 2),
        { version: 3, name: "three", up: log("three") },
        {
          version: 4,
          name: "four",
          up: log("four"),
          ahead: [
            { of: 2, up: log("ahead of two") },
            { of: 3, up: log("ahead of three") },
          ],
        },
      ];
      const db = new Database(":memory:");
      migrate(db, 4, list);
      expect(logged(db)).toEqual(["ahead of two", "two", "ahead of three", "three", "four"]);
    });

    it("is undone with the earlier step when that one fails", () => {
      const db = new Database(":memory:");
      const broken = steps(() => {
        throw new Error("disk full");
      });
      expect(() => migrate(db, 3, broken)).toThrow("disk full");
      // The version stays at 1 and log is empty: the row written ahead of step 2 shared its
      // transaction and was rolled back with it.
      expect([schemaVersion(db), logged(db)]).toEqual([1, []]);
    });
  });
});
