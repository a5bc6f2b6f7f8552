import { randomInt } from "node:crypto";
import type { Db } from "../db/open.js";
import { seedNewUser } from "./defaults.js";
import { moveRecordVersionOn } from "./record_versions.js";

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
  wx_nickname: string;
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
    const nickname = phone ? `用户${phone.number.slice(-4)}` : `${guest ? "游客" : "用户"}${code.slice(-4)}`;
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

/**
 * Removes the account with everything it owns. Tables that reference users with ON DELETE
 * CASCADE follow by themselves; a user-owned table without that key must be cleared here.
 */
export function deleteUser(db: Db, userId: number): void {
  db.transaction(() => {
    const phone = getUser(db, userId)?.phone;
    // Codes are keyed by number, not by account.
    if (phone) db.prepare("DELETE FROM sms_codes WHERE phone = ?").run(phone);
    db.prepare("DELETE FROM users WHERE id = ?").run(userId);
  })();
}

export function setNickname(db: Db, userId: number, nickname: string): void {
  db.transaction(() => {
    db.prepare("UPDATE users SET nickname = ? WHERE id = ?").run(nickname, userId);
    moveRecordVersionOn(db, userId, "nickname");
  })();
}

export function setAvatarUrl(db: Db, userId: number, avatarUrl: string): void {
  db.prepare("UPDATE users SET avatar_url = ? WHERE id = ?").run(avatarUrl, userId);
}

/** A bound number makes a guest a full account. */
export function setPhone(db: Db, userId: number, phone: { countryCode: string; number: string }): void {
  db.prepare("UPDATE users SET country_code = ?, phone = ?, is_guest = 0 WHERE id = ?").run(
    phone.countryCode,
    phone.number,
    userId,
  );
}

/** A bound WeChat account makes a guest a full account. */
export function setWechatNickname(db: Db, userId: number, wxNickname: string): void {
  db.prepare("UPDATE users SET wx_nickname = ?, is_guest = 0 WHERE id = ?").run(wxNickname, userId);
}

export function setUseVersion(db: Db, userId: number, useVersion: string): void {
  db.prepare("UPDATE users SET use_version = ? WHERE id = ?").run(useVersion, userId);
}
