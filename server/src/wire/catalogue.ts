/*
 * Builds the JSON of icons, categories and ledgers. The category lists are filled from one read of
 * the categories and one of their record versions, and the arrangement adds a version of its own,
 * so a change to one category and a change to the order are versioned apart.
 */
import type { Db } from "../db/open.js";
import { listCategories, type CategoryRow, type IconRow, type LedgerRow } from "../store/catalogue.js";
import { recordVersionJson } from "../http/record_version.js";
import { recordVersions } from "../store/record_versions.js";
import { NO_TOTALS, statisticJson, type Totals } from "./money.js";
import type { UrlOf } from "./url.js";

export function iconJson(icon: IconRow, urlOf: UrlOf) {
  return { id: icon.id, img_url: urlOf(icon.file) };
}

export function categoryJson(row: CategoryRow, urlOf: UrlOf) {
  return {
    icon: iconJson({ id: row.icon_id, file: row.icon_file }, urlOf),
    id: row.id,
    is_system: row.is_system === 1,
    name: row.name,
    type: row.type,
    user_id: String(row.user_id),
    time_ledger_is_use: false,
  };
}

/** The lists the category editors read: each category with the version of its name and icon. */
function categoryListJson(db: Db, userId: number, rows: readonly CategoryRow[], urlOf: UrlOf) {
  // Versions are fetched for all ids in one call and looked up per row below; a category without
  // an entry reports version 0.
  const versions = recordVersions(
    db,
    userId,
    "category",
    rows.map((r) => r.id),
  );
  // Keeps the order of rows, which is the user's arrangement. A type 1 category with is_common 1
  // appears in both out_list and c_out_list; one without it appears in out_list only.
  const of = (type: number, commonOnly: boolean) =>
    rows
      .filter((r) => r.type === type && (!commonOnly || r.is_common === 1))
      .map((r) => ({ ...categoryJson(r, urlOf), record_version: versions.get(r.id) ?? 0 }));
  return { out_list: of(1, false), in_list: of(2, false), c_out_list: of(1, true), c_in_list: of(2, true) };
}

/** The user's categories as they are arranged, with the arrangement's version. */
export function arrangementJson(db: Db, userId: number, urlOf: UrlOf) {
  return {
    ...categoryListJson(db, userId, listCategories(db, userId), urlOf),
    ...recordVersionJson(db, userId, "arrangement"),
  };
}

/**
 * A null currentLedgerId marks no ledger as in use, and missing totals read as zeros. A non-empty
 * icon_url on the row wins over the address built from icon_file.
 */
export function ledgerJson(
  row: LedgerRow,
  currentLedgerId: number | null,
  totals: Totals | undefined,
  urlOf: UrlOf,
) {
  return {
    ct: Math.floor(row.created_ms / 1000),
    icon: { id: row.icon_id, img_url: row.icon_url || urlOf(row.icon_file) },
    id: row.id,
    is_use: row.id === currentLedgerId,
    name: row.name,
    color1: row.color1,
    color2: row.color2,
    start_day: row.start_day,
    statistic: statisticJson(totals ?? NO_TOTALS),
    user_id: String(row.user_id),
    time_ledger_is_use: false,
    record_version: row.record_version,
  };
}
