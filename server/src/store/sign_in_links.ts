/*
 * Ties a provider's subject to a local user, so a sign-in can look the user up by provider and
 * subject. Linking adds a row, while relinking first removes the user's link at that provider.
 */
import type { Db } from "../db/open.js";

export type SignInProvider = "wechat" | "apple";

export function findLinkedUser(db: Db, provider: SignInProvider, subject: string): number | undefined {
  return db
    .prepare<[string, string], { user_id: number }>(
      "SELECT user_id FROM sign_in_links WHERE provider = ? AND subject = ?",
    )
    .get(provider, subject)?.user_id;
}

export function linkUser(db: Db, provider: SignInProvider, subject: string, userId: number): void {
  db.prepare("INSERT INTO sign_in_links (provider, subject, user_id) VALUES (?, ?, ?)").run(
    provider,
    subject,
    userId,
  );
}

/** Replaces the user's link of `provider` (if any) by `subject`. */
export function relinkUser(db: Db, provider: SignInProvider, subject: string, userId: number): void {
  // If the insert throws, the delete is rolled back and the old link stays.
  db.transaction(() => {
    db.prepare("DELETE FROM sign_in_links WHERE provider = ? AND user_id = ?").run(provider, userId);
    linkUser(db, provider, subject, userId);
  })();
}
