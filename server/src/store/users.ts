import { randomInt } from "node:crypto";
import type { Db } from "../db/open.js";
import { seedNewUser } from "./defaults.js";

export interface DeviceFacts {
  did: string;
  appVer: string;
  appModel: string;
}

export interface UserRow {
  id: number;
  user_code: string;
  country_code: string;
  phone: string | null;
  nickname: string;
  avatar_url: string;
  is_guest: number;
  use_version: string;
  did: string;
  app_ver: string;
  app_model: string;
  login_count: number;
  created_ms: number;
  current_ledger_id: number | null;
}

export function getUser(db: Db, userId: number): UserRow | undefined {
  return db.prepare<[number], UserRow>("SELECT * FROM users WHERE id = ?").get(userId);
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare<[string], UserRow>("SELECT * FROM users WHERE phone = ?").get(phone);
}

function freeUserCode(db: Db): string {
  const taken = db.prepare<[string], { id: number }>("SELECT id FROM users WHERE user_code = ?");
  for (;;) {
    const code = String(randomInt(10_000_000, 100_000_000));
    if (!taken.get(code)) return code;
  }
}

interface NewUser {
  phone?: { countryCode: string; number: string };
  /** Signed in through WeChat or Apple: a full account, not a guest. */
  external?: boolean;
  now: number;
}

/** Creates the account together with its default ledger, categories and settings. */
export function createUser(db: Db, { phone, external = false, now }: NewUser): number {
  return db.transaction(() => {
    const code = freeUserCode(db);
    const guest = !phone && !external;
    const nickname = phone
      ? `用户${phone.number.slice(-4)}`
      : `${guest ? "游客" : "用户"}${code.slice(-4)}`;
    const result = db
      .prepare(
        `INSERT INTO users (user_code, country_code, phone, nickname, is_guest, created_ms)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(code, phone?.countryCode ?? "", phone?.number ?? null, nickname, guest ? 1 : 0, now);
    const userId = Number(result.lastInsertRowid);
    seedNewUser(db, userId, now);
    return userId;
  })();
}

/** Counts the sign-in and keeps the device facts the client reported with it. */
export function recordSignIn(db: Db, userId: number, device: DeviceFacts): void {
  db.prepare(
    "UPDATE users SET did = ?, app_ver = ?, app_model = ?, login_count = login_count + 1 WHERE id = ?",
  ).run(device.did, device.appVer, device.appModel, userId);
}

/** Removes the account and, through the foreign keys, everything it owns. */
export function deleteUser(db: Db, userId: number): void {
  db.prepare("DELETE FROM users WHERE id = ?").run(userId);
}

export function setUseVersion(db: Db, userId: number, useVersion: string): void {
  db.prepare("UPDATE users SET use_version = ? WHERE id = ?").run(useVersion, userId);
}
