import type { Migration } from "./index.js";

/**
 * The settings' version counts only the switches a settings page saves. The daily reminder and the
 * quick-entry bar live in the same row but are records of their own, and a save of either moved it
 * too, so the page's next switch was refused as changed elsewhere though nothing was.
 */
export const settingsVersionSwitches: Migration = {
  version: 26,
  name: "settings_version_switches",
  up(db) {
    db.exec(`
      DROP TRIGGER user_settings_version_update;
      CREATE TRIGGER user_settings_version_update
        AFTER UPDATE OF vibration_feedback, accounting_vibration_feedback, accounting_sound_effect,
          sound_effect, music, auto_reminder ON user_settings
        BEGIN
          INSERT INTO record_versions (user_id, kind, record_id, version)
          SELECT NEW.user_id, 'settings', 0, 1 WHERE EXISTS (SELECT 1 FROM users WHERE id = NEW.user_id)
          ON CONFLICT (user_id, kind, record_id) DO UPDATE SET version = version + 1;
        END;
    `);
  },
};
