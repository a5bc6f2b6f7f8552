/** The REST server's endpoints by the names callers use: the methods a caller may send, then the path. */
export const API_ENDPOINTS = {
  getUserInfoUrl: "GET /api/user/user_config",
  homeBannerConfig: "POST /api/user/home_banner_config",
  putUpdateMessagePush: "PUT /api/user/update_message_push",
  modifyLonlat: "PUT /api/user/modify_lonlat",
  updateUseVersion: "PUT /api/user/update_use_version",
  updateNickNameUrl: "POST /api/user/update_nickname",
  updateUserAvatarUrl: "POST /api/user/update_avatar",
  updateMoreSettingStatusUrl: "PUT /api/user/modify_setting",
  putUpdateAccountReminderTime: "PUT /api/user/update_account_reminder_time",
  reportPushSettingUrl: "GET PUT /api/user/report_push_setting",

  sendLoginPhoneCodeUrl: "POST /api/account/send_phone_login_code",
  loginPhoneCodeUrl: "POST /api/account/phone_login",
  loginWechatUrl: "POST /api/account/wx_login",
  loginAppleUrl: "POST /api/account/apple_login",
  loginTouristUrl: "POST /api/account/tourist_login",
  sendBindPhoneCodeUrl: "POST /api/account/send_phone_bind_code",
  sendChangePhoneCodeUrl: "POST /api/account/send_phone_change_code",
  bindPhoneUrl: "POST /api/account/phone_bind",
  bindPhoneChangeUrl: "POST /api/account/phone_change",
  bindWechatUrl: "POST /api/account/wx_bind",
  bindWechatChangeUrl: "POST /api/account/wx_change",
  logoutUrl: "POST /api/account/logout",
  deleteUser: "POST /api/account/delete",

  getLedgerDataUrl: "POST /api/ledger/user_ledgers",
  selectLedgerUrl: "POST /api/ledger/select",
  createLedgerV2Url: "POST /api/ledger/create_v2",
  updateLedgerV2Url: "PUT /api/ledger/update_v2",
  deleteLedgerUrl: "POST /api/ledger/delete",
  createLedgerUrl: "POST /api/ledger/create",
  updateLedgerUrl: "PUT /api/ledger/update",
  getLedgerDetailDataUrlV1: "POST /api/ledger/get_detail_list_v1",
  getMonthData: "POST /api/ledger/get_month_data_v1",
  getLedgerDetailDataUrl: "POST /api/ledger/get_detail_list",
  getLedgerMonthDataUrl: "POST /api/ledger/get_month_data",
  getLedgerMonthLatestUrl: "GET /api/ledger/get_latest_month",
  getLedgerStatDataUrl: "POST /api/ledger/get_stat_by_time",
  getLedgerHeadDataUrl: "POST /api/ledger/get_stat_header",
  monthBillUrl: "POST /api/ledger/get_last_month_data",
  getLedgerStatDataV2Url: "POST /api/ledger/get_stat_by_time_v2",
  getDayDetailListV2Url: "POST /api/ledger/get_day_detail_list_v2",
  getCateDetailV2Url: "POST /api/ledger/get_cate_detail_v2",
  getAccountCalendarDataUrl: "POST /api/ledger/get_stat_calendar",
  getUserStat: "GET /api/ledger/get_user_stat",
  createLedgerDetailUrl: "POST /api/ledger/create_detail",
  updateLedgerDetailUrl: "PUT /api/ledger/update_detail",
  deleteLedgerDetailUrl: "POST /api/ledger/delete_detail",
  updateDetailCateUrl: "PUT /api/ledger/update_detail_cate",
  getDetailListByIds: "POST /api/ledger/get_detail_list_by_ids",
  searchLedgerDetailUrl: "GET /api/ledger/search_detail",
  parseLedgerDetailUrl: "POST /api/ledger/parse_detail",
  import_dynamic_email: "GET /api/ledger/dynamic_email",
  import_check_email_received: "GET /api/ledger/check_email_received",
  import_decode_bill: "POST /api/ledger/decode_bill",
  importLedgerDetailUrl: "POST /api/ledger/import_detail",
  exportLedgerUrl: "POST /api/ledger/export_detail",

  getUserCategoryUrl: "GET /api/category/user_categorys",
  createCategoryV2Url: "POST /api/category/create_v2",
  updateCategoryV2Url: "PUT /api/category/update_v2",
  removeCategoryV2Url: "POST /api/category/remove_v2",
  saveUserCategoryV2Url: "POST /api/category/manage_set_v2",
  createCategoryUrl: "POST /api/category/create",
  updateCategoryUrl: "PUT /api/category/update",
  removeCategoryUrl: "POST /api/category/remove",
  saveUserCategoryUrl: "POST /api/category/manage_set",

  getTimingBillListUrl: "GET /api/time_ledger/list",
  createTimingBillUrl: "POST /api/time_ledger/create",
  updateTimingBillUrl: "PUT /api/time_ledger/modify",
  deleteTimingBillUrl: "DELETE /api/time_ledger/delete",

  getBudgetUrl: "GET /api/budget/detail",
  setBudgetUrl: "POST /api/budget/set",
  updateBudgetUrl: "POST /api/budget/update",
  resetBudgetUrl: "POST /api/budget/delete",
  getBudgetDetailUrl: "GET /api/budget/ledger_detail",
  applyBudgetUrl: "POST /api/budget/apply_smart",

  assetOverviewUrl: "GET /api/asset/overview",
  assetAccountDetailUrl: "GET /api/asset/account/detail",
  assetAccountCreateUrl: "POST /api/asset/account/create",
  assetAccountUpdateUrl: "PUT /api/asset/account/update",
  assetAccountAdjustBalanceUrl: "POST /api/asset/account/adjust_balance",
  assetAccountHideUrl: "POST /api/asset/account/hide",
  assetAccountRestoreUrl: "POST /api/asset/account/restore",
  assetAccountDeleteUrl: "POST /api/asset/account/delete",
  assetTransferCreateUrl: "POST /api/asset/transfer/create",
  assetTransferDetailUrl: "GET /api/asset/transfer/detail",
  assetTransferUpdateUrl: "PUT /api/asset/transfer/update",
  assetTransferDeleteUrl: "POST /api/asset/transfer/delete",

  getAgentChatUrl: "POST /api/agent/chat",
  getAgentChatLogUrl: "GET /api/agent/chat_log",
  getChatCommentUrl: "POST /api/agent/chat_comment",
  createDetailQuick: "POST /api/agent/create_detail_quick",
  batchCreateDetailQuick: "POST /api/agent/batch_create_detail",
  getAgentStatByMcpUrl: "GET /api/agent/get_stat_by_mcp",
  getWeatherData: "GET /api/agent/gps_mcp_data",

  getRoleListUrlV1: "GET /api/ai_role/list_v1",
  getRoleListUrl: "GET /api/ai_role/list",
  getRoleMyUrl: "GET /api/ai_role/my",
  getRoleSetUrl: "POST /api/ai_role/set",
  getRoleResetUrl: "POST /api/ai_role/reset",

  getCouponDataByGps: "GET /api/coupon/query",
  getCouponDataByChange: "GET /api/coupon/change",
  getCouponUrl: "POST /api/coupon/claim",

  upgradeUrl: "GET /api/tool/pop_up_window_setting",
  auditModeUrl: "GET /api/tool/audit_mode_setting",
  feedbackCommitUrl: "POST /api/tool/feedback",
  feedbackHistoryUrl: "GET /api/tool/feedback_list",
  feedbackReplyStatusUrl: "PUT /api/tool/reply_status",
  importLedgerDetailFailUrl: "POST /api/tool/import_ledger_log",
  abTest: "POST /api/tool/ab_test",

  uploadMediaUrl: "POST /api/media/upload",

  getUserPasswordLockStatusUrl: "GET /api/pwd_lock/status",
  setUserPasswordLockUrl: "POST /api/pwd_lock/set",
  updateUserPasswordLockUrl: "PUT /api/pwd_lock/modify",
  verifyUserPasswordLockUrl: "POST /api/pwd_lock/verify",
  closeUserPasswordLockUrl: "DELETE /api/pwd_lock/disable",
} as const satisfies Record<string, `${string} /api/${string}`>;

export type ApiEndpointName = keyof typeof API_ENDPOINTS;

/**
 * The reads whose reply carries what a page draws, with the method that reads. A success of one
 * without its "data" is no reading, so `HttpService` answers it as a failure: nothing keeps it or
 * draws it as an empty list. A write's success may come without data and is not listed.
 */
export const DATA_READS = {
  getUserInfoUrl: "GET",
  getLedgerDataUrl: "POST",
  getLedgerDetailDataUrlV1: "POST",
  getMonthData: "POST",
  getLedgerDetailDataUrl: "POST",
  getLedgerMonthDataUrl: "POST",
  getLedgerMonthLatestUrl: "GET",
  getLedgerStatDataUrl: "POST",
  getLedgerHeadDataUrl: "POST",
  monthBillUrl: "POST",
  getLedgerStatDataV2Url: "POST",
  getDayDetailListV2Url: "POST",
  getCateDetailV2Url: "POST",
  getAccountCalendarDataUrl: "POST",
  getUserStat: "GET",
  getDetailListByIds: "POST",
  searchLedgerDetailUrl: "GET",
  getUserCategoryUrl: "GET",
  getTimingBillListUrl: "GET",
  getBudgetUrl: "GET",
  getBudgetDetailUrl: "GET",
  assetOverviewUrl: "GET",
  assetAccountDetailUrl: "GET",
  assetTransferDetailUrl: "GET",
  getAgentChatLogUrl: "GET",
  getRoleListUrlV1: "GET",
  getRoleListUrl: "GET",
  getRoleMyUrl: "GET",
  feedbackHistoryUrl: "GET",
  getUserPasswordLockStatusUrl: "GET",
  reportPushSettingUrl: "GET",
} as const satisfies { readonly [K in ApiEndpointName]?: "GET" | "POST" };

/** The /api path a request's url asks, its origin and query aside. */
export function apiPathOf(url: string): string {
  const path = url.split("?")[0] ?? "";
  return path.slice(path.indexOf("/api/"));
}

/** An endpoint's path and methods: "GET PUT /api/x" gives ["GET", "PUT"] and "/api/x". */
export function endpointParts(endpoint: string): { methods: string[]; path: string } {
  const words = endpoint.split(" ");
  return { methods: words.slice(0, -1), path: words.at(-1) ?? "" };
}

/** A read whose reply some copy keeps between pages (a cache, a shared state, a page's memo). */
export type KeptRead = keyof typeof DATA_READS;

/**
 * What a change of dated bills makes out of date: every list, figure and balance drawn from them.
 * The calendar's months are left to the bills-changed signal (`AppMgr.onAccountUpdate`), which
 * drops only the months the bills were in.
 */
const DATED_BILL_READS = [
  "getLedgerDataUrl",
  "getLedgerDetailDataUrlV1",
  "getMonthData",
  "getLedgerDetailDataUrl",
  "getLedgerMonthDataUrl",
  "getLedgerMonthLatestUrl",
  "getLedgerStatDataUrl",
  "getLedgerHeadDataUrl",
  "monthBillUrl",
  "getLedgerStatDataV2Url",
  "getDayDetailListV2Url",
  "getCateDetailV2Url",
  "getUserStat",
  "getDetailListByIds",
  "searchLedgerDetailUrl",
  "getBudgetUrl",
  "getBudgetDetailUrl",
  "assetOverviewUrl",
  "assetAccountDetailUrl",
] as const satisfies readonly KeptRead[];

/** What a change of bills in any month makes out of date. */
const BILL_READS = [...DATED_BILL_READS, "getAccountCalendarDataUrl"] as const satisfies readonly KeptRead[];

/** The months' budgets and what shows them beside the month's figures. */
const BUDGET_READS = [
  "getBudgetUrl",
  "getBudgetDetailUrl",
  "getMonthData",
  "getLedgerMonthDataUrl",
  "getLedgerHeadDataUrl",
  "monthBillUrl",
  "getLedgerStatDataV2Url",
] as const satisfies readonly KeptRead[];

const CATEGORY_READS = ["getUserCategoryUrl", "getUserInfoUrl"] as const satisfies readonly KeptRead[];
const ASSET_READS = [
  "assetOverviewUrl",
  "assetAccountDetailUrl",
  "assetTransferDetailUrl",
] as const satisfies readonly KeptRead[];
const LEDGER_READS = ["getLedgerDataUrl", "getUserInfoUrl"] as const satisfies readonly KeptRead[];
const ROLE_READS = ["getRoleListUrlV1", "getRoleListUrl", "getRoleMyUrl", "getUserInfoUrl"] as const;
const LOCK_READS = ["getUserPasswordLockStatusUrl"] as const satisfies readonly KeptRead[];
const USER_READS = ["getUserInfoUrl"] as const satisfies readonly KeptRead[];
const TIMING_READS = ["getTimingBillListUrl"] as const satisfies readonly KeptRead[];

/**
 * Every write (an endpoint's method that is not a read), with the kept reads its success makes out
 * of date. When the server takes one, those replies are dropped from every cache and the shared
 * states are marked out of date, so the next asker on any page reads from the server. A write that
 * makes nothing kept out of date has an empty entry; a missing entry fails the endpoints' test.
 */
export const WRITE_OUTDATES = {
  homeBannerConfig: [],
  putUpdateMessagePush: USER_READS,
  modifyLonlat: [],
  updateUseVersion: [],
  updateNickNameUrl: USER_READS,
  updateUserAvatarUrl: USER_READS,
  updateMoreSettingStatusUrl: USER_READS,
  putUpdateAccountReminderTime: USER_READS,
  reportPushSettingUrl: [],

  // Signing in or out forgets everything of the user on its own.
  sendLoginPhoneCodeUrl: [],
  loginPhoneCodeUrl: [],
  loginWechatUrl: [],
  loginAppleUrl: [],
  loginTouristUrl: [],
  sendBindPhoneCodeUrl: [],
  sendChangePhoneCodeUrl: [],
  bindPhoneUrl: USER_READS,
  bindPhoneChangeUrl: USER_READS,
  bindWechatUrl: USER_READS,
  bindWechatChangeUrl: USER_READS,
  logoutUrl: [],
  deleteUser: [],

  selectLedgerUrl: [...LEDGER_READS, ...BUDGET_READS, "getUserStat"],
  createLedgerV2Url: LEDGER_READS,
  updateLedgerV2Url: [...LEDGER_READS, ...BILL_READS],
  deleteLedgerUrl: [...LEDGER_READS, ...BILL_READS, ...TIMING_READS],
  createLedgerUrl: LEDGER_READS,
  updateLedgerUrl: [...LEDGER_READS, ...BILL_READS],
  createLedgerDetailUrl: DATED_BILL_READS,
  updateLedgerDetailUrl: DATED_BILL_READS,
  deleteLedgerDetailUrl: DATED_BILL_READS,
  updateDetailCateUrl: DATED_BILL_READS,
  parseLedgerDetailUrl: [],
  import_decode_bill: [],
  importLedgerDetailUrl: [...BILL_READS, ...CATEGORY_READS],
  exportLedgerUrl: [],

  createCategoryV2Url: CATEGORY_READS,
  updateCategoryV2Url: [...CATEGORY_READS, ...BILL_READS],
  removeCategoryV2Url: [...CATEGORY_READS, ...BILL_READS, ...TIMING_READS],
  saveUserCategoryV2Url: CATEGORY_READS,
  createCategoryUrl: CATEGORY_READS,
  updateCategoryUrl: [...CATEGORY_READS, ...BILL_READS],
  removeCategoryUrl: [...CATEGORY_READS, ...BILL_READS, ...TIMING_READS],
  saveUserCategoryUrl: CATEGORY_READS,

  createTimingBillUrl: TIMING_READS,
  updateTimingBillUrl: TIMING_READS,
  deleteTimingBillUrl: TIMING_READS,

  setBudgetUrl: BUDGET_READS,
  updateBudgetUrl: BUDGET_READS,
  resetBudgetUrl: BUDGET_READS,
  applyBudgetUrl: BUDGET_READS,

  assetAccountCreateUrl: ASSET_READS,
  assetAccountUpdateUrl: [...ASSET_READS, ...BILL_READS],
  assetAccountAdjustBalanceUrl: [...ASSET_READS, ...BILL_READS],
  assetAccountHideUrl: ASSET_READS,
  assetAccountRestoreUrl: ASSET_READS,
  assetAccountDeleteUrl: [...ASSET_READS, ...BILL_READS],
  assetTransferCreateUrl: [...ASSET_READS, ...BILL_READS],
  assetTransferUpdateUrl: [...ASSET_READS, ...BILL_READS],
  assetTransferDeleteUrl: [...ASSET_READS, ...BILL_READS],

  // The assistant books bills through the same store.
  getAgentChatUrl: [...BILL_READS, "getAgentChatLogUrl"],
  getChatCommentUrl: ["getAgentChatLogUrl"],
  // It answers candidate bills and saves nothing.
  createDetailQuick: [],
  batchCreateDetailQuick: DATED_BILL_READS,

  getRoleSetUrl: ROLE_READS,
  getRoleResetUrl: ROLE_READS,

  getCouponUrl: [],

  feedbackCommitUrl: ["feedbackHistoryUrl"],
  feedbackReplyStatusUrl: ["feedbackHistoryUrl"],
  importLedgerDetailFailUrl: [],
  abTest: [],

  uploadMediaUrl: [],

  setUserPasswordLockUrl: LOCK_READS,
  updateUserPasswordLockUrl: LOCK_READS,
  verifyUserPasswordLockUrl: [],
  closeUserPasswordLockUrl: LOCK_READS,
} as const satisfies { readonly [K in ApiEndpointName]?: readonly KeptRead[] };

/**
 * The writes whose lost answer is not found out by sending them again: the sign-ins sent before
 * there is a user, by whom the server could key their request id, and requests that keep nothing
 * for the user (a parse, an export, a check), which the user just asks again. Every other write is
 * sent again under its request id until an answer comes; the server answers a repeat of one it took
 * with its first reply.
 */
export const UNREPEATED_WRITES: ReadonlySet<ApiEndpointName> = new Set([
  "sendLoginPhoneCodeUrl",
  "loginPhoneCodeUrl",
  "loginWechatUrl",
  "loginAppleUrl",
  "homeBannerConfig",
  "parseLedgerDetailUrl",
  "import_decode_bill",
  "exportLedgerUrl",
  "createDetailQuick",
  "verifyUserPasswordLockUrl",
  "abTest",
] satisfies (keyof typeof WRITE_OUTDATES)[]);

/** The methods of an endpoint that write: all but GET and the method it is read with. */
export function writeMethods(name: ApiEndpointName): string[] {
  const read: string | undefined = (DATA_READS as Partial<Record<ApiEndpointName, string>>)[name];
  return endpointParts(API_ENDPOINTS[name]).methods.filter((m) => m !== "GET" && m !== read);
}
