/*
 * Holds what the personal tab shows and keeps it current. onInit registers the controller under
 * "my", then fills the user and menu and starts reading the figures. The frame finds it by that
 * name and calls updateData when the tab is shown again; the first show needs no such call,
 * because onInit has already read.
 */
import { action, makeObservable, observableRef } from "mobx";
import { SpConfig } from "#/common/data/sp_config";
import { OpenPages } from "#/common/data/open_pages";
import type { UserLedgerStat } from "#/common/model/stat_models";
import type { User } from "#/common/model/user_model";
import { AppRoutes } from "#/router/app_routes";
import { loadUserStat } from "#/page/main/drawer/user_stat_source";
import type { MenuItem } from "#/common/base/menu_item";
import { ShellMenuController } from "#/common/base/shell_menu_controller";

/** The personal tab: the user, the record figures, nine shortcuts, help and settings. */
export class MyController extends ShellMenuController {
  user: User = SpConfig.getUserInfo().user;
  /** Undefined until read: the page shows "--", not zeros. */
  figures: UserLedgerStat | undefined = undefined;
  myPageList: MenuItem[] = [];
  private unregister: (() => void) | undefined;

  constructor() {
    super();
    // The fields are assigned whole, never edited in place; a change inside a held object would
    // not redraw the page.
    makeObservable(this, {
      user: observableRef,
      figures: observableRef,
      myPageList: observableRef,
      _initData: action,
      setFigures: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.unregister = OpenPages.register("my", this);
    this._initData();
  }

  override onClose(): void {
    this.unregister?.();
  }

  _initData(): void {
    // Only this step renews the user; updateData reads the figures alone.
    this.user = SpConfig.getUserInfo().user;
    // The view uses the titles as React keys, so they must stay unique.
    this.myPageList = [
      { title: "自动记账", icon: "icon_ai_account_v4_1", route: AppRoutes.quickBillRouter },
      { title: "定时记账", icon: "icon_timed_accounting_v4_1", route: "/main/ledger_time" },
      { title: "账单导入", icon: "icon_bill_import_v4_1", route: "/main/bill_import" },
      { title: "账单导出", icon: "icon_bill_export_v4_1", route: "/main/export" },
      { title: "资产管理", icon: "icon_account_book_management_v4_1", route: "/main/asset" },
      { title: "账本管理", icon: "icon_account_book_management_v4_1", route: "/main/ledger_book" },
      { title: "预算管理", icon: "icon_budget_management_v4_1", route: "/main/budget" },
      { title: "分类管理", icon: "icon_sort_management_v4_1", route: "/main/category" },
      { title: "记账日历", icon: "icon_expense_calendar_v4_1", route: "/main/account_calendar" },
    ];
    this.updateData();
  }

  updateData(): void {
    // The old figures stay on screen until the new ones arrive. The callback may run after the
    // calling action has ended, so it writes through setFigures, an action itself.
    void loadUserStat((stat) => this.setFigures(stat));
  }

  setFigures(stat: UserLedgerStat): void {
    this.figures = stat;
  }
}
