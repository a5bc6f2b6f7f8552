import type { Migration } from "./index.js";

/**
 * Pending sign-in codes count their wrong tries and are kept under a keyed hash. Codes pending
 * under the old plain hash can no longer be checked, so they are dropped (a new request starts over).
 */
export const smsCodeTries: Migration = {
  version: 6,
  name: "sms_code_tries",
  up(db) {
    db.exec(`
      DELETE FROM sms_codes;
      ALTER TABLE sms_codes ADD COLUMN wrong_tries INTEGER NOT NULL DEFAULT 0;
    `);
  },
};
