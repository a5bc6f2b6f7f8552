import { AppConstants } from "#/config/app_constants";

/** Paths of the REST server's endpoints, by the names callers use. */
const PATHS = {
  getUserInfoUrl: "/api/user/user_config",
  homeBannerConfig: "/api/user/home_banner_config",
  putUpdateMessagePush: "/api/user/update_message_push",
  modifyLonlat: "/api/user/modify_lonlat",
  updateUseVersion: "/api/user/update_use_version",
  updateNickNameUrl: "/api/user/update_nickname",
  updateUserAvatarUrl: "/api/user/update_avatar",
  updateMoreSettingStatusUrl: "/api/user/modify_setting",
  putUpdateAccountReminderTime: "/api/user/update_account_reminder_time",
  reportPushSettingUrl: "/api/user/report_push_setting",

  sendLoginPhoneCodeUrl: "/api/account/send_phone_login_code",
  loginPhoneCodeUrl: "/api/account/phone_login",
  loginWechatUrl: "/api/account/wx_login",
  loginAppleUrl: "/api/account/apple_login",
  loginTouristUrl: "/api/account/tourist_login",
  sendBindPhoneCodeUrl: "/api/account/send_phone_bind_code",
  sendChangePhoneCodeUrl: "/api/account/send_phone_change_code",
  bindPhoneUrl: "/api/account/phone_bind",
  bindPhoneChangeUrl: "/api/account/phone_change",
  bindWechatUrl: "/api/account/wx_bind",
  bindWechatChangeUrl: "/api/account/wx_change",
  logoutUrl: "/api/account/logout",
  deleteUser: "/api/account/delete",

  getLedgerDataUrl: "/api/ledger/user_ledgers",
  selectLedgerUrl: "/api/ledger/select",
  createLedgerV2Url: "/api/ledger/create_v2",
  updateLedgerV2Url: "/api/ledger/update_v2",
  deleteLedgerUrl: "/api/ledger/delete",
  createLedgerUrl: "/api/ledger/create",
  updateLedgerUrl: "/api/ledger/update",
  getLedgerDetailDataUrlV1: "/api/ledger/get_detail_list_v1",
  getMonthData: "/api/ledger/get_month_data_v1",
  getLedgerDetailDataUrl: "/api/ledger/get_detail_list",
  getLedgerMonthDataUrl: "/api/ledger/get_month_data",
  getLedgerMonthLatestUrl: "/api/ledger/get_latest_month",
  getLedgerStatDataUrl: "/api/ledger/get_stat_by_time",
  getLedgerHeadDataUrl: "/api/ledger/get_stat_header",
  monthBillUrl: "/api/ledger/get_last_month_data",
  getLedgerStatDataV2Url: "/api/ledger/get_stat_by_time_v2",
  getDayDetailListV2Url: "/api/ledger/get_day_detail_list_v2",
  getCateDetailV2Url: "/api/ledger/get_cate_detail_v2",
  getAccountCalendarDataUrl: "/api/ledger/get_stat_calendar",
  getUserStat: "/api/ledger/get_user_stat",
  createLedgerDetailUrl: "/api/ledger/create_detail",
  updateLedgerDetailUrl: "/api/ledger/update_detail",
  deleteLedgerDetailUrl: "/api/ledger/delete_detail",
  updateDetailCateUrl: "/api/ledger/update_detail_cate",
  getDetailListByIds: "/api/ledger/get_detail_list_by_ids",
  searchLedgerDetailUrl: "/api/ledger/search_detail",
  parseLedgerDetailUrl: "/api/ledger/parse_detail",
  import_dynamic_email: "/api/ledger/dynamic_email",
  import_check_email_received: "/api/ledger/check_email_received",
  import_decode_bill: "/api/ledger/decode_bill",
  importLedgerDetailUrl: "/api/ledger/import_detail",
  exportLedgerUrl: "/api/ledger/export_detail",

  getUserCategoryUrl: "/api/category/user_categorys",
  createCategoryV2Url: "/api/category/create_v2",
  updateCategoryV2Url: "/api/category/update_v2",
  removeCategoryV2Url: "/api/category/remove_v2",
  saveUserCategoryV2Url: "/api/category/manage_set_v2",
  createCategoryUrl: "/api/category/create",
  updateCategoryUrl: "/api/category/update",
  removeCategoryUrl: "/api/category/remove",
  saveUserCategoryUrl: "/api/category/manage_set",

  getTimingBillListUrl: "/api/time_ledger/list",
  createTimingBillUrl: "/api/time_ledger/create",
  updateTimingBillUrl: "/api/time_ledger/modify",
  deleteTimingBillUrl: "/api/time_ledger/delete",

  getBudgetUrl: "/api/budget/detail",
  setBudgetUrl: "/api/budget/set",
  updateBudgetUrl: "/api/budget/update",
  resetBudgetUrl: "/api/budget/delete",
  getBudgetDetailUrl: "/api/budget/ledger_detail",
  applyBudgetUrl: "/api/budget/apply_smart",

  assetOverviewUrl: "/api/asset/overview",
  assetAccountDetailUrl: "/api/asset/account/detail",
  assetAccountCreateUrl: "/api/asset/account/create",
  assetAccountUpdateUrl: "/api/asset/account/update",
  assetAccountAdjustBalanceUrl: "/api/asset/account/adjust_balance",
  assetAccountHideUrl: "/api/asset/account/hide",
  assetAccountRestoreUrl: "/api/asset/account/restore",
  assetAccountDeleteUrl: "/api/asset/account/delete",
  assetTransferCreateUrl: "/api/asset/transfer/create",
  assetTransferDetailUrl: "/api/asset/transfer/detail",
  assetTransferUpdateUrl: "/api/asset/transfer/update",
  assetTransferDeleteUrl: "/api/asset/transfer/delete",

  getAgentChatUrl: "/api/agent/chat",
  getAgentChatLogUrl: "/api/agent/chat_log",
  getChatCommentUrl: "/api/agent/chat_comment",
  getAgentCreatePlanUrl: "/api/agent/create_plan",
  createDetailQuick: "/api/agent/create_detail_quick",
  batchCreateDetailQuick: "/api/agent/batch_create_detail",
  getAgentStatByMcpUrl: "/api/agent/get_stat_by_mcp",
  getWeatherData: "/api/agent/gps_mcp_data",

  getRoleListUrlV1: "/api/ai_role/list_v1",
  getRoleListUrl: "/api/ai_role/list",
  getRoleMyUrl: "/api/ai_role/my",
  getRoleSetUrl: "/api/ai_role/set",
  getRoleResetUrl: "/api/ai_role/reset",

  getCouponDataByGps: "/api/coupon/query",
  getCouponDataByChange: "/api/coupon/change",
  getCouponUrl: "/api/coupon/claim",

  upgradeUrl: "/api/tool/pop_up_window_setting",
  auditModeUrl: "/api/tool/audit_mode_setting",
  feedbackCommitUrl: "/api/tool/feedback",
  feedbackHistoryUrl: "/api/tool/feedback_list",
  feedbackReplyStatusUrl: "/api/tool/reply_status",
  importLedgerDetailFailUrl: "/api/tool/import_ledger_log",
  abTest: "/api/tool/ab_test",

  uploadMediaUrl: "/api/media/upload",

  getUserPasswordLockStatusUrl: "/api/pwd_lock/status",
  setUserPasswordLockUrl: "/api/pwd_lock/set",
  updateUserPasswordLockUrl: "/api/pwd_lock/modify",
  verifyUserPasswordLockUrl: "/api/pwd_lock/verify",
  closeUserPasswordLockUrl: "/api/pwd_lock/disable",
} as const;

type Endpoints = { readonly [K in keyof typeof PATHS]: string };

let head: string | undefined;

/** The API base; fixed on first use. */
function urlHead(): string {
  head ??= AppConstants.apiUrl;
  return head;
}

/** Every endpoint as an absolute URL: the API base followed by its path. */
export const HttpUrl = Object.defineProperties({} as Endpoints & { readonly urlHead: string }, {
  urlHead: { get: urlHead, enumerable: true },
  ...Object.fromEntries(
    Object.entries(PATHS).map(([name, path]) => [name, { get: () => urlHead() + path, enumerable: true }]),
  ),
});
