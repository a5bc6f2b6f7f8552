/** Keys removed at logout, account switch and token expiry; everything else survives. */
export const logoutKeys: readonly string[] = [
  // interface and frame
  "appStyleType",
  "lastMainTabIndex",
  "lastMainV4TabIndex",
  "isMainV4ChatVisible",
  // first-use guides
  "guideChat",
  "guideSetting",
  "statisticsTip",
  "guideLedger",
  "guideLedgerVersion",
  "ledgerQuickEntryGuideStep",
  // sign-in and profile
  "userInfo",
  "token",
  "userId",
  "userConfig",
  "isShowMonthBill",
  "LockStatus",
  // counters and per-user switches
  "countBillCountAll",
  "countBillCountDay",
  "lastRecordDate",
  "isUseSpeaker",
  "roleVoiceText",
  "isShowCouponRedDot",
  "isCouponClick",
  "isCouponAllowOpenApp",
  "isCouponPageShowLocation",
  "lastChatDate",
  "countChatCountDay",
  "isShowBudgetSet",
  "isRequestNotification",
  "isRequestNotificationDialog",
  "report_push_setting_cache",
  // quick-bookkeeping templates
  "quick_bill_background_hap_template",
  "quick_bill_background_hap_template_cached_at",
  "quick_bill_note_task_template",
  "quick_bill_note_task_template_cached_at",
  "quick_bill_ali_background_hap_template",
  "quick_bill_ali_background_hap_template_cached_at",
  "quick_bill_ali_note_task_template",
  "quick_bill_ali_note_task_template_cached_at",
  "quick_bill_track_template",
  "quick_bill_track_template_cached_at",
  // analytics queue
  "track_pending_event_queue",
  // cold-start snapshots
  "main_snapshot_last_pause_at",
  "main_ledger_snapshot",
  "main_chat_snapshot",
  // migrations and caches
  "legacy_ios_user_migrated",
  "user_category_style_version",
  // ad routing and debug
  "debug_splash_ad_group_override",
  "debug_force_enable_business_splash_ad",
  "ad_route_assignment_cache",
  "splash_ad_assigned_network",
];

/** Per-user ad counters, removed by `SpConfig.clearUserAdCaches`. */
export const userAdCacheKeys: readonly string[] = [
  "splash_ad_last_show_at",
  "splash_ad_last_show_date",
  "splash_ad_today_show_count",
  "splash_ad_last_failed_at",
  "debug_splash_ad_group_override",
  "debug_force_enable_business_splash_ad",
  "ad_route_assignment_cache",
  "splash_ad_assigned_network",
];
