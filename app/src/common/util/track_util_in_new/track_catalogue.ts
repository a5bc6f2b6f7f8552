/*
 * Turns app actions into named events with a fixed property layout. Each row of the table pairs an
 * id and a label with a builder, which receives a context and the call's arguments and returns the
 * properties, or undefined to send nothing. The table itself holds no state: counters, ad start
 * times, seen keys and common properties are reached through the context. Some builders also send
 * a differently named set of properties straight to the statistics SDK before they return. Ad
 * events depend on each other through string keys, so the load start has to be reported before a
 * duration can be measured.
 */
import { Log } from "#/platform/log";
import type { StatisticsSdk } from "./track_pipeline";

export type TrackProps = Record<string, unknown>;

/** What an event's builder may use beside its arguments. */
export interface CatalogueContext {
  /**
   * May be empty when no page is set, so a builder that needs a name supplies its own fallback.
   */
  currentPage(): string;
  /** The day's counter under these keys; counts this call when `count` is set. */
  dailyCount(countKey: string, dateKey: string, count: boolean): number;
  /** True the first time a key is seen in this process. */
  firstInProcess(key: string): boolean;
  /** False when an ad load end under this key was reported within the last minute. */
  adLoadEndDue(key: string): boolean;
  /**
   * Remembers the moment of the call under the key. Pass a key from adStartKey, or later duration
   * lookups will miss it.
   */
  markAdLoadStart(key: string): void;
  /**
   * Time since the load start marked under this key, or 0 when there is none.
   */
  adDurationMs(key: string): number;
  /**
   * Changes the properties shared by later events, not just those of the event being built.
   */
  updateCommon(props: TrackProps): void;
  /**
   * Read at call time, so a builder sees the id that is stored at that moment.
   */
  userId(): string;
  /**
   * The second channel. Builders call it directly, so an event can reach the SDK even when the
   * builder returns undefined.
   */
  sdk: StatisticsSdk;
}

/** One catalogue event: its id, its label and the properties its arguments travel under. */
export interface CatalogueEvent<A extends unknown[]> {
  /**
   * Not unique across the table: two rows share `error_log`. Identify a row by its key, not by
   * this id.
   */
  id: string;
  label: string;
  /** The event's properties; undefined sends nothing. */
  props: (c: CatalogueContext, ...args: A) => TrackProps | undefined;
}

/**
 * Does nothing at run time but return its arguments. It lets the compiler infer the tuple A from
 * each builder, so every row keeps its own argument types without writing them twice.
 */
function ev<A extends unknown[]>(
  id: string,
  label: string,
  props: (c: CatalogueContext, ...args: A) => TrackProps | undefined,
): CatalogueEvent<A> {
  return { id, label, props };
}

/**
 * Position carries the meaning: source type n is the entry at index n - 1. Inserting or reordering
 * entries would relabel existing bills, so new sources belong at the end.
 */
export const BILL_SOURCE_TEXTS = [
  "手动记账",
  "图片记账",
  "语音记账",
  "快捷记账",
  "文本记账",
  "定时记账",
  "截图记账",
  "悬浮记账",
  "自动记账",
];

/** How a bill was recorded, as the reports name it. */
export function billSourceText(accountType: number): string {
  // Type 4 reads index 3 and gives `快捷记账`. Types 0 and 10 read indexes -1 and 9, which are
  // undefined, so they give the fallback.
  return BILL_SOURCE_TEXTS[accountType - 1] ?? "未知记账";
}

/**
 * One finished bookkeeping attempt. `result` must be exactly `成功` to raise the daily count; any
 * other text counts as no success.
 */
export interface NoteTaskReport {
  accountType: string;
  amount: string;
  category: string;
  failedReason: string;
  incomeType: string;
  result: string;
  selectedRole: string;
  /**
   * Left out means true. False skips the statistics SDK only, and the daily count is still taken.
   */
  trackAliInstantEvent?: boolean;
  /**
   * Left out means true. False skips the pipeline's event only.
   */
  trackLegacyEvent?: boolean;
}

export interface NoteModifyReport {
  /**
   * One-based source number, translated by billSourceText before it is sent.
   */
  billSourceType: number;
  detailId: number;
  failedReason: string;
  /**
   * Says which part of the bill was changed, such as `金额`; it travels as `referer` in the
   * pipeline's event.
   */
  modifyType: string;
  newData: string;
  oldData: string;
  result: string;
}

/**
 * One finished chat reply. The card fields are plain strings that are passed on unchanged to both
 * channels, so callers must use one consistent wording for yes and no.
 */
export interface ChatEndReport {
  accountCard: string;
  budgetCard: string;
  chat: string;
  couponCard: string;
  statCard: string;
  weatherCard: string;
  duration: number;
  /**
   * Separate from `duration`: this one is a string and travels as ext_field_5, while the number
   * keeps the key `duration`.
   */
  duration2: string;
  result: string;
  selectedRole: string;
  sendType: string;
  /**
   * Sent as the string `0` when left out.
   */
  accountCardCount?: string;
}

/**
 * What is known about an ad when its load starts. The position is not part of it, since the start
 * event is sent without one.
 */
export interface AdIdentity {
  adId: string;
  adPlatform: string;
  adScene: string;
  adType: string;
  sdkName: string;
}

/**
 * Used by every ad event after the load start, where the position is available.
 */
export interface AdPlaced extends AdIdentity {
  adPosition: string;
}

/**
 * Holds only strings, which trackQbStatusSnapshot spreads over numbered slots. Two fields swapped
 * by a caller would still compile, so match them by name.
 */
export interface QbStatusSnapshot {
  accessibilityPermission: string;
  autoEnabled: string;
  autoServiceStatus: string;
  backgroundCapability: string;
  floatEnabled: string;
  notificationPermission: string;
  overlayPermission: string;
  result: string;
  screenshotEnabled: string;
  screenshotServiceStatus: string;
  source: string;
  tileAdded: string;
  totalEnabled: string;
  unavailableReason: string;
}

/**
 * One switch change with the state before, the state asked for and the state reached; these go to
 * ext_field_5, ext_field_2 and ext_field_7 in that order.
 */
export interface QbSwitchAction {
  accessibilityPermission: string;
  actionItem: string;
  afterStatus: string;
  backgroundCapability: string;
  beforeStatus: string;
  failReason: string;
  featureType: string;
  notificationPermission: string;
  overlayPermission: string;
  result: string;
  targetStatus: string;
}

/**
 * Describes the situation around a stopped accessibility service. The fact of the stop is not a
 * field, because the builder states it with constants.
 */
export interface QbRuntimeState {
  autoServiceStatus: string;
  floatEnabled: string;
  overlayPermission: string;
  previousAccessibilityStatus: string;
  remark: string;
  screenshotEnabled: string;
  screenshotServiceStatus: string;
  source: string;
  stateItem: string;
  suspectedSystemRecycle: string;
}

/** The ad start key: the position is left empty so load, close and award all find it. */
export function adStartKey(a: AdIdentity): string {
  // For type `开屏广告`, platform `csj`, scene `开屏` and id `a1` the key is
  // `ad_load_start:开屏广告:csj:开屏:a1:`. All four values must be the same in the later event, or its
  // duration is reported as 0.
  return ["ad_load_start", a.adType, a.adPlatform, a.adScene, a.adId, ""].join(":");
}

/**
 * An attempt id identifies a load by itself, so `t-1` gives `ad_load_end_dedup:attempt:t-1`. With
 * an empty id the key falls back to the ad's fields, and two loads of the same ad at the same
 * position then share one key.
 */
function adEndKey(a: AdPlaced & { attemptId: string }): string {
  if (a.attemptId) return `ad_load_end_dedup:attempt:${a.attemptId}`;
  return ["ad_load_end_dedup", a.adType, a.adScene, a.adId, a.adPosition, a.sdkName].join(":");
}

/**
 * The part common to the placed ad events. The scene travels as `referer`, and the page is the
 * current one at the time of reporting, not the one where the load began.
 */
function adBase(c: CatalogueContext, a: AdPlaced): TrackProps {
  return {
    ad_id: a.adId,
    ad_position: a.adPosition,
    ad_type: a.adType,
    ad_network: a.adPlatform,
    ad_style: a.sdkName,
    referer: a.adScene,
    page_name: c.currentPage(),
  };
}

/**
 * Measures from the load start up to this call and sends the milliseconds as a string, for
 * instance `5000`.
 */
function adWithDuration(c: CatalogueContext, a: AdPlaced): TrackProps {
  return { ...adBase(c, a), ext_field_5: String(c.adDurationMs(adStartKey(a))) };
}

/**
 * Shared by both `error_log` rows so that their slots cannot drift apart. The referer and the
 * component name are constants here and do not depend on the caller.
 */
function errorLog(errorType: string, interfaceName: string, pageName: string, result: string): TrackProps {
  return {
    page_name: pageName,
    page_url: "",
    result,
    referer: "网络图片加载",
    ext_field_2: errorType,
    ext_field_5: "",
    ext_field_7: interfaceName,
    ext_field_8: "图片组件",
  };
}

/**
 * Every catalogue event, one row each. A row's builder fixes which argument travels under which
 * key; the pipeline adds the common properties, consent, queueing and upload.
 */
export const TRACK_CATALOGUE = {
  trackPageShow: ev("page_show", "页面展示", (_c, pageName: string, referer: string) => ({
    page_name: pageName,
    referer,
  })),
  trackPageClick: ev("page_click", "页面点击", (_c, elementName: string, pageName: string) => ({
    page_name: pageName,
    element_name: elementName,
  })),
  trackStates: ev("states", "应用状态", (_c, pageName: string, scene: string) => ({
    scene,
    page_name: pageName,
  })),
  trackPopupShow: ev("pop_show", "弹窗展示", (_c, pageName: string, popupName: string) => ({
    page_name: pageName,
    ext_field_7: popupName,
  })),
  trackPopupClick: ev(
    "pop_click",
    "弹窗点击",
    (_c, elementName: string, pageName: string, popupName: string) => ({
      page_name: pageName,
      ext_field_7: popupName,
      element_name: elementName,
    }),
  ),
  trackToastShow: ev("toast_show", "提示展示", (_c, pageName: string, toastElement: string) => ({
    page_name: pageName,
    ext_field_8: toastElement,
  })),
  trackMonitor: ev(
    "monitor_control_index",
    "监控指标",
    (_c, mainResult: string, type: string, subResult1 = "", subResult2 = "") => ({
      page_type: type,
      page_url: mainResult,
      referer: subResult1,
      result: subResult2,
    }),
  ),
  trackAgentVoice: ev("agent_voice", "智能体播放", (_c, playType: string, selectedRole: string) => ({
    ext_field_15: selectedRole,
    ext_field_5: playType,
  })),
  trackNoteTask: ev("note_task", "记账事件", (c, r: NoteTaskReport) => {
    // Read exactly once and first, because the call itself raises the counter on success. A second
    // read for the other channel would count the same bill twice.
    const dayCount = c.dailyCount("countBillCountDay", "lastRecordDate", r.result === "成功");
    // `??` and not `||`, so that an explicit false is respected and only a missing flag becomes
    // true.
    if (r.trackAliInstantEvent ?? true)
      c.sdk.track("note_task", {
        account_type: r.accountType,
        day_count: dayCount,
        result: r.result,
        failed_reason: r.failedReason,
        selected_role: r.selectedRole,
        amount: r.amount,
        category: r.category,
        income_type: r.incomeType,
      });
    // Comes after the counter and the SDK call on purpose: returning earlier would lose both for
    // callers that turn off the legacy event.
    if (!(r.trackLegacyEvent ?? true)) return undefined;
    return {
      ext_field_5: r.accountType,
      ext_field_9: dayCount,
      result: r.result,
      ext_field_8: r.failedReason,
      ext_field_15: r.selectedRole,
      ext_field_2: r.amount,
      ext_field_10: r.category,
      ext_field_11: r.incomeType,
    };
  }),
  trackNoteModify: ev("note_modify", "记账修改", (c, r: NoteModifyReport) => {
    // Translated once so that both channels carry the same text.
    const type = billSourceText(r.billSourceType);
    c.sdk.track("note_modify", {
      detail_id: r.detailId,
      account_type: type,
      result: r.result,
      failed_reason: r.failedReason,
      modify_type: r.modifyType,
      old_data: r.oldData,
      new_data: r.newData,
    });
    // The id of the changed bill goes to element_name as a number, and the old and new values to
    // ext_field_10 and ext_field_11.
    return {
      element_name: r.detailId,
      ext_field_5: type,
      result: r.result,
      ext_field_8: r.failedReason,
      referer: r.modifyType,
      ext_field_10: r.oldData,
      ext_field_11: r.newData,
    };
  }),
  trackTiming: ev("timing", "定时记账", (_c, amount: string, period: string, taskType: string) => ({
    ext_field_2: taskType,
    ext_field_5: amount,
    ext_field_7: period,
  })),
  trackAccountAction: ev("account_action", "记账动作", (_c, accountResult: string, subStatus: string) => ({
    page_name: "截屏记账",
    result: accountResult,
    referer: subStatus,
  })),
  trackChatStart: ev("chat_start", "聊天开始", (c, selectedRole: string, sendType: string) => {
    // Read once for both channels. The SDK gets it as `page_name`, the pipeline as `pageName`; the
    // two spellings are separate keys and the tests expect this one.
    const page = c.currentPage();
    c.sdk.track("chat_start", { page_name: page, send_type: sendType, selected_role: selectedRole });
    return { pageName: page, ext_field_2: sendType, ext_field_15: selectedRole };
  }),
  trackChatEnd: ev("chat_end", "聊天结果", (c, r: ChatEndReport) => {
    const page = c.currentPage();
    // Has its own pair of storage keys, so chats and bills are counted independently. As with
    // bills, only `成功` raises the count, and other results send the current value.
    const dayChatCount = c.dailyCount("countChatCountDay", "lastChatDate", r.result === "成功");
    const cardCount = r.accountCardCount ?? "0";
    c.sdk.track("chat_end", {
      page_name: page,
      send_type: r.sendType,
      selected_role: r.selectedRole,
      result: r.result,
      duration: r.duration,
      duration2: r.duration2,
      day_chat_count: dayChatCount,
      account_card: r.accountCard,
      coupon_card: r.couponCard,
      weather_card: r.weatherCard,
      stat_card: r.statCard,
      budget_card: r.budgetCard,
      chat: r.chat,
      account_card_count: cardCount,
    });
    // Same values as the SDK call above under slot names. The card slots are not in numeric order:
    // coupon is 14, weather 10, statistics 11 and budget 12.
    return {
      pageName: page,
      ext_field_2: r.sendType,
      ext_field_15: r.selectedRole,
      result: r.result,
      duration: r.duration,
      ext_field_5: r.duration2,
      ext_field_7: dayChatCount,
      ext_field_8: r.accountCard,
      ext_field_14: r.couponCard,
      ext_field_10: r.weatherCard,
      ext_field_11: r.statCard,
      ext_field_12: r.budgetCard,
      ext_field_13: r.chat,
      element_name: cardCount,
    };
  }),
  trackLoginStart: ev("log_start", "登录开始", (c, loginStatus: string) => {
    // The status goes into the common properties, so the event has none of its own. The empty
    // object still sends the event, whereas undefined would suppress it.
    c.updateCommon({ ext_field_4: loginStatus });
    return {};
  }),
  trackLoginEnd: ev(
    "log_end",
    "登录结果",
    (c, duration: string, loginMethod: string, result: string, firstStatus = "") => {
      // The user id must already be stored when the login end is reported, since it is copied into
      // the common properties here and not looked up again by this row.
      c.updateCommon({ ext_field_4: "是", ext_field_19: c.userId() });
      return { result, scene: loginMethod, ext_field_2: duration, ext_field_7: firstStatus };
    },
  ),
  trackLinkStart: ev("link_start", "绑定开始", (_c, bindStatus: string) => ({ scene: bindStatus })),
  trackLinkEnd: ev("link_end", "绑定结果", (_c, bindMethod: string, result: string) => ({
    scene: bindMethod,
    result,
  })),
  trackFeedback: ev("feedback", "用户反馈", (_c, desc: string, isHasPhone: string, isHasPicture: string) => ({
    element_name: desc,
    ext_field_2: isHasPhone,
    ext_field_5: isHasPicture,
  })),
  trackMore: ev(
    "more",
    "更多设置",
    (_c, background: string, coupon: string, keyboardSound: string, vibration: string) => ({
      ext_field_2: background,
      ext_field_5: vibration,
      ext_field_7: keyboardSound,
      ext_field_8: coupon,
    }),
  ),
  trackPush2Open: ev("push_to_open", "通知栏", (_c, messageId: string) => ({
    page_name: "默认",
    ext_field_2: messageId,
  })),
  trackLedgerCompetitorInstall: ev(
    "ledger_score",
    "记账竞品统计",
    (_c, competitorCodes: string[], score: number) => ({
      element_name: score,
      result: competitorCodes.join(","),
    }),
  ),
  trackParseResult: ev(
    "parse_result",
    "账本上传解析",
    (
      _c,
      r: {
        duration: number;
        /**
         * Travels as ext_field_9. The slot for a failure reason differs between events, so look it
         * up per row and do not carry it over from a similar one.
         */
        failureReason: string;
        fileFormat: string;
        /**
         * Already formatted as text by the caller; it is sent without conversion.
         */
        fileSizeKb: string;
        ledgerName: string;
        result: string;
        sourceType: string;
        uploadType: string;
      },
    ) => ({
      ext_field_2: r.uploadType,
      ext_field_7: r.sourceType,
      ext_field_10: r.fileFormat,
      ext_field_5: r.fileSizeKb,
      result: r.result,
      ext_field_9: r.failureReason,
      duration: r.duration,
      ext_field_11: r.ledgerName,
    }),
  ),
  trackImportStart: ev(
    "import_start",
    "账本导入开始",
    (_c, r: { importProcess: string; importType: string; referer: string }) => ({
      ext_field_7: r.importType,
      referer: r.referer,
      ext_field_9: r.importProcess,
    }),
  ),
  trackImportEnd: ev(
    "import_end",
    "账本导入结果",
    (
      _c,
      r: {
        duration: number;
        /**
         * Travels as `scene` here, because ext_field_9 holds the import process in this event.
         */
        failureReason: string;
        fileSize: string;
        importCount: string;
        importProcess: string;
        /**
         * Uses the same slots as import_start for type, referer and process, so a start and its
         * result can be compared field by field.
         */
        importType: string;
        referer: string;
        result: string;
      },
    ) => ({
      ext_field_2: r.importCount,
      ext_field_5: r.fileSize,
      duration: r.duration,
      result: r.result,
      scene: r.failureReason,
      ext_field_7: r.importType,
      referer: r.referer,
      ext_field_9: r.importProcess,
    }),
  ),
  trackBillImportStart: ev(
    "bill_import_start",
    "账单导入开始",
    (_c, r: { importCount: string; ledgerName: string; sourceType: string; uploadType: string }) => ({
      ext_field_2: r.uploadType,
      ext_field_7: r.sourceType,
      ext_field_9: r.importCount,
      ext_field_10: r.ledgerName,
    }),
  ),
  trackBillImportResult: ev(
    "bill_import_result",
    "账单导入结果",
    (
      _c,
      r: { duration: number; failureReason: string; result: string; sourceType: string; uploadType: string },
    ) => ({
      ext_field_2: r.uploadType,
      ext_field_7: r.sourceType,
      result: r.result,
      duration: r.duration,
      ext_field_8: r.failureReason,
    }),
  ),
  trackExportStart: ev("export_start", "账本导出开始", (_c, exportTotalCount: string) => ({
    ext_field_2: "",
    ext_field_5: exportTotalCount,
  })),
  trackExportEnd: ev(
    "export_end",
    "账本导出结果",
    (_c, duration: number, exportCount: string, exportTotalCount: string, result: string) => ({
      ext_field_2: exportCount,
      ext_field_5: exportTotalCount,
      result,
      duration,
    }),
  ),
  trackBannerShow: ev("banner_show", "banner展示", (_c, bannerName: string, pageName: string) => ({
    page_name: pageName,
    ext_field_7: bannerName,
  })),
  trackBannerClick: ev("banner_click", "banner点击", (_c, bannerName: string, pageName: string) => ({
    page_name: pageName,
    ext_field_7: bannerName,
  })),
  trackCouponShow: ev(
    "coupon_show",
    "优惠券展示",
    (
      c,
      cardId: string,
      couponCount: string,
      couponType: string,
      productId1: string,
      productId2: string,
      productId3: string,
      scene: string,
    ) =>
      c.firstInProcess(`coupon_show_${cardId}`)
        ? {
            ext_field_2: cardId,
            scene,
            ext_field_5: couponType,
            ext_field_8: couponCount,
            ext_field_12: productId1,
            ext_field_14: productId2,
            ext_field_16: productId3,
          }
        : undefined,
  ),
  trackCouponClick: ev(
    "coupon_click",
    "优惠券卡片点击",
    (_c, cardId: string, couponCount: string, couponType: string, elementName: string, scene: string) => ({
      ext_field_2: cardId,
      scene,
      ext_field_5: couponType,
      ext_field_8: couponCount,
      element_name: elementName,
    }),
  ),
  trackCouponContentClick: ev(
    "coupon_content_click",
    "优惠券商品点击",
    (_c, cardId: string, couponType: string, elementName: string, productId: string, scene: string) => ({
      referer: "聊天页",
      ext_field_17: productId,
      ext_field_2: cardId,
      scene,
      ext_field_5: couponType,
      element_name: elementName,
    }),
  ),
  trackCouponContentClickResult: ev(
    "coupon_content_click_result",
    "优惠券跳转结果",
    (_c, productId: string, result: string) => ({ ext_field_17: productId, result }),
  ),
  trackEatRemindClick: ev("eat_remind_click", "点击餐前提醒小红点", () => ({})),
  trackQbStatusSnapshot: ev("qb_status_snapshot", "qb配置快照", (_c, r: QbStatusSnapshot) => ({
    page_type: "qb",
    page_name: "全量",
    element_name: "配置快照",
    referer: r.source,
    result: r.result,
    ext_field_2: r.totalEnabled,
    ext_field_5: r.screenshotEnabled,
    ext_field_7: r.autoEnabled,
    ext_field_8: r.unavailableReason,
    ext_field_9: r.floatEnabled,
    ext_field_10: r.accessibilityPermission,
    ext_field_11: r.overlayPermission,
    ext_field_12: r.notificationPermission,
    ext_field_13: r.backgroundCapability,
    ext_field_14: r.autoServiceStatus,
    ext_field_16: r.screenshotServiceStatus,
    ext_field_17: r.tileAdded,
  })),
  trackQbSwitchAction: ev("qb_switch_action", "qb开关操作", (_c, r: QbSwitchAction) => ({
    page_type: "qb",
    page_name: r.featureType,
    element_name: r.actionItem,
    referer: "qb页面",
    result: r.result,
    ext_field_2: r.targetStatus,
    ext_field_5: r.beforeStatus,
    ext_field_7: r.afterStatus,
    ext_field_8: r.failReason,
    ext_field_10: r.accessibilityPermission,
    ext_field_11: r.overlayPermission,
    ext_field_12: r.notificationPermission,
    ext_field_13: r.backgroundCapability,
  })),
  trackQbRuntimeState: ev("qb_runtime_state", "qb运行状态", (_c, r: QbRuntimeState) => ({
    page_type: "qb",
    page_name: "自动记账",
    element_name: r.stateItem,
    referer: r.source,
    result: "失败",
    ext_field_2: "无障碍服务",
    ext_field_5: r.screenshotEnabled,
    ext_field_7: "开",
    ext_field_8: "无障碍已关闭",
    ext_field_9: r.floatEnabled,
    ext_field_10: r.previousAccessibilityStatus,
    ext_field_11: r.overlayPermission,
    ext_field_12: "无",
    ext_field_13: r.suspectedSystemRecycle,
    ext_field_14: r.autoServiceStatus,
    ext_field_16: r.screenshotServiceStatus,
    ext_field_17: r.remark,
  })),
  trackErrorLog: ev(
    "error_log",
    "系统异常",
    (_c, errorType: string, interfaceName: string, pageName: string, result: string) =>
      errorLog(errorType, interfaceName, pageName, result),
  ),
  trackCustomImageError: ev(
    "error_log",
    "系统异常",
    (c, errorType: string, interfaceName: string, result: string) =>
      errorLog(errorType, interfaceName, c.currentPage() || "未知页面", result),
  ),
  trackAdLoadStart: ev(
    "ad_start",
    "广告请求发起",
    (
      c,
      adId: string,
      adPlatform: string,
      adScene: string,
      adType: string,
      attemptId: string,
      sdkName: string,
    ) => {
      // Has no position, matching what adStartKey needs; the event below sends an empty
      // ad_position accordingly.
      const a = { adId, adPlatform, adScene, adType, sdkName };
      // Must run on each load start, as close, click and award measure from this mark.
      c.markAdLoadStart(adStartKey(a));
      // The attempt id appears only in the log; the start event does not carry it.
      Log.d(`[Track] ad load start, attempt ${attemptId}`);
      return {
        ad_type: adType,
        ad_network: adPlatform,
        ad_style: sdkName,
        referer: adScene,
        ad_id: adId,
        ad_position: "",
        page_name: c.currentPage(),
      };
    },
  ),
  trackAdLoadEnd: ev(
    "ad_end",
    "广告请求结束",
    (
      c,
      adId: string,
      adPlatform: string,
      adPosition: string,
      adScene: string,
      adType: string,
      attemptId: string,
      failedReason: string,
      result: string,
      sdkErrorCode: string,
      sdkName: string,
    ) => {
      // The attempt id is added for the deduplication key alone. adBase does not copy it, so it
      // never becomes a property.
      const a = { adId, adPlatform, adPosition, adScene, adType, sdkName, attemptId };
      // Guards against the same load end being reported twice: a repeat 59 seconds later yields
      // undefined and is not sent, while one after 60 seconds is sent again.
      return c.adLoadEndDue(adEndKey(a))
        ? { ...adBase(c, a), result, element_name: failedReason, ext_field_2: sdkErrorCode }
        : undefined;
    },
  ),
  trackAdShow: ev(
    "ad_show",
    "广告展示",
    (
      c,
      adId: string,
      adPlatform: string,
      adPosition: string,
      adScene: string,
      adType: string,
      failedDetail: string,
      failedReason: string,
      result: string,
      sdkName: string,
      o: { dataSourceType?: string } = {},
    ) => ({
      ...adBase(c, { adId, adPlatform, adPosition, adScene, adType, sdkName }),
      result,
      element_name: failedReason,
      ext_field_13: failedDetail,
      ext_field_12: o.dataSourceType ?? "",
    }),
  ),
  trackAdSClose: ev(
    "ad_close",
    "广告关闭",
    (
      c,
      adId: string,
      adPlatform: string,
      adPosition: string,
      adScene: string,
      adType: string,
      sdkName: string,
    ) => adWithDuration(c, { adId, adPlatform, adPosition, adScene, adType, sdkName }),
  ),
  trackAdClick: ev(
    "ad_click",
    "广告点击",
    (
      c,
      adId: string,
      adPlatform: string,
      adPosition: string,
      adScene: string,
      adType: string,
      sdkName: string,
    ) => adWithDuration(c, { adId, adPlatform, adPosition, adScene, adType, sdkName }),
  ),
  trackAdAward: ev(
    "ad_award",
    "广告奖励",
    (c, adId: string, adPlatform: string, adPosition: string, adScene: string, sdkName: string) =>
      adWithDuration(c, { adId, adPlatform, adPosition, adScene, adType: "激励视频", sdkName }),
  ),
};

/**
 * Derived from the table, so adding a row or changing a builder's arguments updates this type
 * without a second edit. Annotating the table itself with a wider type would lose the per-row
 * arguments.
 */
export type TrackCatalogue = typeof TRACK_CATALOGUE;
