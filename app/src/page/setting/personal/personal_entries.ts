/*
 * Supplies the cells and rows of the personal tab as data, each pairing an icon and label with its
 * tap action. The grid is built per user, because one cell depends on the user, while the other
 * rows are a constant list. SettingController.onEntryTap reports the label and then calls open
 * with itself.
 */
import { BillDetailType } from "#/common/model/stat_models";
import type { User } from "#/common/model/user_model";
import { nav } from "#/platform/navigation/navigator";
import { AppRoutes } from "#/router/app_routes";
import { openAgreement } from "#/page/common/privacy/agreements";
import type { SettingController } from "./setting_controller";

/** One cell or row of the personal tab: its SVG name, label and what a tap does. */
export interface PersonalEntry {
  icon: string;
  /**
   * Also the click name sent to tracking, so rewording it changes what is reported.
   */
  label: string;
  /**
   * The controller is passed in for entries whose tap does more than navigate, such as clearing
   * the settings badge.
   */
  open: (c: SettingController) => void;
}

/**
 * Returns the opener without navigating; the route is only pushed on tap.
 */
const to = (route: string, args?: Record<string, unknown>) => () =>
  void nav.toNamed(route, args ? { arguments: args } : {});

export function gridEntries(user: User | undefined): PersonalEntry[] {
  const entries: PersonalEntry[] = [
    { icon: "icon_bill_ai", label: "快捷记账", open: to(AppRoutes.quickBillRouter) },
    { icon: "icon_bill_book", label: "账本管理", open: to("/bill/book") },
    {
      icon: "icon_bill_category",
      label: "分类管理",
      open: to("/bill/detail/category", { billDetailType: BillDetailType.expend }),
    },
    { icon: "icon_bill_time", label: "定时记账", open: to("/setting/timeBill") },
    {
      icon: "icon_pwd_lock",
      label: "密码锁",
      open: () => void nav.toNamed(AppRoutes.gesturePwdSettingRouter),
    },
    { icon: "bill_book_export", label: "账单导出", open: to("/setting/billBookExport") },
    { icon: "bill_book_import", label: "账单导入", open: to("/bill/import") },
    { icon: "budget_manager", label: "预算管理", open: to("/budget/custom") },
  ];
  // Only a loaded user with abStatus 0 loses the coupon cell: that gives 8 cells, while no user or
  // abStatus 2 gives 9.
  if (!user || user.abStatus !== 0)
    entries.push({ icon: "icon_coupon", label: "优惠券", open: to("/agent/coupon/") });
  return entries;
}

export const otherEntries: readonly PersonalEntry[] = [
  { icon: "icon_setting_info", label: "个人信息", open: (c) => c.openUserInfo() },
  {
    icon: "icon_setting_feedback",
    label: "问题反馈",
    // Reads AppRoutes at the tap, not while this module loads.
    open: () => void nav.toNamed(AppRoutes.feedbackRouter),
  },
  { icon: "icon_setting_protocol", label: "用户协议", open: () => openAgreement("user") },
  { icon: "icon_setting_privacy", label: "隐私协议", open: () => openAgreement("privacy") },
  { icon: "icon_setting_more", label: "更多设置", open: (c) => c.openSettingPage() },
  { icon: "icon_setting_about", label: "关于我们", open: to("/setting/about") },
];
