import { freeId, giveSharedIds } from "./017_categories_per_user.js";
import type { Migration } from "./index.js";

/**
 * Step 17 left a shared id on another category where a user had removed the category before it
 * (17 holding 购物 when 餐饮 was gone); its mended placement runs again. From here on new ids come
 * from a counter, which starts above every id a row names, so that none is handed out twice.
 */
export const categoryIds: Migration = {
  version: 19,
  name: "category_ids",
  withoutForeignKeys: true,
  up(db) {
    giveSharedIds(db);
    db.exec("CREATE TABLE next_category_id (id INTEGER NOT NULL)");
    db.prepare("INSERT INTO next_category_id (id) VALUES (?)").run(freeId(db));
  },
};
