import type { Migration } from "./index.js";

/**
 * The nickname of the WeChat account bound to a user. Binding and rebinding codes are kept in
 * `sms_codes` under their own purposes ("bind", "change"), so no table changes for them.
 */
export const accountBinding: Migration = {
  version: 7,
  name: "account_binding",
  up(db) {
    db.exec("ALTER TABLE users ADD COLUMN wx_nickname TEXT NOT NULL DEFAULT ''");
  },
};
