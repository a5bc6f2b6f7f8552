import type { Db } from "../db/open.js";

export interface RoleOptions {
  appellation: string;
  emojiSwitch: boolean;
  ledgerReplySwitch: boolean;
}

export interface CatalogueRole {
  id: string;
  /** The stored role record, pictures as origin-relative paths. */
  record: Record<string, unknown>;
}

export interface ChosenRole extends CatalogueRole {
  options: RoleOptions;
}

interface ChoiceRow {
  id: string;
  record: string;
  appellation: string;
  emoji_switch: number;
  ledger_reply_switch: number;
}

const catalogueRole = (row: { id: string; record: string }): CatalogueRole => ({
  id: row.id,
  record: JSON.parse(row.record) as Record<string, unknown>,
});

const chosenRole = (row: ChoiceRow): ChosenRole => ({
  ...catalogueRole(row),
  options: {
    appellation: row.appellation,
    emojiSwitch: row.emoji_switch === 1,
    ledgerReplySwitch: row.ledger_reply_switch === 1,
  },
});

export function listRoles(db: Db): CatalogueRole[] {
  return (
    db.prepare("SELECT id, record FROM ai_roles ORDER BY position").all() as { id: string; record: string }[]
  ).map(catalogueRole);
}

export function roleExists(db: Db, roleId: string): boolean {
  return db.prepare("SELECT 1 FROM ai_roles WHERE id = ?").get(roleId) !== undefined;
}

/** The roles the user has chosen, newest choice first. */
export function listChosenRoles(db: Db, userId: number): ChosenRole[] {
  const rows = db
    .prepare(
      `SELECT r.id, r.record, c.appellation, c.emoji_switch, c.ledger_reply_switch
       FROM ai_role_choices c JOIN ai_roles r ON r.id = c.role_id
       WHERE c.user_id = ? ORDER BY c.chosen_ms DESC, c.rowid DESC`,
    )
    .all(userId) as ChoiceRow[];
  return rows.map(chosenRole);
}

/** The user's current role with the options kept for it; none before the first choice. */
export function currentRole(db: Db, userId: number): ChosenRole | undefined {
  const row = db
    .prepare(
      `SELECT r.id, r.record, COALESCE(c.appellation, '') AS appellation,
              COALESCE(c.emoji_switch, 1) AS emoji_switch, COALESCE(c.ledger_reply_switch, 0) AS ledger_reply_switch
       FROM ai_role_current cur JOIN ai_roles r ON r.id = cur.role_id
       LEFT JOIN ai_role_choices c ON c.user_id = cur.user_id AND c.role_id = cur.role_id
       WHERE cur.user_id = ?`,
    )
    .get(userId) as ChoiceRow | undefined;
  return row && chosenRole(row);
}

/** Makes the role current and moves it to the front of the user's roles; its options stay. */
export function chooseRole(db: Db, userId: number, roleId: string, nowMs: number): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO ai_role_choices (user_id, role_id, chosen_ms) VALUES (?, ?, ?)
       ON CONFLICT (user_id, role_id) DO UPDATE SET chosen_ms = excluded.chosen_ms`,
    ).run(userId, roleId, nowMs);
    db.prepare(
      "INSERT INTO ai_role_current (user_id, role_id) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET role_id = excluded.role_id",
    ).run(userId, roleId);
  })();
}

/** Keeps the options for a role; a role not chosen before joins the user's roles without becoming current. */
export function saveRoleOptions(
  db: Db,
  userId: number,
  roleId: string,
  options: RoleOptions,
  nowMs: number,
): void {
  db.prepare(
    `INSERT INTO ai_role_choices (user_id, role_id, chosen_ms, appellation, emoji_switch, ledger_reply_switch)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, role_id) DO UPDATE SET appellation = excluded.appellation,
       emoji_switch = excluded.emoji_switch, ledger_reply_switch = excluded.ledger_reply_switch`,
  ).run(
    userId,
    roleId,
    nowMs,
    options.appellation,
    options.emojiSwitch ? 1 : 0,
    options.ledgerReplySwitch ? 1 : 0,
  );
}

/** Removes the user's conversation with one role; their ratings go with the turns. */
export function deleteRoleTurns(db: Db, userId: number, roleId: string): number {
  return db.prepare("DELETE FROM chat_turns WHERE user_id = ? AND role_id = ?").run(userId, roleId).changes;
}
