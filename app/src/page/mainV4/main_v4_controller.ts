import { action, makeObservable, observable } from "mobx";
import { SpConfig } from "#/common/data/sp_config";
import { BaseController } from "#/common/base/base_controller";
import { OpenPages } from "#/common/data/open_pages";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { PageManage } from "#/common/manager/page_manage";
import { clock } from "#/platform/clock";
import { clearFocus } from "#/platform/focus";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";
import { shellServices } from "../common/splash/shell_services";
import { BackPressGate, moveAppToBackground } from "../main/main_frame/back_press_gate";
import { openAgentPageV4 } from "../main/main_frame/frame_navigation";
import { hostedLedger } from "../main/ledger/ledger_binding";

export const V4_TABS = [
  { title: "首页", report: "首页tab" },
  { title: "统计", report: "统计tab" },
  { title: "快捷", report: "快捷tab" },
  { title: "我的", report: "我的tab" },
] as const;

/** A tab index from anywhere (route argument, storage) that the frame can show. */
export function normalizeTabIndex(index: unknown): number {
  return index === 0 || index === 1 || index === 2 || index === 3 ? index : 0;
}

/**
 * A tab shown again holds what it read before, maybe older than what another device wrote since:
 * its figures are read again, standing meanwhile and giving way to a failure as after a write (the
 * home's page reads its own once it is in view).
 */
function readTabAgain(tab: number): void {
  if (tab === 1) OpenPages.get("stat")?.refreshData({ afterWrite: true });
  else if (tab === 3) OpenPages.get("my")?.updateData();
}

/** The four-tab frame of style "v4": tabs built on first show and kept, and the back-key rule. */
export class MainV4Controller extends BaseController {
  currentTabIndex = 0;
  readonly loadedTabs = observable.set<number>();
  isTabBarVisible = true;
  readonly backGate = new BackPressGate();
  /** Bumped when the user's role changes, so the assistant entry shows the new one. */
  roleVersion = 0;
  private unregister?: () => void;

  constructor() {
    super();
    makeObservable(this, {
      currentTabIndex: observable,
      isTabBarVisible: observable,
      roleVersion: observable,
      switchTab: action,
      setTabBarVisible: action,
      rebuild: action,
    });
  }

  rebuild(): void {
    this.roleVersion += 1;
  }

  override onInit(): void {
    super.onInit();
    this.unregister = OpenPages.register("mainV4", this);
    this.currentTabIndex = this._resolveInitialTabIndex();
    this.loadedTabs.add(this.currentTabIndex);
    this.reportTab();
  }

  override onClose(): void {
    this.unregister?.();
  }

  _resolveInitialTabIndex(): number {
    const arg = nav.arguments["tabIndex"];
    if (typeof arg === "number" && Number.isInteger(arg)) return normalizeTabIndex(arg);
    return normalizeTabIndex(SpConfig.getConfigInt("lastMainV4TabIndex", 0));
  }

  override onReady(): void {
    PageNetMgr.instance.getCacheDataByAppStart();
    clock.setTimeout(() => void shellServices.onMainPageReady(), 300);
  }

  override onPageActive(): void {
    this.reportTab();
  }

  private reportTab(): void {
    this.onReportPageShow(V4_TABS[this.currentTabIndex]?.report ?? "首页tab");
  }

  get isTabBarShown(): boolean {
    return this.isTabBarVisible || this.currentTabIndex !== 0;
  }

  switchTab(index: number): void {
    const tab = normalizeTabIndex(index);
    const shownBefore = this.loadedTabs.has(tab);
    this.loadedTabs.add(tab);
    if (tab === this.currentTabIndex) return;
    clearFocus();
    this.currentTabIndex = tab;
    void SpConfig.setConfig("lastMainV4TabIndex", tab);
    this.reportTab();
    if (shownBefore) readTabAgain(tab);
  }

  clickTab(index: number, title: string): void {
    this.onReportPageClick(`${title}tab`);
    shellServices.vibrateSound();
    this.switchTab(index);
  }

  setTabBarVisible(visible: boolean): void {
    this.isTabBarVisible = visible;
  }

  onTapAgentEntry(): void {
    shellServices.vibrateSound();
    PageManage.instance.reportPageClick("陪伴入口");
    clearFocus();
    openAgentPageV4();
  }

  /** True lets the route pop (the app closes); false keeps the frame. */
  async onDealBack(): Promise<boolean> {
    const now = clock.now();
    if (this.currentTabIndex !== 0) {
      this.switchTab(0);
      return false;
    }
    const ledger = hostedLedger();
    if (ledger && (await ledger.canBack()) !== true) return false;
    if (!this.backGate.press(now)) {
      ToastUtil.showToast("再按一次退出阿梨记账");
      return false;
    }
    await ToastUtil.dismissToast();
    return !(await moveAppToBackground("MainV4Controller"));
  }
}
