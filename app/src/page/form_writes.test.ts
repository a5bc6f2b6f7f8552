/*
 * Keeps a hand-written table of API writes in step with the source code. The table names, per
 * write, the files that make it and how each learns the outcome. The tests read the sources as
 * plain text and compare the table with the files that mention each endpoint. They then check two
 * of the kinds further: "form" against the use of the form write path, and "once" against the list
 * of unrepeated writes. For the other kinds only the file names are checked, so the kind itself
 * must be kept right by hand.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { UNREPEATED_WRITES, WRITE_OUTDATES, type ApiEndpointName } from "#/common/service/api_endpoints";

/**
 * This test sits in src/page, so one level up is src/, the folder the table's paths start from.
 */
const srcDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/**
 * How the outcome of a write is found and said where it is made:
 * - form: the form write path (`common/data/form_write.ts`);
 * - readBack: after a lost answer the page reads its record again and says whether it holds the change;
 * - confirm: one intent per `ConfirmRequest`, its own words;
 * - answer: the page reads its answer only;
 * - once: sent once, its answer is the outcome (the unrepeated writes);
 * - quiet: the app's own, which no form makes;
 * - exit: sign-out and deletion, which say an unknown outcome themselves.
 */
type How = "form" | "readBack" | "confirm" | "answer" | "once" | "quiet" | "exit";

/** Every write, and each file that makes it (from src/), with how its outcome is found. */
const WRITES: Record<keyof typeof WRITE_OUTDATES, Record<string, How>> = {
  homeBannerConfig: {
    "page/common/splash/splash_controller.ts": "once",
    "page/main/ledger/ledger_controller.ts": "once",
  },
  putUpdateMessagePush: { "common/util/push_util.ts": "quiet" },
  modifyLonlat: { "common/util/location_util.ts": "quiet" },
  updateUseVersion: { "page/common/splash/startup_jump.ts": "quiet" },
  updateNickNameUrl: { "page/common/account/profile_requests.ts": "form" },
  updateUserAvatarUrl: { "page/common/account/profile_requests.ts": "form" },
  updateMoreSettingStatusUrl: {
    "page/setting/common/setting_save.ts": "readBack",
    "page/main/setting/quick_entry_setting/quick_entry_setting_controller.ts": "readBack",
  },
  putUpdateAccountReminderTime: { "page/setting/common/setting_save.ts": "readBack" },
  reportPushSettingUrl: { "page/setting/report_push/report_push_setting_service.ts": "readBack" },
  sendLoginPhoneCodeUrl: {
    "page/common/logins/logins_controller.ts": "once",
    "page/common/login/login_phone_controller.ts": "once",
  },
  loginPhoneCodeUrl: {
    "page/common/logins/logins_controller.ts": "once",
    "page/common/login/login_phone_controller.ts": "once",
  },
  loginWechatUrl: {
    "page/common/logins/sign_in_third_party.ts": "once",
    "page/common/login/login_controller.ts": "once",
  },
  loginAppleUrl: { "page/common/logins/sign_in_third_party.ts": "once" },
  loginTouristUrl: {
    "page/common/logins/logins_controller.ts": "confirm",
    "page/common/login/login_controller.ts": "confirm",
  },
  sendBindPhoneCodeUrl: { "page/common/account/phone_binding_flow.ts": "answer" },
  sendChangePhoneCodeUrl: { "page/common/account/phone_binding_flow.ts": "answer" },
  bindPhoneUrl: { "page/common/account/phone_binding_flow.ts": "form" },
  bindPhoneChangeUrl: { "page/common/account/phone_binding_flow.ts": "form" },
  bindWechatUrl: { "page/common/account/wechat_binding.ts": "answer" },
  bindWechatChangeUrl: { "page/common/account/wechat_binding.ts": "answer" },
  logoutUrl: { "page/common/account/account_exit.ts": "exit" },
  deleteUser: { "page/common/account/account_exit.ts": "exit" },
  selectLedgerUrl: { "common/data/ledger_writes.ts": "answer" },
  createLedgerV2Url: { "page/main/ledger_book/ledger_book_detail_controller.ts": "form" },
  updateLedgerV2Url: { "page/main/ledger_book/ledger_book_detail_controller.ts": "form" },
  deleteLedgerUrl: {
    "page/bill/bill_book/bill_book_look_controller.ts": "form",
    "page/main/ledger_book/ledger_book_detail_controller.ts": "form",
  },
  createLedgerUrl: { "page/bill/bill_book/bill_book_create_controller.ts": "form" },
  updateLedgerUrl: { "page/bill/bill_book/bill_book_create_controller.ts": "form" },
  createLedgerDetailUrl: {
    "page/bill/detail_manual/bill_detail_manual_controller.ts": "form",
    "page/main/ledger/widget/save_bill.ts": "form",
  },
  updateLedgerDetailUrl: {
    "page/bill/detail_manual/bill_detail_manual_controller.ts": "form",
    "page/main/account_detail/account_detail_controller.ts": "readBack",
    "page/index/index_bill_edit.ts": "form",
  },
  deleteLedgerDetailUrl: {
    "page/agent/chat/chat_actions.ts": "form",
    "page/home/voice/home_voice_flow.ts": "form",
    "page/main/account_detail/account_detail_controller.ts": "readBack",
    "page/main/account_calendar/account_calendar_controller.ts": "form",
    "page/main/ledger/ledger_bill_actions.ts": "form",
    "page/index/index_controller.ts": "form",
  },
  updateDetailCateUrl: { "page/main/category/category_bill_move.ts": "form" },
  parseLedgerDetailUrl: { "page/main/bill_import/bill_import_requests.ts": "once" },
  import_decode_bill: { "page/main/bill_import/bill_import_requests.ts": "once" },
  importLedgerDetailUrl: {
    "page/setting/bill_book/import/analyze/bill_import_analyze_controller.ts": "form",
    "page/main/bill_import/result/bill_import_result_controller.ts": "form",
  },
  exportLedgerUrl: { "page/main/export/export_request.ts": "once" },
  createCategoryV2Url: { "page/main/category/category_create_controller.ts": "form" },
  updateCategoryV2Url: { "page/main/category/category_create_controller.ts": "form" },
  removeCategoryV2Url: { "page/main/category/category_controller.ts": "readBack" },
  saveUserCategoryV2Url: { "page/main/category/category_controller.ts": "form" },
  createCategoryUrl: { "page/bill/bill_detail/category/bill_detail_category_create_controller.ts": "form" },
  updateCategoryUrl: { "page/bill/bill_detail/category/bill_detail_category_create_controller.ts": "form" },
  removeCategoryUrl: { "page/bill/bill_detail/category/bill_detail_category_controller.ts": "readBack" },
  saveUserCategoryUrl: { "page/bill/bill_detail/category/bill_detail_category_controller.ts": "form" },
  createTimingBillUrl: {
    "page/bill/bill_time/timing_bill_add_controller.ts": "form",
    "page/main/ledger_time/ledger_time_add_controller.ts": "form",
  },
  updateTimingBillUrl: {
    "page/bill/bill_time/timing_bill_add_controller.ts": "form",
    "page/main/ledger_time/ledger_time_add_controller.ts": "form",
  },
  deleteTimingBillUrl: {
    "page/bill/bill_time/timing_bill_add_controller.ts": "form",
    "page/main/ledger_time/ledger_time_add_controller.ts": "form",
  },
  setBudgetUrl: {
    "page/budget/custom/budget_page_controller.ts": "form",
    "page/main/budget/budget_sheet_saver.ts": "form",
  },
  updateBudgetUrl: {
    "page/budget/custom/budget_page_controller.ts": "form",
    "page/main/budget/budget_sheet_saver.ts": "form",
  },
  resetBudgetUrl: {
    "page/budget/custom/budget_page_controller.ts": "form",
    "page/main/budget/budget_sheet_saver.ts": "form",
    "page/main/budget/budget_main_controller.ts": "form",
  },
  applyBudgetUrl: { "page/budget/smart/budget_smart_controller.ts": "form" },
  assetAccountCreateUrl: { "page/main/asset/dialog/asset_account_form_dialog.tsx": "form" },
  assetAccountUpdateUrl: { "page/main/asset/detail/dialog/asset_detail_edit_form_dialog.tsx": "form" },
  assetAccountAdjustBalanceUrl: { "page/main/asset/dialog/asset_balance_adjust_dialog.tsx": "form" },
  assetAccountHideUrl: { "page/main/asset/asset_controller.ts": "form" },
  assetAccountRestoreUrl: { "page/main/asset/asset_controller.ts": "form" },
  assetAccountDeleteUrl: { "page/main/asset/detail/asset_detail_controller.ts": "form" },
  assetTransferCreateUrl: { "page/main/asset/dialog/asset_transfer_dialog.tsx": "form" },
  assetTransferUpdateUrl: { "page/main/asset/transfer_detail/asset_transfer_detail_controller.ts": "form" },
  assetTransferDeleteUrl: { "page/main/asset/transfer_detail/asset_transfer_detail_controller.ts": "form" },
  getAgentChatUrl: {
    "page/agent/chat/chat_sender.ts": "confirm",
    "page/home/voice/home_voice_flow.ts": "answer",
  },
  getChatCommentUrl: { "page/agent/chat/chat_actions.ts": "form" },
  createDetailQuick: { "page/main/ledger/ledger_quick_create_flow.ts": "once" },
  batchCreateDetailQuick: { "page/main/ledger/ledger_quick_create_flow.ts": "form" },
  getRoleSetUrl: {
    "page/agent/role/setting/agent_setting_controller.ts": "readBack",
    "page/agent/role/role_choice.ts": "form",
  },
  getRoleResetUrl: { "page/agent/role/role_records.ts": "answer" },
  getCouponUrl: { "page/agent/widget/coupon/coupon_actions.tsx": "form" },
  feedbackCommitUrl: {
    "page/setting/feedback/feedback_controller.ts": "confirm",
    "widget/sheet/warn_util.tsx": "confirm",
  },
  feedbackReplyStatusUrl: { "page/setting/feedback/feedback_history_requests.ts": "answer" },
  importLedgerDetailFailUrl: {
    "page/setting/bill_book/import/analyze/bill_import_analyze_controller.ts": "confirm",
  },
  abTest: { "page/setting/develop/developer_mode_controller.ts": "once" },
  uploadMediaUrl: { "common/util/media_upload.ts": "answer" },
  setUserPasswordLockUrl: { "page/setting/gesture/gesture_controller.ts": "readBack" },
  updateUserPasswordLockUrl: { "page/setting/gesture/gesture_controller.ts": "readBack" },
  verifyUserPasswordLockUrl: { "page/setting/gesture/gesture_controller.ts": "once" },
  closeUserPasswordLockUrl: { "page/setting/pwd_lock/pwd_lock_controller.ts": "readBack" },
};

/**
 * Walks the folder tree and returns full paths.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    // Takes .ts and .tsx files but leaves out tests and their helpers: "chat_sender.ts" stays,
    // while "form_writes.test.ts" and a name ending in "_test_support.ts" go. An endpoint named
    // only in a test therefore needs no entry in the table.
    return /\.tsx?$/.test(e.name) && !/(\.test|_test_support)\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/**
 * Reads the sources once, when the module loads, and the checks below share the result. Keys are
 * paths relative to src/, as in WRITES, so the two can be compared directly.
 */
const sources = new Map(
  sourceFiles(srcDir).map((file) => [path.relative(srcDir, file), readFileSync(file, "utf8")]),
);

/** The files of src/ a file imports by path ("#/…" or relative). */
function importsOf(file: string): string[] {
  // A path that is not among the sources counts as an empty file and so has no imports.
  const text = sources.get(file) ?? "";
  // Matches "from" followed by a double-quoted path that starts with "#/" or a dot. Packages such
  // as "vitest" are skipped, and so are bare imports like a style sheet's, which have no "from".
  // Re-exports and type imports do match.
  return [...text.matchAll(/from "((?:#\/|\.)[^"]+)"/g)].flatMap(([, spec]) => {
    // Both forms become paths relative to src/. "#/widget/a" turns into "widget/a", and "./b"
    // imported by "page/main/c.ts" turns into "page/main/b".
    const base = spec!.startsWith("#/") ? spec!.slice(2) : path.join(path.dirname(file), spec!);
    // Imports carry no extension, so both are tried and the ones that exist are kept. A path that
    // leads to neither drops out silently.
    return [`${base}.ts`, `${base}.tsx`].filter((candidate) => sources.has(candidate));
  });
}

/** The form write path, in the file or in one it imports (a base class, a helper handed the write). */
const followsFormPath = (file: string) =>
  [file, ...importsOf(file)].some((f) => /\b(FormWrite|useFormWrite)\b/.test(sources.get(f) ?? ""));

/**
 * One row per write and file, so deleteLedgerUrl, listed with two files, gives two rows.
 * Object.entries types its keys as plain strings, hence the cast back to the endpoint name.
 */
const pairs = Object.entries(WRITES).flatMap(([name, files]) =>
  Object.entries(files).map(([file, how]) => ({ name: name as ApiEndpointName, file, how })),
);

describe("every write and the forms that make it", () => {
  it("lists each write of the table, each with every file that names it", () => {
    // What the code really does: for each write, the files whose text contains HttpUrl followed by
    // its name. The closing word boundary keeps a name from matching a longer one that begins with
    // it. The search is textual, so a mention in a comment counts as well, and a call that reaches
    // the endpoint under another expression does not.
    const made = Object.fromEntries(
      Object.keys(WRITE_OUTDATES).map((name) => [
        name,
        [...sources]
          .filter(([, text]) => new RegExp(`\\bHttpUrl\\.${name}\\b`).test(text))
          .map(([file]) => file)
          .sort(),
      ]),
    );
    // Brings the table into the same shape and drops the kinds. Both sides are sorted, so the
    // order of files within an entry is free.
    const listed = Object.fromEntries(
      Object.entries(WRITES).map(([name, files]) => [name, Object.keys(files).sort()]),
    );
    // Fails in both directions: when a file starts to use a write without being listed, and when a
    // listed file no longer names it. After moving or renaming such a file, change its path in
    // WRITES too.
    expect(listed).toEqual(made);
  });

  // Runs as a separate test per row, so a failure names the write and the file.
  it.each(pairs.filter((p) => p.how === "form"))("$name in $file follows the form write path", ({ file }) => {
    // Looks in the file and its direct imports, not further down. It shows that the form path is
    // mentioned there, not that this particular write goes through it; a file with several writes
    // passes for all of them on one mention.
    expect(followsFormPath(file)).toBe(true);
  });

  it("sends once exactly the unrepeated writes", () => {
    // The set folds repeated names: loginPhoneCodeUrl is sent once from two files but counts as
    // one write. A single file marked "once" is enough to put a write in the set.
    const once = new Set(pairs.filter((p) => p.how === "once").map((p) => p.name));
    // Equality works both ways, so marking a write "once" here also requires it in
    // UNREPEATED_WRITES, and a name added there needs a "once" entry here. Sorting copies makes
    // the order irrelevant and leaves the imported list untouched.
    expect([...once].sort()).toEqual([...UNREPEATED_WRITES].sort());
  });
});
