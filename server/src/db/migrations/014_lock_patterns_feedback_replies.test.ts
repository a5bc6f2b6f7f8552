/*
 * Fills a version-13 database with a lock and a feedback message, then checks that the upgrade to
 * 14 removes the first and keeps the second with default values in its new columns.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "../migrate.js";

describe("014 lock patterns and feedback replies", () => {
  it("upgrades the previous version: old locks without a pattern go, feedback stays the user's own message", () => {
    const db = new Database(":memory:");
    db.pragma("foreign_keys = ON");
    migrate(db, 13);
    db.prepare("INSERT INTO users (user_code, is_guest, created_ms) VALUES ('10000001', 1, 0)").run();
    // Version 13 has no pattern columns, so this lock stands for those the step must delete.
    db.prepare(
      "INSERT INTO pwd_locks (user_id, lock_status, lock_leave_num, lock_leave_time) VALUES (1, 2, 5, 0)",
    ).run();
    db.prepare(
      "INSERT INTO feedback (user_id, description, phone, created_ms) VALUES (1, '举报', '', 0)",
    ).run();
    expect(migrate(db, 14)).toBe(14);
    expect(db.prepare("SELECT COUNT(*) FROM pwd_locks").pluck().get()).toBe(0);
    expect(db.prepare("SELECT cate_type, feed_back_type, status, link_id FROM feedback").get()).toEqual({
      cate_type: 0,
      feed_back_type: 1,
      status: 0,
      link_id: 0,
    });
    db.prepare("INSERT INTO feedback_files (feedback_id, position, file) VALUES (1, 1, 'a.png')").run();
    // feedback_files has no user column, so its row goes in two steps: the user takes the
    // feedback, and the feedback takes the file.
    db.prepare("DELETE FROM users").run();
    expect(db.prepare("SELECT COUNT(*) FROM feedback_files").pluck().get()).toBe(0);
  });
});
