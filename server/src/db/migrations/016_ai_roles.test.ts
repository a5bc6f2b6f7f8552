/*
 * Runs step 16 on an in-memory store that already holds a user and a chat turn, then reads back
 * what the step left. The turn must survive, the role catalogue must be filled in its fixed order,
 * and the two per-user tables must start empty.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "../migrate.js";

describe("016 assistant roles", () => {
  it("upgrades the previous version: users and their turns stay, four roles arrive, nobody has chosen one", () => {
    const db = new Database(":memory:");
    db.pragma("foreign_keys = ON");
    migrate(db, 15);
    // The chat turn below names user 1, the id this first row gets in the empty table.
    db.prepare(
      "INSERT INTO users (user_code, phone, is_guest, created_ms) VALUES ('10000001', '13800138000', 0, 0)",
    ).run();
    db.prepare(
      "INSERT INTO chat_turns (user_id, role_id, query_id, user_msg, created_ms) VALUES (1, 'lirin', 'q1', '{}', 0)",
    ).run();
    expect(migrate(db, 16)).toBe(16);
    expect(db.prepare("SELECT COUNT(*) AS n FROM chat_turns").get()).toEqual({ n: 1 });
    const roles = db.prepare("SELECT id, record FROM ai_roles ORDER BY position").all() as {
      id: string;
      record: string;
    }[];
    expect(roles.map((r) => r.id)).toEqual(["lirin", "xiaoju", "mumu", "dudu"]);
    for (const { record } of roles) {
      const role = JSON.parse(record) as Record<string, { is_default: boolean }[]>;
      // Pairs a list's length with its number of defaults: [3, 1] means three backgrounds, one of
      // them marked as the default.
      const lists = [role.box_conf_list, role.bubble_conf_list, role.bg_img_list].map((l) => [
        l!.length,
        l!.filter((t) => t.is_default).length,
      ]);
      expect(lists).toEqual([
        [2, 1],
        [2, 1],
        [3, 1],
      ]);
    }
    expect(db.prepare("SELECT COUNT(*) AS n FROM ai_role_choices").get()).toEqual({ n: 0 });
    expect(db.prepare("SELECT COUNT(*) AS n FROM ai_role_current").get()).toEqual({ n: 0 });
  });
});
