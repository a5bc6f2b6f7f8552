import type { Database } from "better-sqlite3";
import { accounts } from "./001_accounts.js";
import { ledgersAndCategories } from "./002_ledgers_categories.js";
import { bills } from "./003_bills.js";
import { signInLinks } from "./004_sign_in_links.js";
import { deviceReports } from "./005_device_reports.js";
import { smsCodeTries } from "./006_sms_code_tries.js";
import { accountBinding } from "./007_account_binding.js";
import { ledgerBooksAndRecurringBills } from "./008_ledger_books_recurring_bills.js";
import { assetAccounts } from "./009_asset_accounts.js";
import { cardReplies } from "./010_card_replies.js";
import { budgets } from "./011_budgets.js";
import { billImport } from "./012_bill_import.js";
import { chatTurns } from "./013_chat_turns.js";
import { lockPatternsAndFeedbackReplies } from "./014_lock_patterns_feedback_replies.js";
import { outsideServiceInbox } from "./015_outside_service_inbox.js";
import { aiRoles } from "./016_ai_roles.js";
import { categoriesPerUser } from "./017_categories_per_user.js";
import { recurringDueDates } from "./018_recurring_due_dates.js";
import { categoryIds } from "./019_category_ids.js";
import { upgradeMends } from "./020_upgrade_mends.js";
import { monthsLeftUnbooked } from "./021_months_left_unbooked.js";
import { requestReplies } from "./022_request_replies.js";
import { monthsAlreadyBooked } from "./023_months_already_booked.js";
import { monthsBookedAgain } from "./024_months_booked_again.js";
import { recordVersions } from "./025_record_versions.js";
import { requestBodyDigests } from "./026_request_body_digests.js";
import { monthsLeftBesideFirstBills } from "./027_months_left_beside_first_bills.js";
import { moreRecordVersions } from "./028_more_record_versions.js";
import { idsHandedOutOnce } from "./029_ids_handed_out_once.js";

export interface Migration {
  version: number;
  name: string;
  up(db: Database): void;
  /** Rebuilds a table others refer to: runs with foreign keys off, then checks them all. */
  withoutForeignKeys?: boolean;
  /**
   * Work of this step that needs the store as it was before the earlier step `of` changed it: runs
   * in that step's transaction, just before it, on a store that has not taken it yet.
   */
  ahead?: AheadWork | readonly AheadWork[];
}

export interface AheadWork {
  of: number;
  up(db: Database): void;
}

/** In version order; a released step is never edited, a change is a new step. */
export const migrations: readonly Migration[] = [
  accounts,
  ledgersAndCategories,
  bills,
  signInLinks,
  deviceReports,
  smsCodeTries,
  accountBinding,
  ledgerBooksAndRecurringBills,
  assetAccounts,
  cardReplies,
  budgets,
  billImport,
  chatTurns,
  lockPatternsAndFeedbackReplies,
  outsideServiceInbox,
  aiRoles,
  categoriesPerUser,
  recurringDueDates,
  categoryIds,
  upgradeMends,
  monthsLeftUnbooked,
  requestReplies,
  monthsAlreadyBooked,
  monthsBookedAgain,
  recordVersions,
  requestBodyDigests,
  monthsLeftBesideFirstBills,
  moreRecordVersions,
  idsHandedOutOnce,
];
