/*
 * Upgrades from the version before 13, stores a turn with a reply record and checks the defaults
 * and the cascades from the user.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "../migrate.js";
import { migrations } from "./index.js";

const previous = Math.max(...migrations.filter((m) => m.version < 13).map((m) => m.version));

describe("013 chat turns", () => {
  it("upgrades the previous version; an account's turns and ratings go with it", () => {
    const db = new Database(":memory:");
    db.pragma("foreign_keys = ON");
    migrate(db, previous);
    db.prepare("INSERT INTO users (user_code, is_guest, created_ms) VALUES ('10000001', 1, 0)").run();
    expect(migrate(db, 13)).toBe(13);
    db.prepare(
      "INSERT INTO chat_turns (user_id, role_id, query_id, user_msg, created_ms) VALUES (1, 'lirin', 'q1', '{}', 0)",
    ).run();
    db.prepare("INSERT INTO chat_reply_records (record_id, user_id, turn_id) VALUES ('r1', 1, 1)").run();
    // The insert gave neither column, so these are the defaults: a new turn counts as still being
    // written and its replies are an empty JSON array.
    expect(db.prepare("SELECT is_finish, replies FROM chat_turns").get()).toEqual({
      is_finish: 2,
      replies: "[]",
    });
    // Both tables refer to users directly, and a reply record also goes with its turn.
    db.prepare("DELETE FROM users").run();
    for (const table of ["chat_turns", "chat_reply_records"])
      expect(db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()).toBe(0);
  });
});
