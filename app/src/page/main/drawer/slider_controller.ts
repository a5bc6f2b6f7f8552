/*
 * Supplies what the drawer shows: the user, the record figures and three groups of shortcuts.
 * onInit fills the user and two of the menu lists at once, then starts a background read whose
 * replies arrive through setStat, possibly more than once. The finance group is one constant
 * shared by the instances, while the others are built during init because one of them depends on
 * the user.
 */
import { action, makeObservable, observableRef } from "mobx";
import { SpConfig } from "#/common/data/sp_config";
import { AppRoutes } from "#/router/app_routes";
import type { UserLedgerStat } from "#/common/model/stat_models";
import type { User } from "#/common/model/user_model";
import type { MenuItem } from "#/common/base/menu_item";
import { ShellMenuController } from "#/common/base/shell_menu_controller";
import { loadUserStat } from "./user_stat_source";

const FINANCE: readonly MenuItem[] = [
  { title: "预算管理", icon: "icon_budget_management", route: "/main/budget" },
  { title: "账本管理", icon: "icon_account_book_management", route: "/main/ledger_book" },
  { title: "分类管理", icon: "icon_sort_management", route: "/main/category" },
  { title: "账单导出", icon: "icon_bill_export", route: "/main/export" },
];

/** The drawer's user, figures and shortcuts; made afresh each time the drawer opens. */
export class SliderController extends ShellMenuController {
  user: User = SpConfig.getUserInfo().user;
  /** Undefined until a read succeeds: the figures show "--", not zeros. */
  userStat: UserLedgerStat | undefined = undefined;
  commentList: MenuItem[] = [];
  ledgerList: MenuItem[] = [];
  readonly financeList = FINANCE;

  constructor() {
    super();
    // Tracked by reference: replacing a list or the user redraws observers, but pushing into a
    // list or editing a field in place does not.
    makeObservable(this, {
      user: observableRef,
      userStat: observableRef,
      commentList: observableRef,
      ledgerList: observableRef,
      setStat: action,
      _initData: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._initData();
  }

  _initData(): void {
    this.user = SpConfig.getUserInfo().user;
    // The user must be set before this runs: an abStatus of 0 leaves three entries, any other
    // value adds the coupon entry as a fourth.
    this.commentList = [
      { title: "账单统计", icon: "icon_bill_statistics", route: "/main/stat" },
      { title: "记账日历", icon: "icon_expense_calendar", route: "/main/account_calendar" },
      { title: "资产管理", icon: "asset_bg_2", route: "/main/asset" },
      ...(this.user.abStatus !== 0
        ? [{ title: "省钱中心", icon: "icon_save_money", route: "/agent/coupon/" }]
        : []),
    ];
    this.ledgerList = [
      { title: "账单导入", icon: "icon_bill_import", route: "/main/bill_import" },
      { title: "定时记账", icon: "icon_timed_accounting", route: "/main/ledger_time" },
      { title: "自动记账", icon: "icon_ai_account", route: AppRoutes.quickBillRouter },
    ];
    // Not awaited, so init ends before a fresh reply arrives; the callback then writes through
    // setStat because that is an action.
    void loadUserStat((stat) => this.setStat(stat));
  }

  setStat(stat: UserLedgerStat): void {
    this.userStat = stat;
  }
}
