/*
 * Builds the table of the app's named routes, pairing a path and an analytics page name with a
 * loader and its settings. Evaluating the module calls `route` for the rows, which fills in the
 * defaults, while the page modules behind those rows are imported by their `load` functions, so
 * the table stays cheap to import. `splashRoute` is the exception: it comes ready-made from its
 * own file and enters the array as it is, untouched by the defaults here. The finished objects are
 * shared by whoever imports the table, and `readonly` holds at compile time only, so do not write
 * to them.
 */
import type { PageModule, RouteDefinition, Transition } from "../platform/navigation/route_types";
import { keptBillDetailArgs } from "../common/model/bill_detail_args";
import { splashRoute } from "./splash_route";

/**
 * A loader gives a promise of the page module, so a failed import, for example a chunk that cannot
 * be fetched, rejects. None of the loaders written here catches that, so the caller has to.
 * Calling one again after a successful import is cheap, since the module system hands back the
 * same module. The `.then` step picks the part to use: `m.default` for ordinary pages, while the
 * six import guides share one module and call `m.guidePage` with their own key, a call that runs
 * again on each load.
 */
type Load = () => Promise<PageModule>;

/**
 * The settings a row may override; a field left out takes its default in `route`, one field at a
 * time. `/agent/stat` passes `autoReport: false` and `transition: "slideUp"`, and so still ends
 * with `useLifecycle: true` and no `keptArgs`. A new flag needs three places to agree: an optional
 * field here, a line in the object `route` builds, and the matching field of `RouteDefinition`.
 * Without the line in `route`, an optional flag would be accepted from a row and then dropped.
 */
interface RouteFlags {
  autoReport?: boolean;
  /**
   * Also true unless a row says otherwise. The four rows that turn it off, `/home`, `/index`,
   * `/bill` and `/main/ledger`, turn `autoReport` off too, but `route` treats the two flags as
   * independent: `/setting` and `/main` drop only `autoReport` and keep this one. Since neither is
   * derived from the other, switching one back on leaves the other as it was, and a row that needs
   * both off must name both.
   */
  useLifecycle?: boolean;
  /**
   * Falls back to "default" when left out. Among the rows here "slideUp" goes to the four
   * `/agent/stat` charts and lists, "fade" to the H5, weather and coupon pages, "instant" to
   * `/agent/role`, `/mainV4`, `/common/logins` and `/main/category`, and "mainFast" to `/main`
   * alone. The setting belongs to one row and is not inherited by longer paths: `/agent/coupon/`
   * fades while `/agent/coupon/about` takes the default, and `/main/category/create` is not
   * instant although `/main/category` is.
   */
  transition?: Transition;
  /**
   * The one setting without a default: `route` copies it as given, so it is `undefined` for a row
   * that leaves it out. Only `/main/account_detail` passes it, with `keptBillDetailArgs`. The type
   * is looked up from `RouteDefinition` rather than written out again, so when that field changes,
   * a value that no longer fits shows up as a type error at the row itself.
   */
  keptArgs?: RouteDefinition["keptArgs"];
}

/**
 * Turns one row of the table into a full definition, so rows state only what differs from the
 * usual page. `name` and `pageName` are both strings and a swapped pair still compiles, so check
 * their order when adding a row. `name` is stored exactly as written, trailing slash included, as
 * in `/agent/coupon/`. `pageName` can repeat, as "绑定手机" does for `/setting/userInfo/bindPhone` and
 * `/main/bindPhone`, so it cannot identify a route. `load` is stored without being called; each
 * row spells out its `import()` path because bundlers need the literal to split off a chunk.
 */
function route(name: string, pageName: string, load: Load, flags: RouteFlags = {}): RouteDefinition {
  // `??` replaces only a missing or null flag, so an explicit `false` survives; with `||`,
  // `autoReport: false` would come out as true and the opt-outs would be lost. For
  // `/setting/gesture` the result is `autoReport: false`, `useLifecycle: true` and `transition:
  // "default"`. A fresh object is made per call, so two rows that load the same module, such as
  // `/bill/detail/category/select` and `/main/category/select`, keep separate names and settings.
  // Changing a default here changes every row that does not name that flag.
  return {
    name,
    pageName,
    load,
    autoReport: flags.autoReport ?? true,
    useLifecycle: flags.useLifecycle ?? true,
    transition: flags.transition ?? "default",
    keptArgs: flags.keptArgs,
  };
}

/** Every named route of the app, with its analytics page name, report flags and transition. */
export const AppPages: { readonly pages: readonly RouteDefinition[] } = {
  pages: [
    route(
      "/dynamicPage",
      "动态页",
      () => import("../page/common/dynamic/dynamics_page").then((m) => m.default),
      { autoReport: false },
    ),
    route("/home", "首页", () => import("../page/home/home_page").then((m) => m.default), {
      autoReport: false,
      useLifecycle: false,
    }),
    route("/common/guide", "引导页", () => import("../page/common/guide/guide_page").then((m) => m.default)),
    route("/login", "登录页", () => import("../page/common/login/login_page").then((m) => m.default)),
    route("/login/phone", "手机号登录页", () =>
      import("../page/common/login/login_phone_page").then((m) => m.default),
    ),
    route("/index", "明细", () => import("../page/index/index_page").then((m) => m.default), {
      autoReport: false,
      useLifecycle: false,
    }),
    route("/index/search", "搜索", () =>
      import("../page/index/search/index_search_page").then((m) => m.default),
    ),
    route("/bill", "账单", () => import("../page/bill/bill_page").then((m) => m.default), {
      autoReport: false,
      useLifecycle: false,
    }),
    route("/bill/book", "账本管理", () =>
      import("../page/bill/bill_book/bill_book_page").then((m) => m.default),
    ),
    route("/bill/book/create", "编辑账本", () =>
      import("../page/bill/bill_book/bill_book_create_page").then((m) => m.default),
    ),
    route("/bill/book/look", "查看账本", () =>
      import("../page/bill/bill_book/bill_book_look_page").then((m) => m.default),
    ),
    route("/bill/detail/manual", "手动记账", () =>
      import("../page/bill/detail_manual/bill_detail_manual_page").then((m) => m.default),
    ),
    route("/agent/chat", "聊天", () => import("../page/agent/chat/agent_chat_page").then((m) => m.default)),
    route("/main/chat/agent_setting", "角色设置", () =>
      import("../page/agent/role/setting/agent_setting_page").then((m) => m.default),
    ),
    route("/bill/detail/category", "分类管理", () =>
      import("../page/bill/bill_detail/category/bill_detail_category_page").then((m) => m.default),
    ),
    route("/bill/detail/category/create", "添加/编辑分类", () =>
      import("../page/bill/bill_detail/category/bill_detail_category_create_page").then((m) => m.default),
    ),
    route("/bill/detail/category/select", "转入新分类", () =>
      import("../page/main/category/category_select_page").then((m) => m.default),
    ),
    route("/setting", "我的", () => import("../page/setting/personal/setting_page").then((m) => m.default), {
      autoReport: false,
    }),
    route("/setting/userInfo", "个人信息", () =>
      import("../page/setting/userinfo/user_info_page").then((m) => m.default),
    ),
    route("/setting/userInfo/bindPhone", "绑定手机", () =>
      import("../page/setting/userinfo/bind_phone_page").then((m) => m.default),
    ),
    route("/main/bindPhone", "绑定手机", () =>
      import("../page/main/binds_phone/binds_phone_page").then((m) => m.default),
    ),
    route("/setting/feedback", "问题反馈", () =>
      import("../page/setting/feedback/feedback_page").then((m) => m.default),
    ),
    route("/setting/feedbackV1", "问题反馈", () =>
      import("../page/setting/feedback/feedback_v1_page").then((m) => m.default),
    ),
    route("/setting/feedback/history", "反馈历史", () =>
      import("../page/setting/feedback/feedback_history_page").then((m) => m.default),
    ),
    route("/index/monthBill", "月度账单页面", () =>
      import("../page/index/month_bill/month_bill_page").then((m) => m.default),
    ),
    route(
      "/setting/gesture",
      "解密码锁",
      () => import("../page/setting/gesture/gesture_page").then((m) => m.default),
      { autoReport: false },
    ),
    route("/setting/gesture/gesturePwd", "密码锁", () =>
      import("../page/setting/pwd_lock/pwd_lock_page_v1").then((m) => m.default),
    ),
    route("/main/setting/gesture/gesturePwd", "密码锁", () =>
      import("../page/setting/pwd_lock/pwd_lock_page").then((m) => m.default),
    ),
    route("/setting/timeBill", "定时记账", () =>
      import("../page/bill/bill_time/timing_bill_page").then((m) => m.default),
    ),
    route(
      "/setting/timeBill/edit",
      "@定时记账",
      () => import("../page/bill/bill_time/timing_bill_add_page").then((m) => m.default),
      { autoReport: false },
    ),
    route("/setting/more", "更多设置", () =>
      import("../page/setting/more/setting_more_page").then((m) => m.default),
    ),
    route("/setting/billBookExport", "账本导出", () =>
      import("../page/setting/bill_book/export/bill_book_export_page").then((m) => m.default),
    ),
    route("/main/export", "账本导出v2", () =>
      import("../page/main/export/bill_book_export_page").then((m) => m.default),
    ),
    route(
      "/bill/import",
      "账本导入",
      () => import("../page/setting/bill_book/import/import_bill_page").then((m) => m.default),
      { autoReport: false },
    ),
    route(
      "/bill/import/analyze",
      "账本导入解析页",
      () =>
        import("../page/setting/bill_book/import/analyze/bill_import_analyze_page").then((m) => m.default),
      { autoReport: false },
    ),
    route("/privacyPolicy", "首次引导页", () =>
      import("../page/common/privacy/privacy_policy_page").then((m) => m.default),
    ),
    route("/setting/about", "关于我们", () =>
      import("../page/setting/about/about_page").then((m) => m.default),
    ),
    route(
      "/setting/quickBill",
      "@记账",
      () => import("../page/setting/quick_bill/quick_bill_page").then((m) => m.default),
      { autoReport: false },
    ),
    route("/setting/quickBill/ios", "快捷记账", () =>
      import("../page/setting/quick_bill/ios/quick_bill_ios_page").then((m) => m.default),
    ),
    route(
      "/setting/quickBill/ios_v1",
      "@记账",
      () => import("../page/setting/quick_bill/ios/quick_bill_ios_v1_page").then((m) => m.default),
      { autoReport: false },
    ),
    route("/main/quick_bill/android", "快捷记账", () =>
      import("../page/main/quick_bill/android/quick_bill_android_page").then((m) => m.default),
    ),
    route("/setting/quickBill/scene", "自动记账识别场景", () =>
      import("../page/setting/quick_bill/scene_recognition/scene_recognition_page").then((m) => m.default),
    ),
    route("/main/quick_bill/android/scene", "识别场景", () =>
      import("../page/main/quick_bill/android/scene_recognition/scene_recognition_android_page").then(
        (m) => m.default,
      ),
    ),
    route("/secondPage/h5", "H5二级页面", () => import("../page/common/h5/h5_page").then((m) => m.default), {
      transition: "fade",
    }),
    route(
      "/agent/stat",
      "查账图表详情",
      () => import("../page/agent/stat/agent_stat_page").then((m) => m.default),
      { autoReport: false, transition: "slideUp" },
    ),
    route(
      "/agent/stat_v2",
      "查账图表详情",
      () => import("../page/agent/stat/agent_stat_v2_page").then((m) => m.default),
      { autoReport: false, transition: "slideUp" },
    ),
    route(
      "/agent/stat_list/",
      "查账账单详情",
      () => import("../page/agent/stat_list/stat_list_page").then((m) => m.default),
      { transition: "slideUp" },
    ),
    route(
      "/agent/stat_list_v2/",
      "查账账单详情",
      () => import("../page/agent/stat_list/stat_list_v2_page").then((m) => m.default),
      { transition: "slideUp" },
    ),
    route(
      "/agent/weather/",
      "天气页面",
      () => import("../page/agent/weather/weather_page").then((m) => m.default),
      { transition: "fade" },
    ),
    route(
      "/agent/coupon/",
      "省钱中心",
      () => import("../page/agent/coupon/coupon_page").then((m) => m.default),
      { transition: "fade" },
    ),
    route("/agent/coupon/about", "关于省钱中心", () =>
      import("../page/agent/coupon/coupon_about_page").then((m) => m.default),
    ),
    route(
      "/budget/smart",
      "@智能预算",
      () => import("../page/budget/smart/budget_smart_page").then((m) => m.default),
      { autoReport: false },
    ),
    route(
      "/budget/custom",
      "@预算页",
      () => import("../page/budget/custom/budget_page").then((m) => m.default),
      { autoReport: false },
    ),
    route("/main/budget", "预算管理页", () =>
      import("../page/main/budget/budget_main_page").then((m) => m.default),
    ),
    route(
      "/budget/detail",
      "@预算分类详情",
      () => import("../page/budget/detail/budget_detail_page").then((m) => m.default),
      { autoReport: false },
    ),
    route(
      "/agent/otherH5/",
      "其他H5页面",
      () => import("../page/agent/other_h5/other_h5_page").then((m) => m.default),
      { transition: "fade" },
    ),
    route(
      "/agent/role",
      "@角色",
      () => import("../page/agent/role/list/agent_role_page").then((m) => m.default),
      { autoReport: false, transition: "instant" },
    ),
    route(
      "/agent/role/detail",
      "@角色详情",
      () => import("../page/agent/role/detail/agent_role_detail_page").then((m) => m.default),
      { autoReport: false },
    ),
    route(
      "/agent/role/theme",
      "@个性装扮选择",
      () => import("../page/agent/role/theme/agent_role_theme_page").then((m) => m.default),
      { autoReport: false },
    ),
    route("/permission", "系统权限", () =>
      import("../page/setting/permission/permission_page").then((m) => m.default),
    ),
    route("/main", "main", () => import("../page/main/main_frame/main_page").then((m) => m.default), {
      autoReport: false,
      transition: "mainFast",
    }),
    route("/mainV4", "mainV4", () => import("../page/mainV4/main_v4_page").then((m) => m.default), {
      autoReport: false,
      transition: "instant",
    }),
    route("/main/ledger", "记账tab", () => import("../page/main/ledger/ledger_page").then((m) => m.default), {
      autoReport: false,
      useLifecycle: false,
    }),
    route("/main/ledger_book", "账本", () =>
      import("../page/main/ledger_book/ledger_book_page").then((m) => m.default),
    ),
    route(
      "/main/ledger_book_detail",
      "新增账本",
      () => import("../page/main/ledger_book/ledger_book_detail_page").then((m) => m.default),
      { autoReport: false },
    ),
    splashRoute,
    route("/main/account_calendar", "记账日历", () =>
      import("../page/main/account_calendar/account_calendar_page").then((m) => m.default),
    ),
    route(
      "/main/account_detail",
      "记账详情",
      () => import("../page/main/account_detail/account_detail_page").then((m) => m.default),
      { keptArgs: keptBillDetailArgs },
    ),
    route("/main/asset", "资产管理", () => import("../page/main/asset/asset_page").then((m) => m.default)),
    route("/main/asset/detail", "账户详情", () =>
      import("../page/main/asset/detail/asset_detail_page").then((m) => m.default),
    ),
    route("/main/asset/transfer_detail", "转账详情", () =>
      import("../page/main/asset/transfer_detail/asset_transfer_detail_page").then((m) => m.default),
    ),
    route("/comment/custom_camera", "自定义相机", () =>
      import("../page/common/camera/custom_camera_page").then((m) => m.default),
    ),
    route("/comment/custom_preview", "自定义预览", () =>
      import("../page/common/custom_preview/custom_preview_page").then((m) => m.default),
    ),
    route("/main/user_center", "个人中心", () =>
      import("../page/main/user_center/user_center_page").then((m) => m.default),
    ),
    route("/main/setting", "设置", () =>
      import("../page/main/setting/setting_v2_page").then((m) => m.default),
    ),
    route("/main/setting/quick_entry_setting", "快捷入口设置", () =>
      import("../page/main/setting/quick_entry_setting/quick_entry_setting_page").then((m) => m.default),
    ),
    route("/main/about", "关于", () => import("../page/setting/about/about_v2_page").then((m) => m.default)),
    route("/comment/custom_edit", "图片编辑", () =>
      import("../page/common/custom_edit/custom_edit_page").then((m) => m.default),
    ),
    route(
      "/common/logins",
      "登录",
      () => import("../page/common/logins/logins_page").then((m) => m.default),
      { transition: "instant" },
    ),
    route(
      "/main/category",
      "记账分类",
      () => import("../page/main/category/category_page").then((m) => m.default),
      { transition: "instant" },
    ),
    route(
      "/main/category/create",
      "记账分类创建",
      () => import("../page/main/category/category_create_page").then((m) => m.default),
      { autoReport: false },
    ),
    route("/main/category/select", "记账分类选择", () =>
      import("../page/main/category/category_select_page").then((m) => m.default),
    ),
    route("/main/ledger_time", "定时记账", () =>
      import("../page/main/ledger_time/ledger_time_page").then((m) => m.default),
    ),
    route(
      "/main/ledger_time/add",
      "添加定时记账",
      () => import("../page/main/ledger_time/ledger_time_add_page").then((m) => m.default),
      { autoReport: false },
    ),
    route("/main/ledger_search", "搜索", () =>
      import("../page/main/ledger_search/ledger_search_page").then((m) => m.default),
    ),
    route("/main/chat_role", "角色列表", () =>
      import("../page/agent/role/carousel/chat_role_page").then((m) => m.default),
    ),
    route("/main/stat", "统计", () => import("../page/main/stat/stat_page").then((m) => m.default)),
    route("/main/stat/cate_detail", "统计明细", () =>
      import("../page/main/stat/cate_detail/stat_cate_detail_page").then((m) => m.default),
    ),
    route("/main/bill_import", "账单导入", () =>
      import("../page/main/bill_import/bill_import_page").then((m) => m.default),
    ),
    route("/main/bill_import/result", "账单预览", () =>
      import("../page/main/bill_import/result/bill_import_result_page").then((m) => m.default),
    ),
    route("/main/bill_import/weixin_guide", "微信导入引导", () =>
      import("../page/main/bill_import/guide/import_guide_page").then((m) => m.guidePage("weixin_guide")),
    ),
    route("/main/bill_import/weixin_file", "微信文件导入引导", () =>
      import("../page/main/bill_import/guide/import_guide_page").then((m) => m.guidePage("weixin_file")),
    ),
    route("/main/bill_import/weixin_import", "微信邮箱导入引导", () =>
      import("../page/main/bill_import/guide/import_guide_page").then((m) => m.guidePage("weixin_import")),
    ),
    route("/main/bill_import/alipay_guide", "支付宝导入引导", () =>
      import("../page/main/bill_import/guide/import_guide_page").then((m) => m.guidePage("alipay_guide")),
    ),
    route("/main/bill_import/weixin_compress", "微信解压码引导", () =>
      import("../page/main/bill_import/guide/import_guide_page").then((m) => m.guidePage("weixin_compress")),
    ),
    route("/main/bill_import/alipay_compress", "支付宝解压引导", () =>
      import("../page/main/bill_import/guide/import_guide_page").then((m) => m.guidePage("alipay_compress")),
    ),
  ],
};
